/*
 * Drives the catalog's category and set screens through rendering, taps and reloads, with HTTP
 * answered by hand and pushes and overlays recorded. A typical test renders a screen with
 * navigation parameters, answers the maintenance request, then takes the screen's own request and
 * flushes it. Tiles, alerts or pushed parameters are checked once the pending work has settled, so
 * the order of these steps matters. The last group looks at the query strings themselves.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { FakeAlertController, FakeLoadingController } from '../../testing/overlay-fakes';
import { RecordingNavStack } from '../../testing/fakes';
import { flushAsync, settle } from '../../testing/settle';
import { TEST_BASE_URL, apiUrl, tearDownShopTesting } from '../../testing/shop-testing';
import { answerMaintenance, headerOf, paramsOf, pushedParams, renderScreen, setUpCatalogTesting, textsOf } from '../../testing/catalog-testing';
import { YGOCategory } from './catalog-records';
import { YGOCategoriesPage } from './ygo-categories.page';
import { YGOListPage } from './ygo-list.page';
import { YGOSetsPage } from './ygo-sets.page';

const LEVEL_PATH = '/api/product/v1/category';
const SET_PATH = '/api/product/v1/set';

/**
 * The English name differs from the Italian one, so an assertion on a tile's name also shows which
 * language was used: 'Buste' against 'Buste (en)'.
 */
const names = (it: string) => ({ it_IT: { name: it }, en_GB: { name: `${it} (en)` } });
const SET_601 = { id: 601, code: 'VLMR', translations: names('Risveglio di Velmora'), languages: ['it', 'en'] };
/**
 * The fixtures differ in what a tap can open: this one has neither sets nor products and so leads
 * to a request for the next level, while the ones below carry sets, products, both, or two empty
 * lists.
 */
const EXPANSIONS: YGOCategory = { id: 411, translations: names('Espansioni') };
const DECKS: YGOCategory = { id: 412, translations: names('Mazzi strutturati'), sets: [SET_601] };
const MIXED: YGOCategory = { id: 413, translations: names('Collezioni speciali'), sets: [SET_601], products: [{ id: 5001 }] };
const PACKS: YGOCategory = { id: 421, translations: names('Buste'), sets: [], products: [{ id: 5001 }] };
const PROMO: YGOCategory = { id: 414, translations: names('Promo'), sets: [], products: [] };

let http: HttpTestingController;
let stack: RecordingNavStack;

afterEach(() => {
  tearDownShopTesting();
  vi.restoreAllMocks();
});

/**
 * Matches on the address without the query, so callers check the parameters themselves.
 * `expectOne` throws for none or several matches and takes the request off the open list, so a
 * later lookup finds only newer ones.
 */
function levelRequest() {
  const request = http.expectOne((req) => req.url === apiUrl(LEVEL_PATH));
  expect(request.request.method).toBe('GET');
  return request;
}

