/*
 * Drives the profile screen through sign-in, refresh and account deletion against a fake HTTP
 * backend, with recording fakes for storage, credentials, navigation and overlays. Requests are
 * answered by hand in the order the page makes them: maintenance, login (when signing in), user
 * detail, privacy rules. A later request exists only once the earlier answer has been flushed and
 * the promise chain has run, so the flush calls between the steps are part of each scenario. The
 * shared fakes are fetched anew before each test, and the helpers read them at call time.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { provideKVIonic } from '../../providers/kavelo/platform/ionic-setup';
import { DeploymentSettings } from '../../app/deployment-settings';
import { AppCart } from '../../providers/app-cart';
import { AppHandler } from '../../providers/app-handler';
import { basicAuthorization } from '../../providers/kavelo/http/basic-credentials';
import { KV_REQUEST_PARAMS } from '../../providers/kavelo/http/request-options';
import { AbstractMobileUserHandler } from '../../providers/kavelo/mobile-user/abstract-mobile-user-handler';
import { EventBus } from '../../providers/kavelo/platform/event-bus';
import { NavService } from '../../providers/kavelo/platform/nav.service';
import { FakeCredentialVault, FakeStorage, FakeSystemBrowser, RecordingNavStack } from '../../testing/fakes';
import { FakeAlert, FakeAlertController, FakeLoadingController } from '../../testing/overlay-fakes';
import { flushAsync, settle } from '../../testing/settle';
import { answerMaintenanceOpen, apiUrl, createScreen, setUpShopTesting, signIn, tearDownShopTesting } from '../../testing/shop-testing';
import { AddressPage } from './address.page';
import { ProfileChangePasswordPage } from './profile-change-password.page';
import { ProfileEditPage } from './profile-edit.page';
import { ProfileForgotPasswordPage } from './profile-forgot-password.page';
import { ProfilePage } from './profile.page';

/**
 * Stands for the home screen by identity alone: the navigation checks compare the class recorded
 * by the stack and need nothing rendered.
 */
class HomeStub {}

const LOGIN_URL = apiUrl('/api/user/v1/users/login');
/**
 * The same address serves the detail GET and the deletion, which differ in method only.
 */
const DETAIL_URL = (id: number | string) => apiUrl(`/api/user/v1/users/${id}`);
const GDPR_URL = apiUrl('/api/configuration/v1/gdpr/list');
const MARIO = { username: 'mario.rossi', password: 'Velmora-2024' };
/**
 * One mandatory rule with id 1. The record from `detail()` agrees to id 1 and passes the privacy
 * check; a record with empty `gdpr_entries` fails it and brings up the alert about new rules.
 */
const RULES = [{ id: 1, mandatory: true, translations: {} }];
/**
 * The alerts are compared with the Italian text the customer reads, so a change in the
 * translations breaks these expectations as well.
 */
const ERROR_TITLE = 'Si è verificato un errore';
const GENERIC = 'Si è verificato un errore di comunicazione con il server, si prega di riprovare più tardi.';
const DELETION_EMAIL = 'privacy@shop.example';

/**
 * Two entries claim to be the default, one with true and one with the number 1. The tests expect
 * 33 as favourite, so a numeric flag must count and the later of two defaults wins; a list with a
 * single default would not show either rule.
 */
const ADDRESSES = [
  { id: 31, recipient: 'Mario Rossi', address: 'Via delle Rondini 12', cap: '40121', city: 'Bologna', province: 'BO', state: 'IT', is_default: false },
  { id: 32, recipient: 'Studio Tecnico', address: 'Viale Europa 88', cap: '20121', city: 'Milano', province: 'MI', state: 'IT', is_default: true },
  { id: 33, recipient: 'Casa al mare', address: 'Lungomare 1', cap: '47921', city: 'Rimini', province: 'RN', state: 'IT', is_default: 1 },
];

/**
 * `extra` is spread last, so a test can replace a field or blank it: `detail({ id: null })` keeps
 * everything but the id.
 */
function detail(extra: Record<string, unknown> = {}) {
  return {
    id: 7,
    username: 'mario.rossi',
    firstname: 'Mario',
    lastname: 'Rossi',
    email: 'mario.rossi@example.com',
    phone_number: '+39 333 0000007',
    gdpr_entries: [{ id: 1, agreed: true }],
    user_addresses: ADDRESSES,
    secret_token: 'st-7-3f9c1a',
    ...extra,
  };
}

let http: HttpTestingController;
let stack: RecordingNavStack;
let events: EventBus;
let alerts: FakeAlertController;
let loading: FakeLoadingController;
let storage: FakeStorage;
let vault: FakeCredentialVault;

