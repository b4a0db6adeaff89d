/*
 * Drives the address book screen through its public methods and answers its HTTP requests by hand,
 * checking the list, the favourite index, the alerts and the requests sent. Most tests begin with
 * open(), which signs a customer in, creates the screen and answers the countries and then the
 * list, in the order the screen asks for them. The HTTP controller, the navigation recorder and
 * the overlay fakes are shared variables set again before each test. An action that sends a
 * request is started without awaiting it, the queue is flushed so the request goes out, and only
 * then is it answered; awaiting the action first would hang.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { provideKVIonic } from '../../providers/kavelo/platform/ionic-setup';
import { KV_REQUEST_PARAMS } from '../../providers/kavelo/http/request-options';
import { EventBus } from '../../providers/kavelo/platform/event-bus';
import { AddressRecord } from '../../providers/shop-records';
import { FakeNetwork, RecordingNavStack } from '../../testing/fakes';
import { FakeAlertController, FakeLoadingController } from '../../testing/overlay-fakes';
import { flushAsync } from '../../testing/settle';
import { answerMaintenanceOpen, apiUrl, createScreen, requestParams, setUpShopTesting, signIn, tearDownShopTesting } from '../../testing/shop-testing';
import { AddressPage } from './address.page';

/**
 * Needs no content: the tests only compare the class itself with the page recorded in a setRoot
 * call.
 */
class HomeScreen {}

/** Store requests go out with the path alone: the request layer puts the base URL in front. */
const COUNTRIES_URL = '/api/base/v1/countries';
/**
 * The 7 in these paths is the id the tests sign in with; changing one without the other leaves the
 * expected requests unmatched.
 */
const LIST_URL = apiUrl('/api/user/v1/users/7/addresses');
const CREATE_URL = apiUrl('/api/user/v1/users/7/address');
/**
 * Changing and deleting use the same URL, so the tests tell them apart by the request method.
 */
const addressUrl = (id: number) => apiUrl(`/api/user/v1/users/7/address/${id}`);

/**
 * Every required field is filled, so the result passes the check before saving. The street
 * contains the id, which makes two addresses differ in their content too, and overrides are spread
 * last so that they win.
 */
function address(id: number, fields: Partial<AddressRecord> = {}): AddressRecord {
  return { id, recipient: 'Mario Rossi', address: `Via ${id}`, cap: '40121', city: 'Bologna', province: 'BO', state: 'IT', note: '', is_default: false, ...fields };
}

let http: HttpTestingController;
let stack: RecordingNavStack;
let alerts: FakeAlertController;
let loading: FakeLoadingController;

beforeEach(() => {
  // The home page is registered because the screen looks it up there when nobody is signed in; the
  // expired-session cases expect it as the new root too.
  ({ http, stack } = setUpShopTesting({ pages: { home: HomeScreen as any } }, [provideKVIonic({ mode: 'ios', animated: false })]));
  alerts = TestBed.inject(FakeAlertController);
  loading = TestBed.inject(FakeLoadingController);
  // The screen logs failed loads and requests, which many tests provoke on purpose; the spies keep
  // that out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  tearDownShopTesting();
  vi.restoreAllMocks();
  // A request still open and not cancelled fails the test, so a test need not rule out each
  // unwanted request itself. It comes last, so the console spies are already restored if it
  // throws.
  http.verify({ ignoreCancelled: true });
});

/** Creates the screen for Mario; answers the countries, and the list when one is given. */
async function open(list?: AddressRecord[] | null): Promise<AddressPage> {
  // Signing in must come before the screen is created, because the screen reads the sign-in state
  // once, during its set-up, and goes to the home screen when there is none.
  signIn({ id: 7, username: 'mario.rossi' }, 'Velmora-2024');
  const page = createScreen(AddressPage);
  answerMaintenanceOpen(http);
  await flushAsync();
  // The list is requested only after the countries have arrived, so its request does not exist
  // until this answer has been processed.
  http.expectOne(COUNTRIES_URL).flush({ success: true, payload: { Italia: 'IT', Francia: 'FR' } });
  await flushAsync();
  // Without an argument the list request stays open for the caller to answer; null answers it as a
  // success without payload.
  if (list !== undefined) {
    const request = http.expectOne(LIST_URL);
    expect(request.request.headers.get('Authorization')).toMatch(/^Basic /);
    request.flush(list === null ? { success: true } : { success: true, payload: list });
    await flushAsync();
  }
  return page;
}

