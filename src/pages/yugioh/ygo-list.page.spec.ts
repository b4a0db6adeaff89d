/*
 * Drives the list page through its three modes (a set's cards, a category's products, a search)
 * with a mocked backend and fake overlays. Each test renders the page with navigation parameters,
 * answers the maintenance request, then picks up the page's own requests and answers, fails or
 * reorders them. Results are checked in the DOM, in the component's fields and in the parameters
 * pushed to the detail page. `http` and `stack` are shared by the helpers and renewed before each
 * test, so `open` and `expectRequest` work only after a suite's `beforeEach` has run.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FakeAlertController, FakeLoadingController } from '../../testing/overlay-fakes';
import { RecordingNavStack } from '../../testing/fakes';
import { flushAsync, settle } from '../../testing/settle';
import { TEST_BASE_URL, apiUrl, tearDownShopTesting } from '../../testing/shop-testing';
import { answerMaintenance, headerOf, paramsOf, pushedParams, renderScreen, setUpCatalogTesting, textsOf } from '../../testing/catalog-testing';
import { ListedCard, ListedProduct, YGOCategory, YGOSet } from './catalog-records';
import { SearchFilter } from './search-filter';
import { YGODetailPage } from './ygo-detail.page';
import { YGOListPage } from './ygo-list.page';

const SET_PATH = '/api/product/v1/set';
const CATEGORY_DETAIL_PATH = '/api/product/v1/category/detail';
const CARD_SEARCH_PATH = '/api/search/v1/ygo-cards';
const PRODUCT_SEARCH_PATH = '/api/search/v1/products';

/**
 * Names are stored under four-letter keys, so a test can tell from the text shown which language
 * key the page read.
 */
const both = (it: string, en: string) => ({ it_IT: { name: it }, en_GB: { name: en } });
/**
 * The code takes the last three digits of the id, so 1001 gives VLMR-IT001. `extra` is spread last
 * and can override any default, including the code. No language is set by default, which makes the
 * page fall back to its own.
 */
const card = (id: number, it: string, en: string, extra: Partial<ListedCard> = {}): ListedCard => ({
  id,
  media: `/media/cards/${id}.png`,
  code: `VLMR-IT${String(id).slice(-3)}`,
  translations: both(it, en),
  ...extra,
});
/**
 * The price is in cents (450 is shown as 4,50), and the name exists in Italian only unless `extra`
 * replaces the translations.
 */
const product = (id: number, it: string, extra: Partial<ListedProduct> = {}): ListedProduct => ({
  id,
  media: `/media/products/${id}.png`,
  lang: 'it',
  translations: { it_IT: { name: it } },
  price: 450,
  ...extra,
});
const SET: YGOSet = { id: 601, code: 'VLMR', translations: both('Risveglio di Velmora', 'Velmora Awakening'), languages: ['it', 'en'] };
/**
 * The second product's media is "/", which the page replaces with a placeholder. The constant is
 * shared between tests, so the page must not write to these records.
 */
const PACKS: YGOCategory = { id: 421, translations: { it_IT: { name: 'Buste' } }, products: [product(5001, 'Busta Velmora'), product(5002, 'Busta Cenere', { media: '/' })] };

let http: HttpTestingController;
let stack: RecordingNavStack;

afterEach(() => {
  tearDownShopTesting();
  // Undoes the `console.error` spies that some tests install, so that later tests log again.
  vi.restoreAllMocks();
});

/**
 * In search mode the page sends its first search while it is being set up, so that request is
 * still unanswered when this returns and the test has to answer it.
 */
async function open(params: object): Promise<ComponentFixture<YGOListPage>> {
  const fixture = renderScreen(YGOListPage, params);
  answerMaintenance(http);
  await settle(fixture);
  return fixture;
}

/**
 * `expectOne` throws on no match and on more than one, so each call also proves that the page did
 * not send the request twice. The query parameters are not part of `req.url`, so they are checked
 * separately.
 */