// Home and profile edit are registered because the page reaches them through the registry, while
// the other screens are pushed by class. The deletion address is fixed here so that the drafted
// mail can be checked exactly.
beforeEach(() => {
  ({ http, stack } = setUpShopTesting({ pages: { home: HomeStub as any, profileEdit: ProfileEditPage } }, [
    provideKVIonic({ mode: 'ios', animated: false }),
    { provide: DeploymentSettings, useValue: { deletionEmail: DELETION_EMAIL } },
  ]));
  // The fakes are fetched after the setup call, since a TestBed accepts no further providers once
  // something has been injected from it.
  events = TestBed.inject(EventBus);
  alerts = TestBed.inject(FakeAlertController);
  loading = TestBed.inject(FakeLoadingController);
  storage = TestBed.inject(FakeStorage);
  vault = TestBed.inject(FakeCredentialVault);
  // Keeps expected failures out of the output. It also hides an unexpected error, so lift this
  // mock when a test fails without an obvious cause.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // The teardown runs while `console.error` is still mocked. Restoring afterwards also undoes
  // spies set inside single tests, such as the one on `hasMenu`.
  tearDownShopTesting();
  vi.restoreAllMocks();
});

/**
 * One answer can set off several promise steps, such as storing the record, sending the next
 * request and closing an overlay. Six rounds carry the page through them; if a longer chain were
 * added to the page, a following `expectOne` could run too early and find no request.
 */
async function settleAll(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await flushAsync();
  }
}

/**
 * A function rather than a constant: the injector is new in each test, and at module load none is
 * configured yet.
 */
const user = () => TestBed.inject(AbstractMobileUserHandler);
/**
 * An absent entry is parsed from the text "null", so a signed-out store reads as null instead of
 * making the parser throw.
 */
const storedUser = () => JSON.parse(storage.map.get('mobileuser-store') ?? 'null');
const lastAlert = () => alerts.last as FakeAlert;
/**
 * Reduces an alert to header, message and button labels, so that one `toEqual` checks all three,
 * the order of the buttons included.
 */
const alertTexts = (alert: FakeAlert | undefined) => (alert ? [alert.header, alert.message, alert.buttonTexts] : null);

/**
 * Creating the page triggers the maintenance request, which is answered here. With a user signed
 * in beforehand, the detail request of the first refresh is left open for the caller to answer.
 */
function profile(): ProfilePage {
  const page = createScreen(ProfilePage);
  answerMaintenanceOpen(http);
  return page;
}

/**
 * The form names its field `user_login`, while the login request carries the value as `username`.
 */
function typeLogin(page: ProfilePage, username = MARIO.username, password = MARIO.password): void {
  page.loginForm.setFormValues({ user_login: username, password });
}

/** Starts a sign-in and answers the login with the given status and body. */
async function answerLogin(page: ProfilePage, status: number, body: unknown = { success: true, payload: { id: 7 } }): Promise<TestRequest> {
  // The promise is held, not awaited: after a 200 the sign-in goes on to wait for the detail
  // request, which the caller has yet to answer, and awaiting it here would hang the test.
  const done = page.onSignIn();
  await flushAsync();
  const request = http.expectOne(LOGIN_URL);
  // Status 0 is how Angular reports a network failure, so it is produced with an error event and
  // not with a flushed answer.
  if (status === 0) {
    request.error(new ProgressEvent('error'));
  } else {
    // Angular's `flush` insists on a status text when the status is a custom one, hence the
    // placeholder word.
    request.flush(body as object | null, { status, statusText: 'Status' });
  }
  // Lets the page react to the answer, so the caller finds the alert, or the next request, already
  // there.
  await settleAll();
  void done;
  return request;
}