describe('address list', () => {
  it('a signed-out customer lands on the home screen and nothing is asked', async () => {
    const page = createScreen(AddressPage);
    answerMaintenanceOpen(http);
    await flushAsync();
    expect(stack.calls).toEqual([{ op: 'setRoot', page: HomeScreen, opts: {} }]);
    // The set-up returns right after changing the root, before any loading starts, so the list is
    // never assigned either.
    http.expectNone(COUNTRIES_URL);
    expect(page.addressList).toBeUndefined();
  });

  it('loads after the countries; the last default address is the favourite; all shown read-only', async () => {
    // Two defaults on purpose: the favourite is the last index whose flag is set, so it goes from
    // 0 for address 31 to 2 for address 33.
    const page = await open([address(31, { is_default: true }), address(32), address(33, { is_default: true })]);
    expect(page.addressList!.map((a) => [a.id, a.editing])).toEqual([
      [31, false],
      [32, false],
      [33, false],
    ]);
    expect(page.addressFavoriteIndex).toBe(2);
    expect(loading.created.map((overlay) => overlay.message)).toEqual(['Caricamento...']);
    // The overlay was created once and is gone again when the load ends.
    expect(loading.shown).toEqual([]);
    expect(page.addressList!.map((a) => [page.showsStar(a), page.canDelete(a)])).toEqual([
      [true, true],
      [true, true],
      [true, true],
    ]);
  });

  it('a customer without addresses gets one new address open for editing; a single address cannot be deleted', async () => {
    const page = await open([]);
    expect(page.addressList!.map((a) => [a.id, a.editing])).toEqual([[-1, true]]);
    expect(page.addressFavoriteIndex).toBe(-1);
    // An unsaved address could be deleted while being edited, but the list must hold more than one
    // entry, and here it holds one. The star needs a saved id above 0, and this id is -1.
    expect([page.showsStar(page.addressList![0]), page.canDelete(page.addressList![0])]).toEqual([false, false]);
  });

  it('a failed or empty answer keeps the list under the error text, never "no addresses"; a 401 is the expired session', async () => {
    const page = await open([address(31)]);
    void page.updateAddresses();
    await flushAsync();
    // A success without payload counts as a failed load: the screen leaves before it assigns the
    // list, so address 31 stays.
    http.expectOne(LIST_URL).flush({ success: true });
    await flushAsync();
    expect(page.addressList!.map((a) => a.id)).toEqual([31]);
    expect(page.loadFailed).toBe(true);
    // The countries are already loaded, so the pull asks for the list at once.
    void page.forceReload({ complete: () => undefined });
    await flushAsync();
    http.expectOne(LIST_URL).flush({ success: true, payload: [address(31)] });
    await flushAsync();
    expect(page.loadFailed).toBe(false);
    void page.updateAddresses();
    await flushAsync();
    http.expectOne(LIST_URL).flush({ success: false }, { status: 401, statusText: 'Unauthorized' });
    await flushAsync();
    expect(loading.shown).toEqual([]);
    expect(alerts.last!.message).toBe('Sessione scaduta.<br />Rieffettua la login');
  });

  it('adding before the list has loaded starts the list, and the added address stays after the server\'s ones', async () => {
    // The list request is left open here, so the address is added while the list is still
    // undefined.
    const page = await open();
    page.onClickAddAddress();
    expect(page.addressList!.map((a) => [a.id, a.editing])).toEqual([[-1, true]]);
    // A typed value shows that the entry itself survives the merge and is not replaced by a new
    // blank one.
    page.addressList![0].city = 'Parma';
    http.expectOne(LIST_URL).flush({ success: true, payload: [address(31, { is_default: true })] });
    await flushAsync();
    expect(page.addressList!.map((a) => [a.id, a.city])).toEqual([
      [31, 'Bologna'],
      [-1, 'Parma'],
    ]);
    // The favourite index is counted over the server's addresses alone; it stays right in the
    // merged list because they come first.
    expect(page.addressFavoriteIndex).toBe(0);
  });
});

