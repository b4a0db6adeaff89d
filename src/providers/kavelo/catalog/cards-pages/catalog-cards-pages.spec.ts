/*
 * Exercises the catalog's entry screen and the deeper card levels it opens, without a real backend
 * or router. Two hand-driven stores hold each load open until a test resolves or rejects it, so a
 * test can act while a load is still running. Taps arrive either as clicks on rendered cards or as
 * events published directly on the bus, and the results are read from the recorded pushes, opened
 * addresses, alerts and subscriber counts. Screens are created by the tests themselves, and the
 * enter and leave hooks are called by hand in the order each scenario needs.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { CatalogKitBed, setUpCatalogKit } from '../../../../testing/catalog-kit-testing';
import { ManualStore } from '../../../../testing/page-fakes';
import { flushAsync, settle } from '../../../../testing/settle';
import { EventBus } from '../../platform/event-bus';
import { CatalogCategory, CatalogItem } from '../catalog-records';
import { CatalogMinipagePage, CatalogMinipagePageParams } from '../minipage/catalog-minipage.page';
import { CatalogCategoryCardsPage, CatalogCategoryCardsPageParams } from './catalog-category-cards.page';
import { CatalogTreeCardsPage } from './catalog-tree-cards.page';
import { CARD_TREE_ITEM_EVENT } from './catalog-cards-events';

/** Three levels: Sport > Calcio > Giovanili, each with an item, and a root item. */
const CATEGORIES: CatalogCategory[] = [
  { mirabo_id: 1, parent_node_id: 0, name: 'Sport' },
  { mirabo_id: 2, parent_node_id: 1, name: 'Calcio' },
  { mirabo_id: 3, parent_node_id: 2, name: 'Giovanili' },
];
/**
 * Category 0 matches no category, so "Benvenuto" becomes a root, while "Torneo" hangs under Calcio
 * and "Under 12" under Giovanili; Sport has no item of its own. Tests pick items by index, so keep
 * the order.
 */
const ITEMS: CatalogItem[] = [
  { category_id: 0, name: 'Benvenuto', description: '<p>Ciao</p>' },
  { category_id: 2, name: 'Torneo', description: '<p>Sabato</p>' },
  { category_id: 3, name: 'Under 12', description: '<p>Domenica</p>' },
];

let bed: CatalogKitBed;
let categories: ManualStore;
let items: ManualStore;

// Fresh stores for each test keep the recorded calls starting at index 0, which the assertions on
// `calls[1]` rely on.
beforeEach(() => {
  bed = setUpCatalogKit();
  categories = new ManualStore();
  items = new ManualStore();
});

/**
 * The parameters must be queued before the component is created, because the screen takes them in
 * its constructor. Those given here are spread last, so a test can replace even the two manual
 * stores.
 */
function entryScreen(params: CatalogCategoryCardsPageParams = {}): ComponentFixture<CatalogCategoryCardsPage> {
  bed.nav.queueParams(CatalogCategoryCardsPage, { categoriesStore: categories, itemsStore: items, ...params });
  const fixture = TestBed.createComponent(CatalogCategoryCardsPage);
  fixture.detectChanges();
  return fixture;
}

/** Answers the last load of both stores. */
async function answerLoads(categoryList: unknown = structuredClone(CATEGORIES), itemList: unknown = structuredClone(ITEMS)): Promise<void> {
  // Both stores need a started load before this runs. The default lists are cloned so that
  // building a tree from them cannot alter the shared constants.
  categories.last.resolve(categoryList);
  items.last.resolve(itemList);
  await flushAsync();
}

/** An item event as a card tree publishes it. */
function tapItem(item: CatalogItem): void {
  // Goes past the cards and their own checks, so the outcome depends only on which screens are
  // subscribed at that moment.
  TestBed.inject(EventBus).publish(CARD_TREE_ITEM_EVENT, item, document.createElement('ion-card'), new Event('click'));
}