describe('sign-in', () => {
  // Uses a rendered fixture because the texts under test come from the template and from the form
  // component.
  it('an invalid form sends nothing and shows the texts under the empty fields', async () => {
    const fixture = TestBed.createComponent(ProfilePage);
    answerMaintenanceOpen(http);
    await settle(fixture);
    const host: HTMLElement = fixture.nativeElement;
    expect(host.querySelector('.kv-account-title')?.textContent?.trim()).toBe('Accedi');
    const placeholders = [...host.querySelectorAll<HTMLElement & { placeholder?: string }>('kv-enhanced-form ion-input')].map((el) => el.placeholder);
    expect(placeholders).toEqual(['Username *', 'Password *']);
    expect(host.querySelector('.kv-sign-in')?.textContent?.trim()).toBe('Accedi');
    expect(host.querySelector('.kv-sign-up')?.textContent?.trim()).toBe('Registrati');

    // Only the user name is filled in, so exactly one error text may appear. Two would mean that
    // the filled field is reported too.
    fixture.componentInstance.loginForm.setFormValues({ user_login: 'mario.rossi' });
    await fixture.componentInstance.onSignIn();
    await settle(fixture);
    http.expectNone(LOGIN_URL);
    const errors = [...host.querySelectorAll('.kv-invalid-text')].map((el) => el.textContent?.trim());
    expect(errors).toEqual(['Password obbligatoria']);
    fixture.destroy();
  });

  it('logs in, reads the detail with the typed credential, keeps it, announces the user (the cart moves) and then checks the privacy rules', async () => {
    // An anonymous cart line, which moves to the user at sign-in.
    storage.map.set('AppCart', JSON.stringify({ '0': [{ id: 'card-1', qty: 2, unit_price: 100 }] }));
    const cart = TestBed.inject(AppCart);
    const page = profile();
    const seen: Array<Record<string, unknown>> = [];
    // Takes a snapshot at the moment of the announcement, which turns the order of steps into
    // values. A credential and a stored id show that both were written before the event;
    // `rulesAsked: 0` shows that the privacy check had not started.
    events.subscribe('mobileUser:loggedIn', (record: Record<string, unknown>) =>
      seen.push({
        record,
        credential: vault.get('mobileuser-store'),
        stored: storedUser()?.id,
        cartCount: cart.getCount(),
        rulesAsked: http.match(GDPR_URL).length,
      }),
    );

    typeLogin(page);
    const done = page.onSignIn();
    await flushAsync();
    expect(loading.shown.map((overlay) => overlay.message)).toEqual(['Autenticazione in corso...']);
    const login = http.expectOne(LOGIN_URL);
    expect(login.request.method).toBe('POST');
    // The credential travels in the parameters of the login. The basic authorization header
    // appears from the detail request onwards.
    expect(login.request.headers.has('Authorization')).toBe(false);
    // The parameters are read from the request context, where each name is paired with a list of
    // values.
    expect(login.request.context.get(KV_REQUEST_PARAMS)).toEqual([
      ['username', ['mario.rossi']],
      ['password', ['Velmora-2024']],
    ]);
    login.flush({ success: true, payload: { id: 7 } });
    await flushAsync();

    const detailRequest = http.expectOne(DETAIL_URL(7));
    expect(detailRequest.request.headers.get('Authorization')).toBe(basicAuthorization('mario.rossi', 'Velmora-2024'));
    // While the detail is outstanding nobody has been announced, although the login itself has
    // succeeded.
    expect(seen).toEqual([]);
    // The detail carries another id: the login's wins.
    detailRequest.flush({ success: true, payload: detail({ id: 70 }) });
    await flushAsync();

    expect(seen).toHaveLength(1);
    // The count of 2 comes from the quantity of the single seeded line, not from the number of
    // lines. The stored id is the login's 7, not the 70 of the detail.
    expect(seen[0]).toMatchObject({ credential: 'Velmora-2024', stored: 7, cartCount: 2, rulesAsked: 0 });
    expect((seen[0]['record'] as Record<string, unknown>)['id']).toBe(7);
    // The password belongs in the credential vault alone, and neither it nor the secret token may
    // reach the stored record. The token must still be available from the handler, which is
    // checked further down.
    expect(JSON.stringify(storedUser())).not.toContain('Velmora-2024');
    expect(storedUser().secret_token).toBeUndefined();

    const rules = http.expectOne(GDPR_URL);
    expect(rules.request.headers.get('Authorization')).toBe(basicAuthorization('mario.rossi', 'Velmora-2024'));
    rules.flush({ success: true, payload: RULES });
    // The sign-in promise covers the privacy check as well, so it can be awaited only after the
    // rules have been answered.
    await done;
    expect(loading.shown).toEqual([]);
    expect(alerts.alerts).toEqual([]);
    expect(user().isLoggedIn).toBe(true);
    expect(user().getId()).toBe(7);
    expect(user().getSecretToken()).toBe('st-7-3f9c1a');
    expect(page.favoriteAddress?.id).toBe(33);
    expect(page.loader).toBeNull();
  });

  // The login answer can name the account differently from what was typed. The authorization must
  // then combine the answered name with the typed password, as the expected header shows.
  it('reads the detail under the user name the login answered when the customer typed the e-mail address', async () => {
    const page = profile();
    typeLogin(page, 'mario.rossi@example.it');
    const done = page.onSignIn();
    await flushAsync();
    http.expectOne(LOGIN_URL).flush({ success: true, payload: { id: 7, username: 'mario.rossi' } });
    await flushAsync();
    const detailRequest = http.expectOne(DETAIL_URL(7));
    expect(detailRequest.request.headers.get('Authorization')).toBe(basicAuthorization('mario.rossi', MARIO.password));
    detailRequest.flush({ success: true, payload: detail() });
    await flushAsync();
    http.expectOne(GDPR_URL).flush({ success: true, payload: RULES });
    await done;
    expect(user().getId()).toBe(7);
  });

  // 422 and 418 have messages of their own; the remaining statuses, network failure included,
  // share the generic one. The 401 is handled differently and has its own test.
  it.each([
    [422, 'Email e/o password non valide'],
    [418, 'Utente non abilitato'],
    [500, GENERIC],
    [404, GENERIC],
    [0, GENERIC],
  ])('a login failed with status %s shows its own message and signs nobody in', async (status, message) => {
    const page = profile();
    typeLogin(page);
    await answerLogin(page, status, { success: false, message: 'No' });
    expect(alertTexts(lastAlert())).toEqual([ERROR_TITLE, message, ['OK']]);
    // True means that the alert let itself be closed by a tap outside, as a plain error message
    // may be.
    expect(await lastAlert().tapOutside()).toBe(true);
    expect(loading.shown).toEqual([]);
    expect(user().isLoggedIn).toBe(false);
    expect(vault.entries.size).toBe(0);
  });

  it('a 401 to the login shows the session-expired alert, whose OK goes home and signs out', async () => {
    const page = profile();
    typeLogin(page);
    const loggedOut = vi.fn();
    events.subscribe('mobileUser:loggedOut', loggedOut);
    await answerLogin(page, 401, { success: false });
    expect(alertTexts(lastAlert())).toEqual(['Info', 'Sessione scaduta.<br />Rieffettua la login', ['OK']]);
    // A tap outside must not close this alert, because its OK performs both the way home and the
    // sign-out.
    expect(await lastAlert().tapOutside()).toBe(false);
    await lastAlert().tap('OK');
    expect(stack.calls).toEqual([{ op: 'setRoot', page: HomeStub, opts: {} }]);
    expect(loggedOut).toHaveBeenCalledTimes(1);
  });

  // HttpClient treats 206 as a success, so it reaches the page as an answer with a null payload
  // and not as a rejection. No detail request may follow it.
  it('206: the password must be reset; "OK" opens the recovery with the typed user name, "Annulla" only closes', async () => {
    const page = profile();
    typeLogin(page, 'Mario.Rossi');
    await answerLogin(page, 206, { success: true, payload: null });
    http.expectNone(DETAIL_URL(7));
    expect(alertTexts(lastAlert())).toEqual(['Info', "Per poter effettuare l'accesso è necessario resettare la password.", ['Annulla', 'OK']]);
    expect(loading.shown).toEqual([]);
    expect(user().isLoggedIn).toBe(false);
    await lastAlert().tap('Annulla');
    expect(stack.calls).toEqual([]);

    // The sign-in can be repeated straight away, which shows that the first attempt was over once
    // its question had been dismissed.
    await answerLogin(page, 206, { success: true, payload: null });
    await lastAlert().tap('OK');
    expect(stack.calls).toEqual([{ op: 'push', page: ProfileForgotPasswordPage, opts: {} }]);
    // The name is handed on exactly as typed, capitals included, and becomes the starting value of
    // the recovery form.
    expect(TestBed.inject(NavService).takeParams(ProfileForgotPasswordPage).data).toEqual({ username: 'Mario.Rossi' });
  });

  // Both answers are successes without a payload: the page has no user to load, and this is not
  // reported as an error.
  it.each([
    ['200 without payload', 200, { success: true }],
    ['204', 204, null],
  ])('a login answered %s closes the overlay and changes nothing', async (_case, status, body) => {
    const page = profile();
    typeLogin(page);
    await answerLogin(page, status, body);
    // Matches a detail request for whatever id, since the answer supplied none to build an exact
    // address from. The method is part of the test because the login address shares the prefix.
    http.expectNone((request) => request.url.startsWith(apiUrl('/api/user/v1/users/')) && request.method === 'GET');
    expect(loading.shown).toEqual([]);
    expect(alerts.alerts).toEqual([]);
    expect(user().isLoggedIn).toBe(false);
  });

  // A missing address list counts as a broken detail, whereas an empty list is accepted, as the
  // test of the new mandatory rule shows.
  it.each([
    ['a detail failure', { status: 500 }, GENERIC],
    ['a detail without payload', { body: { success: true } }, GENERIC],
    ['a detail without address list', { body: { success: true, payload: detail({ user_addresses: undefined }) } }, GENERIC],
  ])('%s shows the generic error and signs nobody in', async (_case, answer, message) => {
    const page = profile();
    typeLogin(page);
    await answerLogin(page, 200);
    const request = http.expectOne(DETAIL_URL(7));
    // The table holds two shapes of answer: one with a status is flushed as a failure, one with a
    // body as a normal 200.
    if ('status' in answer) {
      request.flush({ success: false }, { status: answer.status as number, statusText: 'Failed' });
    } else {
      request.flush(answer.body);
    }
    await settleAll();
    expect(alertTexts(lastAlert())).toEqual([ERROR_TITLE, message, ['OK']]);
    expect(user().isLoggedIn).toBe(false);
    // The typed credential is needed for the detail request, yet it must not remain in the vault
    // when that request leads nowhere.
    expect(vault.entries.size).toBe(0);
    expect(loading.shown).toEqual([]);
  });

  // Two similar gaps with different outcomes. A detail whose id is null ends the sign-in silently;
  // a login without an id is reported, because the detail address cannot be formed without it.
  it('a detail without id signs nobody in and says nothing; a login without user id is an error, with no request', async () => {
    const page = profile();
    typeLogin(page);
    await answerLogin(page, 200);
    http.expectOne(DETAIL_URL(7)).flush({ success: true, payload: detail({ id: null }) });
    await settleAll();
    expect(alerts.alerts).toEqual([]);
    expect(user().isLoggedIn).toBe(false);

    await answerLogin(page, 200, { success: true, payload: { username: 'mario.rossi' } });
    http.expectNone((request) => request.method === 'GET' && request.url.includes('/api/user/'));
    expect(alertTexts(lastAlert())).toEqual([ERROR_TITLE, GENERIC, ['OK']]);
  });

  it('a new mandatory rule: signed in, then the alert that only its OK closes leads to the profile edit without menu', async () => {
    const page = profile();
    typeLogin(page);
    await answerLogin(page, 200);
    // The empty consents lack rule 1, which is mandatory. The empty address list is valid and
    // leaves the favourite at null.
    http.expectOne(DETAIL_URL(7)).flush({ success: true, payload: detail({ gdpr_entries: [], user_addresses: [] }) });
    await settleAll();
    http.expectOne(GDPR_URL).flush({ success: true, payload: RULES });
    await settleAll();
    // The customer is already signed in when the alert appears: the privacy check comes after the
    // sign-in and does not undo it.
    expect(user().isLoggedIn).toBe(true);
    expect(page.favoriteAddress).toBeNull();
    expect(alertTexts(lastAlert())).toEqual(['Info', 'Ci sono nuove regole GDPR che occorre esaminare', ['OK']]);
    expect(await lastAlert().tapOutside()).toBe(false);
    await lastAlert().tap('OK');
    expect(stack.calls).toEqual([{ op: 'setRoot', page: ProfileEditPage, opts: {} }]);
    // With `hideMenu` the edit screen offers no menu, and after a save it goes home instead of
    // back to the profile.
    expect(TestBed.inject(NavService).takeParams(ProfileEditPage).data).toEqual({ hideMenu: true });
  });

  // By the time the rules are requested the record is stored and the user announced, so a 503 at
  // this point costs a message and not the session.
  it('a failed privacy check other than 401 leaves the user signed in, with the generic error', async () => {
    const page = profile();
    typeLogin(page);
    await answerLogin(page, 200);
    http.expectOne(DETAIL_URL(7)).flush({ success: true, payload: detail() });
    await settleAll();
    http.expectOne(GDPR_URL).flush({ success: false }, { status: 503, statusText: 'Busy' });
    await settleAll();
    expect(alertTexts(lastAlert())).toEqual([ERROR_TITLE, GENERIC, ['OK']]);
    expect(user().isLoggedIn).toBe(true);
    expect(loading.shown).toEqual([]);
  });

  // Tries the ways a second attempt can start: another click, a direct call of `onSignIn` and a
  // submit of the form. Together they must produce one login request and one overlay.
  it('a second sign-in while one runs is ignored; the button and the form are busy meanwhile', async () => {
    const fixture = TestBed.createComponent(ProfilePage);
    answerMaintenanceOpen(http);
    await settle(fixture);
    const page = fixture.componentInstance;
    typeLogin(page);
    const host: HTMLElement = fixture.nativeElement;
    const button = host.querySelector<HTMLElement & { disabled: boolean }>('.kv-sign-in')!;
    button.click();
    await settle(fixture);
    button.click();
    void page.onSignIn();
    // The component instance is reached through the debug tree, because `submit` belongs to the
    // form component and not to its DOM element.
    const form = fixture.debugElement.query((el) => el.name === 'kv-enhanced-form').componentInstance;
    expect(form.submit()).toBe(false);
    expect(button.disabled).toBe(true);
    // `match` also takes the request off the open list, so the later `match` on the same address
    // counts only the login sent after the failure.
    const logins = http.match(LOGIN_URL);
    expect(logins).toHaveLength(1);
    expect(loading.created).toHaveLength(1);

    logins[0].flush({ success: false }, { status: 422, statusText: 'Unprocessable' });
    await settleAll();
    await settle(fixture);
    expect(button.disabled).toBe(false);
    // The failed login has released the guard, so this submit is accepted and really sends another
    // login.
    expect(form.submit()).toBe(true);
    expect(http.match(LOGIN_URL)).toHaveLength(1);
    await settleAll();
    fixture.destroy();
  });
});

