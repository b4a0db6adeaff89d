/*
 * Pins two display rules of the catalog lists as tables: which language's name a record shows, and
 * which of its prices. Each row is one case, with its title as the test's name. Neither part needs
 * a screen: the pipe comes from the injector and the price function is called directly.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { CatalogNamePipe } from './catalog-name.pipe';
import { listedPriceOf } from './listed-price.pipe';

describe('CatalogNamePipe', () => {
  let pipe: CatalogNamePipe;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService({ fallbackLang: 'it_IT' })] });
    TestBed.inject(TranslateService).use('it_IT');
    pipe = TestBed.inject(CatalogNamePipe);
  });

  const both = { translations: { it_IT: { name: 'Drago' }, en_GB: { name: 'Dragon' } } };
  // The rows fix the order of the fallbacks: the name under the key, then the current language,
  // then a translation that does exist, then an empty string. An empty name counts as missing, so
  // `en_GB: ''` ends at 'Drago'.
  it.each<[string, object | null, string | undefined, string]>([
    ['the name under the key', both, 'en_GB', 'Dragon'],
    ['no key: the current language', both, undefined, 'Drago'],
    ['a key the app has none for (a third language)', both, '', 'Drago'],
    ['a key the record lacks', both, 'fr_FR', 'Drago'],
    ['an empty name under the key', { translations: { en_GB: { name: '' }, it_IT: { name: 'Drago' } } }, 'en_GB', 'Drago'],
    ['only a third language', { translations: { fr_FR: { name: 'Dragon noir' } } }, 'fr_FR', 'Dragon noir'],
    ['only a third language, read under another key', { translations: { de_DE: { name: 'Drache' } } }, 'en_GB', 'Drache'],
    ['no translations', { translations: null }, 'it_IT', ''],
    ['no record', null, 'it_IT', ''],
  ])('%s', (_case, record, key, name) => {
    expect(pipe.transform(record as never, key)).toBe(name);
  });
});

describe('listedPriceOf', () => {
  // The current time is a fixed value passed in, so the presale rows do not depend on the day the
  // tests run.
  const now = Date.parse('2026-05-01T12:00:00Z');
  const ahead = '2026-06-15T00:00:00Z';
  // With price 450, presale 405 and offer 380 all applicable, 380 is expected and `presale` is
  // false, while `listPrice` stays 450. A sale price counts only together with `has_offers`.
  it.each<[string, object, object | null]>([
    ['plain price', { price: 450 }, { price: 450, listPrice: 450, sale: false, presale: false }],
    ['on offer', { price: 450, sale_price: 400, has_offers: true }, { price: 400, listPrice: 450, sale: true, presale: false }],
    ['a sale price without the offer flag', { price: 450, sale_price: 400 }, { price: 450, listPrice: 450, sale: false, presale: false }],
    ['presale while the release lies ahead', { price: 450, presell_price: 405, release_date: ahead }, { price: 405, listPrice: 450, sale: false, presale: true }],
    ['presale price after the release', { price: 450, presell_price: 405, release_date: '2026-01-01 10:00:00' }, { price: 450, listPrice: 450, sale: false, presale: false }],
    ['the offer wins over the presale', { price: 450, presell_price: 405, sale_price: 380, has_offers: true, release_date: ahead }, { price: 380, listPrice: 450, sale: true, presale: false }],
    ['no price at all', { price: 0 }, null],
  ])('%s', (_case, record, view) => {
    expect(listedPriceOf(record, now)).toEqual(view);
  });
});
