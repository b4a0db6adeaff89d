/*
 * Covers the profile page in its three uses: registering a new user, editing the signed-in one,
 * and the privacy gate opened with `hideMenu`. The helpers create the page, trigger its load and
 * answer the load requests one after the other; signing in beforehand is what makes it an edit.
 * The tests then change `page.user` and the consent rules directly, call `submit()`, answer the
 * save and check the fakes for alerts, overlays, storage and navigation. Answers are flushed in
 * steps, because the page continues only after its pending promises have run.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { provideKVIonic } from '../../providers/kavelo/platform/ionic-setup';
import { GdprCmp } from '../../components/gdpr/gdpr';
import { GdprRule } from '../../components/gdpr/gdpr-rule';
import { AbstractMobileUserHandler } from '../../providers/kavelo/mobile-user/abstract-mobile-user-handler';
import { EventBus } from '../../providers/kavelo/platform/event-bus';
import { FakeCredentialVault, FakeNetwork, FakeStorage, RecordingNavStack } from '../../testing/fakes';
import { FakeAlertController, FakeLoadingController } from '../../testing/overlay-fakes';
import { flushAsync } from '../../testing/settle';
import { answerMaintenanceOpen, apiUrl, createScreen, requestParams, setUpShopTesting, signIn, tearDownShopTesting } from '../../testing/shop-testing';
import { CONSENTS_MISSING_MESSAGE, ProfileEditPage, SIGN_UP_OUTCOME_UNKNOWN } from './profile-edit.page';

/**
 * Empty pages used only for their identity, so a `setRoot` call can be matched to home or to the
 * profile.
 */
class HomeScreen {}
class ProfileScreen {}

const GDPR_URL = apiUrl('/api/configuration/v1/gdpr/list');
/** Store requests go out with the path alone: the request layer puts the base URL in front. */
const COUNTRIES_URL = '/api/base/v1/countries';
const HEARABOUTS_URL = apiUrl('/api/user/v1/hearabouts');
const CREATE_URL = apiUrl('/api/user/v1/users');
/**
 * Rules 1 and 2 are mandatory and rule 3 is optional, so a valid form needs the first two agreed
 * and may leave the third off.
 */
const RULES: GdprRule[] = [
  { id: 1, mandatory: true, translations: { it_IT: { title: 'Privacy', description: 'Serve la privacy' } } },
  { id: 2, mandatory: true, translations: { it_IT: { title: 'Condizioni', description: 'Servono le condizioni' } } },
  { id: 3, mandatory: false, translations: { it_IT: { title: 'Offerte' } } },
];
const HEARABOUTS = [1, 2, 3, 4].map((id) => ({ id, translations: { it_IT: { name: `Canale ${id}` } } }));
/**
 * The record agrees to rule 1 only. Edit tests that want to reach the server therefore switch on
 * rule 2 before they submit. The newsletter is kept as the text '0', not as a boolean.
 */
const GIULIA = {
  id: 8,
  username: 'giulia.bianchi',
  firstname: 'Giulia',
  lastname: 'Bianchi',
  email: 'giulia.bianchi@example.com',
  phone_number: '+39 347 0000008',
  newsletter: '0',
  gdpr_entries: [{ id: 1, agreed: true }],
};

let http: HttpTestingController;
let stack: RecordingNavStack;
let alerts: FakeAlertController;
let loading: FakeLoadingController;

beforeEach(() => {
  ({ http, stack } = setUpShopTesting({ pages: { home: HomeScreen as any, profile: ProfileScreen as any } }, [
    provideKVIonic({ mode: 'ios', animated: false }),
  ]));
  alerts = TestBed.inject(FakeAlertController);
  loading = TestBed.inject(FakeLoadingController);
  // Failure cases are expected here, so their log output is silenced.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  tearDownShopTesting();
  vi.restoreAllMocks();
  // Fails a test that leaves a request unanswered, which also catches requests that no assertion
  // mentions. Requests cancelled by the code under test do not count.
  http.verify({ ignoreCancelled: true });
});