describe('YGOCategoriesPage', () => {
  beforeEach(() => {
    ({ http, stack } = setUpCatalogTesting());
  });

  it('loads its first level by id, shows the title and the tiles, with the card search bar', async () => {
    const fixture = renderScreen(YGOCategoriesPage, { categoryId: 410, showHeader: true, type: 'card' });
    answerMaintenance(http);
    const loading = TestBed.inject(FakeLoadingController);
    const request = levelRequest();
    expect(paramsOf(request)).toEqual({ category_id: 410 });
    await flushAsync();
    expect(loading.shown.map((overlay) => overlay.message)).toEqual(['Caricamento...']);
    request.flush({ success: true, payload: [EXPANSIONS, DECKS, MIXED, PROMO] });
    await settle(fixture);
    expect(loading.shown).toEqual([]);
    expect(textsOf(fixture, '.section-title h1')).toEqual(['Yu-Gi-Oh!']);
    expect(textsOf(fixture, '.category-tile .tile-name')).toEqual(['Espansioni', 'Mazzi strutturati', 'Collezioni speciali', 'Promo']);
    expect(headerOf(fixture).showSearchbar).toBe(true);
    expect(headerOf(fixture).showSealedSearchbar).toBe(false);
  });

  it('a product section shows no title block and the product search bar', async () => {
    const fixture = renderScreen(YGOCategoriesPage, { categoryId: 420, showHeader: false, type: 'product' });
    answerMaintenance(http);
    // Rendered first, as the navigation stack does, before the answer comes.
    await settle(fixture);
    levelRequest().flush({ success: true, payload: [PACKS] });
    await settle(fixture);
    expect(fixture.nativeElement.querySelector('.section-title')).toBeNull();
    expect(headerOf(fixture).showSealedSearchbar).toBe(true);
    expect(headerOf(fixture).showSearchbar).toBe(false);
  });

  it('an empty first level shows no tiles and no message; a failure shows the error text and a pull loads the level again', async () => {
    const alerts = TestBed.inject(FakeAlertController);
    const empty = renderScreen(YGOCategoriesPage, { categoryId: 414 });
    answerMaintenance(http);
    await settle(empty);
    levelRequest().flush({ success: true, payload: [] });
    await settle(empty);
    // An empty answer leaves an empty list; the failed load further down leaves `categories`
    // undefined, so the two outcomes can be told apart.
    expect(empty.componentInstance.categories).toEqual([]);
    expect(textsOf(empty, '.category-tile')).toEqual([]);

    vi.spyOn(console, 'error').mockImplementation(() => {});
    const failed = renderScreen(YGOCategoriesPage, { categoryId: 410 });
    answerMaintenance(http);
    await settle(failed);
    levelRequest().flush({ success: false, message: 'down' }, { status: 500, statusText: 'Server Error' });
    await settle(failed);
    expect(failed.componentInstance.categories).toBeUndefined();
    // A failed first level is told on the page itself, not in an alert; the alert is for a deeper
    // level, where the page still has tiles to show.
    expect(alerts.alerts).toEqual([]);
    expect(TestBed.inject(FakeLoadingController).shown).toEqual([]);
    expect(textsOf(failed, '.kv-load-error')).toEqual(['Si è verificato un errore di comunicazione con il server, si prega di riprovare più tardi.']);

    // The reload must ask with the id the page was opened with, and its success must clear the
    // error text.
    void failed.componentInstance.forceReload({ complete: () => {} });
    const again = levelRequest();
    expect(paramsOf(again)).toEqual({ category_id: 410 });
    again.flush({ success: true, payload: [EXPANSIONS] });
    await settle(failed);
    expect(textsOf(failed, '.kv-load-error')).toEqual([]);
    expect(textsOf(failed, '.category-tile .tile-name')).toEqual(['Espansioni']);
  });

  it('a deeper level that cannot be loaded is reported in an alert, and the tap works again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const page = renderScreen(YGOCategoriesPage, { categories: [EXPANSIONS], type: 'card' }).componentInstance;
    answerMaintenance(http);
    page.onItemClick(EXPANSIONS);
    // A success without `payload` counts as a failure here, unlike an empty list, which gets the
    // 'Info' alert in a later test.
    levelRequest().flush({ success: true });
    await flushAsync();
    const alert = TestBed.inject(FakeAlertController).last!;
    expect([alert.header, alert.message]).toEqual(['Si è verificato un errore', 'Si è verificato un errore di comunicazione con il server, si prega di riprovare più tardi.']);
    expect(stack.calls).toEqual([]);
    // The same tap must send a new request, so the block against double taps has to be lifted
    // after a failure too.
    page.onItemClick(EXPANSIONS);
    levelRequest().flush({ success: true, payload: [DECKS] });
    await flushAsync();
    expect(stack.pages.at(-1)).toBe(YGOCategoriesPage);
  });

  it('a tap opens the sets (also when the category has products), the products, or the next level', async () => {
    const page = renderScreen(YGOCategoriesPage, { categories: [DECKS], type: 'card' }).componentInstance;
    answerMaintenance(http);
    expect(page.showHeader).toBeUndefined();

    // The tap acts on the record it is given, which need not be among the page's own categories.
    // Sets win over products, and PACKS with its empty `sets` falls through to its products. Both
    // pushes happen without a request, which is why exactly one is open after the EXPANSIONS tap.
    page.onItemClick(MIXED);
    expect(stack.pages.at(-1)).toBe(YGOSetsPage);
    expect(pushedParams(YGOSetsPage)).toEqual({ category: MIXED });

    page.onItemClick(PACKS);
    expect(stack.pages.at(-1)).toBe(YGOListPage);
    expect(pushedParams(YGOListPage)).toEqual({ category: PACKS });

    page.onItemClick(EXPANSIONS);
    const request = levelRequest();
    expect(paramsOf(request)).toEqual({ category_id: 411 });
    // A second tap while the level is on its way opens nothing more.
    page.onItemClick(EXPANSIONS);
    // The first request was already taken by `levelRequest()`, so `expectNone` would see only one
    // sent by the second tap.
    http.expectNone((req) => req.url === apiUrl(LEVEL_PATH));
    request.flush({ success: true, payload: [DECKS] });
    await flushAsync();
    expect(stack.pages.at(-1)).toBe(YGOCategoriesPage);
    expect(pushedParams(YGOCategoriesPage)).toEqual({ categories: [DECKS], type: 'card' });
    // The loaded level lives only in the pushed parameters; the page that was tapped keeps its own
    // tiles for the way back.
    expect(page.categories).toEqual([DECKS]);
  });

  it('a parent without children reports it and stays', async () => {
    const page = renderScreen(YGOCategoriesPage, { categories: [PROMO], type: 'product' }).componentInstance;
    answerMaintenance(http);
    // Both lists are present but empty, which is treated like missing ones: the tap still asks for
    // a next level, and only its empty answer leads to the alert.
    page.onItemClick(PROMO);
    levelRequest().flush({ success: true, payload: [] });
    await flushAsync();
    const alert = TestBed.inject(FakeAlertController).last!;
    expect([alert.header, alert.message]).toEqual(['Info', 'Non ci sono prodotti nella categoria selezionata']);
    expect(stack.calls).toEqual([]);
  });

  it('a level pushed from a level shows no title block', async () => {
    const fixture = renderScreen(YGOCategoriesPage, { categories: [DECKS, PACKS], type: 'card' });
    answerMaintenance(http);
    await settle(fixture);
    expect(fixture.nativeElement.querySelector('.section-title')).toBeNull();
    expect(textsOf(fixture, '.tile-name')).toEqual(['Mazzi strutturati', 'Buste']);
  });
});

