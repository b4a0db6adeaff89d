/*
 * Drives the stores end to end against a fake HTTP backend, storage and network inside Angular's
 * TestBed. A test calls `setUp`, creates its store through `build`, starts `loadData` without
 * awaiting it, answers the waiting request through the testing controller and then awaits the
 * load. `setUp` puts the controller and the fakes in module-level variables that the tests and
 * helpers share, so it has to run before them. Time is a plain number moved by hand, which lets
 * expiry be tested to the millisecond without waiting.
 */
import { HttpClient, HttpInterceptorFn, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Injectable, Provider, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { timeout } from 'rxjs';
import { KV_REQUEST_PARAMS } from '../http/request-options';
import { KVConfigService, KV_CONFIG_VALUES } from '../platform/config.service';
import { FakeNetwork, FakeStorage, provideFakePlatform } from '../../../testing/fakes';
import { ConfigurationProxyStore } from './configuration-proxy-store';
import { PaginatedProxyStore } from './paginated-proxy-store';
import { ProxyStore } from './proxy-store';
import { LoadDataOptions, StoreConfig, StoreHttpManager } from './store-config';

/**
 * `yugioh` has both `rarities` and `list`, so a store that names `apiList` can be seen to skip the
 * plain `list` entry; it has no create or delete path, which leaves those URLs empty. `contacts`
 * carries its own parameters, and `nested` exists for dotted-path lookups.
 */
const SERVER_API = {
  yugioh: { rarities: '/api/base/v1/rarities', list: '/api/base/v1/unused', update: '/api/base/v1/rarity' },
  contacts: { list: '/mobile/contacts/api/v1/office/list', params: { office: 3, lang: 'it' } },
  business: { list: '/mobile/business/api/v1/configuration' },
  nested: { deep: { path: '/a/b' } },
};

/**
 * An answer stays fresh up to and including an age of 300000 ms, because the store compares with a
 * strict greater-than. Tests that need other behaviour spread this record and replace single
 * fields.
 */
const RARITIES: StoreConfig = { storeName: 'TestRarities', apiKey: 'yugioh', apiList: 'rarities', method: 'GET', expires: 300000 };
const RARITIES_URL = '/api/base/v1/rarities';

/**
 * Reassigned by each `setUp`, so a test must not keep using values from before that call. `clock`
 * is the exception: it is reset before each test and moved by the tests themselves.
 */
let http: HttpTestingController;
let storage: FakeStorage;
let network: FakeNetwork;
let clock: number;

/**
 * `kv_os` is a default parameter that the store adds itself when it sends through a manager. On
 * the HTTP client path it is absent from the request parameters the tests compare.
 */
const APP_CONFIG = { serverApi: SERVER_API, http: { params: { kv_os: 'android' } } };

/** `kvAppConfig` null leaves the configuration record out. */
function setUp(kvAppConfig: unknown = APP_CONFIG, interceptors: HttpInterceptorFn[] = [], extra: Provider[] = []) {
  // The testing backend is provided after the real client because the later provider wins; in the
  // other order requests would go to the real backend. Interceptors passed in still run in front
  // of the fake one.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors(interceptors)),
      provideHttpClientTesting(),
      provideFakePlatform(),
      { provide: KV_CONFIG_VALUES, useValue: kvAppConfig === null ? {} : { kvAppConfig } },
      ...extra,
    ],
  });
  // The first `inject` call instantiates the test module, and TestBed refuses further
  // configuration after that. Additional providers therefore have to come in through `extra`.
  http = TestBed.inject(HttpTestingController);
  storage = TestBed.inject(FakeStorage);
  network = TestBed.inject(FakeNetwork);
}

/**
 * Runs the constructor inside an injection context so that the store gets its storage and network
 * from the injector. Outside one it would build plain instances itself, and the fakes would never
 * be touched.
 */
function build<S extends ProxyStore>(cls: new (...args: any[]) => S, config: StoreConfig): S {
  return TestBed.runInInjectionContext(() => new cls(TestBed.inject(HttpClient), TestBed.inject(KVConfigService), config));
}

