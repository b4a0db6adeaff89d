/*
 * Drives the yu-gi-oh detail screen against a mocked HTTP backend and checks what it requests,
 * shows and puts in the cart. A test creates the page through `open` or `openCard`, answers its
 * requests by path, then sets quantities on the page's own `Demand` objects or on `productDemand`
 * and calls `addDemandsToCart`. Results are read back from the page, from the lines stored by
 * `AppCart` and from fakes standing in for storage, alerts, the loading overlay and the system
 * browser. Reference lists are primed before each test, so a card request is normally the first
 * one to answer after opening.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { AppCart } from '../../providers/app-cart';
import { CARD_BACK_IMAGE } from '../../providers/app-base-page';
import { FakeStorage, FakeSystemBrowser } from '../../testing/fakes';
import { YGORaritiesStore } from '../../providers/stores/reference-stores';
import { FakeAlertController, FakeLoadingController } from '../../testing/overlay-fakes';
import { flushAsync } from '../../testing/settle';
import { TEST_BASE_URL, answerMaintenanceOpen, apiUrl, createScreen, setUpShopTesting, tearDownShopTesting } from '../../testing/shop-testing';
import { CARD_PATH, PRODUCT_PATH, ahead, answer, cardAnswer, nextRequest, paramsOf, past, primeReferenceStores, variant } from '../../testing/detail-testing';
import { ADD_TO_CART_FAILED, YGODetailPage, YGODetailPageParams } from './ygo-detail.page';

/**
 * Replaced before each test, because each setup yields its own controller; the helpers below read
 * it at call time.
 */
let http: HttpTestingController;

beforeEach(() => {
  // The outer parentheses are required: without them the opening brace would start a block instead
  // of a destructuring assignment to `http`.
  ({ http } = setUpShopTesting());
  // The maximum of 4 is what the quantity tests below count on when a stock of 50 ends at 4.
  primeReferenceStores({ ygo_card_max: 4 });
});

afterEach(() => {
  tearDownShopTesting();
  // Puts back the `console.error` and cart spies, so a silenced console or recorded calls do not
  // carry over into the next test.
  vi.restoreAllMocks();
});

/**
 * Stops before the card or product request is answered, so a test can inspect that request, answer
 * it with a failure, or pass a ready `product` that needs no request.
 */
function open(params: YGODetailPageParams): YGODetailPage {
  const page = createScreen(YGODetailPage, params);
  answerMaintenanceOpen(http);
  return page;
}

/**
 * Passing `undefined` as `params` picks the default card, which is how tests below swap the
 * payload alone. The returned page has its sets and demands filled in, provided the payload is
 * accepted; a rejected one leaves `loadFailed` set instead.
 */
async function openCard(params: YGODetailPageParams = { id: 1001, type: 'ygo_card' }, payload: unknown = cardAnswer()): Promise<YGODetailPage> {
  const page = open(params);
  await answer(await nextRequest(http, CARD_PATH), payload);
  return page;
}