/** The screen as the navigation shows it, with a consent component over its rules. */
function enter(params?: object): ProfileEditPage {
  const page = createScreen(ProfileEditPage, params);
  answerMaintenanceOpen(http);
  // The consent component is built by hand and handed to the page. The injection context is needed
  // for any `inject()` call made during its construction.
  page.gdprCmp = TestBed.runInInjectionContext(() => new GdprCmp());
  // Ionic calls this hook when a screen is about to appear; without a real navigation the test has
  // to call it, after the consent component is in place.
  page.ionViewWillEnter();
  return page;
}

/** Keeps the consent component on the rules the screen loaded. */
function syncConsents(page: ProfileEditPage): GdprCmp {
  // Both sides then hold the same rules, so a later change of `agreed` on `page.gdprList` reaches
  // the consent check. This has to run after the load, once the page has its list.
  page.gdprCmp!.rules = page.gdprList;
  return page.gdprCmp!;
}

/**
 * Answers countries, rules and hear-abouts in that order, flushing after each so that the page can
 * process one answer before the next request is looked up.
 */
async function enterRegistration(): Promise<ProfileEditPage> {
  const page = enter();
  await flushAsync();
  http.expectOne(COUNTRIES_URL).flush({ success: true, payload: { Italia: 'IT', Francia: 'FR' } });
  await flushAsync();
  // The tests switch `agreed` on the loaded rules; the clone keeps those changes out of the shared
  // constant and so out of later tests.
  http.expectOne(GDPR_URL).flush({ success: true, payload: structuredClone(RULES) });
  await flushAsync();
  http.expectOne(HEARABOUTS_URL).flush({ success: true, payload: HEARABOUTS });
  await flushAsync();
  syncConsents(page);
  return page;
}

/**
 * Signs in first, which puts the page in update mode. Only the rules are requested then, with the
 * user's credentials; countries and hear-abouts belong to the registration.
 */
async function enterEdit(params?: object): Promise<ProfileEditPage> {
  // The euro sign lies outside Latin-1, where a plain `btoa` would throw, so building the Basic
  // header also has to cope with such a password.
  signIn(GIULIA, 'Prezzo€100');
  const page = enter(params);
  await flushAsync();
  const rules = http.expectOne(GDPR_URL);
  expect(rules.request.headers.get('Authorization')).toMatch(/^Basic /);
  rules.flush({ success: true, payload: structuredClone(RULES) });
  await flushAsync();
  syncConsents(page);
  return page;
}

/**
 * Gives the page a complete, valid registration. Tests of a failing check start from this state
 * and spoil only the values they are about.
 */
function fillRegistration(page: ProfileEditPage): void {
  Object.assign(page.user, {
    firstname: 'Anna',
    lastname: 'Neri',
    address_address: 'Via Roma 1',
    address_city: 'Parma',
    address_cap: '43121',
    address_province: 'PR',
    address_state: 'IT',
    username: 'anna.neri',
    password: 'Segreta-2025',
    confirm_password: 'Segreta-2025',
    email: 'anna.neri@example.com',
    is_adult: true,
  });
  // Agrees to the two mandatory rules and leaves the optional one off, the least that passes the
  // consent check.
  for (const rule of page.gdprList) {
    rule.agreed = rule.id !== 3;
  }
}