/** Lets the store check the network and send its request. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * The store sends its request only after the network check resolves, so the helper waits one timer
 * turn before looking for it. `expectOne` fails on zero or several matches, which makes each call
 * also a check that exactly one request is open. The request is returned so that tests can inspect
 * its headers, context and body.
 */
async function answer(url: string, body: any, method = 'GET') {
  await settle();
  const req = http.expectOne({ url, method });
  req.flush(body);
  return req.request;
}

// The memory cache is static and outlives the TestBed, so without clearing it a value stored under
// `TestRarities` would leak into the next test.
beforeEach(() => {
  ProxyStore._data.clear();
  clock = 1_000_000;
  // The mock reads `clock` at each call, so a later `clock += n` takes effect at once. Timers stay
  // real, which `settle` and the RxJS time-out depend on.
  vi.spyOn(Date, 'now').mockImplementation(() => clock);
});

// `verify` fails the test if a request was sent and not expected, so an unwanted call to the
// server shows up even where no test line looks for it. The optional call covers a test that ended
// before `setUp` assigned the controller.
afterEach(() => {
  http?.verify();
  vi.restoreAllMocks();
});

describe('ProxyStore configuration', () => {
  it('reads its group and the default request parameters once, at creation', () => {
    setUp();
    const store = build(ProxyStore, RARITIES);
    // `apiList` redirects the `list` operation alone: it is read from `rarities`, while `update`
    // is still read under its own name. Operations without an entry stay empty text.
    expect(store.api).toEqual({ list: RARITIES_URL, create: '', update: '/api/base/v1/rarity', delete: '' });
    expect(store.apiStore).toBe(SERVER_API.yugioh);
    expect(store.httpParams).toEqual({ kv_os: 'android' });
    expect(store.getUrl('rarities')).toBe(RARITIES_URL);
    // A missing step in a dotted path becomes an empty record, so `missing.x` ends as empty text
    // instead of throwing.
    expect(store.getUrl('missing.x')).toBe('');
    expect(store.getGlobalUrl('nested.deep.path')).toBe('/a/b');
    expect(store.getGlobalUrl('')).toBe('');
    expect(store.getHttpClient()).toBe(TestBed.inject(HttpClient));
  });

  it('applies the defaults and a table-wide base URL', () => {
    setUp({ serverApi: { ...SERVER_API, baseUrl: 'https://cdn.example' } });
    // Without a `storeName` the class name becomes the cache key, so renaming such a class would
    // also abandon what is stored under the old name.
    class OwnNameStore extends ProxyStore {}
    const store = build(OwnNameStore, { apiKey: 'contacts' });
    expect([store.storeName, store.method, store.payloadKey, store.expires, store.onlyLocal, store.cacheOnNetworkError]).toEqual([
      'OwnNameStore',
      'POST',
      'payload',
      0,
      false,
      false,
    ]);
    expect(store.api.list).toBe('https://cdn.example/mobile/contacts/api/v1/office/list');
    expect(store.params).toEqual({ office: 3, lang: 'it' });
    expect(store.lastLoadTime).toBeUndefined();
    // The flag is compared with `true` itself, so a merely truthy value such as `'yes'` leaves it
    // off.
    expect(build(ProxyStore, { cacheOnNetworkError: 'yes' as any }).cacheOnNetworkError).toBe(false);
  });

  it('works without a configuration record', () => {
    setUp(null);
    const store = build(ProxyStore, RARITIES);
    expect(store.apiGlobal).toEqual({});
    expect(store.apiStore).toBeUndefined();
    expect(store.getUrl('list')).toBe('');
    expect(store.api.list).toBe('');
  });

  it('is declared as an injectable subclass', async () => {
    @Injectable()
    class RaritiesStore extends ProxyStore<Array<{ id: number }>> {
      constructor() {
        super(inject(HttpClient), inject(KVConfigService), { ...RARITIES, storeName: 'RaritiesStore' });
      }
    }
    setUp(APP_CONFIG, [], [RaritiesStore]);
    const store = TestBed.inject(RaritiesStore);
    const loaded = store.loadData();
    await answer(RARITIES_URL, { success: true, payload: [{ id: 1 }] });
    expect(await loaded).toEqual([{ id: 1 }]);
    expect(storage.get('RaritiesStore')).toEqual([{ id: 1 }]);
  });
});