function expectRequest(path: string, method = 'GET'): TestRequest {
  const request = http.expectOne((req) => req.url === apiUrl(path));
  expect(request.request.method).toBe(method);
  return request;
}

describe('YGOListPage, set and category lists', () => {
  beforeEach(() => {
    ({ http, stack } = setUpCatalogTesting());
  });

  it('a set sold in two languages offers the chooser, preset to the language the server named', async () => {
    const cards = [card(1001, 'Fenice di Rame', 'Copper Phoenix', { language: 'it', language4char: 'it_IT' })];
    const fixture = await open({ cards, set: SET, language: 'it' });
    const page = fixture.componentInstance;
    // The four-letter key is derived from the language parameter: "it" gives "it_IT".
    expect([page.canSwitchLang, page.setLenguageChoice, page.setLenguage, page.actualLanguage]).toEqual([true, ['it', 'en'], 'it', 'it_IT']);
    expect(textsOf(fixture, 'ion-select-option')).toEqual(['Italiano', 'Inglese']);
    expect(textsOf(fixture, '.list-title')).toEqual(['Risveglio di Velmora']);
    expect(textsOf(fixture, '.card-row .row-name')).toEqual(['Fenice di Rame']);
    expect(textsOf(fixture, '.card-row .row-code')).toEqual(['VLMR-IT001']);
    expect(headerOf(fixture).showSearchbar).toBe(true);
    const image = fixture.nativeElement.querySelector('.card-row img') as HTMLImageElement;
    expect(image.getAttribute('loading')).toBe('lazy');
  });

  it('a set without languages has no chooser; an empty set says so', async () => {
    // An empty `cards` array is still truthy, so the page stores it as a known, empty list and can
    // show the message. The empty `languages` array fails `hasEntries`, which switches the chooser
    // off.
    const fixture = await open({ cards: [], set: { ...SET, languages: [] }, language: 'it' });
    expect(fixture.componentInstance.canSwitchLang).toBe(false);
    expect(fixture.nativeElement.querySelector('ion-select')).toBeNull();
    expect(textsOf(fixture, '.list-message')).toEqual(['Attualmente non sono presenti carte in questa categoria!']);
  });

  it('switching a set list to English replaces it; names of cards without their own key are read under en_GB', async () => {
    const fixture = await open({ cards: [card(1001, 'Fenice di Rame', 'Copper Phoenix')], set: SET, language: 'it' });
    const loading = TestBed.inject(FakeLoadingController);
    fixture.componentInstance.chooseLanguage('en');
    // No wait is needed before this: `chooseLanguage` runs synchronously as far as sending the
    // GET.
    const request = expectRequest(SET_PATH);
    expect(paramsOf(request)).toEqual({ set_id: 601, lang: 'en' });
    // Gives the loading overlay time to appear. It has to be counted before the answer is flushed,
    // because the answer hides it again.
    await flushAsync();
    expect(loading.shown.length).toBe(1);
    request.flush({ success: true, payload: { language: 'en', cards: [card(1001, 'Fenice di Rame', 'Copper Phoenix'), card(1017, 'Drago', 'Dragon', { media: '/' })] } });
    await settle(fixture);
    const page = fixture.componentInstance;
    expect([page.setLenguage, page.actualLanguage]).toEqual(['en', 'en_GB']);
    expect(textsOf(fixture, '.card-row .row-name')).toEqual(['Copper Phoenix', 'Dragon']);
    expect(textsOf(fixture, '.list-title')).toEqual(['Velmora Awakening']);
    // A relative path gets the server's base address in front; "/" gives way to the card back.
    expect(page.cards!.map((c) => c.media)).toEqual([`${TEST_BASE_URL}/media/cards/1001.png`, '../assets/imgs/ygo-retro.png']);
    expect(loading.shown).toEqual([]);
  });

  it('a failed switch or one without payload leaves the list, says so and turns the chooser back; only the latest of two switches counts', async () => {
    // The page logs the failures it catches; the spy keeps the expected ones out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const alerts = TestBed.inject(FakeAlertController);
    const italian = [card(1001, 'Fenice di Rame', 'Copper Phoenix')];
    const fixture = await open({ cards: italian, set: SET, language: 'it' });
    const page = fixture.componentInstance;
    // The two failures take different paths: the network error is caught, while the answer without
    // payload is turned down by `hasPayload`. Both put `setLenguage` back to "it", and that is why
    // the second round's choice of "en" is not ignored as unchanged.
    for (const fail of [(r: TestRequest) => r.error(new ProgressEvent('error')), (r: TestRequest) => r.flush({ success: true })]) {
      page.chooseLanguage('en');
      fail(expectRequest(SET_PATH));
      await flushAsync();
      // The cards equal the input because set mode takes the navigation records without rewriting
      // their images.
      expect([page.cards, page.setLenguage, alerts.last?.message]).toEqual([
        italian,
        'it',
        'Si è verificato un errore di comunicazione con il server, si prega di riprovare più tardi.',
      ]);
      await alerts.last!.tap('OK');
    }

    // The two failed rounds used request numbers 1 and 2, so these switches get 3 and 4. The
    // answer to 4 comes first and replaces the list; the answer to 3 arrives later, no longer
    // matches the counter and is dropped. Card 1003 must therefore never show.
    page.chooseLanguage('en');
    page.chooseLanguage('it');
    // `match` is used because two requests to the same address are open, which `expectOne` would
    // reject. They come back in the order they were sent.
    const [toEnglish, toItalian] = http.match((req) => req.url === apiUrl(SET_PATH));
    toItalian.flush({ success: true, payload: { cards: [card(1002, 'Lupo', 'Wolf')] } });
    await flushAsync();
    toEnglish.flush({ success: true, payload: { cards: [card(1003, 'Late', 'Late')] } });
    await flushAsync();
    expect(page.cards!.map((c) => c.id)).toEqual([1002]);
    expect(page.actualLanguage).toBe('it_IT');
  });

  it('a category\'s products: square placeholder, prices, chooser Italiano/Inglese preset to it, switch by category detail', async () => {
    const fixture = await open({ category: PACKS });
    const page = fixture.componentInstance;
    expect([page.canSwitchLang, page.setLenguageChoice, page.setLenguage]).toEqual([true, ['it', 'en'], 'it']);
    expect(textsOf(fixture, 'ion-select-option')).toEqual(['Italiano', 'Inglese']);
    expect(page.products!.map((p) => p.media)).toEqual([`${TEST_BASE_URL}/media/products/5001.png`, '../assets/imgs/placeholder-square.png']);
    // The placeholder goes onto a copy of each product, so the record passed in keeps its original
    // media.
    expect(PACKS.products![1].media).toBe('/');
    expect(textsOf(fixture, '.product-row .row-name')).toEqual(['Busta Velmora', 'Busta Cenere']);
    // The price uses a non-breaking space after the euro sign, and `textsOf` leaves it as it is.
    expect(textsOf(fixture, '.product-row .row-price-now')).toEqual(['€\u00A04,50', '€\u00A04,50']);
    expect(headerOf(fixture).showSealedSearchbar).toBe(true);
    expect(headerOf(fixture).showSearchbar).toBe(false);

    page.chooseLanguage('en');
    const request = expectRequest(CATEGORY_DETAIL_PATH);
    expect(paramsOf(request)).toEqual({ category_id: 421, lang: 'en' });
    // The product's name is stored under it_IT only, so showing it while the list reads en_GB
    // relies on the name fallback. With an offer the row carries two prices: the list price of 450
    // and the sale price of 400.
    const english = { id: 421, translations: {}, products: [product(5003, 'Booster (en)', { lang: 'en', has_offers: true, sale_price: 400 })] };
    request.flush({ success: true, payload: english });
    await settle(fixture);
    // The payload object itself becomes the page's category, so identity is checked; the listed
    // products are copies with adjusted images.
    expect(page.category).toBe(english);
    expect(page.actualLanguage).toBe('en_GB');
    expect(textsOf(fixture, '.product-row .row-name')).toEqual(['Booster (en)']);
    expect(textsOf(fixture, '.row-price-list')).toEqual(['€\u00A04,50']);
    expect(textsOf(fixture, '.row-price-now')).toEqual(['€\u00A04,00']);
  });

  it('opens details with what the detail needs', async () => {
    const page = (await open({ cards: [], set: SET, language: 'en' })).componentInstance;
    // The first card brings its own language and the second has none, so the second takes "en_GB"
    // and "en" from the list. Both must reach the detail with the same languages.
    page.openCardDetail(card(1001, 'A', 'A', { language: 'en', language4char: 'en_GB' }));
    expect(pushedParams(YGODetailPage)).toEqual({ id: 1001, type: 'ygo_card', set: SET, lang: 'en_GB', lang2c: 'en' });
    page.openCardDetail(card(1002, 'B', 'B'));
    expect(pushedParams(YGODetailPage)).toEqual({ id: 1002, type: 'ygo_card', set: SET, lang: 'en_GB', lang2c: 'en' });

    const products = (await open({ category: PACKS })).componentInstance;
    // The product's own type is not passed on: a product opens as "standard_product". Its language
    // comes from the record ("en"), not from the chooser, which stands at "it".
    products.openSealedDetail(product(5001, 'X', { type: 'ygo_product', lang: 'en' }));
    expect(pushedParams(YGODetailPage)).toEqual({ id: 5001, type: 'standard_product', category: PACKS, lang: 'en_GB', lang2c: 'en' });
    expect(stack.pages).toEqual([YGODetailPage, YGODetailPage, YGODetailPage]);
  });

  it('a card or product in a third language shows its name by the fallback and opens without failing', async () => {
    // This card is marked French but has only Italian and English names, so the Italian one is
    // expected. The next has a French name alone, which must be shown rather than an empty row.
    const french = card(1050, 'Drago di Ossidiana', 'Obsidian Dragon', { language: 'fr', language4char: 'fr_FR', code: 'VLMR-FR050' });
    const onlyFrench = card(1051, '', '', { language: 'fr', language4char: 'fr_FR', translations: { fr_FR: { name: 'Dragon d\'Obsidienne' } } });
    const fixture = await open({ cards: [french, onlyFrench], set: { ...SET, languages: ['it', 'fr'] }, language: 'fr' });
    // "fr" has no four-letter key in the page's mapping, so the result is an empty string. The
    // chooser likewise has no label for it and shows the bare code.
    expect(fixture.componentInstance.actualLanguage).toBe('');
    expect(textsOf(fixture, 'ion-select-option')).toEqual(['Italiano', 'fr']);
    expect(textsOf(fixture, '.card-row .row-name')).toEqual(['Drago di Ossidiana', "Dragon d'Obsidienne"]);
    expect(textsOf(fixture, '.list-title')).toEqual(['Risveglio di Velmora']);
    (fixture.nativeElement.querySelector('.card-row') as HTMLElement).click();
    // With the list's own key empty, "fr_FR" can only come from the card's `language4char`.
    expect(pushedParams(YGODetailPage)).toEqual({ id: 1050, type: 'ygo_card', set: expect.anything(), lang: 'fr_FR', lang2c: 'fr' });

    const goods = await open({ category: { id: 1, products: [product(5009, 'Tin Velmora', { lang: 'de', translations: { de_DE: { name: 'Velmora-Dose' } } })] } });
    expect(textsOf(goods, '.product-row .row-name')).toEqual(['Velmora-Dose']);
    goods.componentInstance.openSealedDetail(goods.componentInstance.products![0]);
    // "de" maps to no four-letter key, and empty values are left out of the parameters, so `lang`
    // is absent while `lang2c` is still given.
    expect(pushedParams(YGODetailPage)).toEqual({ id: 5009, type: 'standard_product', category: expect.anything(), lang2c: 'de' });
  });
});