describe('registration', () => {
  it('loads countries, rules and hear-abouts under one "Caricamento..." and starts an empty registration', async () => {
    const page = await enterRegistration();
    expect(page.mode).toBe('create');
    expect(page.countries).toEqual([
      { code: 'IT', country: 'Italia' },
      { code: 'FR', country: 'Francia' },
    ]);
    // Without a stored record each consent starts as an explicit false, neither undefined nor
    // preselected.
    expect(page.gdprList.map((rule) => rule.agreed)).toEqual([false, false, false]);
    expect(page.hearabouts).toEqual(HEARABOUTS);
    expect(page.user).toEqual({
      firstname: '',
      lastname: '',
      phone_number: '',
      email: '',
      newsletter: '',
      password: '',
      confirm_password: '',
      privacy: true,
      terms_and_conditions: true,
      is_adult: false,
      hearabouts: {},
    });
    expect(page.hideMenu).toBe(false);
    // `created` keeps overlays that are already closed, while `shown` holds the open ones. One
    // entry in the first and none in the second means a single overlay spanned the three requests
    // and was closed.
    expect(loading.created.map((overlay) => overlay.message)).toEqual(['Caricamento...']);
    expect(loading.shown).toEqual([]);
  });

  // The missing payload becomes an empty list instead of an error. The `is_adult` default shows
  // that the load still went on to set up the new record.
  it('a hear-about answer without payload leaves the list empty and the registration goes on', async () => {
    const page = enter();
    await flushAsync();
    http.expectOne(COUNTRIES_URL).flush({ success: true, payload: { Italia: 'IT' } });
    await flushAsync();
    http.expectOne(GDPR_URL).flush({ success: true, payload: [] });
    await flushAsync();
    http.expectOne(HEARABOUTS_URL).flush({ success: true });
    await flushAsync();
    expect(page.hearabouts).toEqual([]);
    expect(page.user['is_adult']).toBe(false);
  });

  it('sends the whole record: consents as JSON text in rule order, touched hear-abouts, the default address and a recipient', async () => {
    const page = await enterRegistration();
    fillRegistration(page);
    // Channel 2 is switched on, and channel 4 on and off again. A touched channel stays in the
    // record, so the request carries `{ '2': true, '4': false }`, while the untouched 1 and 3 are
    // absent.
    page.setHearAbout(HEARABOUTS[1], true);
    page.setHearAbout(HEARABOUTS[3], true);
    page.setHearAbout(HEARABOUTS[3], false);
    const done = page.submit();
    await flushAsync();
    // Checked while the request is still open: the overlay has to be visible until the answer has
    // been handled.
    expect(loading.shown.map((overlay) => overlay.message)).toEqual(['Caricamento...']);
    const request = http.expectOne(CREATE_URL);
    expect(request.request.method).toBe('POST');
    // The account does not exist yet, so there is no credential to send.
    expect(request.request.headers.get('Authorization')).toBeNull();
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    // The last three entries are not typed by the user. The page marks the address as default,
    // joins first and last name into the recipient, and writes the consents as one JSON string,
    // where optional rule 3 is listed with false and not left out.
    expect(requestParams(request)).toEqual({
      firstname: 'Anna',
      lastname: 'Neri',
      phone_number: '',
      email: 'anna.neri@example.com',
      newsletter: '',
      password: 'Segreta-2025',
      confirm_password: 'Segreta-2025',
      privacy: true,
      terms_and_conditions: true,
      is_adult: true,
      hearabouts: { '2': true, '4': false },
      address_address: 'Via Roma 1',
      address_city: 'Parma',
      address_cap: '43121',
      address_province: 'PR',
      address_state: 'IT',
      username: 'anna.neri',
      address_is_default: true,
      address_recipient: 'Anna Neri',
      gdpr_entries: '[{"id":1,"agreed":true},{"id":2,"agreed":true},{"id":3,"agreed":false}]',
    });
    request.flush({ success: true, payload: { id: 10, username: 'anna.neri' } });
    await done;
    expect(loading.shown).toEqual([]);
    const alert = alerts.last!;
    expect(alert.header).toBe('Info');
    expect(alert.message).toMatch(/^Controlla la tua casella di posta/);
    // The alert has to be left through OK, because its handler is what leads to the profile
    // screen.
    expect(await alert.tapOutside()).toBe(false);
    await alert.tap('OK');
    expect(stack.calls).toEqual([{ op: 'setRoot', page: ProfileScreen, opts: {} }]);
    // Registering does not sign the user in; the created record in the answer is not stored as a
    // session.
    expect(TestBed.inject(AbstractMobileUserHandler).isLoggedIn).toBe(false);
  });

  it('a mandatory rule left off shows its description and the consent alert; nothing is sent, no overlay shows', async () => {
    const page = await enterRegistration();
    fillRegistration(page);
    page.gdprList[1].agreed = false;
    await page.submit();
    // The errors are keyed by rule id, and object keys are strings, hence '2' for the rule at
    // index 1.
    expect(Object.keys(page.gdprCmp!.validationError)).toEqual(['2']);
    expect([alerts.last!.header, alerts.last!.message]).toEqual(['Info', CONSENTS_MISSING_MESSAGE]);
    // The one overlay counted here comes from the load, so the submit stopped before opening its
    // own.
    expect(loading.created.length).toBe(1);
    http.expectNone(CREATE_URL);
  });

  // The first case spoils two fields but expects one alert, which fixes both the order of the
  // checks and the stop at the first failure.
  it.each([
    ['only the first failing check is reported', { firstname: '', email: '' }, 'Il campo "Nome" è obbligatorio.'],
    ['no country chosen', { address_state: undefined }, 'Il campo "Nazione" è obbligatorio.'],
    ['passwords that differ', { confirm_password: 'altra' }, 'Il campo "Password" e "Conferma password" non coincidono.'],
    ['the age toggle off', { is_adult: false }, "Per usare quest'app è necessario aver compiuto almeno 18 anni."],
  ])('field checks: %s', async (_case, changes, message) => {
    const page = await enterRegistration();
    fillRegistration(page);
    // `Object.assign` also copies undefined, so the country really is cleared and does not keep
    // the value filled in before.
    Object.assign(page.user, changes);
    await page.submit();
    // Compares the whole alert list, so a second message for another failing field would break the
    // test.
    expect(alerts.alerts.map((alert) => [alert.header, alert.message])).toEqual([['', message]]);
    expect(await alerts.last!.tapOutside()).toBe(true);
    expect(loading.shown).toEqual([]);
    http.expectNone(CREATE_URL);
  });

  // Status 0 and 'offline' are the same HTTP error and differ only in the network state. Online,
  // the server may have created the account before the answer was lost, so the outcome is reported
  // as unknown; offline, the generic error is shown. A successful status without a payload counts
  // as a failure too.
  it.each([
    [409, 'Errore', 'Utente già registrato. Prova con un altro indirizzo email o username.'],
    [453, 'Errore', 'Le credenziali indicate non possono essere utilizzate'],
    [500, 'Errore', 'Si è verificato un errore di comunicazione con il server, si prega di riprovare più tardi.'],
    [0, 'Info', SIGN_UP_OUTCOME_UNKNOWN],
    ['offline', 'Errore', 'Si è verificato un errore di comunicazione con il server, si prega di riprovare più tardi.'],
    ['no payload', 'Errore', 'Si è verificato un errore di comunicazione con il server, si prega di riprovare più tardi.'],
    [401, 'Info', 'Sessione scaduta.<br />Rieffettua la login'],
  ] as const)('a registration answered %s ends the overlay and shows %s / %s, keeping what was typed', async (answer, title, message) => {
    const page = await enterRegistration();
    fillRegistration(page);
    const done = page.submit();
    await flushAsync();
    const request = http.expectOne(CREATE_URL);
    if (answer === 'no payload') {
      request.flush({ success: true, message: 'OK' });
    } else if (answer === 0 || answer === 'offline') {
      // For status 0 this sets the network to online, for 'offline' to false; the request error
      // raised next is identical in both cases.
      TestBed.inject(FakeNetwork).online = answer === 0;
      request.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
    } else {
      request.flush({ success: false, message: 'No' }, { status: answer, statusText: 'Failed' });
    }
    await done;
    expect(loading.shown).toEqual([]);
    expect([alerts.last!.header, alerts.last!.message]).toEqual([title, message]);
    expect(page.user['username']).toBe('anna.neri');
    if (answer === 401) {
      // Subscribed before the tap, since the event is published by the OK handler and a later
      // subscriber would miss it.
      const loggedOut = vi.fn();
      TestBed.inject(EventBus).subscribe('mobileUser:loggedOut', loggedOut);
      await alerts.last!.tap('OK');
      expect(stack.calls).toEqual([{ op: 'setRoot', page: HomeScreen, opts: {} }]);
      expect(loggedOut).toHaveBeenCalledTimes(1);
    } else {
      // The other alerts can be dismissed and navigate nowhere, so the user can correct the form
      // and send it again.
      expect(await alerts.last!.tapOutside()).toBe(true);
      expect(stack.calls).toEqual([]);
    }
  });
});