describe('ProxyStore.loadData', () => {
  // Stored data does not count as a load: freshness depends on `lastLoadTime`, which starts unset
  // in each instance. The old entry is therefore replaced by the server's answer rather than
  // returned.
  it('asks the server at the first load of a run even with stored data, then answers the cache until it expires', async () => {
    setUp();
    storage.set('TestRarities', [{ id: 'old' }]);
    const store = build(ProxyStore, RARITIES);
    const fresh = [{ id: 1 }];

    const first = store.loadData({ params: { page: 2 }, headers: { Authorization: 'Basic abc' } });
    const request = await answer(RARITIES_URL, { success: true, payload: fresh });
    expect(await first).toEqual(fresh);
    expect(request.method).toBe('GET');
    expect(request.headers.get('Authorization')).toBe('Basic abc');
    expect(request.context.get(KV_REQUEST_PARAMS)).toEqual([['page', [2]]]);
    expect(store.lastLoadTime).toBe(clock);
    expect(storage.get('TestRarities')).toEqual(fresh);

    // The age is now exactly 300000, and 300000 > 300000 is false, so the cache answers. One
    // millisecond more, further down, gives 300001 and a new request.
    clock += 300000;
    const cached = await store.loadData();
    // Gives a wrongly sent request time to reach the backend; checking immediately would prove
    // nothing.
    await settle();
    http.expectNone(RARITIES_URL);
    expect(cached).toBe(store.getData());
    expect(cached).toEqual(fresh);

    clock += 1;
    const stale = store.loadData();
    await answer(RARITIES_URL, { success: true, payload: [{ id: 2 }] });
    expect(await stale).toEqual([{ id: 2 }]);
  });

  it('lays the group parameters under the caller\'s and changes the given options record', async () => {
    setUp();
    const store = build(ProxyStore, { storeName: 'TestContacts', apiKey: 'contacts' });
    const options: LoadDataOptions = { params: { lang: 'en', q: 'x' }, force: false, withCredentials: true };
    const loading = store.loadData(options);
    // Checked before the request is answered because `loadData` changes the caller's record
    // synchronously: it merges the parameters, with the caller's `en` winning over the group's
    // `it`, and deletes `force`. A caller that reuses one options record loses its `force` after
    // the first load.
    expect(options).toEqual({ params: { office: 3, lang: 'en', q: 'x' }, withCredentials: true });
    const request = await answer('/mobile/contacts/api/v1/office/list', { success: true, payload: [] }, 'POST');
    await loading;
    expect(request.context.get(KV_REQUEST_PARAMS)).toEqual([
      ['office', [3]],
      ['lang', ['en']],
      ['q', ['x']],
    ]);
    expect(request.withCredentials).toBe(true);
    expect(request.headers.has('Content-Type')).toBe(false);
    expect(request.body).toBeNull();
    // The merge builds a new object, so the caller's `en` does not leak into the group parameters
    // used by later loads.
    expect(store.params).toEqual({ office: 3, lang: 'it' });
  });

  // `force: true` can add a request, but `force: false` cannot suppress one: the expiry check runs
  // afterwards and sets the decision to ask on its own. At age 300001 the load goes to the server
  // in spite of it.
  it.each([
    ['fresh data, force true', 1000, true, true],
    ['fresh data, force false', 1000, false, false],
    ['fresh data, no force', 1000, undefined, false],
    ['stale data, force false', 300001, false, true],
  ])('%s → asks the server: %s', async (_case, age, force, asks) => {
    setUp();
    const store = build(ProxyStore, RARITIES);
    const first = store.loadData();
    await answer(RARITIES_URL, { success: true, payload: [1] });
    await first;

    clock += age;
    const next = store.loadData(force === undefined ? {} : { force });
    if (asks) {
      await answer(RARITIES_URL, { success: true, payload: [2] });
      expect(await next).toEqual([2]);
    } else {
      expect(await next).toEqual([1]);
    }
  });

  it('with expires 0 asks again at every later load, and force false does not stop the first one', async () => {
    setUp();
    const store = build(ProxyStore, { ...RARITIES, expires: 0 });
    for (const payload of [[1], [2]]) {
      // With `expires` 0 the age must still be greater than 0. A second load in the same
      // millisecond would give 0 > 0, false, and get the cache, so the clock moves by one.
      clock += 1;
      const loading = store.loadData({ force: false });
      await answer(RARITIES_URL, { success: true, payload });
      expect(await loading).toEqual(payload);
    }
  });

  it('offline answers the stored data or the empty value, leaves the load time unset and asks once back online', async () => {
    setUp();
    network.online = false;
    const withStored = build(ProxyStore, RARITIES);
    // Setting the stored data after creating the store works because the constructor does not read
    // storage; the first `getData` does.
    storage.set('TestRarities', [{ id: 'stored' }]);
    expect(await withStored.loadData({ force: true })).toEqual([{ id: 'stored' }]);
    const empty = build(ProxyStore, { ...RARITIES, storeName: 'NothingStored' });
    expect(await empty.loadData()).toEqual([]);
    await settle();
    http.expectNone(RARITIES_URL);
    expect(withStored.lastLoadTime).toBeUndefined();
    // Reading a store that has nothing writes its empty value back, so even an offline load leaves
    // an entry in storage.
    expect(storage.get('NothingStored')).toEqual([]);

    // The offline answer did not set a load time, so an ordinary load is enough to reach the
    // server now; `force` is not needed.
    network.online = true;
    const online = withStored.loadData();
    await answer(RARITIES_URL, { success: true, payload: [{ id: 'new' }] });
    expect(await online).toEqual([{ id: 'new' }]);
  });

  it('without a list endpoint answers a new empty value and sends nothing, even when forced', async () => {
    setUp();
    storage.set('NotificationsStore', [{ id: 9 }]);
    const list = build(ProxyStore, { storeName: 'NotificationsStore', apiKey: 'notifications', expires: 300000 });
    const record = build(ConfigurationProxyStore, { storeName: 'FidelityConfigStore', apiKey: 'fidelityConfig' });
    const a = await list.loadData({ force: true });
    const b = await list.loadData({ force: true });
    expect(a).toEqual([]);
    expect(a).not.toBe(b);
    expect(await record.loadData()).toEqual({});
    await settle();
    http.verify();
    // The empty endpoint is handled before the network check, so connectivity is not even asked
    // for. The answer is a new empty value and not the cache: `getData` below still returns the
    // stored entry that the load ignored.
    expect(network.checks).toBe(0);
    expect(list.getData()).toEqual([{ id: 9 }]);
    expect(list.lastLoadTime).toBeUndefined();
  });

  it('a local store answers its cache and never asks', async () => {
    setUp();
    const store = build(ProxyStore, { ...RARITIES, local: true });
    store.setData([{ id: 'mine' }]);
    const options: LoadDataOptions = { force: true };
    expect(await store.loadData(options)).toEqual([{ id: 'mine' }]);
    // A local store returns before `force` is read and deleted, so the option survives here,
    // unlike in a load that can reach the server.
    expect(options.force).toBe(true);
    await settle();
    http.expectNone(RARITIES_URL);
  });
});

