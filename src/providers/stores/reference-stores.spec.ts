/*
 * Runs the reference stores against a fake HTTP backend and fake storage to pin down which server
 * answers replace the cached data and which are refused. Cached data lives in a static field of
 * `ProxyStore`, shared by the stores, so it is emptied before each test. A load sends its request
 * only after some asynchronous work, so the tests start it, yield, answer the request and then
 * await the result. The second suite calls the plain loader functions directly and needs no
 * Angular set-up.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { KV_CONFIG_VALUES } from '../kavelo/platform';
import { ProxyStore } from '../kavelo/stores';
import { buildKvAppConfig } from '../../app/kv-app-config';
import { FakeStorage, provideFakePlatform } from '../../testing/fakes';
import { ConfigurationStore, YGOCountriesStore, YGORaritiesStore } from './reference-stores';
import { toCountryOptions, toReferenceDictionary } from './reference-loaders';

describe('reference stores', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    // This static field outlives the TestBed. Left filled, a good answer from one test could stand
    // in for a refused one in the next, and the test that expects a failed load would not see it
    // fail.
    ProxyStore._data.clear();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        ...provideFakePlatform(),
        { provide: KV_CONFIG_VALUES, useValue: { kvAppConfig: buildKvAppConfig() } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  it('load their list anonymously with GET and find entries by loosely equal id', async () => {
    const store = TestBed.inject(YGORaritiesStore);
    const loading = store.loadData({});
    await Promise.resolve();
    // `expectOne` throws at once when no request is open, so pending promises get a timer turn to
    // finish first.
    await new Promise((r) => setTimeout(r));
    const req = http.expectOne('/api/base/v1/rarities');
    expect(req.request.method).toBe('GET');
    expect(req.request.headers.has('Authorization')).toBe(false);
    // The ids mix a text, a zero and a number; all three pass the shape check, so the list is
    // kept.
    req.flush({ success: true, payload: [{ id: '5', translations: {} }, { id: 0 }, { id: 7 }] });
    await loading;
    expect(store.findById(5)?.id).toBe('5');
    expect(store.findById('7')?.id).toBe(7);
    // The entry with id 0 is in the list, but `findById` skips entries whose id is falsy.
    expect(store.findById(0)).toBeUndefined();
    expect(store.findById(9)).toBeUndefined();
  });

  /** One load of the store answered with the payload (or failed with the status). */
  async function load(store: ProxyStore, answer: unknown, force = true): Promise<{ value?: unknown; failure?: unknown }> {
    const loading = store.loadData({ force });
    await new Promise((r) => setTimeout(r));
    // Matches whatever URL the store asks for, so one helper serves all the stores; it still fails
    // if no request, or more than one, is open.
    http.expectOne(() => true).flush(answer as object);
    // Turns a rejection into a plain result, so that tests can compare `value` or `failure`
    // without catching.
    return loading.then(
      (value) => ({ value }),
      (failure) => ({ failure }),
    );
  }

  const RARITIES = [{ id: 1, translations: { it_IT: { name: 'Comune' } } }];
  const COUNTRIES = { Italia: 'IT' };
  const CONFIGURATION = { ygo_card_max: 4, gallery: [] };

  // Columns: the name, a maker for the store, a good answer and one to be refused. The store comes
  // from a function because the table is built before `beforeEach` has configured the TestBed.
  it.each<[string, () => ProxyStore, unknown, unknown]>([
    ['an empty reference list', () => TestBed.inject(YGORaritiesStore), RARITIES, []],
    ['a reference list of texts', () => TestBed.inject(YGORaritiesStore), RARITIES, ['Comune']],
    ['a reference record instead of a list', () => TestBed.inject(YGORaritiesStore), RARITIES, { id: 1 }],
    ['entries without an id', () => TestBed.inject(YGORaritiesStore), RARITIES, [{ translations: {} }]],
    ['a countries list instead of a record', () => TestBed.inject(YGOCountriesStore), COUNTRIES, [['Italia', 'IT']]],
    ['an empty countries record', () => TestBed.inject(YGOCountriesStore), COUNTRIES, {}],
    ['an empty configuration', () => TestBed.inject(ConfigurationStore), CONFIGURATION, {}],
    ['a configuration list', () => TestBed.inject(ConfigurationStore), CONFIGURATION, []],
    ['a quantity limit that is no number', () => TestBed.inject(ConfigurationStore), CONFIGURATION, { ygo_card_max: 'tanti' }],
  ])('keep the last good answer over %s, and ask again next time', async (_case, make, good, bad) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = make();
    expect(await load(store, { success: true, payload: good })).toEqual({ value: good });
    // The refused answer does not reject the load: it resolves with the good data from the load
    // before.
    expect(await load(store, { success: true, payload: bad })).toEqual({ value: good });
    expect(store.getData()).toEqual(good);
    // The stored copy must be the good one too. A missing entry parses to null and fails the
    // comparison instead of making `JSON.parse` throw.
    expect(JSON.parse(TestBed.inject(FakeStorage).map.get(store.storeName) ?? 'null')).toEqual(good);
    // The refused answer did not count as a load: the next one, unforced, asks the server again.
    expect(await load(store, { success: true, payload: good }, false)).toEqual({ value: good });
  });

  it('fail a load whose answer has the wrong shape when nothing good is cached', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // A list is refused as in the table above, but with no earlier answer to fall back on the load
    // rejects.
    const { failure } = await load(TestBed.inject(ConfigurationStore), { success: true, payload: [] });
    expect(failure).toMatchObject({ success: false, message: 'Unexpected answer' });
  });

  it('keep answers with ids and limits as text', async () => {
    // Digits in a text pass the check, and the answer is kept as sent: "3" and "4" are not turned
    // into numbers.
    const rarities = [{ id: '3' }];
    expect(await load(TestBed.inject(YGORaritiesStore), { success: true, payload: rarities })).toEqual({ value: rarities });
    expect(await load(TestBed.inject(ConfigurationStore), { success: true, payload: { ygo_card_max: '4' } })).toEqual({ value: { ygo_card_max: '4' } });
  });

  it('find nothing in record-shaped data', () => {
    const countries = TestBed.inject(YGOCountriesStore);
    countries.setData({ Italia: 'IT' } as any);
    // `findById` searches lists only, so a code that is present as a value in the record is still
    // not found.
    expect(countries.findById('IT')).toBeUndefined();
    expect(TestBed.inject(ConfigurationStore).getEmptyValue()).toEqual([]);
  });
});