describe('YGOListPage, long lists', () => {
  beforeEach(() => {
    ({ http, stack } = setUpCatalogTesting());
  });

  /** Renders until every row has arrived (each step comes on a later frame). */
  async function untilDrawn(fixture: ComponentFixture<YGOListPage>, selector: string, count: number): Promise<number[]> {
    const seen: number[] = [];
    for (let round = 0; round < 50; round++) {
      await settle(fixture);
      const drawn = fixture.nativeElement.querySelectorAll(selector).length;
      if (seen[seen.length - 1] !== drawn) {
        seen.push(drawn);
      }
      if (drawn >= count) {
        break;
      }
      // Lets about one frame pass, so that the next step can be drawn.
      await flushAsync(16);
    }
    return seen;
  }

  it('draws a long set list in steps: the first rows at once, then every row, each with its contents and its tap', async () => {
    const cards = Array.from({ length: 70 }, (_, i) => card(2000 + i, `Carta ${i}`, `Card ${i}`, { code: `VLMR-IT${String(i).padStart(3, '0')}` }));
    const fixture = renderScreen(YGOListPage, { cards, set: SET, language: 'it' });
    answerMaintenance(http);
    // A single change detection, without `settle`, catches the list at its first step; `open`
    // would settle and could already draw further rows.
    fixture.detectChanges();
    const first = fixture.nativeElement.querySelectorAll('.card-row').length;
    // Only the bounds are checked, so the test does not depend on the exact size of a step.
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(70);
    const counts = await untilDrawn(fixture, '.card-row', 70);
    expect(counts[counts.length - 1]).toBe(70);
    expect(textsOf(fixture, '.card-row .row-name')).toEqual(cards.map((_, i) => `Carta ${i}`));
    expect(textsOf(fixture, '.card-row .row-code')).toEqual(cards.map((c) => c.code));
    // The rows are plain buttons, with no framework element in them.
    const rows = [...fixture.nativeElement.querySelectorAll('.card-row')] as HTMLElement[];
    expect(rows.every((row) => row.tagName === 'BUTTON' && row.querySelector('[class^="ion-"], ion-item, ion-label, ion-button') === null)).toBe(true);
    expect(fixture.nativeElement.querySelector('.card-list ion-item, .card-list ion-button')).toBeNull();
    // The last row belongs to the final step, so this proves that late rows react to taps too.
    // Index 69 is id 2069, and the languages come from the list because the card has none.
    rows[69].click();
    expect(pushedParams(YGODetailPage)).toEqual({ id: 2069, type: 'ygo_card', set: SET, lang: 'it_IT', lang2c: 'it' });
  });

  it('a language switch replaces a long list: every new row arrives and none of the old stays', async () => {
    const italian = Array.from({ length: 40 }, (_, i) => card(3000 + i, `Carta ${i}`, `Card ${i}`));
    const fixture = renderScreen(YGOListPage, { cards: italian, set: SET, language: 'it' });
    answerMaintenance(http);
    await untilDrawn(fixture, '.card-row', 40);
    const list = fixture.componentInstance;
    list.chooseLanguage('en');
    const english = Array.from({ length: 30 }, (_, i) => card(4000 + i, `Carta ${i}`, `Card ${i}`, { code: `VLMR-EN${i}` }));
    expectRequest(SET_PATH).flush({ success: true, payload: { cards: english, language: 'en' } });
    // The new list must be in place before the rows are counted: the 40 old rows would already
    // satisfy a target of 30.
    await flushAsync();
    await untilDrawn(fixture, '.card-row', 30);
    // The codes tell the lists apart: the new ones start with VLMR-EN, the old ones with VLMR-IT.
    expect(textsOf(fixture, '.card-row .row-code')).toEqual(english.map((c) => c.code));
    expect(list.cardRows.shown).toEqual(list.cards);
  });

  it('a long product list in steps: every product arrives with its price and opens its detail', async () => {
    // Each price differs by one cent, so a row with another product's price would be noticed:
    // index 44 costs 100 + 44 = 144, shown as 1,44.
    const products = Array.from({ length: 45 }, (_, i) => product(6000 + i, `Busta ${i}`, { price: 100 + i }));
    const fixture = renderScreen(YGOListPage, { category: { id: 421, translations: { it_IT: { name: 'Buste' } }, products } });
    answerMaintenance(http);
    await untilDrawn(fixture, '.product-row', 45);
    expect(textsOf(fixture, '.product-row .row-name')).toEqual(products.map((_, i) => `Busta ${i}`));
    expect(textsOf(fixture, '.product-row .row-price-now')[44]).toBe('€\u00A01,44');
    (fixture.nativeElement.querySelectorAll('.product-row')[44] as HTMLElement).click();
    expect(pushedParams(YGODetailPage)).toMatchObject({ id: 6044, type: 'standard_product' });
  });
});

