import { TestBed } from '@angular/core/testing';
import { TestRequest } from '@angular/common/http/testing';
import { TranslateService } from '@ngx-translate/core';
import { vi } from 'vitest';

import { IdKeyedUserHandler } from '../../../testing/id-keyed-user-handler';
import { KIT_BASE_URL, KIT_PLACEHOLDER_TOKEN, KitTestBed, basicOf, formBody, setUpKitTesting } from '../../../testing/kit-testing';
import { flushAsync, settle } from '../../../testing/settle';
import { ServerApiTable } from '../app/config.types';
import { AbstractMobileUserHandler } from './abstract-mobile-user-handler';
import { KVMobileUserComponentsModule } from './kv-mobile-user-components.module';
import { SignInFormComponent } from './signin-form.component';

const LOGIN_PATH = '/mobile/user/login';
/**
 * Single quotes keep `${currentLang}` as literal text; it is a placeholder for the component to
 * fill in, not a template expression of this file.
 */
const CONFIGURED: ServerApiTable = { mobileUser: { login: LOGIN_PATH, resetPassword: '/reset/${currentLang}/form' } };
/**
 * The record has neither of the key fields `MobileUserHandler` looks for by default, nor
 * `is_active`, which is why the tests bind `IdKeyedUserHandler`; the key then expected is the
 * `id`, 7.
 */
const MARIO = { id: 7, username: 'mario.rossi', user_login: 'mario.rossi@example.com', first_name: 'Mario' };
const PASSWORD = 'Velmora-2024';

/**
 * Replaced by every `setUp` call, so helpers such as `loginRequest` see the bed of the current
 * test only after it has run.
 */
let kit: KitTestBed;

function setUp(serverApi: ServerApiTable = CONFIGURED, deviceToken = 'device-token-1') {
  kit = setUpKitTesting({
    serverApi,
    deviceToken,
    imports: [KVMobileUserComponentsModule.forRoot({ mobileUserHandler: IdKeyedUserHandler })],
  });
}

/** The component with its inputs bound (none: placed without any binding). */
async function render(inputs: Record<string, unknown> = {}) {
  const fixture = TestBed.createComponent(SignInFormComponent);
  // Inputs are set before the first settle, so the component starts with them in place. With an
  // empty record the loop does nothing, and Angular then runs no input-change hook at all, a case
  // the first table relies on.
  for (const [name, value] of Object.entries(inputs)) {
    fixture.componentRef.setInput(name, value);
  }
  await settle(fixture);
  const host: HTMLElement = fixture.nativeElement;
  return { fixture, host, component: fixture.componentInstance };
}

/**
 * Writes the controls directly instead of typing in the page. Setting a value from code leaves a
 * control pristine, so a dirty control later on is the work of the submit.
 */
function fill(component: SignInFormComponent, login: string, password: string): void {
  component.form.get('user_login')!.setValue(login);
  component.form.get('password')!.setValue(password);
}

/**
 * `expectOne` throws when there is no match and also when there are several, so this doubles as a
 * check that just one login request went out.
 */
function loginRequest(): TestRequest {
  return kit.http.expectOne((request) => request.url === KIT_BASE_URL + LOGIN_PATH);
}

// Several tests replace console methods; without this their spies would stay in place for the
// tests that follow.
afterEach(() => vi.restoreAllMocks());