describe('YGODetailPage card load', () => {
  it('asks for the card in Italian by default, orders its sets (whole-number keys first) and gives every variant a choice of 0', async () => {
    const page = open({ id: 1001, type: 'ygo_card', lang: 'en_GB' });
    const request = await nextRequest(http, CARD_PATH);
    // The `en_GB` passed above has no effect here: without `lang2c`, `showCard` falls back to
    // `it`.
    expect(paramsOf(request)).toEqual({ card_id: 1001, lang: 'it' });
    await answer(request, cardAnswer());

    expect(page.language).toBe('it_IT');
    expect(page.card!.sets.map((set) => set.id)).toEqual([601, 612, 609]);
    expect(page.card!.media).toBe(CARD_BACK_IMAGE);
    const media = page.card!.sets[0].stores.map((v) => v.media);
    // An absolute address stays as it is and a relative path gets the base URL in front. Variants
    // keep the order of the answer, 20002 before 20001; sorting by id happens only when they are
    // added to the cart.
    expect(media).toEqual(['https://cdn.example/20002.png', `${TEST_BASE_URL}/media/cards/20001.png`]);
    // Sets without variants get no group; every variant has its own choice.
    expect(Object.keys(page.demands!)).toEqual(['601', '609']);
    expect(page.demands!['601'].has_offers).toBe(true);
    expect(page.demandOf(page.card!.sets[0], page.card!.sets[0].stores[1])).toEqual({ store: page.card!.sets[0].stores[1], qty: 0 });
    expect(page.isAvailable()).toBe(true);
    expect(page.hasDemands()).toBe(false);
    expect(TestBed.inject(FakeLoadingController).shown).toEqual([]);
  });

  it('sends the card language it was given, and a refresh sends none when it was given none', async () => {
    const english = await openCard({ id: 1001, type: 'ygo_card', lang2c: 'en' });
    expect(english.language2char).toBe('en');
    void english.forceReload({ complete: () => undefined });
    expect(paramsOf(await nextRequest(http, CARD_PATH))).toEqual({ card_id: 1001, lang: 'en' });

    // The first load of this page does send `it`, from the fallback in `showCard`. `forceReload`
    // passes `language2char || null` straight to `loadCardDetails`, which leaves `lang` out when
    // it is null.
    const fromCart = await openCard({ id: 1001, type: 'ygo_card' });
    fromCart.demands!['601']['20001'] = { ...(fromCart.demands!['601']['20001'] as any), qty: 2 };
    void fromCart.forceReload({ complete: () => undefined });
    const refresh = await nextRequest(http, CARD_PATH);
    expect(paramsOf(refresh)).toEqual({ card_id: 1001 });
    await answer(refresh, cardAnswer());
    // The quantity of 2 set before the refresh is gone because `applyDemands` builds new groups
    // with 0 once the new card has arrived.
    expect(fromCart.hasDemands()).toBe(false);
  });

  it('marks a variant as in presale only when its release date lies ahead', async () => {
    const payload = cardAnswer();
    payload.sets['601'].stores = [
      variant(1, { release_date: ahead() }),
      variant(2, { release_date: past }),
      variant(3, { release_date: 'soon' }),
      variant(4, { release_date: undefined }),
    ];
    const page = await openCard(undefined, payload);
    // `?? false` makes an unset flag count the same as a false one, so the check covers the
    // unreadable and the absent date as well as the past one.
    expect(page.card!.sets[0].stores.map((v) => v.is_presell_active ?? false)).toEqual([true, false, false, false]);
  });

  it('stays hidden under the error text when the card has no sets or no payload, or a reference list fails', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Takes `sets` out of the payload and keeps the rest, so the answer has a card object but
    // nothing to order, and `loadCardDetails` rejects.
    const { sets: _sets, ...withoutSets } = cardAnswer();
    const noSets = await openCard(undefined, withoutSets);
    expect(noSets.card).toBeUndefined();
    expect(noSets.loadFailed).toBe(true);

    const empty = open({ id: 1001, type: 'ygo_card' });
    // Flushed directly instead of through `openCard`, because the envelope itself must lack
    // `payload` while still reporting success.
    (await nextRequest(http, CARD_PATH)).flush({ success: true, message: 'OK' });
    await flushAsync();
    expect(empty.card).toBeUndefined();
    expect(empty.demands).toBeUndefined();
    expect(empty.isAvailable()).toBe(false);

    // Drops the primed rarities so that opening the next page has to request them again, which
    // gives the test a reference request it can fail.
    TestBed.inject(YGORaritiesStore).invalidateCache();
    const failed = open({ id: 1001, type: 'ygo_card' });
    await flushAsync();
    http.expectOne('/api/base/v1/rarities').flush({}, { status: 500, statusText: 'Server Error' });
    await flushAsync();
    // References load before the card and the first failure ends the chain, so the card request
    // must never have gone out.
    http.expectNone(apiUrl(CARD_PATH));
    expect(failed.card).toBeUndefined();
    expect([empty.loadFailed, failed.loadFailed]).toEqual([true, true]);
    // A failed load is reported in place through `loadFailed` and the console; alerts are kept for
    // cart lines that could not be stored.
    expect(TestBed.inject(FakeAlertController).alerts).toEqual([]);
    expect(TestBed.inject(FakeLoadingController).shown).toEqual([]);
    expect(errors).toHaveBeenCalled();
  });

  it('shows "not available" when no set has variants', async () => {
    const payload = cardAnswer();
    payload.sets = { '601': { ...payload.sets['601'], stores: [] } } as any;
    const page = await openCard(undefined, payload);
    expect(page.card).toBeDefined();
    // An empty object, not `undefined`: the card did load, and `isAvailable` turns false because
    // there are no groups in it.
    expect(page.demands).toEqual({});
    expect(page.isAvailable()).toBe(false);
  });
});