describe('YGOListPage, search', () => {
  beforeEach(() => {
    ({ http, stack } = setUpCatalogTesting());
  });

  const page1 = [card(1001, 'Drago A', 'Dragon A'), card(1002, 'Drago B', 'Dragon B')];
  const page2 = [card(1003, 'Drago C', 'Dragon C')];
  const page3 = [card(1004, 'Drago D', 'Dragon D')];
  // With `pageable` false the paging fields are missing altogether, not set to false, which is how
  // the page learns nothing new about its position.
  const answer = (cards: ListedCard[], current: number, total = 3, pageable = true) => ({
    success: true,
    payload: { cards },
    ...(pageable ? { is_pageable: true, total_page: total, current_page: current } : {}),
  });

  it('three pages: "Ancora" appends them in order and is gone at the last; a double tap asks once', async () => {
    // Kept in a variable because the page writes the requested page number into this very object,
    // as the last assertion checks.
    const filter: SearchFilter = { query: 'drago', type: 'card' };
    const fixture = await open({ filter });
    const page = fixture.componentInstance;
    expect(page.actualLanguage).toBe('it_IT');
    expect(headerOf(fixture).showSearchbar).toBe(false);
    const first = expectRequest(CARD_SEARCH_PATH, 'POST');
    // The page number is added by the page; the filter passed in had none.
    expect(paramsOf(first)).toEqual({ query: 'drago', type: 'card', page: 1 });
    expect(first.request.headers.get('Content-Type')).toBe('application/json');
    first.flush(answer(page1, 1));
    await settle(fixture);
    expect(textsOf(fixture, '.more-button')).toEqual(['Ancora']);
    expect(headerOf(fixture).showSearchbar).toBe(true);

    (fixture.nativeElement.querySelector('.more-button') as HTMLElement).click();
    // The click has already set `searchLoading`, so this second call returns without a request.
    // The promises are not awaited here, since a search resolves only after the test has flushed
    // its answer.
    void page.loadNextPage();
    const second = expectRequest(CARD_SEARCH_PATH, 'POST');
    expect(paramsOf(second)['page']).toBe(2);
    second.flush(answer(page2, 2));
    await settle(fixture);

    void page.loadNextPage();
    const third = expectRequest(CARD_SEARCH_PATH, 'POST');
    expect(paramsOf(third)['page']).toBe(3);
    third.flush(answer(page3, 3));
    await settle(fixture);
    expect(textsOf(fixture, '.card-row .row-name')).toEqual(['Drago A', 'Drago B', 'Drago C', 'Drago D']);
    // `hasNextPage` compares the page requested with the total: 3 < 3 is false, so the button
    // goes.
    expect(page.pagerInfo).toEqual({ totalPages: 3, currentPage: 3, hasNextPage: false });
    expect(fixture.nativeElement.querySelector('.more-button')).toBeNull();
    expect(filter.page).toBe(3);
  });

  it('an empty first answer shows only the no-results text', async () => {
    const fixture = await open({ filter: { query: 'zzzz', type: 'card' } });
    // An empty result is never stored, so `cards` stays undefined and no list is drawn. The total
    // of 0 makes 1 < 0 false, so no button is offered either.
    expectRequest(CARD_SEARCH_PATH, 'POST').flush(answer([], 1, 0));
    await settle(fixture);
    expect(textsOf(fixture, '.list-message')).toEqual(['Non ci sono risultati per la ricerca effettuata.']);
    expect(fixture.nativeElement.querySelector('ion-list')).toBeNull();
    expect(fixture.nativeElement.querySelector('.more-button')).toBeNull();
    expect(fixture.componentInstance.cards).toBeUndefined();
  });

  it('a page that is not pageable keeps the paging; a failed page keeps the results and says none came', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const fixture = await open({ filter: { query: 'drago', type: 'card' } });
    const page = fixture.componentInstance;
    expectRequest(CARD_SEARCH_PATH, 'POST').flush(answer(page1, 1));
    // Lets the first search finish. Until then `searchLoading` is set and `loadNextPage` would do
    // nothing.
    await flushAsync();
    void page.loadNextPage();
    expectRequest(CARD_SEARCH_PATH, 'POST').flush(answer(page2, 2, 3, false));
    await flushAsync();
    // The cards of the second answer were appended, but without paging fields the pager still
    // stands at page 1. The next call therefore asks for page 2 again, and that is the page which
    // fails below.
    expect(page.pagerInfo).toEqual({ totalPages: 3, currentPage: 1, hasNextPage: true });

    void page.loadNextPage();
    expectRequest(CARD_SEARCH_PATH, 'POST').error(new ProgressEvent('error'));
    await settle(fixture);
    expect(textsOf(fixture, '.card-row .row-name')).toEqual(['Drago A', 'Drago B', 'Drago C']);
    // The search could not be made: not "no results".
    expect(textsOf(fixture, '.search-empty')).toEqual([]);
    expect(textsOf(fixture, '.search-failed')).toEqual(['Si è verificato un errore di comunicazione con il server, si prega di riprovare più tardi.']);
    // The overlay is hidden after a failed search as well as after a successful one.
    expect(TestBed.inject(FakeLoadingController).shown).toEqual([]);

    // A pull asks for the failed page again, and it comes: the error text goes.
    void page.forceReload();
    const again = expectRequest(CARD_SEARCH_PATH, 'POST');
    expect(JSON.parse(again.request.body as string)).toMatchObject({ page: 2 });
    again.flush(answer(page3, 2));
    await settle(fixture);
    expect(page.searchIsEmpty).toBe(false);
    expect(textsOf(fixture, '.search-failed')).toEqual([]);
    expect(textsOf(fixture, '.card-row .row-name')).toEqual(['Drago A', 'Drago B', 'Drago C', 'Drago D']);
  });

  it('a first search that fails or comes without payload shows the error text, and a pull searches again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const fixture = await open({ filter: { query: 'drago', type: 'card' } });
    const page = fixture.componentInstance;
    // A successful answer without payload counts as a failure, not as an empty result, so the
    // error text is expected and the no-results text is not.
    expectRequest(CARD_SEARCH_PATH, 'POST').flush({ success: true });
    await settle(fixture);
    expect(textsOf(fixture, '.search-failed')).toHaveLength(1);
    expect(textsOf(fixture, '.search-empty')).toEqual([]);
    void page.forceReload();
    expectRequest(CARD_SEARCH_PATH, 'POST').flush(answer(page1, 1));
    await settle(fixture);
    expect(textsOf(fixture, '.search-failed')).toEqual([]);
    expect(textsOf(fixture, '.card-row .row-name')).toEqual(['Drago A', 'Drago B']);
  });

  it('a product search lists products; a filter of another type asks nothing', async () => {
    const fixture = await open({ filter: { query: 'busta', type: 'product' } });
    const request = expectRequest(PRODUCT_SEARCH_PATH, 'POST');
    request.flush({ success: true, payload: { products: [product(5001, 'Busta Velmora')] }, is_pageable: true, total_page: 1, current_page: 1 });
    await settle(fixture);
    expect(textsOf(fixture, '.product-row .row-name')).toEqual(['Busta Velmora']);
    expect(headerOf(fixture).showSealedSearchbar).toBe(true);
    expect(fixture.nativeElement.querySelector('ion-select')).toBeNull();
    fixture.componentInstance.openSealedDetail(fixture.componentInstance.products![0]);
    // A search has no category to hand over, so that key is missing; both languages come from the
    // product's own "it".
    expect(pushedParams(YGODetailPage)).toEqual({ id: 5001, type: 'standard_product', lang: 'it_IT', lang2c: 'it' });

    // Type "offer" has no search endpoint. The loading overlay is requested before the type is
    // checked, so this early exit has to hide it as well. The first screen's search was already
    // taken by `expectRequest` and does not disturb `expectNone`.
    const other = await open({ filter: { query: 'x', type: 'offer' } });
    http.expectNone((req) => req.url.includes('/api/search/'));
    expect(other.componentInstance.searchIsEmpty).toBe(true);
    expect(TestBed.inject(FakeLoadingController).shown).toEqual([]);
  });

  it('a search result card without a language opens the detail without lang2c', async () => {
    const page = (await open({ filter: { query: 'drago', type: 'card' } })).componentInstance;
    expectRequest(CARD_SEARCH_PATH, 'POST').flush(answer(page1, 1, 1));
    await flushAsync();
    page.openCardDetail(page.cards![0]);
    // Search mode never sets a two-letter language and the card has none, so `lang2c` is dropped,
    // while `lang` falls back to the language of the app.
    expect(pushedParams(YGODetailPage)).toEqual({ id: 1001, type: 'ygo_card', lang: 'it_IT' });
  });
});