describe('YGOSetsPage', () => {
  beforeEach(() => {
    ({ http, stack } = setUpCatalogTesting());
  });

  it('shows the sets of its category and opens a set\'s cards with their pictures made absolute', async () => {
    const fixture = renderScreen(YGOSetsPage, { category: DECKS });
    answerMaintenance(http);
    await settle(fixture);
    expect(textsOf(fixture, '.set-tile .tile-code')).toEqual(['VLMR']);
    expect(textsOf(fixture, '.set-tile .tile-name')).toEqual(['Risveglio di Velmora']);
    expect(headerOf(fixture).showSearchbar).toBe(true);

    (fixture.nativeElement.querySelector('.set-tile') as HTMLElement).click();
    const request = http.expectOne((req) => req.url === apiUrl(SET_PATH));
    expect(paramsOf(request)).toEqual({ set_id: 601 });
    // Two picture cases: '/media/cards/1001-en.png' gets the base address put in front, and a bare
    // '/' is swapped for a local image.
    request.flush({
      success: true,
      payload: { language: 'en', cards: [{ id: 1001, media: '/media/cards/1001-en.png' }, { id: 1017, media: '/' }] },
    });
    await flushAsync();
    expect(stack.pages).toEqual([YGOListPage]);
    expect(pushedParams(YGOListPage)).toEqual({
      cards: [
        { id: 1001, media: `${TEST_BASE_URL}/media/cards/1001-en.png` },
        { id: 1017, media: '../assets/imgs/ygo-retro.png' },
      ],
      set: SET_601,
      language: 'en',
    });
  });

  it('an answer without payload or a failure opens nothing, says so and leaves no overlay', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const page = renderScreen(YGOSetsPage, { category: DECKS }).componentInstance;
    answerMaintenance(http);
    // Two ways to fail in turn: a success without payload, then a transport error with no HTTP
    // answer. Each must raise one alert and close its overlay, and the second request can only go
    // out if the first failure has left the screen usable.
    void page.onItemClick(SET_601);
    http.expectOne((req) => req.url === apiUrl(SET_PATH)).flush({ success: true });
    await flushAsync();
    void page.onItemClick(SET_601);
    http.expectOne((req) => req.url === apiUrl(SET_PATH)).error(new ProgressEvent('error'));
    await flushAsync();
    expect(stack.calls).toEqual([]);
    expect(TestBed.inject(FakeLoadingController).shown).toEqual([]);
    expect(TestBed.inject(FakeAlertController).alerts.map((alert) => alert.header)).toEqual(['Si è verificato un errore', 'Si è verificato un errore']);
  });
});

describe('catalog level requests on the wire', () => {
  beforeEach(() => {
    ({ http, stack } = setUpCatalogTesting());
  });

  it('the top level travels with a category id without value; set ids are escaped', async () => {
    renderScreen(YGOCategoriesPage, { categoryId: 0 });
    answerMaintenance(http);
    const top = http.expectOne((req) => req.url === apiUrl(LEVEL_PATH));
    // A first level of 0 goes out as the text 'undefined', not as '0'. `getAll` lists the values
    // under the name, so the check also rules out a second one.
    expect(top.request.params.getAll('category_id')).toEqual(['undefined']);
    expect(top.request.urlWithParams).toContain('category_id=undefined');
    top.flush({ success: true, payload: [] });

    const sets = renderScreen(YGOSetsPage, { category: DECKS }).componentInstance;
    answerMaintenance(http);
    // The id holds a space, '&' and '='. Escaped, they become %20, %26 and %3D and stay inside
    // `set_id`; unescaped, '&' would end the value and `lang=xx` would be a parameter of its own.
    void sets.onItemClick({ ...SET_601, id: '60 1&lang=xx' as unknown as number });
    const request = http.expectOne((req) => req.url === apiUrl(SET_PATH));
    expect(request.request.urlWithParams).toContain('set_id=60%201%26lang%3Dxx');
    expect(request.request.params.keys()).not.toContain('lang');
    request.flush({ success: true });
  });
});