describe('reference loaders', () => {
  it('build a dictionary by id, later entries winning, rewriting entries in place', () => {
    const media = { id: 1, media: '/media/fire.png' };
    // Both entries with id 2 go through the callback; the second then replaces the first, which is
    // why the color is there.
    const dictionary = toReferenceDictionary([media, { id: 2 }, { id: 2, color: 'red' }], (entry) => {
      entry.media = entry.media ? `https://shop.example${entry.media}` : undefined;
    });
    expect(Object.keys(dictionary)).toEqual(['1', '2']);
    expect(dictionary[2].color).toBe('red');
    // The caller's own object has changed, which shows that the dictionary holds the entries
    // themselves.
    expect(media.media).toBe('https://shop.example/media/fire.png');
    expect(toReferenceDictionary([])).toEqual({});
    expect(toReferenceDictionary({} as unknown)).toEqual({});
  });

  it('turn the countries answer into choices in key order', () => {
    // Italia stays ahead of Francia: the order is that of the answer's keys, not alphabetical.
    expect(toCountryOptions({ Italia: 'IT', Francia: 'FR' })).toEqual([
      { code: 'IT', country: 'Italia' },
      { code: 'FR', country: 'Francia' },
    ]);
    expect(toCountryOptions([])).toEqual([]);
    expect(toCountryOptions(null)).toEqual([]);
  });
});