describe('ProxyStore failures', () => {
  async function loadedStore(config: StoreConfig = RARITIES) {
    const store = build(ProxyStore, config);
    const first = store.loadData();
    await answer(RARITIES_URL, { success: true, payload: ['cached'] });
    await first;
    // Moves past the 300000 ms expiry of `RARITIES`, so the next plain `loadData` asks the server
    // while `['cached']` is still held.
    clock += 400000;
    return store;
  }

  // `cacheOnNetworkError` covers the sending of the request and nothing after it. An answer that
  // arrives and says `success: false` is a valid response, so it rejects, and it does so before
  // the load time or the cache is touched.
  it('rejects an answer with success false even with cacheOnNetworkError, keeping cache and load time', async () => {
    setUp();
    const store = await loadedStore({ ...RARITIES, cacheOnNetworkError: true });
    const loadTime = store.lastLoadTime;
    const loading = store.loadData();
    await answer(RARITIES_URL, { success: false, message: 'X' });
    await expect(loading).rejects.toMatchObject({ success: false, message: 'X' });
    expect(store.getData()).toEqual(['cached']);
    expect(store.lastLoadTime).toBe(loadTime);
  });

  it.each([
    ['an empty answer', null, 'No data received'],
    ['an answer without message', { success: false }, 'No message received'],
  ])('rejects %s with the parser\'s text', async (_case, body, message) => {
    setUp();
    const store = build(ProxyStore, RARITIES);
    const loading = store.loadData();
    await answer(RARITIES_URL, body);
    await expect(loading).rejects.toMatchObject({ success: false, message });
  });

  it('rejects a failed request with the parsed failure', async () => {
    setUp();
    const store = await loadedStore();
    const loading = store.loadData();
    await settle();
    http.expectOne(RARITIES_URL).flush({ success: false, message: 'Server down' }, { status: 500, statusText: 'Server Error' });
    await expect(loading).rejects.toEqual({ success: false, message: 'Server down', payload: null, status: 500 });

    const again = store.loadData();
    await settle();
    // Status 0 with a progress event is how Angular reports that no response came. There is no
    // server message to parse, so the failure carries a null status and Angular's own text, which
    // includes the URL.
    http.expectOne(RARITIES_URL).error(new ProgressEvent('error'), { status: 0 });
    const failure = await again.catch((e) => e);
    expect(failure).toMatchObject({ success: false, status: null });
    expect(failure.message).toContain(RARITIES_URL);
    expect(store.getData()).toEqual(['cached']);
  });

  it('answers the cache on a network error or a time-out with cacheOnNetworkError', async () => {
    // The time-out sits in an interceptor, so it unsubscribes from the request when 20 real
    // milliseconds pass, which is what marks it as cancelled below. The store sees an ordinary
    // failed request.
    setUp(APP_CONFIG, [(req, next) => next(req).pipe(timeout(20))]);
    const store = await loadedStore({ ...RARITIES, cacheOnNetworkError: true });
    const loadTime = store.lastLoadTime;

    const offlineServer = store.loadData();
    await settle();
    http.expectOne(RARITIES_URL).error(new ProgressEvent('error'), { status: 0 });
    expect(await offlineServer).toEqual(['cached']);

    const slow = store.loadData();
    await settle();
    const pending = http.expectOne(RARITIES_URL);
    expect(await slow).toEqual(['cached']);
    expect(pending.cancelled).toBe(true);
    // Answering from the cache does not count as a load, so the next call tries the server again.
    expect(store.lastLoadTime).toBe(loadTime);
  });

  it('keeps working in memory when local storage refuses the write', async () => {
    setUp();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Makes the fake refuse writes. `setData` fills memory before it flushes, so the refused write
    // costs persistence and a warning, but not the data.
    storage.failWrites = true;
    const store = build(ProxyStore, RARITIES);
    const loading = store.loadData();
    await answer(RARITIES_URL, { success: true, payload: [{ id: 1 }] });
    expect(await loading).toEqual([{ id: 1 }]);
    expect(store.getData()).toEqual([{ id: 1 }]);
    expect(storage.map.has('TestRarities')).toBe(false);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('TestRarities'), expect.any(String));
  });
});

