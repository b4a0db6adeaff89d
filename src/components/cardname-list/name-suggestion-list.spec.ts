/*
 * Tests the two suggestion lists, first alone and then inside the header of a rendered screen,
 * with a testing controller in place of the server. Text goes in through setSearchString or the
 * header's search methods, suggestionRequests picks up what was sent, and a flushed answer is left
 * to settle before the names are read. The controller and the record of published events are
 * shared variables, set anew before each test.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { EventBus } from '../../providers/kavelo/platform/event-bus';
import { flushAsync, settle } from '../../testing/settle';
import { signIn, tearDownShopTesting, apiUrl } from '../../testing/shop-testing';
import { answerMaintenance, headerOf, renderScreen, setUpCatalogTesting, textsOf } from '../../testing/catalog-testing';
import { YGOCategoriesPage } from '../../pages/yugioh/ygo-categories.page';
import { SealednameListComponent } from '../sealedname-list/sealedname-list.component';
import { CardnameListComponent } from './cardname-list.component';

const CARD_SEARCH = '/api/search/v1/ygo-cards';
const PRODUCT_SEARCH = '/api/search/v1/products';
/**
 * Basic credentials are the user and password joined by a colon, in base64.
 */
const ANONYMOUS = `Basic ${btoa('anon:anon-secret')}`;

/**
 * Without an Italian name the record has just an English one; an empty string gives an Italian
 * entry whose name is empty. These reach two different conditions in distinctNames.
 */
const printing = (it: string | undefined, code: string) => ({
  id: 1,
  code,
  translations: it === undefined ? { en_GB: { name: 'Only English' } } : { it_IT: { name: it }, en_GB: { name: `${it} EN` } },
});

let http: HttpTestingController;
/**
 * Topic and filter of each search event, in the order published.
 */
let published: Array<[string, unknown]>;

beforeEach(() => {
  ({ http } = setUpCatalogTesting());
  published = [];
  const events = TestBed.inject(EventBus);
  // Both topics are recorded, so a list that publishes on the other one's topic fails the
  // comparison.
  for (const topic of ['app:searchcard', 'app:searchsealed']) {
    events.subscribe(topic, (filter: unknown) => published.push([topic, filter]));
  }
});

afterEach(() => {
  tearDownShopTesting();
  vi.restoreAllMocks();
});

function render<T>(component: new () => T) {
  const fixture = TestBed.createComponent(component);
  fixture.detectChanges();
  return fixture;
}

/**
 * Matching also takes the requests out of the controller's open ones, so a later call returns what
 * was sent since. Tests rely on this to show that nothing further was asked.
 */
function suggestionRequests(path = CARD_SEARCH): TestRequest[] {
  return http.match((req) => req.url === apiUrl(path));
}

/**
 * The list posts null and passes its parameters to kvHttpOptions; in the captured request they are
 * JSON text in the body.
 */
function bodyOf(request: TestRequest): Record<string, unknown> {
  return JSON.parse(request.request.body as string);
}