describe('signed-in profile and refresh', () => {
  beforeEach(() => {
    // Signing in before the page exists is what makes its creation trigger a refresh. The stored
    // e-mail differs from the one in `detail()`, so the tests can tell a replaced record from a
    // kept one.
    signIn({ id: 7, username: 'mario.rossi', firstname: 'Mario', lastname: 'Rossi', email: 'old@example.com', gdpr_entries: [{ id: 1, agreed: true }] }, 'Velmora-2024');
  });

  it('refreshes at creation with the user\'s credential: the stored record is replaced, the summary and favourite address show', async () => {
    const fixture = TestBed.createComponent(ProfilePage);
    answerMaintenanceOpen(http);
    // The overlay opens on the refresh's promise chain, while the detail request is still open.
    await flushAsync();
    expect(loading.shown.map((overlay) => overlay.message)).toEqual(['Caricamento...']);
    const request = http.expectOne(DETAIL_URL(7));
    expect(request.request.headers.get('Authorization')).toBe(basicAuthorization('mario.rossi', 'Velmora-2024'));
    request.flush({ success: true, payload: detail() });
    await settleAll();
    http.expectOne(GDPR_URL).flush({ success: true, payload: RULES });
    await settleAll();
    await settle(fixture);

    expect(loading.shown).toEqual([]);
    expect(storedUser().email).toBe('mario.rossi@example.com');
    // The refresh replaces the record but must leave the credential alone, since later requests
    // are authorized with it.
    expect(vault.get('mobileuser-store')).toBe('Velmora-2024');
    const host: HTMLElement = fixture.nativeElement;
    // Collapses the line breaks and indentation of the template to single spaces, so the
    // comparison does not depend on how the markup is laid out.
    const text = (selector: string) => host.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
    expect(text('.kv-account-title')).toBe('Il tuo profilo');
    expect(text('.kv-profile-name')).toBe('Mario Rossi (mario.rossi)');
    expect(text('.kv-profile-email')).toBe('mario.rossi@example.com');
    expect(text('.kv-address-recipient')).toBe('Casa al mare');
    expect(text('.kv-address-street')).toBe('Lungomare 1, 47921');
    expect(text('.kv-address-city')).toBe('Rimini - RN IT');
    // The sign-in form gives way to the summary as soon as a user is signed in.
    expect(host.querySelector('kv-enhanced-form')).toBeNull();
    fixture.destroy();
  });

  it('the pull-to-refresh completes the control at once and reloads the record', async () => {
    const page = profile();
    // The first refresh brings no addresses, so the favourite expected at the end can come only
    // from the reload.
    http.expectOne(DETAIL_URL(7)).flush({ success: true, payload: detail({ user_addresses: [] }) });
    await settleAll();
    http.expectOne(GDPR_URL).flush({ success: true, payload: RULES });
    await settleAll();
    const refresher = { complete: vi.fn() };
    // This resolves while the detail request is still unanswered, so the pull control is released
    // without waiting for the server.
    await page.forceReload(refresher);
    expect(refresher.complete).toHaveBeenCalledTimes(1);
    http.expectOne(DETAIL_URL(7)).flush({ success: true, payload: detail() });
    await settleAll();
    http.expectOne(GDPR_URL).flush({ success: true, payload: RULES });
    await settleAll();
    expect(page.favoriteAddress?.id).toBe(33);
  });

  // At sign-in 422 and 418 have their own texts; here the same statuses get the generic one, as
  // they say nothing about credentials just typed.
  it.each([
    [422, GENERIC],
    [418, GENERIC],
    [500, GENERIC],
  ])('a refresh failed with status %s shows the generic error and keeps the session', async (status, message) => {
    profile();
    http.expectOne(DETAIL_URL(7)).flush({ success: false }, { status, statusText: 'Failed' });
    await settleAll();
    expect(alertTexts(lastAlert())).toEqual([ERROR_TITLE, message, ['OK']]);
    expect(await lastAlert().tapOutside()).toBe(true);
    expect(user().isLoggedIn).toBe(true);
    expect(loading.shown).toEqual([]);
  });

  it('a 401 to the refresh shows the session-expired alert', async () => {
    profile();
    http.expectOne(DETAIL_URL(7)).flush({ success: false }, { status: 401, statusText: 'Unauthorized' });
    await settleAll();
    expect(lastAlert().message).toBe('Sessione scaduta.<br />Rieffettua la login');
    await lastAlert().tap('OK');
    expect(user().isLoggedIn).toBe(false);
    expect(stack.calls).toEqual([{ op: 'setRoot', page: HomeStub, opts: {} }]);
  });

  // Publishing the sign-out while the detail is open recreates the race. Without the check on
  // arrival, the late answer would write the record back and bring the ended session to life
  // again.
  it('an answer that arrives after the sign-out is dropped, not stored again', async () => {
    profile();
    events.publish('mobileUser:loggedOut');
    http.expectOne(DETAIL_URL(7)).flush({ success: true, payload: detail() });
    await settleAll();
    http.expectNone(GDPR_URL);
    expect(storedUser()).toBeNull();
    expect(user().isLoggedIn).toBe(false);
    expect(alerts.alerts).toEqual([]);
    expect(loading.shown).toEqual([]);
  });

  // Unlike at sign-in, a missing id is reported here. There is a valid record to protect, and
  // overwriting it with one that has no id would lose the session.
  it('a refreshed record without id keeps the stored one (and the session) and shows the generic error', async () => {
    profile();
    http.expectOne(DETAIL_URL(7)).flush({ success: true, payload: detail({ id: undefined }) });
    await settleAll();
    expect(alertTexts(lastAlert())).toEqual([ERROR_TITLE, GENERIC, ['OK']]);
    expect(storedUser().email).toBe('old@example.com');
    expect(user().isLoggedIn).toBe(true);
  });

  it('on a root screen without side menu, a failed load offers the way home', async () => {
    // The spy is set before the page is created, so that the refresh at creation already sees a
    // screen without a menu.
    vi.spyOn(TestBed.inject(AppHandler), 'hasMenu').mockReturnValue(false);
    profile();
    http.expectOne(DETAIL_URL(7)).flush({ success: false }, { status: 500, statusText: 'Failed' });
    await settleAll();
    expect(alertTexts(lastAlert())).toEqual([ERROR_TITLE, GENERIC, ['OK']]);
    // Without a menu the alert is the customer's way out, so it must hold until OK has led home.
    // The ordinary refresh error can be tapped away.
    expect(await lastAlert().tapOutside()).toBe(false);
    await lastAlert().tap('OK');
    expect(stack.calls).toEqual([{ op: 'setRoot', page: HomeStub, opts: {} }]);
  });

  // Registration and edit open the same screen without parameters. It chooses its mode from
  // whether a user is signed in, so nothing has to be passed along.
  it('opens registration and edit (no parameters), the address book, the password change and the recovery', async () => {
    const page = profile();
    await page.onSignUp();
    await page.openDetail();
    await page.openAddressList();
    await page.openChangePassword();
    await page.openForgotPassword(new Event('click'));
    expect(stack.calls.map((call) => [call.op, call.page])).toEqual([
      ['push', ProfileEditPage],
      ['push', ProfileEditPage],
      ['push', AddressPage],
      ['push', ProfileChangePasswordPage],
      ['push', ProfileForgotPasswordPage],
    ]);
    expect(TestBed.inject(NavService).takeParams(ProfileEditPage).data).toEqual({});
  });
});