describe('SignInFormComponent: what it shows', () => {
  // `labelType` has no bearing on the endpoints; it merely serves as some bound input. Rows two
  // and three share the same configuration and differ only in that binding.
  it.each<[string, ServerApiTable, Record<string, unknown>, boolean]>([
    ['no endpoint group, an input bound: the form only', {}, { labelType: 'stacked' }, false],
    ['the group configured, no input bound: the configuration is never read', CONFIGURED, {}, false],
    ['the group configured, an input bound: button and link', CONFIGURED, { labelType: 'stacked' }, true],
  ])('%s', async (_case, serverApi, inputs, both) => {
    setUp(serverApi);
    const { host, component } = await render(inputs);
    expect(host.querySelector('kv-enhanced-form [data-field="user_login"]')).not.toBeNull();
    expect(!!host.querySelector('.kv-signin-submit')).toBe(both);
    expect(!!host.querySelector('.kv-signin-reset')).toBe(both);
    expect(!!component.m_submitUrl).toBe(both);
  });

  // The relative path gets the base URL in front, while the full address must not. In both,
  // `${currentLang}` becomes `it_IT`, the language the bed starts with.
  it.each<[string, Record<string, unknown>, string]>([
    ['a configured relative path: base URL and current language put in', { labelType: 'inline' }, `${KIT_BASE_URL}/reset/it_IT/form`],
    ['a given full address: used as given, language put in', { resetPasswordUrl: 'https://accounts.example/r?lang=${currentLang}' }, 'https://accounts.example/r?lang=it_IT'],
  ])('reset link, %s; it opens in the system browser', async (_case, inputs, address) => {
    setUp();
    const { component } = await render(inputs);
    expect(component.m_resetPasswordUrl).toBe(address);
    component.openResetPassword();
    expect(kit.browser.opened).toEqual([address]);
  });

  it('follows "app:lang:changed" until destroyed', async () => {
    setUp();
    const { fixture, component } = await render({ labelType: 'inline' });
    // The language is switched before the event is published, because the address is rebuilt from
    // the language current at that moment.
    TestBed.inject(TranslateService).use('en_GB');
    kit.events.publish('app:lang:changed');
    expect(component.m_resetPasswordUrl).toBe(`${KIT_BASE_URL}/reset/en_GB/form`);
    fixture.destroy();
    // Two proofs of the clean-up: no subscriber is left, and a further language change leaves the
    // address at `en_GB`.
    expect(kit.events.subscriberCount('app:lang:changed')).toBe(0);
    TestBed.inject(TranslateService).use('it_IT');
    kit.events.publish('app:lang:changed');
    expect(component.m_resetPasswordUrl).toBe(`${KIT_BASE_URL}/reset/en_GB/form`);
  });

  it('"text" as login type drops the e-mail check; the label input names the field', async () => {
    setUp();
    const { component } = await render({ userLoginType: 'text', userLoginLabel: 'Username' });
    const login = component.form.getField('user_login')!;
    expect([login.type, login.label]).toEqual(['text', 'Username']);
    // This login has no at sign; with the default login type the same text is refused, as the
    // "sends nothing" table shows.
    fill(component, 'mario.rossi', PASSWORD);
    expect(component.form.valid).toBe(true);
  });
});