describe('ProxyStore cache', () => {
  it('ConfigurationProxyStore stores an empty list for an answer without payload', async () => {
    setUp();
    const store = build(ConfigurationProxyStore, { storeName: 'BusinessConfigurationStore', apiKey: 'business' });
    expect(store.getEmptyValue()).toEqual({});
    const loading = store.loadData();
    await answer('/mobile/business/api/v1/configuration', { success: true }, 'POST');
    // The missing payload reaches the store as an empty list, and the store keeps what it is
    // given. `getEmptyValue` is used when there is no data, not to repair an answer, so a record
    // store can end up holding a list.
    expect(await loading).toEqual([]);
    expect(storage.get('BusinessConfigurationStore')).toEqual([]);
  });

  it('a null payload resolves null and the cache keeps its previous value', async () => {
    setUp();
    storage.set('TestRarities', ['earlier']);
    const store = build(ProxyStore, RARITIES);
    const loading = store.loadData();
    await answer(RARITIES_URL, { success: true, payload: null });
    expect(await loading).toBeNull();
    // `setData(null)` puts null in memory, then `flush` calls `getData`, which treats null as
    // nothing held and refills memory from storage with `['earlier']`. That value is what gets
    // written back, while the load itself still resolves the null it received.
    expect(store.getData()).toEqual(['earlier']);
    expect(storage.get('TestRarities')).toEqual(['earlier']);
  });

  it('reads a custom payload key', async () => {
    setUp();
    const store = build(ProxyStore, { ...RARITIES, payloadKey: 'items' });
    const loading = store.loadData();
    await answer(RARITIES_URL, { success: true, items: { a: 1 }, payload: 'ignored' });
    expect(await loading).toEqual({ a: 1 });
  });

  it('clear stores the empty value and makes the next load ask', async () => {
    setUp();
    const store = build(ProxyStore, RARITIES);
    const first = store.loadData();
    await answer(RARITIES_URL, { success: true, payload: [1] });
    await first;
    store.clear();
    expect(store.getData()).toEqual([]);
    expect(storage.get('TestRarities')).toEqual([]);
    expect(store.lastLoadTime).toBeUndefined();
    const next = store.loadData();
    await answer(RARITIES_URL, { success: true, payload: [2] });
    expect(await next).toEqual([2]);
  });

  it.each([
    [{ id: 1 }, 1],
    [[], 0],
    [[1, 2, 3], 3],
    ['abcd', 4],
  ])('getCount of %j is %s', (value, count) => {
    setUp();
    const store = build(ProxyStore, RARITIES);
    store.setData(value);
    expect(store.getCount()).toBe(count);
  });

  it('fills memory from local storage once, and treats unreadable text as nothing stored', () => {
    setUp();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Writes raw text into the fake's map, so the store has to parse it as it would text left by
    // an earlier run.
    storage.map.set('TestRarities', '[{"id":5}]');
    storage.map.set('Broken', '{not json');
    const store = build(ProxyStore, RARITIES);
    const broken = build(ConfigurationProxyStore, { storeName: 'Broken' });
    expect(store.getCacheData()).toEqual([{ id: 5 }]);
    expect(store.getData()).toBe(store.getData());
    expect(broken.getData()).toEqual({});
    // The unreadable text is replaced by the empty value, so the parse failure does not repeat at
    // the next read.
    expect(storage.map.get('Broken')).toBe('{}');
  });

  it('stores with the same name share the memory cache but not the load time', async () => {
    setUp();
    const a = build(ProxyStore, RARITIES);
    const b = build(ProxyStore, RARITIES);
    const loading = a.loadData();
    await answer(RARITIES_URL, { success: true, payload: [{ id: 1 }] });
    await loading;
    expect(b.getData()).toBe(a.getData());
    expect(ProxyStore.storeIsInUse('TestRarities')).toBe(true);

    // `b` asks although the cache was just filled, because its own `lastLoadTime` is still unset.
    // Its answer then replaces the shared entry, which `a` sees without loading.
    const second = b.loadData();
    await answer(RARITIES_URL, { success: true, payload: [{ id: 2 }] });
    await second;
    expect(a.getData()).toEqual([{ id: 2 }]);
  });

  it('destroyStore removes the memory entry and the stored key', () => {
    setUp();
    const store = build(ProxyStore, RARITIES);
    store.setData([1]);
    // The store object stays usable: a later `getData` on it would create both entries again with
    // the empty value.
    store.destroyStore();
    expect(ProxyStore.storeIsInUse('TestRarities')).toBe(false);
    expect(storage.map.has('TestRarities')).toBe(false);
  });

  // `getData` stores the empty value, and storing calls `flush`, which calls `getData` again.
  // Since null looks like nothing held, only the `refilling` flag ends that circle, by returning
  // the null as it is.
  it('an empty value that tests false does not loop', () => {
    setUp();
    class NullStore extends ProxyStore<null> {
      override getEmptyValue(): null {
        return null;
      }
    }
    const store = build(NullStore, { storeName: 'NullStore' });
    expect(store.getData()).toBeNull();
    expect(storage.map.get('NullStore')).toBe('null');
  });
});

