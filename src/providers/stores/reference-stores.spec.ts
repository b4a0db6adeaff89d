import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { KV_CONFIG_VALUES } from '../kavelo/platform';
import { ProxyStore } from '../kavelo/stores';
import { buildKvAppConfig } from '../../app/kv-app-config';
import { provideFakePlatform } from '../../testing/fakes';
import { ConfigurationStore, YGOCountriesStore, YGORaritiesStore } from './reference-stores';
import { toCountryOptions, toReferenceDictionary } from './reference-loaders';

describe('reference stores', () => {
  let http: HttpTestingController;

  beforeEach(() => {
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
    await new Promise((r) => setTimeout(r));
    const req = http.expectOne('/api/base/v1/rarities');
    expect(req.request.method).toBe('GET');
    expect(req.request.headers.has('Authorization')).toBe(false);
    req.flush({ success: true, payload: [{ id: '5', translations: {} }, { id: 0 }, { id: 7 }] });
    await loading;
    expect(store.findById(5)?.id).toBe('5');
    expect(store.findById('7')?.id).toBe(7);
    expect(store.findById(0)).toBeUndefined();
    expect(store.findById(9)).toBeUndefined();
  });

  it('find nothing in record-shaped data', () => {
    const countries = TestBed.inject(YGOCountriesStore);
    countries.setData({ Italia: 'IT' } as any);
    expect(countries.findById('IT')).toBeUndefined();
    expect(TestBed.inject(ConfigurationStore).getEmptyValue()).toEqual([]);
  });
});

describe('reference loaders', () => {
  it('build a dictionary by id, later entries winning, rewriting entries in place', () => {
    const media = { id: 1, media: '/media/fire.png' };
    const dictionary = toReferenceDictionary([media, { id: 2 }, { id: 2, color: 'red' }], (entry) => {
      entry.media = entry.media ? `https://shop.example${entry.media}` : undefined;
    });
    expect(Object.keys(dictionary)).toEqual(['1', '2']);
    expect(dictionary[2].color).toBe('red');
    expect(media.media).toBe('https://shop.example/media/fire.png');
    expect(toReferenceDictionary([])).toEqual({});
    expect(toReferenceDictionary({} as unknown)).toEqual({});
  });

  it('turn the countries answer into choices in key order', () => {
    expect(toCountryOptions({ Italia: 'IT', Francia: 'FR' })).toEqual([
      { code: 'IT', country: 'Italia' },
      { code: 'FR', country: 'Francia' },
    ]);
    expect(toCountryOptions([])).toEqual([]);
    expect(toCountryOptions(null)).toEqual([]);
  });
});