describe('YGODetailPage quantity choices', () => {
  it('caps a variant at ygo_card_max and lets a product run to its full stock', async () => {
    const page = await openCard();
    expect(page.qtyListFor(50)).toEqual([0, 1, 2, 3, 4]);
    expect(page.qtyListFor(2)).toEqual([0, 1, 2]);
    // `toBe` checks identity, not content. The cached array keeps the template binding stable,
    // where a new array on each redraw would look like a change.
    expect(page.qtyListFor(50)).toBe(page.qtyListFor(50));

    const product = open({ id: 5001, type: 'ygo_product' });
    await answer(await nextRequest(http, PRODUCT_PATH), { id: 5001, sales_qty: 50, price: 450, translations: { it_IT: { name: 'Busta' } } });
    // Opening a product does not load the reference lists or the configuration, so no maximum
    // reaches `qtyListFor` and a stock of 50 gives 0 to 50, 51 entries.
    expect(product.configuration).toBeUndefined();
    expect(product.qtyListFor(50)).toHaveLength(51);
  });
});

describe('YGODetailPage add to cart', () => {
  it('adds one line per chosen variant, all started at once, priced by the shared rule, and resets the choices', async () => {
    const page = await openCard({ id: 1001, type: 'ygo_card', lang2c: 'it' });
    const cart = TestBed.inject(AppCart);
    const adds = vi.spyOn(cart, 'addCardItemToCart');
    // Index 2 is set 609; index 1 is the set without variants and has nothing to choose.
    const [velmora, collection] = [page.card!.sets[0], page.card!.sets[2]];
    // Chosen in the order 20002, 20010, 20001 on purpose different from the expected one, which
    // goes by set id and then variant id.
    page.demandOf(velmora, velmora.stores[0])!.qty = 2; // 20002, on sale at 450
    page.demandOf(collection, collection.stores[0])!.qty = 1; // 20010, plain 500
    page.demandOf(velmora, velmora.stores[1])!.qty = 3; // 20001, rarity 6
    expect(page.hasDemands()).toBe(true);

    // Not awaited yet: the loop in `addDemandsToCart` runs synchronously, so the spy has already
    // seen all three calls at this point.
    const adding = page.addDemandsToCart();
    // Every add starts before the first one has been stored.
    expect(adds.mock.calls.map(([, demand]) => demand.store.id)).toEqual([20001, 20002, 20010]);
    await adding;

    const lines = await cart.getItems();
    expect(lines.map((line) => [line.id, line.qty, line.unit_price])).toEqual([
      ['card-20001', 3, 500],
      ['card-20002', 2, 450],
      ['card-20010', 1, 500],
    ]);
    const first = lines[0];
    expect(first.title).toBe('Drago di Cenere');
    expect(first.desc).toBe('VLMR-IT001 <br /> Super Rara');
    expect(first.cover).toBe(`${TEST_BASE_URL}/media/cards/20001.png`);
    expect(first.item).toMatchObject({ id: 20001, card_id: 1001, card_lang: 'it', card_rarity: 6, card_edition: 1, game_type: 'ygo', type: 'ygo_card', weight: 2 });
    const [sale] = adds.mock.calls.find(([, demand]) => demand.store.id === 20002)!;
    // `id` is the card's 1001, not the variant's 20002, so that the cart line can open the card
    // again; price and code come from the variant.
    expect(sale).toMatchObject({ id: 1001, price: 450, is_sale: true, code: 'ABC-IT001' });
    expect(sale.is_presell).toBeUndefined();
    expect(page.hasDemands()).toBe(false);
    // The cart receives a deep copy of the card, so the one on screen must still have its texts
    // afterwards.
    expect(page.card!.translations!['it_IT']).toBeDefined();
  });

  it('gives a card opened without a card language no card_lang, and counts a missing weight as 0', async () => {
    const payload = cardAnswer();
    delete (payload as any).weight;
    const page = await openCard(undefined, payload);
    const set = page.card!.sets[0];
    page.demandOf(set, set.stores[1])!.qty = 1;
    await page.addDemandsToCart();
    const [line] = await TestBed.inject(AppCart).getItems();
    // The `in` check demands that the key is absent, not merely undefined. The load itself used
    // `it`, but that fallback is never stored in `language2char`, so it does not reach the line.
    expect('card_lang' in line.item).toBe(false);
    expect(line.item.weight).toBe(0);
  });

  it('keeps a choice that could not be stored and says so', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const page = await openCard();
    const set = page.card!.sets[0];
    page.demandOf(set, set.stores[0])!.qty = 2;
    // Switched on after the card has loaded, so the failure hits the cart write and nothing
    // earlier.
    TestBed.inject(FakeStorage).failWrites = true;
    await page.addDemandsToCart();
    // `addDemandsToCart` resolves even when a line fails, and it does not wait for the alert, so
    // the alert needs this extra flush to appear.
    await flushAsync();
    const alert = TestBed.inject(FakeAlertController).last!;
    expect([alert.header, alert.message, alert.buttonTexts]).toEqual(['', ADD_TO_CART_FAILED, ['OK']]);
    expect(page.demandOf(set, set.stores[0])!.qty).toBe(2);
  });

  // Columns are the case name, the variant's fields, the expected unit price and the expected
  // flags. An active offer wins over a presale price: with 150 and 120 the line costs 120 and is
  // marked `is_sale` only. A presale price of 0 or a sale price without `has_offers` leaves the
  // plain 500.
  it.each([
    ['presale and offer', { release_date: 'AHEAD', presell_price: 150, sale_price: 120, has_offers: true }, 120, { is_sale: true }],
    ['presale only', { release_date: 'AHEAD', presell_price: 150 }, 150, { is_presell: true }],
    ['release ahead without presale price', { release_date: 'AHEAD', presell_price: 0 }, 500, {}],
    ['offer', { sale_price: 450, has_offers: true }, 450, { is_sale: true }],
    ['sale price without the offer flag', { sale_price: 450, has_offers: false }, 500, {}],
    ['plain', {}, 500, {}],
  ] as Array<[string, Record<string, unknown>, number, Record<string, boolean>]>)('hands the cart the shared price: %s', async (_case, fields, price, flags) => {
    const payload = cardAnswer();
    // Works on a copy so that replacing the `AHEAD` marker with a real future date does not alter
    // the shared table row.
    const resolved: Record<string, unknown> = { ...fields };
    if (resolved['release_date'] === 'AHEAD') {
      resolved['release_date'] = ahead();
    }
    payload.sets = { '601': { ...payload.sets['601'], stores: [variant(20001, resolved)] } } as any;
    const page = await openCard(undefined, payload);
    const adds = vi.spyOn(TestBed.inject(AppCart), 'addCardItemToCart');
    page.demandOf(page.card!.sets[0], page.card!.sets[0].stores[0])!.qty = 1;
    await page.addDemandsToCart();
    const [line] = adds.mock.calls[0];
    expect(line.price).toBe(price);
    // Both flags start as undefined and the case's flags overwrite them, so a flag the case does
    // not list must not be set on the line.
    expect({ is_sale: line['is_sale'], is_presell: line['is_presell'] }).toEqual({ is_sale: undefined, is_presell: undefined, ...flags });
  });
});