describe('profile deletion', () => {
  // This equals the detail address, and `expectOne` with a string ignores the method. The refresh
  // at creation therefore has to be answered before a deletion is expected, or the two requests
  // would be confused.
  const DELETE_URL = DETAIL_URL(7);

  beforeEach(() => {
    signIn({ id: 7, username: 'mario.rossi', gdpr_entries: [{ id: 1, agreed: true }] }, 'Velmora-2024');
  });

  /** A signed-in profile whose creation refresh has been answered. */
  async function signedInProfile(): Promise<ProfilePage> {
    const page = profile();
    http.expectOne(DETAIL_URL(7)).flush({ success: true, payload: detail() });
    await settleAll();
    http.expectOne(GDPR_URL).flush({ success: true, payload: RULES });
    await settleAll();
    return page;
  }

  // Goes through the question up to the open request and returns it unanswered, so that each test
  // decides how the server responds.
  async function confirmDeletion(page: ProfilePage): Promise<TestRequest> {
    // This resolves once the question is on screen, not when it has been answered, which is why
    // the tap can follow.
    await page.onClickDeleteProfile(user().data);
    expect(alertTexts(lastAlert())).toEqual([
      'Info',
      "Tutti i dati relativi al tuo profilo verranno cancellati e sarai disconnesso dall'applicazione. Sicuro di voler proseguire?",
      ['Annulla', 'Ok'],
    ]);
    await lastAlert().tap('Ok');
    expect(loading.shown.map((overlay) => overlay.message)).toEqual(['Caricamento...']);
    const request = http.expectOne(DELETE_URL);
    expect(request.request.method).toBe('DELETE');
    expect(request.request.headers.get('Authorization')).toBe(basicAuthorization('mario.rossi', 'Velmora-2024'));
    return request;
  }

  // Both ways of declining are tried in turn, and the request is looked for once at the end, so it
  // covers the two of them.
  it('"Annulla" or a tap outside the question sends nothing', async () => {
    const page = await signedInProfile();
    await page.onClickDeleteProfile(user().data);
    await lastAlert().tap('Annulla');
    await page.onClickDeleteProfile(user().data);
    expect(await lastAlert().tapOutside()).toBe(true);
    http.expectNone(DELETE_URL);
  });

  it('204: an alert that a tap outside cannot close; its OK goes home and then signs out', async () => {
    const page = await signedInProfile();
    const order: string[] = [];
    // Records how many navigations had happened when the sign-out was announced. A 1 proves that
    // the move home came first; a sign-out ahead of it would record 0.
    events.subscribe('mobileUser:loggedOut', () => order.push(`signed out after ${stack.calls.length} navigation`));
    (await confirmDeletion(page)).flush(null, { status: 204, statusText: 'No Content' });
    await settleAll();
    expect(loading.shown).toEqual([]);
    const alert = lastAlert();
    expect(alertTexts(alert)).toEqual([
      'Info',
      "Il tuo profilo e i dati ad esso collegati sono stati cancellati. Clicca 'Ok' per tornare alla schermata principale.",
      ['OK'],
    ]);
    expect(await alert.tapOutside()).toBe(false);
    // The account is gone on the server, yet the local session lasts until the alert closes.
    expect(user().isLoggedIn).toBe(true);
    await alert.tap('OK');
    await settleAll();
    expect(stack.calls).toEqual([{ op: 'setRoot', page: HomeStub, opts: {} }]);
    expect(order).toEqual(['signed out after 1 navigation']);
    expect(user().isLoggedIn).toBe(false);
    expect(vault.entries.size).toBe(0);
  });

  it('204: the user is signed out however the alert closes', async () => {
    const page = await signedInProfile();
    (await confirmDeletion(page)).flush(null, { status: 204, statusText: 'No Content' });
    await settleAll();
    // Closes the alert without touching a button. The way home and the sign-out must therefore
    // hang on the closing itself and not on the OK handler alone, or the app would keep a session
    // for a deleted account.
    await lastAlert().dismiss(undefined, 'system');
    await settleAll();
    expect(user().isLoggedIn).toBe(false);
    expect(stack.calls).toEqual([{ op: 'setRoot', page: HomeStub, opts: {} }]);
  });

  // Only 204 counts as a deletion, so even a 200 ends in the error. A 401 does not lead to the
  // session-expired alert here, but to the same contact offer as the rest.
  it.each([
    ['200', 200],
    ['401', 401],
    ['500', 500],
    ['a network failure', 0],
  ])('%s: "AccountDeletedError" with "Contattaci", which drafts a mail to the shop; the session stays', async (_case, status) => {
    const page = await signedInProfile();
    const request = await confirmDeletion(page);
    if (status === 0) {
      request.error(new ProgressEvent('error'));
    } else {
      request.flush(status === 200 ? { success: true, payload: null } : { success: false }, { status, statusText: 'Status' });
    }
    await settleAll();
    expect(loading.shown).toEqual([]);
    expect(alertTexts(lastAlert())).toEqual(['Info', 'AccountDeletedError', ['Ok', 'Contattaci']]);
    await lastAlert().tap('Contattaci');
    // The subject is percent-encoded, with each space as %20, because it is part of a mail address
    // link.
    expect(TestBed.inject(FakeSystemBrowser).mails).toEqual([`mailto:${DELETION_EMAIL}?subject=Richiesta%20eliminazione%20profilo`]);
    expect(user().isLoggedIn).toBe(true);
    expect(stack.calls).toEqual([]);
  });

  it('a second deletion while one runs is not sent', async () => {
    const page = await signedInProfile();
    const record = user().data;
    // The calls follow each other with no wait between them, so the guard has to be set
    // synchronously in the first one. The request is also expected at once, without a flush.
    void page.deleteProfile(record);
    void page.deleteProfile(record);
    expect(http.match(DELETE_URL)).toHaveLength(1);
  });
});