describe('CardnameListComponent', () => {
  it('asks anonymously for ten records of the upper-case text, even with a user signed in', () => {
    // With a user signed in, the anonymous header checked below cannot simply come from there
    // being no session.
    signIn({ id: 7, username: 'mario.rossi' }, 'Velmora-2024');
    const list = render(CardnameListComponent).componentInstance;
    list.setSearchString('drag');
    const [request] = suggestionRequests();
    expect(request.request.method).toBe('POST');
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    expect(request.request.headers.get('Authorization')).toBe(ANONYMOUS);
    expect(bodyOf(request)).toMatchObject({ query: 'DRAG', max_per_page: 10 });
    expect(list.searching).toBe('DRAG');
  });

  it('shows the distinct Italian names in order of first appearance; records without one give none', async () => {
    const fixture = render(CardnameListComponent);
    fixture.componentInstance.setSearchString('drag');
    // Rendering has to happen before the answer is flushed, or the loading text would already be
    // gone.
    await settle(fixture);
    expect(textsOf(fixture, '.suggestions-loading')).toEqual(['Caricamento in corso...']);
    // Eleven records come down to two names: the first five share one, the next two have no usable
    // Italian name, three share the second, and the last repeats the first. That last one is not
    // next to its equals, so comparing neighbours would not be enough.
    const cards = [
      ...['A', 'B', 'C', 'D', 'E'].map((n) => printing('Drago di Rame', `VLMR-IT00${n}`)),
      printing(undefined, 'X'),
      printing('', 'Y'),
      ...['F', 'G', 'H'].map((n) => printing('Drago Astrale', `CNRX-IT00${n}`)),
      printing('Drago di Rame', 'VLMR-EN001'),
    ];
    suggestionRequests()[0].flush({ success: true, payload: { cards } });
    await settle(fixture);
    expect(fixture.componentInstance.matches).toEqual(['Drago di Rame', 'Drago Astrale']);
    expect(textsOf(fixture, '.suggestion')).toEqual(['Drago di Rame', 'Drago Astrale']);
    expect(fixture.nativeElement.querySelector('.suggestions-loading')).toBeNull();

    // The second name is tapped, and its spelling is published unchanged, unlike the upper-case
    // query that was sent.
    (fixture.nativeElement.querySelectorAll('.suggestion')[1] as HTMLElement).click();
    expect(published).toEqual([['app:searchcard', { query: 'Drago Astrale' }]]);
  });

  it('drops text typed while a request runs and keeps the names found for the first', async () => {
    const list = render(CardnameListComponent).componentInstance;
    list.setSearchString('drag');
    // The first call has set the loading flag synchronously, so this one updates the text and then
    // stops at the guard in askForMatches.
    list.setSearchString('drago');
    const requests = suggestionRequests();
    expect(requests.map((r) => bodyOf(r)['query'])).toEqual(['DRAG']);
    requests[0].flush({ success: true, payload: { cards: [printing('Drago di Rame', 'A')] } });
    await flushAsync();
    expect(list.matches).toEqual(['Drago di Rame']);
    // Nothing is sent afterwards for the dropped text.
    expect(suggestionRequests()).toEqual([]);
    // The text is stored before the guard is reached, so it can be newer than the names shown.
    expect(list.searching).toBe('DRAGO');
  });

  it('a failure or an answer without payload keeps the earlier names and allows the next request', async () => {
    // The failure below is logged by askForMatches; the spy keeps it out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const list = render(CardnameListComponent).componentInstance;
    list.setSearchString('drag');
    suggestionRequests()[0].flush({ success: true, payload: { cards: [printing('Drago di Rame', 'A')] } });
    await flushAsync();
    list.setSearchString('drago');
    suggestionRequests()[0].error(new ProgressEvent('error'));
    await flushAsync();
    expect([list.loading, list.matches]).toEqual([false, ['Drago di Rame']]);
    // That this request goes out shows the loading flag was cleared by the failure; the LUPO
    // request further down shows the same after an answer without payload.
    list.setSearchString('dragon');
    suggestionRequests()[0].flush({ success: true });
    await flushAsync();
    expect(list.matches).toEqual(['Drago di Rame']);
    list.setSearchString({ ricerca: 'lupo' });
    expect(suggestionRequests().map((r) => bodyOf(r)['query'])).toEqual(['LUPO']);
  });

  it('asks nothing for an empty text, also given as an empty "ricerca"', () => {
    const list = render(CardnameListComponent).componentInstance;
    list.setSearchString('');
    list.setSearchString({ ricerca: '' });
    // Null has the type "object" in JavaScript, so setSearchString must rule it out before looking
    // for the field; it ends up as empty text.
    list.setSearchString(null);
    expect(suggestionRequests()).toEqual([]);
    expect(list.searching).toBe('');
  });
});

describe('SealednameListComponent', () => {
  // The same base class serves this list, with the records read from the payload's products field.
  it('asks the product search and a tap publishes the product search with the name as spelled', async () => {
    const fixture = render(SealednameListComponent);
    fixture.componentInstance.setSearchString('drago b');
    const [request] = suggestionRequests(PRODUCT_SEARCH);
    expect(bodyOf(request)).toMatchObject({ query: 'DRAGO B', max_per_page: 10 });
    request.flush({ success: true, payload: { products: [{ id: 5001, translations: { it_IT: { name: 'Drago Bianco' } } }] } });
    await settle(fixture);
    (fixture.nativeElement.querySelector('.suggestion') as HTMLElement).click();
    expect(published).toEqual([['app:searchsealed', { query: 'Drago Bianco' }]]);
  });
});

