/*
 * Exercises the advanced search form through its real template and event bus, while HTTP replies
 * come from the tests. Each case renders the page, answers its start-up requests, edits the filter
 * through the page's own methods and looks at what reaches the bus or the alert controller.
 * `published` gathers every filter sent as "app:searchcard", so an empty array means the search
 * was held back. The order of replies matters: the page asks for a reference list only once the
 * previous one has arrived.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { EventBus } from '../../providers/kavelo/platform/event-bus';
import { FakeAlertController, FakeLoadingController } from '../../testing/overlay-fakes';
import { flushAsync, settle } from '../../testing/settle';
import { apiUrl, tearDownShopTesting } from '../../testing/shop-testing';
import { answerMaintenance, renderScreen, setUpCatalogTesting, textsOf } from '../../testing/catalog-testing';
import { SearchFilter } from './search-filter';
import { FILL_ONE_FIELD, NAME_TOO_SHORT, YGOAdvancedSearchPage } from './ygo-advanced-search.page';

const entry = (id: number, name: string, extra: object = {}) => ({ id, translations: { it_IT: { name } }, ...extra });
/**
 * In the order `loadFilterData` requests them, since `answerLists` walks this array. The ids are
 * deliberately out of order, so the page's sort shows: rarities 12, 2, 9 must come out as 2, 9,
 * 12.
 */
const LISTS: Array<[string, object[]]> = [
  ['/api/base/v1/type-properties', [entry(2, 'Effetto'), entry(1, 'Normale')]],
  ['/api/base/v1/monster-type', [entry(5, 'Bestia'), entry(1, 'Drago')]],
  ['/api/base/v1/attributes', [entry(3, 'FUOCO', { color: '#c33', media: '/media/attr/3.png' }), entry(1, 'LUCE', { color: '#fd0' })]],
  ['/api/base/v1/rarities', [entry(12, 'Ghost'), entry(2, 'Rara'), entry(9, 'Segreta')]],
];

let http: HttpTestingController;
let published: SearchFilter[];

beforeEach(() => {
  ({ http } = setUpCatalogTesting());
  published = [];
  // Subscribes after the testing module is set up, because `inject` needs its providers, and
  // before any page exists, so no search goes unrecorded.
  TestBed.inject(EventBus).subscribe('app:searchcard', (filter: SearchFilter) => published.push(filter));
});

afterEach(() => {
  tearDownShopTesting();
  vi.restoreAllMocks();
});

/** Answers the four reference loads, one after the other as the page asks for them. */
async function answerLists(failAt = -1): Promise<void> {
  // The default `failAt` of -1 matches no index, so all four lists succeed. With 1, the type
  // properties arrive, the monster types answer 500 and the loop stops, as the page requests
  // nothing after a failure.
  for (const [index, [path, list]] of LISTS.entries()) {
    // Lets the page's awaits run on, so that the next request has been issued before `expectOne`
    // looks for it.
    await flushAsync();
    const request = http.expectOne((req) => req.url === apiUrl(path));
    if (index === failAt) {
      request.flush({ success: false, message: 'down' }, { status: 500, statusText: 'Server Error' });
      return;
    }
    request.flush({ success: true, payload: list });
  }
  await flushAsync();
}

async function openForm(filter: SearchFilter = { query: '', type: 'card' }): Promise<ComponentFixture<YGOAdvancedSearchPage>> {
  const fixture = renderScreen(YGOAdvancedSearchPage, { filter });
  answerMaintenance(http);
  await settle(fixture);
  await answerLists();
  await settle(fixture);
  return fixture;
}

/**
 * Header and message of the latest alert, or an empty array when none was shown.
 */
function lastAlert(): string[] {
  const alert = TestBed.inject(FakeAlertController).last;
  return alert ? [alert.header ?? '', String(alert.message)] : [];
}