describe('address changes', () => {
  it('saving needs every field but the note; a new address is created and takes the answer\'s id', async () => {
    const page = await open([address(31)]);
    page.onClickAddAddress();
    const added = page.addressList![1];
    // The recipient is left out, so exactly one required field is still empty and the save must
    // stop before any request.
    Object.assign(added, { address: 'Via Po 3', cap: '10124', city: 'Torino', province: 'TO', state: 'IT' });
    await page.onClickSaveAddress(added, new Event('click'));
    expect([alerts.last!.header, alerts.last!.message]).toEqual(['Info', 'Compilare tutti i campi']);
    http.expectNone(CREATE_URL);

    added.recipient = 'Mario Rossi';
    // A missing note passes the check and is sent as an empty string.
    added.note = undefined;
    const done = page.onClickSaveAddress(added);
    await flushAsync();
    const request = http.expectOne(CREATE_URL);
    expect(request.request.method).toBe('POST');
    // Creating prefixes each field with "address_" and sends no favourite flag; the change request
    // further down uses the plain names and includes it.
    expect(requestParams(request)).toEqual({
      address_address: 'Via Po 3',
      address_cap: '10124',
      address_city: 'Torino',
      address_province: 'TO',
      address_state: 'IT',
      address_recipient: 'Mario Rossi',
      address_note: '',
    });
    // The answer claims to be the default, yet the screen takes only the id from it, so neither
    // the flag nor the favourite index changes.
    request.flush({ success: true, payload: { ...address(77), is_default: true } });
    await done;
    expect([added.id, added.editing, added.is_default]).toEqual([77, false, false]);
    expect(page.addressFavoriteIndex).toBe(-1);
    expect(loading.shown).toEqual([]);
  });

  it('a create answered without payload leaves the address unsaved in edit mode', async () => {
    const page = await open([address(31)]);
    page.onClickAddAddress();
    const added = Object.assign(page.addressList![1], address(-1, { editing: true }));
    const done = page.onClickSaveAddress(added);
    await flushAsync();
    // Without a payload there is no id to take, so the entry keeps -1 and a later save would
    // create it again instead of changing it.
    http.expectOne(CREATE_URL).flush({ success: true });
    await done;
    expect([added.id, added.editing]).toEqual([-1, true]);
  });

  it('the star makes an address the favourite and clears the others; tapping the highlighted star clears it', async () => {
    const page = await open([address(31, { is_default: true }), address(32)]);
    // The tap flips the flag before the request is built, which is why the request carries true
    // here and false after the second tap.
    let done = page.onClickToggleFavorite(page.addressList![1], 1, new Event('click'));
    await flushAsync();
    let request = http.expectOne(addressUrl(32));
    expect(request.request.method).toBe('PATCH');
    expect(requestParams(request)).toEqual({ address: 'Via 32', cap: '40121', city: 'Bologna', province: 'BO', state: 'IT', recipient: 'Mario Rossi', note: '', is_default: true });
    request.flush({ success: true, payload: address(32, { is_default: true }) });
    await done;
    expect(page.addressFavoriteIndex).toBe(1);
    // The other flags are cleared on the screen alone; no request goes out for address 31.
    expect(page.addressList!.map((a) => a.is_default)).toEqual([false, true]);

    done = page.onClickToggleFavorite(page.addressList![1], 1);
    await flushAsync();
    request = http.expectOne(addressUrl(32));
    expect(requestParams(request)['is_default']).toBe(false);
    // The favourite index is reset only because the answer is no longer the default and the tapped
    // index 1 equals the current favourite.
    request.flush({ success: true, payload: address(32) });
    await done;
    expect(page.addressFavoriteIndex).toBe(-1);
  });

  it('saving a changed address leaves the favourite alone; a change answered without payload empties the list', async () => {
    const page = await open([address(31, { is_default: true }), address(32)]);
    page.onClickEditAddress(page.addressList![1]);
    page.addressList![1].note = 'Scala B';
    let done = page.onClickSaveAddress(page.addressList![1]);
    await flushAsync();
    // The answer says default, but "Salva" passes no index, and only a star tap with its index may
    // move the favourite: it stays at 0.
    http.expectOne(addressUrl(32)).flush({ success: true, payload: address(32, { is_default: true, note: 'Scala B' }) });
    await done;
    expect([page.addressList![1].editing, page.addressFavoriteIndex]).toEqual([false, 0]);

    done = page.onClickSaveAddress(page.addressList![0]);
    await flushAsync();
    http.expectOne(addressUrl(31)).flush({ success: true });
    await done;
    expect(page.addressList).toEqual([]);
  });

  it('deleting asks first; an address before the favourite keeps the star on it, the favourite itself leaves none', async () => {
    const page = await open([address(31), address(32, { is_default: true }), address(33)]);
    // This resolves once the question is shown, not when the address is deleted; the deletion
    // starts from the "OK" button.
    await page.onClickDeleteAddress(page.addressList![0], 0, new Event('click'));
    const question = alerts.last!;
    expect([question.header, question.message, question.buttonTexts]).toEqual(['Info', 'Sei sicuro di voler eliminare questo indirizzo?', ['OK', 'Annulla']]);
    await question.tap('Annulla');
    http.expectNone(addressUrl(31));
    await page.onClickDeleteAddress(page.addressList![0], 0);
    expect(await alerts.last!.tapOutside()).toBe(true);

    await page.onClickDeleteAddress(page.addressList![0], 0);
    await alerts.last!.tap('OK');
    await flushAsync();
    const request = http.expectOne(addressUrl(31));
    expect(request.request.method).toBe('DELETE');
    // A deletion carries no parameters; the id is in the URL alone.
    expect(request.request.context.get(KV_REQUEST_PARAMS)).toEqual([]);
    request.flush({ success: true, payload: { id: 31 } });
    // The button's handler does not hand back the deletion's promise, so the queue is flushed
    // instead of awaiting it.
    await flushAsync();
    expect(page.addressList!.map((a) => a.id)).toEqual([32, 33]);
    // Removing index 0 in front of the favourite at index 1 moves the favourite down to 0, still
    // address 32.
    expect(page.addressFavoriteIndex).toBe(0);

    // Index 0 is now address 32, the favourite itself, so its removal resets the index to -1.
    await page.onClickDeleteAddress(page.addressList![0], 0);
    await alerts.last!.tap('OK');
    await flushAsync();
    http.expectOne(addressUrl(32)).flush({ success: true, payload: { id: 32 } });
    await flushAsync();
    expect(page.addressList!.map((a) => a.id)).toEqual([33]);
    expect(page.addressFavoriteIndex).toBe(-1);
  });

  it('an unsaved address is removed without a request', async () => {
    const page = await open([address(31)]);
    page.onClickAddAddress();
    await page.onClickDeleteAddress(page.addressList![1], 1);
    // With an id of -1 the entry is dropped from the list directly; a request sent by mistake
    // would be found open after the test.
    await alerts.last!.tap('OK');
    await flushAsync();
    expect(page.addressList!.map((a) => a.id)).toEqual([31]);
  });

  it.each([
    ['create', 500, 'Si è verificato un errore', 'Si è verificato un errore di comunicazione con il server, si prega di riprovare più tardi.'],
    ['change', 0, 'Si è verificato un errore', 'Si è verificato un errore di comunicazione con il server, si prega di riprovare più tardi.'],
    ['delete', 404, 'Si è verificato un errore', 'Si è verificato un errore di comunicazione con il server, si prega di riprovare più tardi.'],
    ['create', 401, 'Info', 'Sessione scaduta.<br />Rieffettua la login'],
    ['change', 401, 'Info', 'Sessione scaduta.<br />Rieffettua la login'],
    ['delete', 401, 'Info', 'Sessione scaduta.<br />Rieffettua la login'],
  ] as const)('a %s failing with %s shows %s / %s and keeps the list', async (operation, status, title, message) => {
    // A real status such as 500 or 404 is an answer, so the outcome is known and the general error
    // shows. The change with status 0 shows it too, because a change is never treated as having an
    // unknown outcome.
    const page = await open([address(31), address(32)]);
    let url: string;
    if (operation === 'create') {
      page.onClickAddAddress();
      Object.assign(page.addressList![2], address(-1, { editing: true }));
      void page.onClickSaveAddress(page.addressList![2]);
      url = CREATE_URL;
    } else if (operation === 'change') {
      void page.onClickToggleFavorite(page.addressList![1], 1);
      url = addressUrl(32);
    } else {
      await page.onClickDeleteAddress(page.addressList![0], 0);
      await alerts.last!.tap('OK');
      url = addressUrl(31);
    }
    await flushAsync();
    const request = http.expectOne(url);
    // Status 0 means that no HTTP answer came, so it is raised as a network error instead of being
    // flushed as a response.
    if (status === 0) {
      request.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
    } else {
      request.flush({ success: false, message: 'No' }, { status, statusText: 'Failed' });
    }
    await flushAsync();
    expect(loading.shown).toEqual([]);
    expect([alerts.last!.header, alerts.last!.message]).toEqual([title, message]);
    // A failed create keeps the unsaved entry beside the two saved ones, which makes three.
    expect(page.addressList!.length).toBe(operation === 'create' ? 3 : 2);
    if (operation === 'change') {
      expect(page.addressList![1].is_default).toBe(true);
    }
    if (status === 401) {
      const loggedOut = vi.fn();
      // Subscribed before the tap, because the sign-out is announced only after "OK" on the
      // expired-session message.
      TestBed.inject(EventBus).subscribe('mobileUser:loggedOut', loggedOut);
      await alerts.last!.tap('OK');
      expect(stack.calls).toEqual([{ op: 'setRoot', page: HomeScreen, opts: {} }]);
      expect(loggedOut).toHaveBeenCalledTimes(1);
    }
  });

  it('without countries nothing is listed: the error text shows and a pull asks for the countries, then the list', async () => {
    signIn({ id: 7, username: 'mario.rossi' }, 'Velmora-2024');
    const page = createScreen(AddressPage);
    answerMaintenanceOpen(http);
    await flushAsync();
    http.expectOne(COUNTRIES_URL).flush({}, { status: 500, statusText: 'Server Error' });
    await flushAsync();
    // The list stays undefined rather than empty: without countries the list load never starts, so
    // no blank address is added either.
    expect([page.loadFailed, page.addressList]).toEqual([true, undefined]);
    void page.forceReload({ complete: () => undefined });
    await flushAsync();
    http.expectOne(COUNTRIES_URL).flush({ success: true, payload: { Italia: 'IT' } });
    await flushAsync();
    http.expectOne(LIST_URL).flush({ success: true, payload: [address(31)] });
    await flushAsync();
    expect([page.loadFailed, page.addressList!.map((a) => a.id)]).toEqual([false, [31]]);
  });

  // Each row gives the list the server holds afterwards and the ids the screen must then show; -1
  // is the typed address still waiting to be saved.
  it.each([
    ['a create', 'the new address now listed by the server', [address(31), address(32), address(33, { recipient: 'Luigi Verdi' })], [31, 32, 33]],
    ['a create', 'no new address on the server: the one typed stays to be saved', [address(31), address(32)], [31, 32, -1]],
    ['a delete', 'the list as the server holds it', [address(32)], [32]],
  ] as const)('%s without an answer says the outcome is unknown and shows %s, sending nothing again', async (operation, _shows, after, ids) => {
    const page = await open([address(31), address(32)]);
    if (operation === 'a create') {
      page.onClickAddAddress();
      // Recipient and street match the server's address 33 in the first row, so the typed entry is
      // recognised as saved and dropped. In the second row nothing matches and it stays.
      Object.assign(page.addressList![2], address(-1, { recipient: 'Luigi Verdi', address: 'Via 33', editing: true }));
      void page.onClickSaveAddress(page.addressList![2]);
    } else {
      await page.onClickDeleteAddress(page.addressList![0], 0);
      await alerts.last!.tap('OK');
    }
    await flushAsync();
    // The predicate picks the create or the delete, whichever runs; it is the only request that is
    // not a GET.
    http.expectOne((request) => request.method !== 'GET').error(new ProgressEvent('timeout'), { status: 0, statusText: 'Timeout' });
    await flushAsync();
    expect([alerts.last!.header, alerts.last!.message]).toEqual([
      'Info',
      "La risposta del server non è arrivata: l'operazione potrebbe essere stata eseguita comunque. Controlla i dati aggiornati prima di riprovare.",
    ]);
    // The screen reloads the list by itself after the message. This reload keeps unsaved entries,
    // which an ordinary one drops once a first list has arrived.
    http.expectOne(LIST_URL).flush({ success: true, payload: after });
    await flushAsync();
    expect(page.addressList!.map((a) => a.id)).toEqual(ids);
    expect(page.busy).toBe(false);
    expect(loading.shown).toEqual([]);
  });

  it('a request that fails while offline says only that it failed', async () => {
    const page = await open([address(31), address(32)]);
    // Switched off only after the list has loaded. The failure below also has status 0, but
    // offline it is reported as a plain failure and no reload follows.
    TestBed.inject(FakeNetwork).online = false;
    await page.onClickDeleteAddress(page.addressList![0], 0);
    await alerts.last!.tap('OK');
    await flushAsync();
    http.expectOne(addressUrl(31)).error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
    await flushAsync();
    expect(alerts.last!.message).toBe('Si è verificato un errore di comunicazione con il server, si prega di riprovare più tardi.');
    http.expectNone(LIST_URL);
  });

  it('no second request while one runs: "Salva", the star and "OK" of a deletion are ignored meanwhile', async () => {
    const page = await open([address(31), address(32)]);
    page.onClickEditAddress(page.addressList![0]);
    // The busy flag is set before the first await inside the save, so the three calls below
    // already meet it.
    const first = page.onClickSaveAddress(page.addressList![0]);
    await flushAsync();
    await page.onClickSaveAddress(page.addressList![0]);
    await page.onClickToggleFavorite(page.addressList![1], 1);
    await page.onClickDeleteAddress(page.addressList![1], 1);
    expect(alerts.alerts).toEqual([]);
    // The star's call returns before flipping the flag, so an ignored tap leaves no trace on the
    // address.
    expect(page.addressList![1].is_default).toBe(false);
    // The prefix also matches the list URL, so an unwanted reload would show up here next to a
    // second write.
    const requests = http.match((request) => request.url.startsWith(apiUrl('/api/user/v1/users/7/address')));
    expect(requests.map((request) => [request.request.method, request.request.url])).toEqual([['PATCH', addressUrl(31)]]);
    requests[0].flush({ success: true, payload: address(31) });
    await first;
    expect(page.busy).toBe(false);

    // Two confirmations open at once: only the first "OK" sends the deletion.
    await page.onClickDeleteAddress(page.addressList![1], 1);
    await page.onClickDeleteAddress(page.addressList![1], 1);
    // Both questions could open because the busy flag is set by sending, not by asking.
    const [one, two] = alerts.alerts.slice(-2);
    await one.tap('OK');
    // The first "OK" has already set the busy flag, so this one sends nothing; with two deletions
    // open, expectOne below would throw.
    await two.tap('OK');
    await flushAsync();
    http.expectOne(addressUrl(32)).flush({ success: true, payload: { id: 32 } });
    await flushAsync();
    expect(page.addressList!.map((a) => a.id)).toEqual([31]);
  });
});
