/*
 * Checks the page base classes by driving real page instances and reading what reaches fake
 * overlays, a fake status bar and an HTTP testing backend. Stores are settled by hand, so a test
 * decides when and in which order loads end, and fake timers control the overlay delays where
 * these matter. `setUp` runs before each test and replaces the shared `loading`, `alerts` and
 * `statusBar`; pages must be created after it, inside an injection context. The hooks a page runs
 * are appended to its `log`, which lets a test assert order as well as outcome.
 */
import { HttpClient, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Injector, inject, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { provideKVIonic } from '../platform/ionic-setup';
import itIT from '../../../../public/assets/i18n/it_IT.json';
import { FakeSystemBrowser, provideFakePlatform } from '../../../testing/fakes';
import { FakeAlertController, FakeLoadingController, provideFakeOverlays } from '../../../testing/overlay-fakes';
import { flushAsync } from '../../../testing/settle';
import { FakeStatusBar, ManualStore } from '../../../testing/page-fakes';
import { KV_REQUEST_PARAMS } from '../http/request-options';
import { NavService } from '../platform/nav.service';
import { LoadDataOptions } from '../stores/store-config';
import { LOADER_DELAY_MS, PageWithMultipleStore } from './page-with-multiple-store';
import { PageWithStore } from './page-with-store';
import { KVStatusBar } from './status-bar';
import { LOADING_SHOW_DELAY, LOADING_SHOW_DELAY_MS } from './loading-gate';
import { DataStore, StoreMapInput } from './store-map';

/** Records the hooks it sees; `log` shows their order. */
class TestPage extends PageWithMultipleStore {
  /**
   * The base does not declare this field or the next two: it looks them up by name at run time
   * (`getTranslate`, `_navData`, `applySecretTokenParam`). Renaming one compiles, but the page
   * then behaves as if it had no translator, navigation data or user.
   */
  translate: TranslateService | undefined;
  params: { data?: Record<string, any> } | undefined;
  mobileUserHandler: unknown;
  log!: string[];
  style!: string;

  /**
   * Calls `inject`, so it throws outside an injection context. The fields are filled after
   * `super`, which works because the base reads none of them while it is constructed.
   */
  constructor(stores: StoreMapInput) {
    super(stores, inject(NavService), inject(LoadingController), inject(AlertController));
    this.translate = inject(TranslateService);
    this.log = [];
    this.style = '';
  }

  /**
   * `_onLoadFinished` completes the pull-to-refresh control before it calls this hook, so the
   * control's own log entry comes first.
   */
  override onLoadFinished(success: boolean): void {
    super.onLoadFinished(success);
    this.log.push(`finished ${success}`);
  }

  /**
   * Logged whenever a style is asked for, even an empty one. An entry shows that `applyStatusBar`
   * ran, not that a style was applied; `statusBar.applied` tells that.
   */
  override getStatusBarStyle(): string {
    this.log.push('status bar');
    return this.style;
  }
}

class ListPage extends PageWithStore<string[]> {
  constructor(store: DataStore<string[]>) {
    super(store, inject(NavService), inject(LoadingController), inject(AlertController));
  }
}

let loading: FakeLoadingController;
let alerts: FakeAlertController;
let statusBar: FakeStatusBar;

/**
 * The providers must be configured before the first `inject`, after which TestBed accepts no
 * further configuration. The status bar is given as a value, so `applyStatusBar` finds this
 * instance in the page's injector and does not build a real one.
 */
function setUp() {
  statusBar = new FakeStatusBar();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService({ fallbackLang: 'it_IT' }),
      provideFakePlatform(),
      provideFakeOverlays(),
      { provide: KVStatusBar, useValue: statusBar },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // The app's own dictionary is loaded before the language is selected, so look-ups answer at once
  // and tests can expect final texts: the key "An error occurred" comes out as "Si è verificato un
  // errore".
  translate.setTranslation('it_IT', itIT);
  translate.use('it_IT');
  loading = TestBed.inject(FakeLoadingController);
  alerts = TestBed.inject(FakeAlertController);
}

/**
 * The injection context serves the `inject` calls of `TestPage` and also lets the base capture its
 * injector, from which it later takes the status bar, the browser and the overlay delay.
 */
function page(stores: StoreMapInput = new Map()): TestPage {
  return TestBed.runInInjectionContext(() => new TestPage(stores));
}

beforeEach(() => setUp());
// Fake timers or console spies left in place would leak into the next test, whose real waits would
// then never end.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('PageWithMultipleStore entry and store load', () => {
  // With no stores, `startLoadData` finishes before it returns, and `applyStatusBar` asks for the
  // style before its first `await`. Both log entries are therefore there without waiting.
  it('without stores finishes at once with true, shows no overlay, then applies the status bar', async () => {
    const screen = page();
    screen.style = 'lightcontent';
    screen.ionViewWillEnter();
    expect(screen.log).toEqual(['finished true', 'status bar']);
    // Waits 320 ms, past the 300 ms threshold, so an overlay timer that had not been cancelled
    // would have fired by now.
    await flushAsync(LOADER_DELAY_MS + 20);
    expect(loading.created).toEqual([]);
    expect(statusBar.applied).toEqual(['lightcontent']);

    const refresher = { complete: vi.fn(() => screen.log.push('refresher done')) };
    void screen.forceReload(refresher);
    // The first two entries belong to the entry above. The control is cleared from the page before
    // it is completed, so a later load cannot complete it again.
    expect(screen.log.slice(2)).toEqual(['refresher done', 'finished true']);
    expect(screen.refresher).toBeNull();
  });

  it('leaves a hidden status bar alone, and asks nothing without a style', async () => {
    const screen = page();
    screen.style = 'lightcontent';
    statusBar.visible = false;
    await screen.applyStatusBar();
    screen.style = '';
    await screen.applyStatusBar();
    // One call, not two: with an empty style `applyStatusBar` returns before asking whether the
    // bar is visible.
    expect(statusBar.isVisible).toHaveBeenCalledTimes(1);
    expect(statusBar.applyStyle).not.toHaveBeenCalled();

    // The entry hook does not await `applyStatusBar`, so a rejecting plugin must end as a console
    // warning and not as an unhandled rejection.
    statusBar.isVisible.mockRejectedValueOnce(new Error('not implemented'));
    screen.style = 'default';
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(screen.applyStatusBar()).resolves.toBeUndefined();
  });

  it('the real status bar on the web answers quietly (plugin absent)', async () => {
    const bar = new KVStatusBar();
    await expect(bar.isVisible()).resolves.toBe(false);
    await expect(bar.applyStyle('lightcontent')).resolves.toBe(false);
  });

  it('shows the overlay only when the load outlasts 300 ms, and closes it when the last store settles', async () => {
    // Fake timers go in before the load starts, because `startLoadData` sets its overlay timer at
    // once.
    vi.useFakeTimers();
    const fast = new ManualStore();
    const slow = new ManualStore();
    const screen = page({ fast, slow });

    void screen.startLoadData();
    fast.last.resolve(['a']);
    slow.last.resolve(['b']);
    // Both stores have settled before the clock moves, so the timer is cleared; advancing 1000 ms
    // proves that it does not fire late.
    await vi.advanceTimersByTimeAsync(1000);
    expect(loading.created).toEqual([]);
    expect(screen.log).toEqual(['finished true']);

    void screen.startLoadData();
    // Stops at 299 ms with nothing created; the single millisecond that follows reaches 300 and
    // shows the overlay.
    await vi.advanceTimersByTimeAsync(LOADER_DELAY_MS - 1);
    expect(loading.created).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(loading.shown.map((element) => element.message)).toEqual(['Caricamento dati...']);
    fast.last.resolve(['a']);
    // Advancing by 0 ms runs pending promise callbacks without moving the clock. One of the two
    // stores is still outstanding, so the overlay has to stay.
    await vi.advanceTimersByTimeAsync(0);
    expect(loading.shown).toHaveLength(1);
    slow.last.resolve(['b']);
    await vi.advanceTimersByTimeAsync(0);
    expect(loading.shown).toEqual([]);
    expect(screen.itemDict).toEqual({ fast: ['a'], slow: ['b'] });
  });

  it('a forced reload shows no overlay; a text replaces the overlay text', async () => {
    vi.useFakeTimers();
    const store = new ManualStore();
    const screen = page({ store });
    void screen.forceReload();
    await vi.advanceTimersByTimeAsync(1000);
    expect(loading.created).toEqual([]);
    // `params` is empty because this page has no `mobileUserHandler` to supply a token.
    expect(store.calls[0]).toEqual({ params: {}, force: true });
    store.last.resolve([]);

    void screen.startLoadData(false, 'Un momento');
    await vi.advanceTimersByTimeAsync(LOADER_DELAY_MS);
    expect(loading.shown.map((element) => element.message)).toEqual(['Un momento']);
    store.last.resolve([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(loading.shown).toEqual([]);
  });

  it('reports only the first failure, in one alert after the last store settles', async () => {
    const failing = new ManualStore();
    const later = new ManualStore();
    const screen = page(new Map([['failing', failing], ['later', later]]));
    screen.ionViewWillEnter();
    failing.last.reject({ success: false, message: 'Network error', payload: null });
    // The failure is only collected at this point: the count of outstanding stores goes from 2 to
    // 1, and the alert waits for 0.
    await flushAsync();
    expect(alerts.alerts).toEqual([]);
    later.last.resolve(['x']);
    await flushAsync();
    expect(alerts.shown.map((alert) => [alert.header, alert.message])).toEqual([['Si è verificato un errore', 'Network error']]);
    // A failed store gets an empty list, not a missing key, so a template can still iterate over
    // it.
    expect(screen.itemDict).toEqual({ failing: [], later: ['x'] });
    expect(screen.log).toEqual(['status bar', 'finished false']);
  });

  // Failures are kept in order of arrival, not in map order: `b` rejects first and is reported
  // although `a` was registered before it.
  it('when both fail, the failure that arrived first is reported', async () => {
    const a = new ManualStore();
    const b = new ManualStore();
    const screen = page({ a, b });
    void screen.startLoadData();
    b.last.reject({ message: 'Network error' });
    await flushAsync();
    a.last.reject({ message: 'No data received' });
    await flushAsync();
    expect(alerts.shown.map((alert) => alert.message)).toEqual(['Network error']);
    expect(screen.log).toEqual(['finished false']);
  });

  // Covers the branches of `_failureMessage`: a non-empty `message` is looked up in the dictionary
  // and otherwise shown as it is, while an empty or absent one falls back to the text of
  // "GenericErrorShort".
  it.each([
    ['a text', 'Timeout', 'Timeout'],
    ['a dictionary key', { message: 'GenericErrorLong' }, itIT.GenericErrorLong],
    ['an empty message', { success: false, message: '' }, 'Si è verificato un errore'],
    ['no message at all', { status: 500 }, 'Si è verificato un errore'],
    ['nothing', undefined, 'Si è verificato un errore'],
  ])('a failure with %s is reported readably', async (_case, failure, shown) => {
    const store = new ManualStore();
    const screen = page({ store });
    const done = screen.startLoadData();
    store.last.reject(failure);
    // A failed load resolves with false and does not reject, so callers that ignore the promise
    // cause no unhandled rejection.
    await expect(done).resolves.toBe(false);
    await flushAsync();
    expect(alerts.shown.map((alert) => alert.message)).toEqual([shown]);
  });

  it('passes each store its parameters, with the signed-in token, and uses a replacing loader', async () => {
    const plain = new ManualStore();
    const custom = new ManualStore();
    const screen = page({ plain, custom });
    screen.mobileUserHandler = { getSecretToken: () => 'tok-1' };
    const loader = vi.fn((options: LoadDataOptions) => Promise.resolve(['own', options.params?.['secret_token']]));
    // Returning null keeps the store's own `loadData`. For "custom" the replacement receives the
    // same options, and the store itself is never called.
    screen.getStoreLoader = (name: string) => (name === 'custom' ? loader : null);
    const done = screen.startLoadData(true);
    plain.last.resolve(['p']);
    await expect(done).resolves.toBe(true);
    expect(plain.calls).toEqual([{ params: { secret_token: 'tok-1' }, force: true }]);
    expect(custom.calls).toEqual([]);
    expect(loader).toHaveBeenCalledWith({ params: { secret_token: 'tok-1' }, force: true });
    expect(screen.itemDict['custom']).toEqual(['own', 'tok-1']);

    // An empty token is left out altogether; the request does not carry a blank `secret_token`.
    screen.mobileUserHandler = { getSecretToken: () => '' };
    expect(screen.getParams('plain')).toEqual({});
  });

  it('skipNextReload skips one entry; navigation data asking for it skips every entry', async () => {
    const store = new ManualStore();
    const screen = page({ store });
    screen.skipNextReload = true;
    screen.ionViewWillEnter();
    expect(store.calls).toHaveLength(0);
    expect(screen.skipNextReload).toBe(false);
    // A skipped entry still applies the status bar, but `onLoadFinished` does not run, since no
    // load took place.
    expect(screen.log).toEqual(['status bar']);
    screen.ionViewWillEnter();
    expect(store.calls).toHaveLength(1);

    // Navigation data sets the flag again on each entry, so clearing it after use has no lasting
    // effect: the count stays at 1 after two more entries.
    screen.params = { data: { skipNextReload: true } };
    screen.ionViewWillEnter();
    screen.ionViewWillEnter();
    expect(store.calls).toHaveLength(1);
  });

  it('late answers of an earlier load land in the map of the later one; each load finishes once', async () => {
    const store = new ManualStore();
    const screen = page({ store });
    const first = screen.startLoadData();
    // Kept now because `last` refers to the newest call once the reload below has started.
    const firstLoad = store.last;
    const second = screen.forceReload();
    firstLoad.resolve(['old']);
    await expect(first).resolves.toBe(true);
    // Starting the second load replaced `itemDict`, and callbacks write to whichever map is
    // current when their value arrives. The old answer is therefore visible until the new one
    // overwrites the same key.
    expect(screen.itemDict).toEqual({ store: ['old'] });
    store.last.resolve(['new']);
    await expect(second).resolves.toBe(true);
    expect(screen.itemDict).toEqual({ store: ['new'] });
    expect(screen.log).toEqual(['finished true', 'finished true']);
  });

  it('borrows the first store client unless it has one, and keeps a later own client', () => {
    const client = TestBed.inject(HttpClient);
    // Only its identity matters; no request is sent through it.
    const other = {} as HttpClient;
    const screen = page({ none: new ManualStore(), withClient: new ManualStore(() => [], client) });
    expect(screen.httpClient).toBe(client);
    screen.setHttpClient(other);
    // `addStores` searches for a client again, but the search stops at once when the page already
    // has one.
    screen.addStores({ more: new ManualStore(() => [], client) });
    expect(screen.httpClient).toBe(other);
    expect([...screen.stores.keys()]).toEqual(['none', 'withClient', 'more']);
    screen.removeStore('none');
    expect([...screen.stores.keys()]).toEqual(['withClient', 'more']);
  });
});

describe('PageWithStore', () => {
  it('items: the empty value before the first load ends and during a reload, an empty list after a failure', async () => {
    const store = new ManualStore(() => ({ empty: true }));
    const screen = TestBed.runInInjectionContext(() => new ListPage(store as DataStore<any>));
    expect([...screen.stores.keys()]).toEqual(['theonestore']);
    expect(screen.items).toEqual({ empty: true });
    // Repeated reads must give the same object. Angular compares bound values by identity, so a
    // new empty value on each read would count as a change.
    expect(screen.items).toBe(screen.items);

    let done = screen.startLoadData();
    expect(screen.items).toEqual({ empty: true });
    store.last.resolve(['a', 'b']);
    await done;
    expect(screen.items).toEqual(['a', 'b']);

    done = screen.forceReload();
    // A reload starts with a fresh `itemDict`, so the earlier list is gone and `items` falls back
    // to the empty value until the store settles.
    expect(screen.items).toEqual({ empty: true });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    store.last.reject({ message: 'Network error' });
    await done;
    expect(screen.items).toEqual([]);

    screen.items = ['set'];
    expect(screen.itemDict).toEqual({ theonestore: ['set'] });
  });
});

describe('PageWithMultipleStore alerts', () => {
  it('askFor: "No" then "Yes", only its buttons close it; no rejects with ASKFOR_RESPONSE_NO', async () => {
    const screen = page();
    const answer = screen.askFor('Title', 'Sure?');
    await flushAsync();
    const alert = alerts.last!;
    expect(alert.buttonTexts).toEqual(['No', 'Yes']);
    expect(alert.options.backdropDismiss).toBe(false);
    expect(alert.options.cssClass).toBe('');
    expect(await alert.tapOutside()).toBe(false);
    await alert.tap('No');
    // The dismissal that follows a button also answers no, but a settled promise ignores it. That
    // is why "Continua" below still resolves although its alert closes the same way.
    await expect(answer).rejects.toBe('ASKFOR_RESPONSE_NO');
    expect(PageWithMultipleStore.ASKFOR_RESPONSE_NO).toBe('ASKFOR_RESPONSE_NO');

    const yes = screen.askFor('T', 'M', { no: 'Annulla', yes: 'Continua' }, 'wide');
    await flushAsync();
    expect(alerts.last!.buttonTexts).toEqual(['Annulla', 'Continua']);
    expect(alerts.last!.options.cssClass).toBe('wide');
    await alerts.last!.tap('Continua');
    await expect(yes).resolves.toBeUndefined();
  });

  it('showAlert: one untranslated "OK"; a tap outside closes it only without a handler', async () => {
    const screen = page();
    const handler = vi.fn();
    // `showAlert` resolves once the alert is presented, not when it is closed, so the second alert
    // can open while the first is still up.
    await screen.showAlert('Info', 'With handler', handler);
    await screen.showAlert('Info', 'Without handler');
    const [withHandler, without] = alerts.alerts;
    expect(withHandler.buttonTexts).toEqual(['OK']);
    expect(await withHandler.tapOutside()).toBe(false);
    await withHandler.tap('OK');
    expect(handler).toHaveBeenCalledTimes(1);
    expect(await without.tapOutside()).toBe(true);
  });
});

describe('PageWithMultipleStore overlays shared by screen operations', () => {
  it('one overlay at a time: overlapping operations share it, the first to end closes it', async () => {
    const screen = page();
    const first = screen.showLoading();
    const second = screen.showLoading('Other');
    // The second call gets the overlay already in use, and its text "Other" is dropped. Only one
    // element is created in the end, because a loader that is never presented creates none.
    expect(second).toBe(first);
    await first.present();
    expect(loading.shown.map((element) => element.message)).toEqual(['Caricamento...']);
    await screen.hideLoading();
    expect(loading.shown).toEqual([]);
    await expect(screen.hideLoading()).resolves.toBeUndefined();
    expect(loading.created).toHaveLength(1);
  });

  it('with the real delay: an operation that ends within it shows nothing, a slow one its overlay until it ends; a store load keeps its own 300 ms', async () => {
    vi.useFakeTimers();
    // The page reads `LOADING_SHOW_DELAY` once, in its constructor, from the injector of its
    // context. A child injector overrides just that value and leaves the rest to TestBed.
    const injector = Injector.create({
      providers: [{ provide: LOADING_SHOW_DELAY, useValue: LOADING_SHOW_DELAY_MS }],
      parent: TestBed.inject(Injector),
    });
    const store = new ManualStore();
    const screen = runInInjectionContext(injector, () => new TestPage({ store }));

    screen.showLoading();
    await vi.advanceTimersByTimeAsync(LOADING_SHOW_DELAY_MS - 50);
    await screen.hideLoading();
    // The operation ended 50 ms before the delay was over; running on for a second shows that
    // `hideLoading` cancelled the pending show.
    await vi.advanceTimersByTimeAsync(1000);
    expect(loading.created).toEqual([]);

    screen.showLoading();
    await vi.advanceTimersByTimeAsync(LOADING_SHOW_DELAY_MS);
    expect(loading.shown.map((element) => element.message)).toEqual(['Caricamento...']);
    const closing = screen.hideLoading();
    // Checked before awaiting: the overlay stops being visible as soon as `hideLoading` is called,
    // not when its promise resolves.
    expect(loading.created[0].visible).toBe(false);
    await closing;
    expect(loading.shown).toEqual([]);

    void screen.startLoadData();
    // The load's own timer has already waited 300 ms and passes a delay of 0 to the gate, so the
    // two delays do not add up.
    await vi.advanceTimersByTimeAsync(LOADER_DELAY_MS);
    expect(loading.shown.map((element) => element.message)).toEqual(['Caricamento dati...']);
    store.last.resolve([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(loading.shown).toEqual([]);
  });

  it('a slow store load uses the overlay a screen operation already shows', async () => {
    vi.useFakeTimers();
    const store = new ManualStore();
    const screen = page({ store });
    screen.showLoading();
    void screen.startLoadData();
    await vi.advanceTimersByTimeAsync(LOADER_DELAY_MS);
    expect(loading.created).toHaveLength(1);
    // The load closes the overlay it was given, even though the operation that opened it has not
    // called `hideLoading`: the first to end closes the shared one.
    store.last.resolve([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(loading.shown).toEqual([]);
  });
});

describe('PageWithMultipleStore doHttpRequest', () => {
  let http: HttpTestingController;
  let screen: TestPage;

  beforeEach(() => {
    http = TestBed.inject(HttpTestingController);
    screen = page();
    // This page has no stores to borrow a client from, so it is given one explicitly.
    screen.setHttpClient(TestBed.inject(HttpClient));
  });
  // Fails a test that leaves a request unexpected or unanswered.
  afterEach(() => http.verify());

  it.each([
    ['without a URL', '', true, 'Invalid url specified!'],
    ['without a client', 'https://shop.example/x', false, 'HttpClient not initialized!'],
  ])('%s rejects and shows nothing', async (_case, url, withClient, message) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    if (!withClient) {
      screen.setHttpClient(null);
    }
    // Both checks run before the overlay is created, so a refused call leaves no trace on screen.
    // The client is checked before the URL.
    await expect(screen.doHttpRequest(url)).rejects.toEqual({ success: false, message, payload: null });
    expect(log).toHaveBeenCalledWith(message);
    expect(loading.created).toEqual([]);
    expect(alerts.alerts).toEqual([]);
  });

  it('sends once the overlay is up, closes it, and resolves when the success alert is acknowledged', async () => {
    // Keeps `present` pending, which makes the order visible: the request may go out only after
    // the overlay is up.
    loading.holdPresent = true;
    const result = screen.doHttpRequest('https://shop.example/save', { params: { id: 7 } }, 'Salvataggio...');
    await flushAsync();
    http.expectNone('https://shop.example/save');
    expect(loading.created.map((element) => element.message)).toEqual(['Salvataggio...']);
    loading.created[0].presentHold!.resolve();
    await flushAsync();
    const request = http.expectOne('https://shop.example/save');
    expect(request.request.method).toBe('POST');
    // Parameters travel in the request context as pairs of a name and a list of values, so `{ id:
    // 7 }` becomes `['id', [7]]`.
    expect(request.request.context.get(KV_REQUEST_PARAMS)).toEqual([['id', [7]]]);
    request.flush({ success: true, message: '', payload: { id: 7 } });
    await flushAsync();
    expect(loading.shown).toEqual([]);
    const alert = alerts.last!;
    // A string as third argument replaces only the loader text; the success text keeps its default
    // and is used because the answer's `message` is empty.
    expect([alert.header, alert.message]).toEqual(['', 'Operazione conclusa con successo.']);
    // Tracks whether the promise has settled, to prove that it waits for "OK" and not just for the
    // answer.
    let settled = false;
    void result.then(() => (settled = true));
    await flushAsync();
    expect(settled).toBe(false);
    await alert.tap('OK');
    await expect(result).resolves.toEqual({ success: true, message: '', payload: { id: 7 } });
  });

  it('a refused answer rejects with the envelope after its alert; an HTTP failure with the parsed failure', async () => {
    const refused = screen.doHttpRequest('https://shop.example/a', { noLoader: true }, undefined, 'GET');
    await flushAsync();
    http.expectOne({ url: 'https://shop.example/a', method: 'GET' }).flush({ success: false, message: 'GenericErrorLong' });
    await flushAsync();
    expect([alerts.last!.header, alerts.last!.message]).toEqual(['Si è verificato un errore', itIT.GenericErrorLong]);
    await alerts.last!.tap('OK');
    // The envelope keeps the key as the server sent it; only the alert shows the translated text.
    await expect(refused).rejects.toMatchObject({ success: false, message: 'GenericErrorLong' });

    const failed = screen.doHttpRequest('https://shop.example/b', { noAlert: true });
    await flushAsync();
    http.expectOne('https://shop.example/b').flush({ message: '' }, { status: 500, statusText: 'Server Error' });
    await expect(failed).rejects.toMatchObject({ success: false, status: 500 });
    // Still the one alert from the refused request above: `noAlert` settles the second call
    // without adding another.
    expect(alerts.alerts).toHaveLength(1);
    expect(loading.shown).toEqual([]);
  });
});

describe('PageWithMultipleStore with the real screen framework', () => {
  it('shows its alert with the texts given and runs the handler on "OK"', async () => {
    // The outer `beforeEach` has already installed the fakes, so they are dropped here to let the
    // real Ionic controllers be injected.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [provideKVIonic({ mode: 'ios' }), provideTranslateService({}), provideFakePlatform()],
    });
    const screen = TestBed.runInInjectionContext(() => new TestPage({}));
    const handler = vi.fn();
    await screen.showAlert('Titolo', 'Messaggio', handler);
    await flushAsync(50);
    const alert = document.querySelector('ion-alert') as HTMLIonAlertElement;
    expect(alert.header).toBe('Titolo');
    expect(alert.message).toBe('Messaggio');
    expect(alert.backdropDismiss).toBe(false);
    (alert.querySelector('button.alert-button') as HTMLButtonElement).click();
    // Leaves time for the closing animation, after which Ionic removes the element from the
    // document.
    await flushAsync(600);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(document.querySelector('ion-alert')).toBeNull();
  });

  it('opens only http(s) addresses in the system browser', () => {
    const screen = page();
    const browser = TestBed.inject(FakeSystemBrowser);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(screen.openExternalUrl('https://shop.example/events')).toBe(true);
    expect(screen.openExternalUrl('javascript:alert(1)')).toBe(false);
    // The refused address must not reach the browser at all, so only the first one is recorded.
    expect(browser.opened).toEqual(['https://shop.example/events']);
  });
});