describe('ProxyStore hooks', () => {
  it('runs prepareUrl before the request and dataLoaded after the data is stored', async () => {
    setUp();
    const seen: unknown[] = [];
    class HookedStore extends ProxyStore {
      override prepareUrl(url: string): string {
        return `${url}/12`;
      }
      override dataLoaded(): void {
        // Records what the cache holds at the moment of the hook; had it run before the data was
        // stored, `['x']` would not be there.
        seen.push(this.getCacheData());
      }
    }
    const store = build(HookedStore, RARITIES);
    const loading = store.loadData();
    await answer(`${RARITIES_URL}/12`, { success: true, payload: ['x'] });
    await loading;
    expect(seen).toEqual([['x']]);
  });

  it('sends through an http manager when the store has one', async () => {
    setUp();
    const calls: unknown[][] = [];
    // One result per load, taken in order: a JSON text body that must be parsed, a result without
    // a body, and a parsed body that reports failure.
    const results: unknown[] = [
      { body: JSON.stringify({ success: true, payload: ['from manager'] }) },
      { status: 204 },
      { body: { success: false, message: 'No' } },
    ];
    const manager: StoreHttpManager = {
      doHttpRequest: (...args) => {
        calls.push(args);
        return Promise.resolve(results.shift());
      },
    };
    class ManagedStore extends ProxyStore {
      override getHttpManager(): StoreHttpManager {
        return manager;
      }
    }
    const store = build(ManagedStore, { ...RARITIES, expires: 0 });
    expect(await store.loadData({ params: { page: 1 } })).toEqual(['from manager']);
    // On this path the store merges the parameters itself, with the configuration's defaults at
    // the bottom and the caller's on top, and adds `noLoader`.
    expect(calls[0]).toEqual([RARITIES_URL, { params: { kv_os: 'android', page: 1 }, noLoader: true }, 'GET']);
    clock += 1;
    // Without a body there is nothing to parse, so the manager's raw result is the rejection. The
    // last case likewise rejects with the body as received, without the `payload` and `status`
    // fields the parser would add.
    await expect(store.loadData()).rejects.toEqual({ status: 204 });
    clock += 1;
    await expect(store.loadData()).rejects.toEqual({ success: false, message: 'No' });
  });
});