/**
 * The count covers the whole test, so later expectations are cumulative: a second mini-page is
 * expected as 2.
 */
const minipagePushes = () => bed.stack.pages.filter((page) => page === CatalogMinipagePage).length;

describe('CatalogCategoryCardsPage', () => {
  it('loads both stores on entry, builds the tree and subscribes one handler once both settled', async () => {
    const fixture = entryScreen({ title: 'Catalogo' });
    const page = fixture.componentInstance;
    expect(page.pageTitle).toBe('Catalogo');
    page.ionViewWillEnter();
    expect([categories.calls, items.calls]).toEqual([[{ params: {}, force: false }], [{ params: {}, force: false }]]);
    categories.last.resolve(structuredClone(CATEGORIES));
    await flushAsync();
    // One settled store is not enough: the handler is subscribed in `onLoadFinished`, which waits
    // for both.
    expect(TestBed.inject(EventBus).subscriberCount(CARD_TREE_ITEM_EVENT)).toBe(0);
    items.last.resolve(structuredClone(ITEMS));
    await flushAsync();
    expect(page.tree.map((record) => record.name)).toEqual(['Sport', 'Benvenuto']);
    expect(TestBed.inject(EventBus).subscriberCount(CARD_TREE_ITEM_EVENT)).toBe(1);
    // The card tree must hold this callback because it passes it to every level it opens; without
    // it deeper levels would not react to items.
    expect(page.cardTree!.onItemTapCb).toBe(page.itemTapCallback);
  });

  it('shows one alert and an empty screen when both stores fail, and a pull then shows the tree without overlay', async () => {
    const fixture = entryScreen();
    const page = fixture.componentInstance;
    page.ionViewWillEnter();
    categories.last.reject({ success: false, message: 'Categorie non disponibili' });
    items.last.reject({ success: false, message: 'Voci non disponibili' });
    await flushAsync();
    expect(bed.alerts.alerts.map((alert) => [alert.header, alert.options.message])).toEqual([['An error occurred', 'Categorie non disponibili']]);
    expect(page.tree).toEqual([]);

    const refresher = { complete: vi.fn() };
    // Not awaited, since the reload can only end once the stores are answered further down.
    void page.forceReload(refresher);
    expect(categories.last).not.toBe(undefined);
    expect(categories.calls[1]).toEqual({ params: {}, force: true });
    await answerLoads();
    await flushAsync(350);
    expect(page.tree.map((record) => record.name)).toEqual(['Sport', 'Benvenuto']);
    // The counts span the whole test: the single alert is the one from the failed entry, so the
    // successful pull added none, and it completed the refresher exactly once.
    expect([refresher.complete.mock.calls.length, bed.alerts.alerts.length, bed.loading.created.length]).toEqual([1, 1, 0]);
  });

  it('builds from what loaded: root items alone when the categories fail', async () => {
    const page = entryScreen().componentInstance;
    page.ionViewWillEnter();
    categories.last.reject({ success: false, message: 'x' });
    // A null answer is no list, so it counts as an empty one and the tree is built without roots.
    items.last.resolve(null);
    await flushAsync();
    expect(page.tree).toEqual([]);
    void page.forceReload();
    categories.last.reject({ success: false, message: 'x' });
    items.last.resolve(structuredClone(ITEMS));
    await flushAsync();
    // "Torneo" and "Under 12" point to categories 2 and 3, which did not load, so only the item of
    // category 0 appears.
    expect(page.tree.map((record) => record.name)).toEqual(['Benvenuto']);
  });

  describe('what a tapped item opens', () => {
    const LINKS = '<p>Vedi <a href="https://primo.example/a">qui</a> o <a href="https://secondo.example">là</a></p>';

    // Each row gives the case name, the tapped item, the addresses expected in the system browser
    // and whether a mini-page is expected.
    it.each<[string, CatalogItem, string[], boolean]>([
      ['a description wins over the link', { description: '<p>x</p>', external_link: 'https://link.example' }, [], true],
      ['a translated description opens the mini-page', { description: '', translations: { it_IT: { description: 'Tradotta' } } }, [], true],
      ['the link in the system browser', { external_link: 'https://link.example/page' }, ['https://link.example/page'], false],
      ['a link that is not http(s): nothing', { external_link: 'javascript:alert(1)' }, [], false],
      ['the file', { external_file: { url: 'https://files.example/doc.pdf', name: 'Doc' } }, ['https://files.example/doc.pdf'], false],
      ['a file with an empty address: nothing', { external_file: { url: '', name: 'Doc' } }, [], false],
      ['the first link of the embedded content', { embedded_final: LINKS }, ['https://primo.example/a'], false],
      ['embedded content without a link: nothing', { embedded_final: '<p>solo testo</p>' }, [], false],
      ['the kind code alone: nothing', { type: 1, name: 'Senza testo' }, [], false],
    ])('%s', async (_case, item, opened, minipage) => {
      const page = entryScreen().componentInstance;
      const card = document.createElement('ion-card');
      // The link is searched in the tapped element, not in the item's text, so the embedded markup
      // has to be present in the card.
      card.innerHTML = item.embedded_final ?? '';
      // Without `cancelable`, `preventDefault` has no effect and `defaultPrevented` would stay
      // false in every row.
      const event = new Event('click', { cancelable: true });
      page.onItemTap(item, card, event);
      expect(bed.browser.opened).toEqual(opened);
      expect(minipagePushes()).toBe(minipage ? 1 : 0);
      // A tap can be consumed although nothing opens: the `javascript:` link gives no address and
      // no mini-page, yet expects true because `external_link` is set. The file with an empty
      // address meets none of the conditions and expects false.
      expect(event.defaultPrevented).toBe(minipage || opened.length > 0 || !!item.embedded_final || !!item.external_link);
    });

    it('hands the mini-page the item, the hooks and the gallery arrows', async () => {
      const page = entryScreen({ showGalleryArrows: true }).componentInstance;
      const item: CatalogItem = { name: 'Voce', description: 'x' };
      page.onItemTap(item, null, null);
      expect(bed.nav.takeParams<CatalogMinipagePageParams>(CatalogMinipagePage).data).toEqual({
        item,
        statusBarStyle: '',
        cls: '',
        directionCallback: null,
        showGalleryArrows: true,
        footerActions: [],
      });
    });

    it('logs an embedded content that cannot be searched and opens nothing', async () => {
      const page = entryScreen().componentInstance;
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // The null element makes the link search throw; the handler catches that, logs the content
      // and returns before opening anything.
      page.onItemTap({ embedded_final: '<a href="https://x.example">x</a>' }, null, null);
      expect(logged).toHaveBeenCalledWith('There was error on parsing embedded_final', '<a href="https://x.example">x</a>');
      expect(bed.browser.opened).toEqual([]);
    });

    it('decodes the kind codes for subclasses', () => {
      // The text '1' decodes to the empty text although the number 1 is known, so codes are
      // matched by type as well as value.
      expect([1, 2, 3, 4, '1'].map((code) => entryScreen().componentInstance.decodeItemType(code))).toEqual(['minipagina', 'embedded', 'file', 'link', '']);
    });
  });

  describe('only the screen in front handles a tap, once', () => {
    it('opens nothing during the reload of a later entry, and one mini-page after it', async () => {
      const page = entryScreen().componentInstance;
      page.ionViewWillEnter();
      await answerLoads();
      page.ionViewWillLeave();
      page.ionViewDidLeave();
      page.ionViewWillEnter();
      // Leaving dropped the handler and the second entry subscribes only when its load ends, so
      // this tap finds no listener.
      tapItem(ITEMS[0]);
      expect(minipagePushes()).toBe(0);
      await answerLoads();
      tapItem(ITEMS[0]);
      expect(minipagePushes()).toBe(1);
    });

    it('after a pull while subscribed, a tap still opens one mini-page', async () => {
      const page = entryScreen().componentInstance;
      page.ionViewWillEnter();
      await answerLoads();
      // A pull keeps the existing subscription, and `subscribeOnItemTap` returns early when a
      // handler is set. Without that check the tap below would open two mini-pages.
      void page.forceReload();
      await answerLoads();
      tapItem(ITEMS[0]);
      expect(minipagePushes()).toBe(1);
    });

    it('a reload that ends after the user went a level deeper subscribes nothing', async () => {
      const entry = entryScreen();
      entry.componentInstance.ionViewWillEnter();
      await answerLoads();
      await settle(entry);
      entry.componentInstance.ionViewWillLeave();
      entry.componentInstance.ionViewWillEnter();
      // a tap on a category of the old tree while the reload runs
      (entry.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-card')!.click();
      const level = TestBed.createComponent(CatalogTreeCardsPage);
      level.detectChanges();
      level.componentInstance.ionViewWillEnter();
      // The entry screen leaves while its reload is pending. When the answers arrive no load is
      // running any more, but the screen is not in front, so it does not subscribe and the level's
      // handler stays the only one.
      entry.componentInstance.ionViewWillLeave();
      await answerLoads();
      tapItem(ITEMS[1]);
      expect(minipagePushes()).toBe(1);
      expect(TestBed.inject(EventBus).subscriberCount(CARD_TREE_ITEM_EVENT)).toBe(1);
    });

    it('opens items of the second and the third level, and a level subscribes again when back in front', async () => {
      const entry = entryScreen();
      entry.componentInstance.ionViewWillEnter();
      await answerLoads();
      await settle(entry);
      (entry.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-card')!.click();

      const second = TestBed.createComponent(CatalogTreeCardsPage);
      await settle(second);
      expect(second.componentInstance.pageTitle).toBe('Sport');
      second.componentInstance.ionViewWillEnter();
      // The new level enters before the old screen leaves, so for a moment both are subscribed;
      // the tap must come after this call to be handled once.
      entry.componentInstance.ionViewWillLeave();
      const [calcio] = Array.from((second.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('ion-card'));
      calcio.click();

      const third = TestBed.createComponent(CatalogTreeCardsPage);
      await settle(third);
      third.componentInstance.ionViewWillEnter();
      second.componentInstance.ionViewWillLeave();
      const cards = Array.from((third.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('ion-card'));
      // Calcio's level shows its subcategory before its own item; "Under 12" is missing because it
      // sits one level deeper, under Giovanili.
      expect(cards.map((card) => card.textContent!.replace(/\s+/g, ' ').trim())).toEqual(['Giovanili', 'Torneo Sabato']);
      cards[1].click();
      // The mini-page is pushed by the entry screen's callback, handed down through both levels,
      // although that screen has already left.
      expect(bed.stack.pages).toEqual([CatalogTreeCardsPage, CatalogTreeCardsPage, CatalogMinipagePage]);
      expect(bed.nav.takeParams<CatalogMinipagePageParams>(CatalogMinipagePage).data.item?.name).toBe('Torneo');

      third.componentInstance.ionViewWillLeave();
      // A level has no load to wait for, so entering again subscribes at once.
      second.componentInstance.ionViewWillEnter();
      tapItem(ITEMS[1]);
      expect(minipagePushes()).toBe(2);
      expect(TestBed.inject(EventBus).subscriberCount(CARD_TREE_ITEM_EVENT)).toBe(1);
    });

    it('a level opened without a callback subscribes nothing', () => {
      bed.nav.queueParams(CatalogTreeCardsPage, { tree: [], title: '' });
      const level = TestBed.createComponent(CatalogTreeCardsPage).componentInstance;
      level.ionViewWillEnter();
      // An empty title falls back to "Categories", and without a callback entering leaves the bus
      // with no subscriber.
      expect([level.pageTitle, TestBed.inject(EventBus).subscriberCount(CARD_TREE_ITEM_EVENT)]).toEqual(['Categories', 0]);
    });
  });
});