describe('the suggestion lists in the header', () => {
  // The part of an ionInput event these tests give the header: its type and the text in its
  // detail.
  const input = (value: string) => ({ type: 'ionInput', detail: { value } });

  it('the card bar hands its text to the card list from four characters on, and shows the list meanwhile', async () => {
    const fixture = renderScreen(YGOCategoriesPage, { categories: [], type: 'card' });
    answerMaintenance(http);
    await settle(fixture);
    const header = headerOf(fixture);
    // The list's code arrives separately from the screen, so the test polls until the header has
    // the component.
    await vi.waitFor(() => expect(header.cardnameListCmp).toBeInstanceOf(CardnameListComponent));
    expect(header.sealednameListCmp).toBeUndefined();
    // Looked up again at each use, so the check reads the element currently in the page.
    const host = () => fixture.nativeElement.querySelector('cardname-list-cmp') as HTMLElement;
    expect(host().hidden).toBe(true);

    // Three characters stay below the threshold; the fourth, in the next call, sends the request
    // and reveals the list.
    header.searchCard(input('dra'));
    expect(suggestionRequests()).toEqual([]);
    header.searchCard(input('drag'));
    await settle(fixture);
    expect(host().hidden).toBe(false);
    const [request] = suggestionRequests();
    expect(bodyOf(request)['query']).toBe('DRAG');
    request.flush({ success: true, payload: { cards: [printing('Drago di Rame', 'A')] } });
    await settle(fixture);
    expect(textsOf(fixture, 'cardname-list-cmp .suggestion')).toEqual(['Drago di Rame']);
  });

  it('the product bar carries the product list', async () => {
    const fixture = renderScreen(YGOCategoriesPage, { categories: [], type: 'product' });
    answerMaintenance(http);
    await settle(fixture);
    const header = headerOf(fixture);
    await vi.waitFor(() => expect(header.sealednameListCmp).toBeInstanceOf(SealednameListComponent));
    expect(header.cardnameListCmp).toBeUndefined();
    header.searchSealed(input('busta'));
    expect(suggestionRequests(PRODUCT_SEARCH).map((r) => bodyOf(r)['query'])).toEqual(['BUSTA']);
  });

  // If both texts were handed over in turn, the list would send DRAG and drop DRAGO, because a
  // request would already be running. The expected single DRAGO request therefore shows that the
  // later text replaced the earlier one.
  it('text typed before the list\'s code has arrived is asked for once the list is there, and only the latest', async () => {
    const fixture = renderScreen(YGOCategoriesPage, { categories: [], type: 'card' });
    // A single synchronous render draws the bar without giving the list's code time to load.
    fixture.detectChanges();
    const header = headerOf(fixture);
    // The list's code always arrives after the view that shows the bar: it is not there yet.
    expect(header.cardnameListCmp).toBeUndefined();
    header.searchCard(input('drag'));
    header.searchCard(input('drago'));
    answerMaintenance(http);
    await vi.waitFor(() => expect(header.cardnameListCmp).toBeInstanceOf(CardnameListComponent));
    await settle(fixture);
    expect(suggestionRequests().map((r) => bodyOf(r)['query'])).toEqual(['DRAGO']);
    expect((fixture.nativeElement.querySelector('cardname-list-cmp') as HTMLElement).hidden).toBe(false);
  });

  it('text typed and deleted below four characters before the list has arrived asks for nothing', async () => {
    const fixture = renderScreen(YGOCategoriesPage, { categories: [], type: 'card' });
    fixture.detectChanges();
    const header = headerOf(fixture);
    header.searchCard(input('drag'));
    // Two characters must also cancel the four-character text still waiting for the list,
    // otherwise DRAG would be asked for on arrival.
    header.searchCard(input('dr'));
    answerMaintenance(http);
    await vi.waitFor(() => expect(header.cardnameListCmp).toBeInstanceOf(CardnameListComponent));
    await settle(fixture);
    expect(suggestionRequests()).toEqual([]);
  });
});
