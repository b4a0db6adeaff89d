/*
 * Drives the sign-up form through a test HTTP backend and checks what it shows, what it sends and
 * how it reacts to the answers. A test calls setUp() first, because the form chooses between
 * registration and profile edit in its constructor, then render(), which creates the form and
 * answers its two stores. Sending tests go on with submitted(), which hands back the open request
 * together with the promise of the submit, so that the test decides the answer and then waits for
 * the form to finish. The helpers share the kit variable, which setUp() replaces.
 */
import { TestBed } from '@angular/core/testing';
import { TestRequest } from '@angular/common/http/testing';
import { vi } from 'vitest';

import { IdKeyedUserHandler } from '../../../testing/id-keyed-user-handler';
import { KIT_BASE_URL, KitTestBed, basicOf, formBody, setUpKitTesting } from '../../../testing/kit-testing';
import { flushAsync, settle } from '../../../testing/settle';
import { ServerApiTable } from '../app/config.types';
import { ServerFieldEntry } from '../forms/field-descriptor';
import { AbstractMobileUserHandler } from './abstract-mobile-user-handler';
import { KVMobileUserComponentsModule } from './kv-mobile-user-components.module';
import { MobileUserConfiguration } from './mobile-user-config-stores';
import { SignUpFormComponent } from './signup-form.component';

/**
 * Paths relative to the base URL: the configuration holds them as they stand, while pending() and
 * render() put KIT_BASE_URL in front to match the requests.
 */
const PATHS = { create: '/mobile/user/create', update: '/mobile/user/update', config: '/mobile/user/config', fields: '/mobile/user/fields' };
/**
 * The form takes its two endpoints from the mobileUser group; the other two groups lead to the
 * configuration and the field list that render() answers.
 */
const SERVER_API: ServerApiTable = {
  mobileUser: { create: PATHS.create, update: PATHS.update },
  configMobileuser: { list: PATHS.config },
  configMobileuserFields: { list: PATHS.fields },
};
/**
 * The terms are empty at the top level and filled in under it_IT, so showing them has to go
 * through the translation fallback; the privacy text is found directly.
 */
const CONFIG: MobileUserConfiguration = {
  terms_and_conditions: '',
  privacy_policy: '<p>Privacy</p>',
  translations: { it_IT: { terms_and_conditions: '<p>Termini <b>tradotti</b></p>' } },
};
/**
 * Holds neither password nor token, so a test can compare it with the handler's record after those
 * two have been split off.
 */
const MARIO = {
  id: 7,
  username: 'mario.rossi@example.com',
  user_login: 'mario.rossi@example.com',
  first_name: 'Mario',
  registry: { email_contact: 'studio@example.com' },
};
const PASSWORD = 'Velmora-2024';
const SECRET_TOKEN = 'st-7-3f9c1a';
/**
 * Listed in display order: the comparison is with the fields as they follow each other in the DOM.
 */
const CREATE_FIELDS = ['image_profile_base64', 'user_login', 'repeat_user_login', 'password', 'repeat_password', 'terms', 'privacy'];

/**
 * Assigned by setUp(); the helpers below read it, so none of them works before that call.
 */
let kit: KitTestBed;

function setUp(serverApi: ServerApiTable = SERVER_API, signedIn = false) {
  kit = setUpKitTesting({ serverApi, imports: [KVMobileUserComponentsModule.forRoot({ mobileUserHandler: IdKeyedUserHandler })] });
  if (signedIn) {
    // The record has to be in place before render(): the component reads the handler once, in its
    // constructor, and a later sign-in would leave it in state "create".
    const handler = TestBed.inject(AbstractMobileUserHandler);
    handler.data = { ...MARIO, password: PASSWORD, secret_token: SECRET_TOKEN };
  }
}

function pending(path: string): TestRequest {
  // expectOne throws on no match and also on several, so this lookup doubles as a check that a
  // single request is open for the path.
  return kit.http.expectOne((request) => request.url === KIT_BASE_URL + path);
}