describe('YGOListPage, the search body on the wire', () => {
  beforeEach(() => {
    ({ http, stack } = setUpCatalogTesting());
  });

  it('carries the filter as JSON: typed texts as typed, id lists as JSON text, the page as a number', async () => {
    // The values are chosen to reveal unwanted conversion: "04" must keep its leading zero,
    // "[1,5]" must stay a string instead of becoming an array, and the empty strings and "[]" must
    // be sent too.
    const filter: SearchFilter = {
      type: 'card',
      query: '',
      level_min: '04',
      level_max: '8',
      pendulum_blue: '',
      pendulum_red: '',
      atk_min: '2500',
      atk_max: '',
      def_min: '',
      def_max: '',
      type_properties: '[]',
      monster_types: '[1,5]',
      attributes: '[3]',
      rarities: '[]',
    };
    await open({ filter });
    const request = expectRequest(CARD_SEARCH_PATH, 'POST');
    // The filter travels in the body alone, so the query string has to be empty.
    expect(request.request.params.keys()).toEqual([]);
    // `toEqual` tells "8" from 8, so a text turned into a number would fail here; only the page
    // and the version are expected as numbers.
    expect(JSON.parse(request.request.body as string)).toEqual({
      appDescriptorSlug: 'quor-vane',
      kv_os: expect.any(String),
      kv_version: 10308,
      ...filter,
      page: 1,
    });
    request.flush({ success: true, payload: { cards: [] } });
  });
});