describe('YGODetailPage product', () => {
  // `fields` is spread last, so each test overrides just the values it cares about; the rest
  // describe a released product on offer at 2290 instead of 2690.
  function product(fields: Record<string, unknown> = {}) {
    return {
      id: 5010,
      media: '/media/products/5010.png',
      lang: 'en',
      translations: {
        it_IT: { name: 'Tin da collezione (inglese)', description: '<p>Tin in metallo</p>' },
        en_GB: { name: 'Collector Tin', description: '<p>Metal tin</p>' },
      },
      release_date: past,
      sales_qty: 7,
      price: 2690,
      sale_price: 2290,
      presell_price: 0,
      has_offers: true,
      type: 'ygo_product',
      ...fields,
    };
  }

  it('loads by id, and goes to the cart with its own language\'s texts at the sale price', async () => {
    const page = open({ id: 5010, type: 'ygo_product', category: { id: 424 } });
    const request = await nextRequest(http, PRODUCT_PATH);
    expect(paramsOf(request)).toEqual({ product_id: 5010 });
    await answer(request, product());
    // A category is taken over only together with a ready `product`; opened by id, the page
    // ignores it.
    expect(page.category).toBeUndefined();
    expect(page.product!.media).toBe(`${TEST_BASE_URL}/media/products/5010.png`);
    expect(page.isAvailable()).toBe(true);
    page.productDemand = 2;
    await page.addDemandsToCart();
    const [line] = await TestBed.inject(AppCart).getItems();
    expect([line.id, line.qty, line.unit_price, line.title, line.desc]).toEqual(['product-5010', 2, 2290, 'Collector Tin', '<p>Metal tin</p>']);
    expect(line.item).toMatchObject({ is_sale: true, price: 2290 });
    // The sale price is written to a deep copy, so the product on screen keeps its list price of
    // 2690 while the line carries 2290.
    expect(page.product!.price).toBe(2690);
    expect(page.productDemand).toBe(0);
  });

  it('names a product of a third language through the fallback texts, without failing', async () => {
    // There are no texts for `fr` in the record, so the title must come from the `it_IT` entry.
    // The product is shown as passed, with no request to answer.
    const page = open({ product: product({ lang: 'fr', translations: { it_IT: { name: 'Tin francese', description: 'Tin' } } }) as any, category: { id: 424 } });
    expect(page.category).toEqual({ id: 424 });
    page.productDemand = 1;
    await page.addDemandsToCart();
    const [line] = await TestBed.inject(AppCart).getItems();
    expect(line.title).toBe('Tin francese');
  });

  it('marks a product in presale from its release date and charges the presale price', async () => {
    const page = open({ product: product({ release_date: ahead(), presell_price: 2400, sale_price: 0, has_offers: false }) as any });
    // Readable right after opening, since a passed product is marked during initialization without
    // waiting for a request.
    expect(page.product!.is_presell_active).toBe(true);
    page.productDemand = 1;
    const adds = vi.spyOn(TestBed.inject(AppCart), 'addSealedItemToCart');
    await page.addDemandsToCart();
    expect(adds.mock.calls[0][0]).toMatchObject({ price: 2400, is_presell: true });
  });

  it('shows the error text when the product cannot be loaded, and loads it on a pull', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const page = open({ id: 5010, type: 'standard_product' });
    (await nextRequest(http, PRODUCT_PATH)).flush({ success: false, message: 'Not found' }, { status: 404, statusText: 'Not Found' });
    await flushAsync();
    expect(page.product).toBeUndefined();
    expect(page.loadFailed).toBe(true);
    expect(page.isAvailable()).toBe(false);
    expect(TestBed.inject(FakeLoadingController).shown).toEqual([]);
    expect(TestBed.inject(FakeAlertController).alerts).toEqual([]);

    // With `loadFailed` set and neither card nor product present, the pull repeats the first load
    // from the navigation parameters, and success clears the flag.
    void page.forceReload({ complete: () => undefined });
    const again = await nextRequest(http, PRODUCT_PATH);
    expect(paramsOf(again)).toEqual({ product_id: 5010 });
    again.flush({ success: true, payload: product() });
    await flushAsync();
    expect([page.product?.id, page.loadFailed]).toEqual([product().id, false]);
  });

  it('opens only web addresses of pictures', () => {
    const page = open({ product: product() as any });
    // This address must be dropped without opening anything, which is why the list below holds
    // only the https one.
    page.openImage('javascript:alert(1)');
    page.openImage('https://cdn.example/a.png');
    expect(TestBed.inject(FakeSystemBrowser).opened).toEqual(['https://cdn.example/a.png']);
  });
});