/** The component with its inputs bound, its two stores answered (null: the field list fails). */
async function render(inputs: Record<string, unknown> = { labelType: 'inline' }, fields: ServerFieldEntry[] | null = []) {
  const fixture = TestBed.createComponent(SignUpFormComponent);
  // Angular calls ngOnChanges only when some input is bound, and the form reads its endpoints
  // there. That is why the default binds labelType, and why an empty object leaves the form
  // unconfigured.
  for (const [name, value] of Object.entries(inputs)) {
    fixture.componentRef.setInput(name, value);
  }
  fixture.detectChanges();
  const component = fixture.componentInstance;
  const button = () => fixture.nativeElement.querySelector('.kv-signup-submit') as (HTMLElement & { disabled: boolean }) | null;
  // Read before any store has answered; undefined when the button is not drawn at all.
  const disabledWhileLoading = button()?.disabled;
  // the stores ask the network state before they send
  await flushAsync();
  // match returns an empty list where expectOne would throw, which the case without bound inputs
  // needs, since it sends no request.
  for (const request of kit.http.match((request) => request.url === KIT_BASE_URL + PATHS.config)) {
    request.flush({ success: true, payload: CONFIG });
  }
  for (const request of kit.http.match((request) => request.url === KIT_BASE_URL + PATHS.fields)) {
    if (fields) {
      request.flush({ success: true, payload: fields });
    } else {
      request.flush({ success: false, message: 'down' }, { status: 503, statusText: 'Unavailable' });
    }
  }
  await flushAsync();
  await settle(fixture);
  // Group wrappers are left out, so a nested field counts by its own path and not a second time
  // through its group.
  const shown = () => [...fixture.nativeElement.querySelectorAll('kv-enhanced-form .kv-field-wrapper:not(.kv-field-group)[data-field]')].map((el: Element) => el.getAttribute('data-field'));
  return { fixture, component, button, shown, disabledWhileLoading };
}

/** Fills the fields of a registration. */
function fillCreate(component: SignUpFormComponent, email = 'nuovo@example.com'): void {
  const form = component.form;
  // Login and password each go into both of their fields, otherwise the same-value rule would keep
  // the form invalid.
  for (const [path, value] of Object.entries({
    user_login: email,
    repeat_user_login: email,
    password: 'Segreta-2024',
    repeat_password: 'Segreta-2024',
    terms: true,
    privacy: true,
  })) {
    form.get(path)!.setValue(value);
  }
}

async function submitted(component: SignUpFormComponent, path: string): Promise<{ request: TestRequest; done: Promise<void> }> {
  // Not awaited here: the submit settles after the answer, which the caller has yet to give, so
  // waiting would hang the test.
  const done = component.submit();
  // The form waits for its loading indicator before it sends, so the request does not exist yet
  // when submit() returns.
  await flushAsync();
  return { request: pending(path), done };
}

afterEach(() => {
  // Modals are attached to the document outside the fixture, so one left over would be found by a
  // later test's query.
  document.querySelectorAll('ion-modal').forEach((element) => element.remove());
  vi.restoreAllMocks();
});

describe('SignUpFormComponent: states', () => {
  it('nobody signed in, empty field list: "create" with the sign-up fields, terms and privacy required, "Sign Up" enabled once loaded', async () => {
    setUp();
    const { component, button, shown, disabledWhileLoading } = await render();
    expect(component.currState).toBe('create');
    expect(shown()).toEqual(CREATE_FIELDS);
    expect(disabledWhileLoading).toBe(true);
    expect(button()!.disabled).toBe(false);
    expect(button()!.textContent!.trim()).toBe('Registrati');
    for (const name of ['terms', 'privacy']) {
      const field = component.form.getField(name)!;
      expect([field.isRequired, field.isReadOnly]).toEqual([true, false]);
    }
    fillCreate(component);
    // The rest of the form is filled in, so the unticked terms alone make it invalid: required
    // means ticked here, and false does not count as a value.
    component.form.get('terms')!.setValue(false);
    expect(component.form.valid).toBe(false);
  });

  it('a signed-in user: "update" with the login read-only, repeats and passwords hidden, links read-only, "Save"', async () => {
    setUp(SERVER_API, true);
    const { component, button, shown } = await render();
    expect(component.currState).toBe('update');
    expect(shown()).toEqual(['image_profile_base64', 'user_login', 'terms', 'privacy']);
    expect(component.form.getField('user_login')!.isReadOnly).toBe(true);
    expect(component.form.get('user_login')!.value).toBe(MARIO.user_login);
    for (const name of ['repeat_user_login', 'password', 'repeat_password']) {
      expect(component.form.getField(name)!.isRequired).toBe(false);
    }
    for (const name of ['terms', 'privacy']) {
      expect(component.form.getField(name)!.isReadOnly).toBe(true);
    }
    expect(button()!.textContent!.trim()).toBe('Salva');
  });

  // Each row gives the server's name for a field and the form path it must reach, for example
  // emailContact to the nested registry.email_contact. That row sends no label or required flag,
  // so the expected "Email" and false come from the form's own field table.
  it.each<[string, ServerFieldEntry[], string, string, boolean]>([
    ['firstName shows the first name, labelled and required', [{ fieldName: 'firstName', label: 'Nome', isRequired: true }], 'first_name', 'Nome', true],
    ['emailContact shows the registry field', [{ fieldName: 'emailContact' }], 'registry.email_contact', 'Email', false],
  ])('a field list entry: %s', async (_case, fields, path, label, required) => {
    setUp();
    const { component } = await render(undefined, fields);
    const field = component.form.getField(path)!;
    expect([field.hidden, field.label, field.isRequired]).toEqual([false, label, required]);
  });

  it('a failed field list keeps the button disabled', async () => {
    setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { button } = await render(undefined, null);
    expect(button()!.disabled).toBe(true);
  });

  // The button needs the endpoint of the current state. With just the update path and nobody
  // signed in, the create endpoint stays empty and nothing is drawn; a bound createUrl is enough
  // without any configured path.
  it.each<[string, ServerApiTable, Record<string, unknown>, boolean]>([
    ['no endpoint configured, none given', { configMobileuser: SERVER_API['configMobileuser'], configMobileuserFields: SERVER_API['configMobileuserFields'] }, { labelType: 'inline' }, false],
    ['no bound input: the configuration is never read', SERVER_API, {}, false],
    ['only the edit endpoint, in state "create"', { ...SERVER_API, mobileUser: { update: PATHS.update } }, { labelType: 'inline' }, false],
    ['a given registration endpoint', { ...SERVER_API, mobileUser: {} }, { createUrl: '/own/create' }, true],
    ['hidden by "true"', SERVER_API, { hideSubmitButton: 'true' }, false],
  ])('submit button: %s', async (_case, serverApi, inputs, shows) => {
    setUp(serverApi);
    const { button } = await render(inputs);
    expect(!!button()).toBe(shows);
  });
});