describe('YGOAdvancedSearchPage', () => {
  it('loads the four lists in order, each by ascending id, in collapsed sections', async () => {
    const fixture = renderScreen(YGOAdvancedSearchPage, { filter: { query: 'drago', type: 'card' } });
    answerMaintenance(http);
    const loading = TestBed.inject(FakeLoadingController);
    // The first list is still unanswered here, so the loading message must be visible.
    await flushAsync();
    expect(loading.shown.map((o) => o.message)).toEqual(['Caricamento...']);
    await answerLists();
    await settle(fixture);
    const page = fixture.componentInstance;
    expect(page.loaded).toBe(true);
    expect(loading.shown).toEqual([]);
    expect(page.asList(page.rarities).map((e) => e.id)).toEqual([2, 9, 12]);
    expect(page.asList(page.attributes).map((e) => e.id)).toEqual([1, 3]);
    expect(page.filter.query).toBe('drago');
    expect(textsOf(fixture, '.toggle-heading ion-label')).toEqual(['Sottotipo carta', 'Tipo mostro', 'Attributo', 'Rarità']);
    expect(fixture.nativeElement.querySelectorAll('ion-toggle').length).toBe(0);

    (fixture.nativeElement.querySelector('.attribute-block .toggle-heading') as HTMLElement).click();
    await settle(fixture);
    expect(textsOf(fixture, '.attribute-block ion-toggle')).toEqual(['LUCE', 'FUOCO']);
    // The block's first image belongs to id 3 although id 1 is listed before it: the entry with id
    // 1 has no `media`.
    expect(fixture.nativeElement.querySelector('.attribute-block img')?.getAttribute('src')).toContain('/media/attr/3.png');
  });

  it('a list that fails to load keeps the toggle sections hidden; the name search still works', async () => {
    // The page logs the failed load; the spy keeps that out of the test output until `afterEach`
    // restores the console.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const fixture = renderScreen(YGOAdvancedSearchPage, { filter: { query: '', type: 'card' } });
    answerMaintenance(http);
    await settle(fixture);
    await answerLists(1);
    await settle(fixture);
    expect(fixture.componentInstance.loaded).toBe(false);
    expect(fixture.nativeElement.querySelector('.toggle-block')).toBeNull();
    expect(TestBed.inject(FakeLoadingController).shown).toEqual([]);
    fixture.componentInstance.setField('query', 'Drago');
    fixture.componentInstance.startSearch();
    expect(published.map((f) => f.query)).toEqual(['Drago']);
  });

  // A null message means the search must go out. The length rule applies whenever a name is typed,
  // so a level range doesn't rescue "dra" (3 characters, minimum 4). An attack minimum of "0" is
  // enough alone, because only undefined, null and the empty text count as unfilled.
  it.each<[string, Record<string, string>, string | null]>([
    ['an untouched form', {}, FILL_ONE_FIELD],
    ['a name of 3 characters', { query: 'dra' }, NAME_TOO_SHORT],
    ['a name of 3 characters with a level range', { query: 'dra', level_min: '4', level_max: '6' }, NAME_TOO_SHORT],
    ['a name of exactly 4 characters', { query: 'drag' }, null],
    ['only an attack minimum', { atk_min: '0' }, null],
  ])('"Cerca" with %s', async (_case, fields, message) => {
    const page = (await openForm()).componentInstance;
    for (const [field, value] of Object.entries(fields)) {
      page.setField(field as 'query', value);
    }
    page.startSearch();
    if (message) {
      expect(lastAlert()).toEqual(['Info', message]);
      expect(TestBed.inject(FakeAlertController).last!.buttonTexts).toEqual(['OK']);
      expect(published).toEqual([]);
    } else {
      expect(TestBed.inject(FakeAlertController).alerts).toEqual([]);
      expect(published.length).toBe(1);
    }
  });

  it('publishes the whole filter: typed texts kept, id lists as JSON text in switch-on order, no page', async () => {
    // The given `page` of 4 is copied into the form, so its absence below shows that `startSearch`
    // removes it.
    const fixture = await openForm({ query: '', type: 'card', page: 4 });
    const page = fixture.componentInstance;
    page.setField('level_min', '04');
    page.setField('level_max', 7);
    page.setField('atk_min', null);
    // Sorted by id the attributes are 1, 3, so index 1 is FUOCO (id 3). Switching it on first
    // gives "[3,1]": the list follows the order of the taps, not of the ids.
    const [fire, light] = [page.asList(page.attributes)[1], page.asList(page.attributes)[0]];
    page.attributeToggleChange(fire, { checked: true });
    page.attributeToggleChange(light, { checked: true });
    page.rarityToggleChange(page.asList(page.rarities)[0], { checked: true });
    page.rarityToggleChange(page.asList(page.rarities)[0], { checked: false });
    // An entry without an id must be ignored; otherwise `Number(undefined)` would put NaN in the
    // list, which JSON writes as null.
    page.monsterTypeToggleChange({ id: undefined } as never, { checked: true });
    page.startSearch();
    expect(published).toEqual([
      {
        type: 'card',
        query: '',
        level_min: '04',
        level_max: '7',
        pendulum_blue: '',
        pendulum_red: '',
        atk_min: '',
        atk_max: '',
        def_min: '',
        def_max: '',
        type_properties: '[]',
        monster_types: '[]',
        attributes: '[3,1]',
        rarities: '[]',
      },
    ]);
    // The form itself keeps its ids to go on editing.
    expect(page.filter.attributes).toEqual([3, 1]);
  });

  it('a toggle switched on, off and on again holds its id once; the toggles show what is chosen', async () => {
    const fixture = await openForm();
    const page = fixture.componentInstance;
    const fire = page.asList(page.attributes)[1];
    page.attributeToggleChange(fire, { checked: true });
    page.attributeToggleChange(fire, { checked: false });
    page.attributeToggleChange(fire, { checked: true });
    // A repeated "on" event must not add the id a second time.
    page.attributeToggleChange(fire, { checked: true });
    expect(page.filter.attributes).toEqual([3]);
    // A collapsed section renders no toggles, so it is opened before their state is read.
    page.attributeCollapsed = false;
    await settle(fixture);
    const toggles = fixture.nativeElement.querySelectorAll('.attribute-block ion-toggle') as NodeListOf<HTMLIonToggleElement>;
    // Displayed by ascending id: LUCE (1) is off, FUOCO (3) is on.
    expect(Array.from(toggles).map((toggle) => toggle.checked)).toEqual([false, true]);
    page.startSearch();
    expect(published[0].attributes).toBe('[3]');
  });
});