describe('SignInFormComponent: signing in', () => {
  // The first row takes its address from the server table; the other two show that a bound
  // `submitUrl` wins over it, with POST as the method when only a path is given.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['a configured path: POST', {}, 'POST', LOGIN_PATH],
    ['an endpoint record: its method', { submitUrl: { url: '/own/login', method: 'PUT' } }, 'PUT', '/own/login'],
    ['a given path: POST to it', { submitUrl: '/own/login' }, 'POST', '/own/login'],
  ])('%s', async (_case, inputs, method, path) => {
    setUp();
    const { component } = await render({ labelType: 'inline', ...inputs });
    fill(component, MARIO.user_login, PASSWORD);
    // Not awaited: the promise cannot finish before the request is flushed below, so waiting here
    // would hang the test.
    void component.submit();
    await flushAsync();
    const request = kit.http.expectOne(KIT_BASE_URL + path);
    expect(request.request.method).toBe(method);
    // The control `user_login` travels as `userLogin`. `toMatchObject` lets the body carry further
    // fields.
    expect(formBody(request)).toMatchObject({ userLogin: MARIO.user_login, password: PASSWORD, token: 'device-token-1', platform: 'unknown' });
    expect(request.request.headers.get('Content-Type')).toContain('application/x-www-form-urlencoded');
    expect(basicOf(request)).toBe('anon:anon-secret');
    request.flush({ success: true, payload: MARIO });
    await flushAsync();
  });

  it.each<[string, string, string]>([
    ['an empty login', '', PASSWORD],
    ['an empty password', MARIO.user_login, ''],
    ['a login without an at sign', 'mario.rossi', PASSWORD],
  ])('%s sends nothing', async (_case, login, password) => {
    setUp();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { component } = await render({ labelType: 'inline' });
    fill(component, login, password);
    await component.submit();
    // The matcher accepts every request, so a call to any address would fail the test, not just
    // one to the login path.
    kit.http.expectNone(() => true);
    // The refused submit marks the fields, including ones the user never touched.
    expect(component.form.get('user_login')!.dirty).toBe(true);
  });

  it('without a configured push token sends the placeholder token', async () => {
    setUp(CONFIGURED, '');
    const { component } = await render({ labelType: 'inline' });
    fill(component, MARIO.user_login, PASSWORD);
    void component.submit();
    await flushAsync();
    const request = loginRequest();
    expect(formBody(request)['token']).toBe(KIT_PLACEHOLDER_TOKEN);
    // An unsuccessful answer is enough to end the pending submit; only the body sent matters here.
    request.flush({ success: false, message: 'x' });
    await flushAsync();
  });

  it('on success clears the form, keeps the credential, announces the user, then emits; one sign-in at a time', async () => {
    setUp();
    const logged: unknown[] = [];
    for (const level of ['log', 'warn', 'error', 'info', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args) => void logged.push(...args));
    }
    const { component } = await render({ labelType: 'inline' });
    const handler = TestBed.inject(AbstractMobileUserHandler);
    const order: string[] = [];
    // The form and the credential are read while the event is being delivered, so the recorded
    // text proves that both steps came before the announcement, not merely before the end of the
    // submit.
    kit.events.subscribe('mobileUser:loggedIn', (user: { id: number }) =>
      order.push(`event ${user.id}, form ${JSON.stringify(component.form.value)}, credential ${handler.getCredential()}`),
    );
    component.onLoginSuccess.subscribe((user) => order.push(`output ${user.id}`));
    fill(component, MARIO.user_login, PASSWORD);

    const first = component.submit();
    // Called while the first sign-in is still pending; it must add neither a second overlay nor a
    // second request.
    void component.submit();
    await flushAsync();
    expect(kit.loading.shown.map((overlay) => overlay.message)).toEqual(['Signing in...']);
    loginRequest().flush({ success: true, payload: MARIO });
    await first;

    expect(order).toEqual([`event 7, form {"user_login":null,"password":null}, credential ${PASSWORD}`, 'output 7']);
    expect(handler.getId()).toBe(7);
    // The credential is available from the handler, yet the stored record must not contain it.
    expect(kit.storage.map.get('mobileuser-store')).not.toContain(PASSWORD);
    expect(kit.loading.shown).toEqual([]);
    expect(logged.map(String).join(' ')).not.toContain(PASSWORD);
  });

  it('an unsuccessful answer: the server message as plain text, the values kept, nothing emitted', async () => {
    setUp();
    const { component } = await render({ labelType: 'inline' });
    const emitted: string[] = [];
    component.onLoginError.subscribe(() => emitted.push('error'));
    component.onLoginSuccess.subscribe(() => emitted.push('success'));
    fill(component, MARIO.user_login, PASSWORD);
    const done = component.submit();
    await flushAsync();
    // The status is a normal 200 and only the body says `success: false`. That takes the path
    // without any output, unlike an HTTP failure, which ends in `onLoginError`.
    loginRequest().flush({ success: false, message: 'Email o <b>password</b> errati' });
    await done;
    const alert = kit.alerts.last!;
    // The markup in the server's text arrives escaped, so `<b>` is shown as characters and not
    // rendered.
    expect([alert.header, alert.message]).toEqual(['Si è verificato un errore', 'Email o &lt;b&gt;password&lt;/b&gt; errati']);
    await alert.tap('OK');
    expect(emitted).toEqual([]);
    expect(component.form.value).toEqual({ user_login: MARIO.user_login, password: PASSWORD });
    expect(TestBed.inject(AbstractMobileUserHandler).isLoggedIn).toBe(false);
  });

  it('a failed request: its alert, then onLoginError with the parsed failure once "OK" is tapped', async () => {
    setUp();
    const { component } = await render({ labelType: 'inline' });
    const errors: unknown[] = [];
    component.onLoginError.subscribe((failure) => errors.push(failure));
    fill(component, MARIO.user_login, PASSWORD);
    const done = component.submit();
    await flushAsync();
    loginRequest().flush({ success: false, message: 'Account bloccato' }, { status: 423, statusText: 'Locked' });
    await done;
    const alert = kit.alerts.last!;
    expect(alert.message).toBe('Account bloccato');
    // A tap beside the alert does not close it, so the output cannot fire before "OK"; the still
    // empty list confirms this.
    expect(await alert.tapOutside()).toBe(false);
    expect(errors).toEqual([]);
    await alert.tap('OK');
    // The parsed failure takes its message from the body and its status, 423, from the response;
    // `payload` is null since the body had none.
    expect(errors).toEqual([{ success: false, message: 'Account bloccato', payload: null, status: 423 }]);
  });
});