describe('profile edit', () => {
  it('edits a copy of the stored record with the page flags and the newsletter as a flag', async () => {
    const page = await enterEdit();
    expect(page.mode).toBe('update');
    // The stored newsletter '0' becomes false, because the form works with a toggle. The three
    // other flags are added by the page and are not part of the stored record.
    expect(page.user).toEqual({ ...GIULIA, privacy: true, terms_and_conditions: true, is_adult: true, newsletter: false });
    // Consents come from the record's entries: rule 1 is listed as agreed, while rules 2 and 3
    // have no entry and count as false.
    expect(page.gdprList.map((rule) => rule.agreed)).toEqual([true, false, false]);
    expect(loading.shown).toEqual([]);
  });

  it('sends the consents and only the changed fields, then stores the answered record and keeps the credential', async () => {
    const page = await enterEdit();
    page.gdprList[1].agreed = true;
    page.user['phone_number'] = '+39 347 1111111';
    // Writes the value the record already has. A field counts as changed by its value and not by
    // being assigned, so the first name must be missing from the request.
    page.user['firstname'] = 'Giulia';
    const changed = vi.fn();
    TestBed.inject(EventBus).subscribe('mobileUser:dataChanged', changed);
    const done = page.submit();
    await flushAsync();
    const request = http.expectOne(apiUrl('/api/user/v1/users/8'));
    expect(request.request.method).toBe('PATCH');
    expect(request.request.headers.get('Authorization')).toMatch(/^Basic /);
    // Besides the consents, which are sent even when untouched, only the phone number differs from
    // the stored record. The flags added by the page are not sent either.
    expect(requestParams(request)).toEqual({
      gdpr_entries: '[{"id":1,"agreed":true},{"id":2,"agreed":true},{"id":3,"agreed":false}]',
      phone_number: '+39 347 1111111',
    });
    const answered = {
      ...GIULIA,
      phone_number: '+39 347 1111111',
      gdpr_entries: [
        { id: 1, agreed: true },
        { id: 2, agreed: true },
      ],
    };
    request.flush({ success: true, payload: answered });
    await done;
    // The handler takes over the record as the server answered it, and the event passes the same
    // data to its subscribers.
    expect(TestBed.inject(AbstractMobileUserHandler).data).toEqual(answered);
    expect(changed).toHaveBeenCalledWith(answered);
    // Storing the new record must leave the password alone, or the next request would authenticate
    // with the wrong one.
    expect(TestBed.inject(FakeCredentialVault).entries.get('mobileuser-store')).toBe('Prezzo€100');
    expect([alerts.last!.header, alerts.last!.message]).toEqual(['Info', 'Il profilo è stato modificato con successo']);
    await alerts.last!.tap('OK');
    expect(stack.calls).toEqual([{ op: 'setRoot', page: ProfileScreen, opts: {} }]);
  });

  it('an edit without changes still sends the consents; the newsletter goes only when its flag changed', async () => {
    const page = await enterEdit();
    page.gdprList[1].agreed = true;
    // The promise is dropped on purpose; the flush after the answer lets the save finish, so the
    // page accepts the second submit.
    void page.submit();
    await flushAsync();
    let request = http.expectOne(apiUrl('/api/user/v1/users/8'));
    expect(Object.keys(requestParams(request))).toEqual(['gdpr_entries']);
    request.flush({ success: true, payload: { ...GIULIA } });
    await flushAsync();

    page.user['newsletter'] = true;
    void page.submit();
    await flushAsync();
    request = http.expectOne(apiUrl('/api/user/v1/users/8'));
    // The toggle is turned back into the stored form: false to true against a stored '0' is sent
    // as '1'.
    expect(requestParams(request)['newsletter']).toBe('1');
    request.flush({ success: true, payload: { ...GIULIA, newsletter: '1' } });
    await flushAsync();
  });

  // A record with id 9 answered for user 8 must not replace the signed-in user's data. The save
  // itself succeeded, so the user still gets the success message.
  it('an answer with another id stores nothing and still reports success', async () => {
    const page = await enterEdit();
    page.gdprList[1].agreed = true;
    page.user['lastname'] = 'Bianchi Rossi';
    // Takes the raw stored value before the save, so any rewrite with different content is
    // noticed, not just a changed id.
    const storedBefore = TestBed.inject(FakeStorage).map.get('mobileuser-store');
    const done = page.submit();
    await flushAsync();
    http.expectOne(apiUrl('/api/user/v1/users/8')).flush({ success: true, payload: { ...GIULIA, id: 9 } });
    await done;
    expect(TestBed.inject(FakeStorage).map.get('mobileuser-store')).toBe(storedBefore);
    expect(alerts.last!.message).toBe('Il profilo è stato modificato con successo');
  });

  // The edited record has no address fields and no password, yet the first complaint is about the
  // emptied user name, so those registration checks were skipped.
  it('in the edit the address and password checks do not apply, the stored user name does', async () => {
    const page = await enterEdit();
    page.gdprList[1].agreed = true;
    page.user['username'] = '';
    await page.submit();
    expect(alerts.last!.message).toBe('Il campo "Username" è obbligatorio.');
    http.expectNone(apiUrl('/api/user/v1/users/8'));
  });

  it('a second tap on "Salva" while the save runs is ignored', async () => {
    const page = await enterEdit();
    page.gdprList[1].agreed = true;
    const first = page.submit();
    await flushAsync();
    // These calls can be awaited although the save is still open: while `busy` is set, `submit()`
    // returns without sending, so they do not wait for the first one.
    await page.submit();
    await page.submit();
    await flushAsync();
    const requests = http.match(apiUrl('/api/user/v1/users/8'));
    expect(requests.length).toBe(1);
    expect(page.busy).toBe(true);
    requests[0].flush({ success: true, payload: { ...GIULIA } });
    await first;
    expect(page.busy).toBe(false);
    // The ignored calls must not report success either, so the message may appear only once.
    expect(alerts.alerts.filter((alert) => alert.message === 'Il profilo è stato modificato con successo').length).toBe(1);
  });
});