describe('PaginatedProxyStore', () => {
  it('keeps the paging fields of each answer', async () => {
    setUp();
    const store = build(PaginatedProxyStore, RARITIES);
    expect([store.hasNextPage, store.hasPrevPage, store.pageNumber, store.pageSize]).toEqual([false, false, 1, 0]);

    store.invalidateCache();
    const first = store.loadData();
    await answer(RARITIES_URL, {
      success: true,
      payload: [1],
      kv_has_next_page: true,
      kv_has_previous_page: true,
      kv_page: 3,
      kv_page_size: 20,
    });
    expect(await first).toEqual([1]);
    expect([store.hasNextPage, store.hasPrevPage, store.pageNumber, store.pageSize]).toEqual([true, true, 3, 20]);

    // The clock has not moved since the first load, so without this the second would answer the
    // cached `[1]` and no paging fields would be read.
    store.invalidateCache();
    const second = store.loadData();
    // Each field falls back on its own: the text `'true'` is not the boolean `true`, the
    // previous-page flag is missing, page 0 is not positive and becomes 1, and size -5 becomes 0.
    // Nothing from the first answer is carried over.
    await answer(RARITIES_URL, { success: true, payload: [2], kv_has_next_page: 'true', kv_page: 0, kv_page_size: -5 });
    await second;
    expect([store.hasNextPage, store.hasPrevPage, store.pageNumber, store.pageSize]).toEqual([false, false, 1, 0]);

    // A null answer is read as an empty record, so the paging fields take their defaults instead
    // of the property access throwing.
    store.parseData(null);
    expect(store.pageNumber).toBe(1);
  });
});