describe('SignUpFormComponent: sending', () => {
  it('a registration: the form body with the repeats, device fields and no empty picture, under the anonymous credential', async () => {
    setUp();
    const { component } = await render();
    fillCreate(component);
    const { request, done } = await submitted(component, PATHS.create);
    expect(request.request.method).toBe('POST');
    expect(basicOf(request)).toBe('anon:anon-secret');
    const body = formBody(request);
    // toMatchObject ignores extra keys, so the names that must be absent are checked separately
    // below. The ticked boxes arrive as the text "true" because the body is form-encoded.
    expect(body).toMatchObject({
      userLogin: 'nuovo@example.com',
      repeatUserLogin: 'nuovo@example.com',
      password: 'Segreta-2024',
      repeatPassword: 'Segreta-2024',
      terms: 'true',
      privacy: 'true',
      token: 'PLACEHOLDER-17-CH',
      platform: 'unknown',
    });
    expect(Object.keys(body)).not.toContain('image_profile_base64');
    expect(Object.keys(body)).not.toContain('secretToken');
    request.flush({ success: true, payload: { id: 99 } });
    await done;
  });

  it('a profile edit: the login twice, no password, the secret token, under the user\'s own credential; the answer replaces the record', async () => {
    setUp(SERVER_API, true);
    const { component } = await render(undefined, [{ fieldName: 'firstName' }]);
    component.form.get('first_name')!.setValue('Marco');
    const { request, done } = await submitted(component, PATHS.update);
    // The credential joins the stored username with the password given at sign-in, not with
    // anything typed into the form.
    expect(basicOf(request)).toBe(`${MARIO.username}:${PASSWORD}`);
    const body = formBody(request);
    // The repeated login is hidden in this state, so buildParams() copies it from userLogin.
    expect(body).toMatchObject({ userLogin: MARIO.user_login, repeatUserLogin: MARIO.user_login, firstName: 'Marco', secretToken: SECRET_TOKEN });
    // The pattern starts at "assword" to catch both password and repeatPassword, whose capital
    // letters differ.
    expect(Object.keys(body).filter((name) => /assword|terms|privacy/.test(name))).toEqual([]);
    request.flush({ success: true, payload: { ...MARIO, first_name: 'Marco', secret_token: SECRET_TOKEN } });
    await done;
    const handler = TestBed.inject(AbstractMobileUserHandler);
    // The answer carried a secret token, yet the record reads back without it: the handler keeps
    // it apart, and getSecretToken() still returns it.
    expect(handler.data).toEqual({ ...MARIO, first_name: 'Marco' });
    expect(component.user['first_name']).toBe('Marco');
    expect(handler.getSecretToken()).toBe(SECRET_TOKEN);
  });

  it('a profile edit whose field list names the password: the password is required and sent', async () => {
    setUp(SERVER_API, true);
    const { component } = await render(undefined, [{ fieldName: 'password' }]);
    const password = component.form.getField('password')!;
    expect([password.hidden, password.isRequired]).toEqual([false, true]);
    expect(component.form.valid).toBe(false);
    password.setValue('Nuova-Segreta-1');
    // The test fills in just the password; the matching repeat comes from the copy in
    // buildParams().
    expect(component.buildParams()).toMatchObject({ password: 'Nuova-Segreta-1', repeatPassword: 'Nuova-Segreta-1' });
  });

  // A server message takes the text of the alert and moves the standard success sentence up to the
  // title; without one, that sentence is the text and the title stays empty.
  it.each<[string, boolean, Record<string, unknown>, string, string]>([
    ['registration with a message', false, { message: 'Controlla la posta' }, 'Registrazione avvenuta con successo', 'Controlla la posta'],
    ['registration without a message', false, {}, '', 'Registrazione avvenuta con successo'],
    ['edit without a message', true, {}, '', 'Modifica avvenuta con successo'],
  ])('success alert, %s', async (_case, signedIn, extra, title, text) => {
    setUp(SERVER_API, signedIn);
    const { component } = await render();
    if (!signedIn) {
      fillCreate(component);
    }
    const { request, done } = await submitted(component, signedIn ? PATHS.update : PATHS.create);
    request.flush({ success: true, payload: signedIn ? MARIO : { id: 99 }, ...extra });
    await done;
    expect([kit.alerts.last!.header, kit.alerts.last!.message]).toEqual([title, text]);
    // The loading indicator must be gone by the time the alert is up, or it would cover the
    // button.
    expect(kit.loading.shown).toEqual([]);
  });

  it.each([true, false])('"OK" after success: with a listener (%s) only emits, without one goes back a screen', async (listening) => {
    setUp();
    const { component } = await render();
    const heard: string[] = [];
    if (listening) {
      component.signUpSuccessful.subscribe(() => heard.push('success'));
    }
    fillCreate(component);
    const { request, done } = await submitted(component, PATHS.create);
    request.flush({ success: true, payload: { id: 99 } });
    await done;
    // The follow-up hangs on the alert's button, so neither the event nor the step back happens
    // until "OK" is tapped.
    await kit.alerts.last!.tap('OK');
    expect(heard).toEqual(listening ? ['success'] : []);
    expect(kit.stack.calls.map((call) => call.op)).toEqual(listening ? [] : ['pop']);
  });

  it('an answer refused or a failed request: the server message as plain text, the values and the state kept; one send at a time', async () => {
    setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { component } = await render();
    fillCreate(component);
    const first = component.submit();
    // Called while the first submit is still running; a second request would make pending() throw
    // below.
    void component.submit();
    await flushAsync();
    pending(PATHS.create).flush({ success: false, message: 'Email <i>già</i> registrata' }, { status: 409, statusText: 'Conflict' });
    await first;
    // The markup in the server's message comes out escaped, so the user reads the tags as
    // characters instead of having them rendered.
    expect([kit.alerts.last!.header, kit.alerts.last!.message]).toEqual(['Si è verificato un errore', 'Email &lt;i&gt;già&lt;/i&gt; registrata']);
    expect(component.form.get('user_login')!.value).toBe('nuovo@example.com');
    expect(component.currState).toBe('create');
  });
});

describe('SignUpFormComponent: legal texts', () => {
  it('the terms link opens the translated terms as a page over the form; a listener takes the tap instead', async () => {
    setUp();
    const { component } = await render();
    await component.form.getAction('showTerms')!();
    await settle();
    const modal = document.querySelector('ion-modal')!;
    expect(modal.querySelector('ion-title')!.textContent!.trim()).toBe("Termini e condizioni d'uso");
    expect(modal.querySelector('.kv-html-render b')!.textContent).toBe('tradotti');
    // Removed by hand so that the final check for no modal speaks about the privacy link alone.
    modal.remove();

    const heard: string[] = [];
    // Subscribing is enough to switch the behaviour: the form looks at whether the output is
    // observed and then emits instead of opening its page.
    component.showPrivacyAction.subscribe(() => heard.push('privacy'));
    await component.form.getAction('showPrivacy')!();
    await settle();
    expect(heard).toEqual(['privacy']);
    expect(document.querySelector('ion-modal')).toBeNull();
  });
});