describe('the privacy gate (opened as root without the menu)', () => {
  // The consents are saved as in a normal edit, but with `hideMenu` the OK sets home as the new
  // root instead of the profile screen, so the user is not left on a screen without a menu.
  it('hides the menu; after the consents are saved it leads home, where the menu is back', async () => {
    const page = await enterEdit({ hideMenu: true });
    expect(page.hideMenu).toBe(true);
    page.gdprList[1].agreed = true;
    const done = page.submit();
    await flushAsync();
    http.expectOne(apiUrl('/api/user/v1/users/8')).flush({ success: true, payload: { ...GIULIA, gdpr_entries: [{ id: 1, agreed: true }, { id: 2, agreed: true }] } });
    await done;
    await alerts.last!.tap('OK');
    expect(stack.calls).toEqual([{ op: 'setRoot', page: HomeScreen, opts: {} }]);
  });

  it('a failed load tells the customer and leads home; a pushed screen only logs it', async () => {
    signIn(GIULIA, 'Prezzo€100');
    const gate = enter({ hideMenu: true });
    await flushAsync();
    http.expectOne(GDPR_URL).flush({ success: false, message: 'down' }, { status: 503, statusText: 'Unavailable' });
    await flushAsync();
    // `mode` is set only by a completed load, so it stays undefined here and marks the form as not
    // ready.
    expect(gate.mode).toBeUndefined();
    expect(loading.shown).toEqual([]);
    const alert = alerts.last!;
    expect([alert.header, alert.message]).toEqual(['Errore', 'Si è verificato un errore di comunicazione con il server, si prega di riprovare più tardi.']);
    // The gate has no menu and no screen to go back to, so the alert insists on its OK, which
    // leads home.
    expect(await alert.tapOutside()).toBe(false);
    await alert.tap('OK');
    expect(stack.calls).toEqual([{ op: 'setRoot', page: HomeScreen, opts: {} }]);

    // The same failure on a screen opened without `hideMenu`. The alert count stays at 1, the one
    // from the gate, because the user can still navigate away.
    const pushed = enter();
    await flushAsync();
    http.expectOne(GDPR_URL).flush({ success: false }, { status: 503, statusText: 'Unavailable' });
    await flushAsync();
    expect(pushed.mode).toBeUndefined();
    expect(alerts.alerts.length).toBe(1);
    // Submitting a page whose load failed does nothing: no alert is added, and a request sent
    // anyway would be caught by the verification after the test.
    await pushed.submit();
    expect(alerts.alerts.length).toBe(1);
  });
});
