/*
 * Drives the cart screen against a stored cart, a mocked HTTP backend and fake overlays, then
 * compares the page, the AppCart service and the storage with each other. A test first writes the
 * cart with storeCart, then opens the screen, which reads it. A price check started by the page
 * stays pending until the test takes it with nextCheck or matchChecks and flushes it through
 * answer. Calls that wait for such an answer are started with void, since awaiting them first
 * would block the test. After each test the backend is verified, so a check left unanswered fails
 * the test that caused it.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { provideKVIonic } from '../../providers/kavelo/platform/ionic-setup';
import { CartPage } from './cart.page';
import { CheckoutPage } from './checkout.page';
import { YGODetailPage } from '../yugioh/ygo-detail.page';
import { AppBasePage } from '../../providers/app-base-page';
import { AppCart } from '../../providers/app-cart';
import { CartItem, CartSoldRecord, CouponRecord } from '../../providers/cart-types';
import { KV_REQUEST_PARAMS } from '../../providers/kavelo/http/request-options';
import { EventBus } from '../../providers/kavelo/platform/event-bus';
import { NavService } from '../../providers/kavelo/platform/nav.service';
import { FakeStorage, RecordingNavStack } from '../../testing/fakes';
import { FakeActionSheetController, FakeAlertController, FakeLoadingController } from '../../testing/overlay-fakes';
import { flushAsync, settle } from '../../testing/settle';
import { answerMaintenanceOpen, apiUrl, createScreen, setUpShopTesting, signIn, tearDownShopTesting } from '../../testing/shop-testing';

/**
 * Every price check goes to this one address, so expecting none here proves that an action sent no
 * check.
 */
const PRICES = apiUrl('/api/cart/v2/updated-prices');
/**
 * Fixed dates far on either side of the present keep the presale cases independent of the day the
 * tests run. The year comes first, then the month, so FUTURE is shown on screen as 05.03.2999.
 */
const FUTURE = '2999-03-05 10:00:00';
const PAST = '2001-01-01 10:00:00';
/**
 * The lookup tables below are keyed by id, and these ids match the defaults in cardLine: status 1,
 * rarity 2 and edition 1. A line with another id, such as rarity 99, finds no entry, which one
 * rendering test relies on.
 */
const entry = (id: number, name: string) => ({ id, translations: { it_IT: { name } } });

let http: HttpTestingController;
let stack: RecordingNavStack;

// The four loaders are replaced on the prototype before a screen exists, so a page inheriting them
// gets its data without a request. Each mock is a regular function with its own `this`, because it
// has to fill the fields of the page that calls it; an arrow function could not.
beforeEach(() => {
  ({ http, stack } = setUpShopTesting({}, [provideKVIonic({ mode: 'ios', animated: false })]));
  vi.spyOn(AppBasePage.prototype, 'loadEditions').mockImplementation(async function (this: AppBasePage) {
    this.editions = { 1: entry(1, '1a Edizione') };
  });
  vi.spyOn(AppBasePage.prototype, 'loadRarities').mockImplementation(async function (this: AppBasePage) {
    this.rarities = { 2: entry(2, 'Super Rara') };
  });
  vi.spyOn(AppBasePage.prototype, 'loadStatuses').mockImplementation(async function (this: AppBasePage) {
    this.statuses = { 1: entry(1, 'Near Mint') };
  });
  // The limit of 3 is what cuts the quantity choices of card lines in the tests below, so changing
  // it changes their expected lists.
  vi.spyOn(AppBasePage.prototype, 'loadConfiguration').mockImplementation(async function (this: AppBasePage) {
    this.configuration = { ygo_card_max: 3 };
  });
});

// verify throws when a request is still open. The finally block restores the spies and tears the
// shop down even then, so one failing test does not leave its mocks to the next. Cancelled
// requests are tolerated.
afterEach(() => {
  try {
    http.verify({ ignoreCancelled: true });
  } finally {
    tearDownShopTesting();
    vi.restoreAllMocks();
  }
});

/**
 * Builds a card line worth 2 × 500 = 1000, in cents. The overrides are spread last and so win over
 * the defaults: `item` changes single fields of the sold record, while an `item` key inside `line`
 * would replace the whole record. The card id is 1000 + id, deliberately different from the
 * variant id, so a test can tell which of the two was used.
 */
function cardLine(id: number, line: Partial<CartItem> = {}, item: Partial<CartSoldRecord> = {}): CartItem {
  return {
    id: `card-${id}`,
    qty: 2,
    unit_price: 500,
    title: `Drago ${id}`,
    desc: `VLMR-IT${id} <br /> Super Rara`,
    cover: `/media/cards/${id}.png`,
    item: { id, type: 'ygo_card', game_type: 'ygo', sales_qty: 5, price: 500, code: `VLMR-IT${id}`, card_lang: 'it', status: 1, rarity: 2, edition: 1, card_id: 1000 + id, ...item },
    type: 'ygo_card',
    ...line,
  };
}

/**
 * A product line is worth 1 × 900 by default, so together with one default card line the cart sums
 * to 1900. It carries no card id, rarity or edition.
 */
function productLine(id: number, line: Partial<CartItem> = {}, item: Partial<CartSoldRecord> = {}): CartItem {
  return {
    id: `product-${id}`,
    qty: 1,
    unit_price: 900,
    title: `Busta ${id}`,
    desc: '<p>Dieci carte</p>',
    cover: null,
    item: { id, type: 'ygo_product', game_type: 'ygo', sales_qty: 3, price: 900, weight: 20, ...item },
    type: 'ygo_product',
    ...line,
  };
}

/** Leaves the cart (and coupon) as an earlier run stored them, under the user key. */
function storeCart(lines: CartItem[], key = '0', coupon: CouponRecord | null = null): void {
  // Has to run before the screen is opened, as the page takes its lines from here. Signed-out
  // tests use key '0'; tests with user 7 signed in pass '7'. Each call writes the whole stored
  // object, so carts under other keys are dropped, and leaving out the coupon stores null in its
  // slot.
  const storage = TestBed.inject(FakeStorage);
  storage.map.set('AppCart', JSON.stringify({ [key]: lines }));
  storage.map.set('AppCartCoupons', JSON.stringify({ [key]: coupon }));
}

/**
 * The maintenance request is answered before the flush so that opening can finish. No price check
 * is pending afterwards, so the first check a test meets is one it caused itself.
 */
async function openCart(params?: object): Promise<CartPage> {
  const page = createScreen(CartPage, params);
  answerMaintenanceOpen(http);
  await flushAsync();
  return page;
}

/**
 * The request parameters are read from the request's context, not from its body. A name with one
 * value is unwrapped, so ['SCONTO5'] becomes 'SCONTO5', while several values stay an array.
 * Without the context entry the result is an empty object.
 */
function sent(request: TestRequest): Record<string, unknown> {
  const params = request.request.context.get(KV_REQUEST_PARAMS) ?? [];
  return Object.fromEntries(params.map(([name, values]) => [name, values.length === 1 ? values[0] : values]));
}

/** The one price check sent (the screen sends it after reading the cart). */
async function nextCheck(): Promise<TestRequest> {
  // The flush comes first because the request leaves only after asynchronous work. expectOne
  // throws on none and also on two, so tests that start overlapping checks use matchChecks
  // instead.
  await flushAsync();
  return http.expectOne(PRICES);
}

/** Payload of a check, even when given later. */
function matchChecks(): TestRequest[] {
  // match also takes the requests off the backend's open list. A request obtained here must
  // therefore be passed to answer explicitly, because nextCheck would no longer find it. The array
  // keeps the order of sending.
  return http.match(PRICES);
}

/**
 * Flushes the given request, or waits for the next one, then lets the page apply the answer before
 * returning. The request is handed back so that a test can still look at what was sent.
 */
async function answer(payload: unknown, given?: TestRequest): Promise<TestRequest> {
  const request = given ?? (await nextCheck());
  request.flush({ success: true, message: '', payload });
  await flushAsync();
  return request;
}

/**
 * These are functions because the injector is set up anew for each test; an instance fetched once
 * at load time would belong to none of them.
 */
const cart = () => TestBed.inject(AppCart);
const alerts = () => TestBed.inject(FakeAlertController);
const lineOf = (page: CartPage, id: string) => page.cartItems.find((line) => line.id === id);

describe('cart screen: opening', () => {
  // 2 × 500 + 1 × 900 = 1900. `created` lists overlays ever made and `shown` those still open, so
  // the pair proves that the loading overlay appeared and was closed again. The last expectation
  // shows that opening alone does not ask the server for prices.
  it('formats the stored lines under its overlay, then closes it; the total is the lines\' own', async () => {
    storeCart([cardLine(1), productLine(2)]);
    const page = await openCart();
    expect(page.cartItems.map((line) => line.id)).toEqual(['card-1', 'product-2']);
    expect(TestBed.inject(FakeLoadingController).created.map((overlay) => overlay.message)).toEqual(['Caricamento...']);
    expect(TestBed.inject(FakeLoadingController).shown).toEqual([]);
    expect(page.grandTotal).toBe(1900);
    expect(cart().getGrandTotal()).toBe(1900);
    http.expectNone(PRICES);
  });

  // The coupon is stored beside an empty cart on purpose: opening has to write null into the slot
  // of user 0, or the code would outlive the lines it was meant for.
  it('an empty cart: total 0 and the coupon slot cleared', async () => {
    storeCart([], '0', { id: 81, code: 'BENVENUTO10', type: 'discount' });
    const page = await openCart();
    expect(page.cartItems).toEqual([]);
    expect(page.grandTotal).toBe(0);
    expect(JSON.parse(TestBed.inject(FakeStorage).map.get('AppCartCoupons')!)).toEqual({ 0: null });
  });

  // Each line is presale for a different reason: a future release with presale price 0, an active
  // flag despite a past release, and a future release alone. Of the dates, 5 March 2999 is later
  // than 1 January 2998 and gives the notice. As no ordinary line is present, the offer to remove
  // the presale lines stays hidden.
  it('presale lines: a presale-active line counts whatever its presale price; the notice date is the latest release', async () => {
    storeCart([
      cardLine(1, {}, { release_date: '2999-03-05 10:00:00', presell_price: 0 }),
      cardLine(2, {}, { release_date: PAST, is_presell_active: true }),
      cardLine(3, {}, { release_date: '2998-01-01 10:00:00' }),
    ]);
    const page = await openCart();
    expect(page.cartItems.map((line) => line.item.is_presell)).toEqual([true, true, true]);
    expect([page.showPresellAlert, page.showRemovePresellFromCart, page.presellDateText]).toEqual([true, false, '05.03.2999']);
  });

  // The product has a past release and no active flag, so it counts as an ordinary line and makes
  // the cart mixed. The only presale line is already released, so the notice falls back to the
  // current day, written as dd.mm.yyyy.
  it('a presale line beside another: both notices; a past release date gives today', async () => {
    storeCart([cardLine(1, {}, { release_date: PAST, is_presell_active: true }), productLine(2, {}, { release_date: PAST })]);
    const page = await openCart();
    expect([page.showPresellAlert, page.showRemovePresellFromCart]).toEqual([true, true]);
    const today = new Date();
    expect(page.presellDateText).toBe(
      `${String(today.getDate()).padStart(2, '0')}.${String(today.getMonth() + 1).padStart(2, '0')}.${today.getFullYear()}`,
    );
  });

  // For cards the list ends at the smaller of stock and limit: stock 50 with limit 3 gives 3,
  // stock 2 gives 2. Products ignore the limit, so stock 7 gives 7. A stock of 0 does not give an
  // empty list but the 30 fallback choices.
  it('quantity choices: stock, capped at ygo_card_max for cards only; 30 without stock', async () => {
    storeCart([]);
    const page = await openCart();
    expect(page.getQtyList(cardLine(1, {}, { sales_qty: 50 }))).toEqual([1, 2, 3]);
    expect(page.getQtyList(cardLine(1, {}, { sales_qty: 2 }))).toEqual([1, 2]);
    expect(page.getQtyList(productLine(1, {}, { sales_qty: 0 })).length).toBe(30);
    expect(page.getQtyList(productLine(1, {}, { sales_qty: 7 }))).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });
});

describe('cart screen: price check', () => {
  // The coupon change itself starts the check here; updatePrices is not called. The card line is
  // stored with quantity 0 yet goes out as 1. The lines travel as one JSON string with only id,
  // type, gameType and qty, so key order matters to this comparison.
  it('sends the lines and the box\'s coupon code with the screen\'s headers', async () => {
    storeCart([cardLine(1, { qty: 0 }), productLine(2)]);
    const page = await openCart();
    page.onCouponChange({ couponText: '', addCouponToCart: true, coupon: { id: 82, code: 'SCONTO5' }, couponCode: 'SCONTO5', couponType: 'discount' });
    const request = await nextCheck();
    expect(request.request.method).toBe('POST');
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    expect(sent(request)).toEqual({
      products: '[{"id":1,"type":"ygo_card","gameType":"ygo","qty":1},{"id":2,"type":"ygo_product","gameType":"ygo","qty":1}]',
      coupon: 'SCONTO5',
    });
    await answer(null, request);
  });

  // Each row holds a title, the server's item and the expected line, or null when the line must be
  // gone. The line starts with quantity 2, price 500 and stock 5. In the answer `qty` means stock,
  // not the ordered quantity: it is written to sales_qty, and a stock of 1 cuts the 2 ordered to
  // 1. A sale price of 700 counts only with has_offers; without it the presale price of 800 wins
  // over both 700 and 950.
  it.each([
    ['a new price rewrites the line', { id: 1, type: 'ygo_card', price: 450, qty: 5 }, { qty: 2, unit_price: 450, sales_qty: 5 }],
    ['the sale price beats the presale price', { id: 1, type: 'ygo_card', price: 950, sale_price: 700, has_offers: true, presell_price: 800, release_date: FUTURE, qty: 5 }, { qty: 2, unit_price: 700, sales_qty: 5 }],
    ['without the offer the presale price applies', { id: 1, type: 'ygo_card', price: 950, sale_price: 700, presell_price: 800, release_date: FUTURE, qty: 5 }, { qty: 2, unit_price: 800, sales_qty: 5 }],
    ['stock below the quantity cuts the quantity', { id: 1, type: 'ygo_card', price: 500, qty: 1 }, { qty: 1, unit_price: 500, sales_qty: 1 }],
    ['no price at all removes the line', { id: 1, type: 'ygo_card', price: 0, qty: 5 }, null],
    ['no stock left removes the line', { id: 1, type: 'ygo_card', price: 500, qty: 0 }, null],
  ])('%s, and the alert tells of the change', async (_case, item, expected) => {
    // Card and product share id 1, so the answer can only be applied correctly by comparing the
    // type as well.
    storeCart([cardLine(1), productLine(1)]);
    const page = await openCart();
    // The argument tells whether the customer asked for the check: true reports changes and
    // failures in an alert, false stays silent.
    void page.updatePrices(true);
    await answer({ items: [item, { id: 1, type: 'ygo_product', price: 900, qty: 3 }], totalAmount: 0 });
    const line = lineOf(page, 'card-1');
    expect(line ? { qty: line.qty, unit_price: line.unit_price, sales_qty: line.item.sales_qty } : null).toEqual(expected);
    // The product of the same id keeps its own data.
    expect(lineOf(page, 'product-1')).toMatchObject({ qty: 1, unit_price: 900 });
    expect(alerts().shown.map((alert) => [alert.header, alert.message])).toEqual([['Info', 'Il prezzo di alcuni prodotti nel carrello ha subito una modifica']]);
    expect(TestBed.inject(FakeLoadingController).shown).toEqual([]);
    // The stored cart holds what the screen shows.
    const stored = JSON.parse(TestBed.inject(FakeStorage).map.get('AppCart')!)['0'] as CartItem[];
    expect(stored.map((l) => [l.id, l.qty, l.unit_price])).toEqual(page.cartItems.map((l) => [l.id, l.qty, l.unit_price]));
  });

  // The answer is merged into the stored line, not put in its place. The server sends neither the
  // card id 1001 nor the product's weight and release date, yet both lines must keep them, since
  // opening a card and telling presale lines depend on such fields. Sale and presale prices of 0
  // count as absent, so the card takes 600.
  it('a rewritten card line keeps its card id and texts; a rewritten product its other fields', async () => {
    storeCart([cardLine(1), productLine(2, {}, { release_date: PAST, weight: 20 })]);
    const page = await openCart();
    void page.updatePrices(false);
    await answer({
      items: [
        { id: 1, type: 'ygo_card', price: 600, sale_price: 0, presell_price: 0, qty: 9 },
        { id: 2, type: 'ygo_product', price: 800, qty: 3 },
      ],
    });
    expect(lineOf(page, 'card-1')).toMatchObject({ title: 'Drago 1', desc: 'VLMR-IT1 <br /> Super Rara', cover: '/media/cards/1.png', unit_price: 600 });
    expect(lineOf(page, 'card-1')!.item).toMatchObject({ card_id: 1001, price: 600, sales_qty: 9, code: 'VLMR-IT1' });
    expect(lineOf(page, 'product-2')).toMatchObject({ title: 'Busta 2', cover: null, unit_price: 800 });
    expect(lineOf(page, 'product-2')!.item).toMatchObject({ weight: 20, release_date: PAST, game_type: 'ygo', price: 800 });
    // Silent: no alert.
    expect(alerts().alerts).toEqual([]);
  });

  // Both answer items carry id 12 and no type. The first takes the card line and gives it 300; the
  // second must skip that line and give the product 1200. If a line could be taken twice, the card
  // would end at 1200 and the product would keep its 900.
  it('an answer without types is matched by id, each line taken once', async () => {
    storeCart([cardLine(12), productLine(12)]);
    const page = await openCart();
    void page.updatePrices(false);
    await answer({ items: [{ id: 12, price: 300, qty: 5 }, { id: 12, price: 1200, qty: 3 }] });
    expect(page.cartItems.map((line) => [line.id, line.unit_price])).toEqual([
      ['card-12', 300],
      ['product-12', 1200],
    ]);
  });

  it('"Aggiorna prezzi" without change shows no alert; the check cannot be asked twice while it runs', async () => {
    storeCart([cardLine(1)]);
    const page = await openCart();
    void page.updatePrices(true);
    // A second requested check is dropped while the first runs, so only one request exists for
    // answer to take. Silent checks behave differently: the next test starts two of them and both
    // are sent.
    void page.updatePrices(true);
    expect(page.checkingPrices).toBe(true);
    await answer({ items: [{ id: 1, type: 'ygo_card', price: 500, qty: 5 }], totalAmount: 1000 });
    http.expectNone(PRICES);
    expect(page.checkingPrices).toBe(false);
    expect(alerts().alerts).toEqual([]);
  });

  // The first half answers the newer check first: 2 × 450 = 900 stands, and the late answer with
  // stock 0, which would have removed the line, is ignored. The second half answers in the order
  // of sending: the older answer of 100 is skipped, and only the latest, 2 × 480 = 960, is
  // applied.
  it('only the latest check applies its answer, whichever answer comes first', async () => {
    storeCart([cardLine(1)]);
    const page = await openCart();
    void page.updatePrices(false);
    void page.updatePrices(false);
    await flushAsync();
    const [first, second] = matchChecks();
    await answer({ items: [{ id: 1, type: 'ygo_card', price: 450, qty: 5 }], totalAmount: 900 }, second);
    await answer({ items: [{ id: 1, type: 'ygo_card', price: 999, qty: 0 }], totalAmount: 5 }, first);
    expect(lineOf(page, 'card-1')).toMatchObject({ unit_price: 450, qty: 2 });
    expect(page.grandTotal).toBe(900);
    expect(TestBed.inject(FakeLoadingController).shown).toEqual([]);

    void page.updatePrices(false);
    void page.updatePrices(false);
    await flushAsync();
    const [older, latest] = matchChecks();
    await answer({ items: [{ id: 1, type: 'ygo_card', price: 100, qty: 5 }], totalAmount: 200 }, older);
    expect(lineOf(page, 'card-1')!.unit_price).toBe(450);
    // Two checks are under way but one overlay is open, and the outdated answer must not close it
    // while the latest check is pending.
    expect(TestBed.inject(FakeLoadingController).shown.length).toBe(1);
    await answer({ items: [{ id: 1, type: 'ygo_card', price: 480, qty: 5 }], totalAmount: 960 }, latest);
    expect(lineOf(page, 'card-1')!.unit_price).toBe(480);
    expect(page.grandTotal).toBe(960);
  });

  // The lines sum to 1900 and the server's 1710 replaces that. With two products the own sum is 2
  // × 500 + 2 × 900 = 2800, until the server answers 2520. Without the card it is 1800, and a
  // server total of 0 is treated as no total. Lines missing from the answer's items are left
  // untouched, so an empty list here changes totals only.
  it('grand total: the server\'s while it describes the lines, the lines\' own as soon as they change', async () => {
    storeCart([cardLine(1), productLine(2)]);
    const page = await openCart();
    void page.updatePrices(false);
    await answer({ items: [], totalAmount: 1710 });
    expect([page.grandTotal, cart().getGrandTotal()]).toEqual([1710, 1710]);

    // The flush lets the new quantity be stored and its check be sent but not answered. This is
    // the moment in which a stale server total would show; the answer further down then takes that
    // same pending check.
    void page.onQtyChanged(lineOf(page, 'product-2')!, 2);
    await flushAsync();
    // The check for the new quantity has not answered: the old discounted total no longer stands.
    expect([page.grandTotal, cart().getGrandTotal()]).toEqual([2800, 2800]);
    await answer({ items: [], totalAmount: 2520 });
    expect(page.grandTotal).toBe(2520);

    // A total of 0 leaves no server total standing for changed lines.
    void page.removeItem(lineOf(page, 'card-1')!);
    await flushAsync();
    await answer({ items: [], totalAmount: 0 });
    expect([page.grandTotal, cart().getGrandTotal()]).toEqual([1800, 1800]);
  });

  // Three kinds of failure are tried: a successful answer without payload, a lost connection and a
  // 403. All of them leave the price at 500, and a good check in between clears the failure flag.
  // The silent failure sets only the flag.
  it('a check that fails or comes without payload changes no line and says so: on the screen, and in an alert when asked for', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    storeCart([cardLine(1)]);
    const page = await openCart();
    const GENERIC = 'Si è verificato un errore di comunicazione con il server, si prega di riprovare più tardi.';
    void page.updatePrices(true);
    await answer(null);
    expect(lineOf(page, 'card-1')!.unit_price).toBe(500);
    expect([page.priceCheckFailed, alerts().last?.message]).toEqual([true, GENERIC]);
    // The alert has to be closed here, as the silent failure below expects no open alert at all.
    await alerts().last!.tap('OK');

    void page.updatePrices(false);
    await answer({ items: [{ id: 1, type: 'ygo_card', price: 500, qty: 5 }] });
    expect(page.priceCheckFailed).toBe(false);

    void page.updatePrices(false);
    (await nextCheck()).error(new ProgressEvent('error'), { status: 0 });
    await flushAsync();
    expect([page.priceCheckFailed, alerts().shown]).toEqual([true, []]);

    void page.updatePrices(true);
    // The server's own message 'No' must not reach the customer; the generic text is shown in its
    // place.
    (await nextCheck()).flush({ success: false, message: 'No' }, { status: 403, statusText: 'Forbidden' });
    await flushAsync();
    expect(alerts().shown.map((alert) => alert.message)).toEqual([GENERIC]);
    expect(TestBed.inject(FakeLoadingController).shown).toEqual([]);
    expect(page.checkingPrices).toBe(false);
  });

  it('the changed-lines alert\'s OK asks the code box to work its text out again', async () => {
    storeCart([cardLine(1)]);
    const page = await openCart();
    const formatCouponText = vi.fn();
    // The stub stands in for the code box and offers just the one method the page is expected to
    // call, so the call can be counted.
    page.couponBox = { formatCouponText } as any;
    void page.updatePrices(true);
    await answer({ items: [{ id: 1, type: 'ygo_card', price: 450, qty: 5 }] });
    const alert = alerts().last!;
    // The alert refuses to close on a tap outside it, so the customer cannot skip the OK that
    // triggers the recalculation.
    expect(await alert.tapOutside()).toBe(false);
    await alert.tap('OK');
    expect(formatCouponText).toHaveBeenCalledTimes(1);
  });

  // The minimum is 2500. A total of 2000 is still below it, as the lines' own 1000 was, so nothing
  // is recalculated. Exactly 2500 counts as reached and triggers one call. The prize is only held,
  // not added to the cart, yet taking it over still sends a check.
  it('a held prize whose minimum the checked total reaches or leaves has the box work its text out again', async () => {
    storeCart([cardLine(1)]);
    const page = await openCart();
    const formatCouponText = vi.fn();
    page.couponBox = { formatCouponText } as any;
    page.onCouponChange({ couponText: '', addCouponToCart: false, coupon: { id: 83, code: 'PREMIO-VELMORA', type: 'pick-a-prize', min_cart_value: 2500 }, couponCode: 'PREMIO-VELMORA', couponType: 'pick-a-prize' });
    await answer({ items: [], totalAmount: 2000 });
    expect(formatCouponText).not.toHaveBeenCalled();
    void page.updatePrices(false);
    await answer({ items: [], totalAmount: 2500 });
    expect(formatCouponText).toHaveBeenCalledTimes(1);
  });

  it('coming back from the checkout with updatePrices checks silently on every entry', async () => {
    storeCart([cardLine(1)]);
    // The test keeps this object and changes it after opening, as if the checkout had set the flag
    // on the cart's own parameters. The flag is not used up: both later entries send a check,
    // while the entry before it was set sends none.
    const params = {};
    const page = await openCart(params);
    page.ionViewWillEnter();
    await flushAsync();
    http.expectNone(PRICES);
    (params as Record<string, unknown>)['updatePrices'] = true;
    page.ionViewWillEnter();
    await answer({ items: [] });
    page.ionViewWillEnter();
    await answer({ items: [] });
  });

  it('coming back after a line was added elsewhere checks silently with the held code, so the discount holds', async () => {
    const discount: CouponRecord = { id: 81, code: 'BENVENUTO10', type: 'discount' };
    storeCart([cardLine(1)], '7', discount);
    // Signing in before opening makes the screen read the cart stored under '7' instead of '0'.
    signIn({ id: 7, username: 'mario.rossi' }, 'pw');
    const page = await openCart();
    page.onCouponChange({ couponText: '', addCouponToCart: true, coupon: discount, couponCode: 'BENVENUTO10', couponType: 'discount' });
    await answer({ items: [], totalAmount: 900 });
    expect([page.grandTotal, page.appliedCode]).toEqual([900, 'BENVENUTO10']);

    // Back from the card's detail, where a sibling variant went into the cart.
    await cart().addCardItemToCart({ id: 1001, price: 300, card_name: 'Drago 9', card_desc: '', media: '' }, { store: { id: 9, type: 'ygo_card' }, qty: 1 }, 1);
    // The card was added through AppCart and not through the page, so the page can notice the
    // change only on this entry. The lines now sum to 1000 + 300 = 1300; the server's 1170 shows
    // that the 10% discount still applies, because the held code was sent along.
    page.ionViewWillEnter();
    const check = await nextCheck();
    expect(sent(check)['coupon']).toBe('BENVENUTO10');
    expect(JSON.parse(sent(check)['products'] as string).map((item: { id: number }) => item.id)).toEqual([1, 9]);
    await answer({ items: [], totalAmount: 1170 }, check);
    expect([page.grandTotal, cart().getGrandTotal(), page.appliedCode]).toEqual([1170, 1170, 'BENVENUTO10']);
    expect(page.cartItems.map((line) => line.id)).toEqual(['card-1', 'card-9']);

    // Nothing changed meanwhile: no check.
    page.ionViewWillEnter();
    await flushAsync();
    http.expectNone(PRICES);
  });

  // The code needs 2000 but the cart holds 1000. The server's total equals the lines' own sum,
  // which is how the page can tell that no discount was granted, so no code is named although one
  // is held.
  it('a discount code the checked total does not apply names no code and has the box work its text out again', async () => {
    const discount: CouponRecord = { id: 82, code: 'SCONTO5', type: 'discount', min_cart_value: 2000 };
    storeCart([cardLine(1)]);
    const page = await openCart();
    const formatCouponText = vi.fn();
    page.couponBox = { formatCouponText } as any;
    page.onCouponChange({ couponText: '', addCouponToCart: true, coupon: discount, couponCode: 'SCONTO5', couponType: 'discount' });
    await answer({ items: [], totalAmount: 1000 });
    expect([page.grandTotal, page.appliedCode]).toEqual([1000, null]);
    expect(cart().discountApplied('SCONTO5')).toBe(false);
    expect(formatCouponText).toHaveBeenCalledTimes(1);
  });
});

describe('cart screen: editing', () => {
  it('removing the last line clears the coupon, in the slot and on the screen', async () => {
    storeCart([cardLine(1)], '0', { id: 81, code: 'BENVENUTO10', type: 'discount' });
    const page = await openCart();
    page.onCouponChange({ couponText: 'x', addCouponToCart: true, coupon: { id: 81, code: 'BENVENUTO10', type: 'discount' }, couponCode: 'BENVENUTO10', couponType: 'discount' });
    await answer({ items: [] });
    void page.removeItem(lineOf(page, 'card-1')!);
    await flushAsync();
    expect([page.cartItems, page.coupon, page.addCouponToCart, page.grandTotal]).toEqual([[], null, false, 0]);
    expect(JSON.parse(TestBed.inject(FakeStorage).map.get('AppCartCoupons')!)['0']).toBeNull();
    // Removing the last line still sends a check, now without a code. It has to be answered here,
    // or the verification after the test would find it open.
    expect(sent(await answer({ items: [] }))['coupon']).toBeNull();
  });

  // The list is compared before and after the failure: the first comparison proves that the
  // removal does not wait for the server, the second that an error does not bring the line back.
  it('a removed line disappears at once, even when the following check fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    storeCart([cardLine(1), productLine(2)]);
    const page = await openCart();
    void page.removeItem(lineOf(page, 'card-1')!);
    await flushAsync();
    expect(page.cartItems.map((line) => line.id)).toEqual(['product-2']);
    (await nextCheck()).error(new ProgressEvent('error'), { status: 0 });
    await flushAsync();
    expect(page.cartItems.map((line) => line.id)).toEqual(['product-2']);
  });

  it('removing the presale lines asks first; "Ok" removes them and checks the rest', async () => {
    storeCart([cardLine(1, {}, { release_date: FUTURE }), productLine(2)]);
    const page = await openCart();
    void page.removeAllPresellItems();
    await flushAsync();
    const question = alerts().last!;
    expect([question.header, question.message, question.buttonTexts]).toEqual([
      'Attenzione',
      'Sei sicuro di voler rimuovere tutti i prodotti in prevendita?',
      ['Annulla', 'Ok'],
    ]);
    // Asking again while the question is open must not stack a second alert, hence the count of
    // one below.
    void page.removeAllPresellItems();
    await flushAsync();
    expect(alerts().alerts.length).toBe(1);
    await question.tap('Ok');
    await flushAsync();
    expect(page.cartItems.map((line) => line.id)).toEqual(['product-2']);
    await answer({ items: [] });
    expect(page.showPresellAlert).toBe(false);
  });

  // The default card id turns variant 20001 into card 21001. An explicit undefined overrides that
  // default, which imitates a line stored without the field, and the variant id 20002 is used
  // instead. Products open the same page, told apart by the type parameter. The three takeParams
  // calls return the parameters in the order of the pushes.
  it('a card line opens its own card; a line stored without the card id opens with the variant id; a product its product', async () => {
    storeCart([]);
    const page = await openCart();
    const nav = TestBed.inject(NavService);
    await page.openProductDetail(cardLine(20001));
    await page.openProductDetail(cardLine(20002, {}, { card_id: undefined }));
    await page.openProductDetail(productLine(5001, {}, { type: 'standard_product' }));
    expect(stack.calls.map((call) => call.page)).toEqual([YGODetailPage, YGODetailPage, YGODetailPage]);
    expect([nav.takeParams(YGODetailPage).data, nav.takeParams(YGODetailPage).data, nav.takeParams(YGODetailPage).data]).toEqual([
      { id: 21001, type: 'ygo_card' },
      { id: 20002, type: 'ygo_card' },
      { id: 5001, type: 'standard_product' },
    ]);
  });
});

describe('cart screen: to the checkout', () => {
  // The subscription is made before checkOut so that the event cannot be missed. The cart has a
  // line, so the missing sign-in is what stops the checkout.
  it('signed out: asks the root screen for the sign-in and opens nothing', async () => {
    storeCart([cardLine(1)]);
    const page = await openCart();
    const published: string[] = [];
    TestBed.inject(EventBus).subscribe('app:loginRequest', () => published.push('app:loginRequest'));
    await page.checkOut();
    expect(published).toEqual(['app:loginRequest']);
    expect(stack.calls).toEqual([]);
  });

  it('signed in: pushes the checkout once, with the grand total of the lines as they are', async () => {
    signIn({ id: 7, username: 'mario.rossi' }, 'Velmora-2024');
    storeCart([cardLine(1)], '7');
    const page = await openCart();
    // A wrong total is planted so that the final 1000 proves the checkout recomputed it from the
    // lines, 2 × 500. The two simultaneous calls imitate a double tap and may push only one page.
    cart().setGrandTotal(1);
    await Promise.all([page.checkOut(), page.checkOut()]);
    expect(stack.calls.map((call) => call.page)).toEqual([CheckoutPage]);
    expect(cart().getGrandTotal()).toBe(1000);
    http.expectNone(PRICES);
  });

  // The user is signed in, since otherwise the sign-in request would come instead of the question.
  // Declining pushes nothing and is not remembered: the next attempt asks again, and accepting
  // then opens the checkout.
  it('with presale lines the customer first accepts the later shipping date', async () => {
    signIn({ id: 7, username: 'mario.rossi' }, 'Velmora-2024');
    storeCart([cardLine(1, {}, { release_date: FUTURE })], '7');
    const page = await openCart();
    void page.checkOut();
    await flushAsync();
    const question = alerts().last!;
    expect([question.header, question.buttonTexts]).toEqual(['Attenzione', ['Annulla', 'Accetto']]);
    expect(question.message).toBe(
      "L'ordine contiene oggetti in prevendita.<br>Se confermato, l'ordine verrà spedito solo a partire dal <strong>05.03.2999</strong>",
    );
    await question.tap('Annulla');
    await flushAsync();
    expect(stack.calls).toEqual([]);
    void page.checkOut();
    await flushAsync();
    await alerts().last!.tap('Accetto');
    await flushAsync();
    expect(stack.calls.map((call) => call.page)).toEqual([CheckoutPage]);
  });
});

describe('cart screen: what it shows', () => {
  // Unlike openCart, this keeps the fixture, because these tests read the rendered template. The
  // data has to arrive before the view is settled, so the maintenance answer and the flush come
  // first. The caller destroys the fixture.
  async function render() {
    const fixture = TestBed.createComponent(CartPage);
    answerMaintenanceOpen(http);
    await flushAsync();
    await settle(fixture, 2);
    return { fixture, root: fixture.nativeElement as HTMLElement };
  }

  it('an empty cart: the text instead of the list, no link, no code box, checkout disabled', async () => {
    storeCart([]);
    const { fixture, root } = await render();
    expect(root.querySelector('.kv-cart-title')!.textContent!.trim()).toBe('Il tuo carrello');
    expect(root.querySelector('.kv-cart-empty')!.textContent!.trim()).toBe('Il carrello è vuoto');
    expect(root.querySelector('.kv-cart-refresh')).toBeNull();
    expect(root.querySelector('pick-a-prize')).toBeNull();
    expect(root.querySelector('.kv-cart-grand-total')!.textContent!.replace(/\s+/g, ' ').trim()).toBe('Totale carrello: € 0,00');
    expect((root.querySelector('ion-button.kv-cart-checkout') as HTMLIonButtonElement).disabled).toBe(true);
    fixture.destroy();
  });

  // Rarity 99 is missing from the mocked table, so the fact shows a marker text and the line still
  // renders. Amounts are kept in cents: 2 × 500 is shown as € 10,00 and the cart's 1900 as €
  // 19,00. Runs of white space are collapsed before comparing, as the template's line breaks would
  // otherwise count.
  it('a card line with its facts, a product line with its description, the code box and the totals', async () => {
    storeCart([cardLine(1, {}, { rarity: 99 }), productLine(2)]);
    const { fixture, root } = await render();
    const lines = root.querySelectorAll('.kv-cart-line');
    expect(lines.length).toBe(2);
    const card = lines[0] as HTMLElement;
    expect(card.querySelector('.kv-cart-line-title')!.textContent!.trim()).toBe('Drago 1');
    expect(card.querySelector('.kv-cart-flag')!.getAttribute('src')).toBe('assets/imgs/flag-it.svg');
    expect([...card.querySelectorAll('.kv-cart-line-facts p')].map((fact) => fact.textContent!.replace(/\s+/g, ' ').trim())).toEqual([
      'Stato: Near Mint',
      'Rarità: ⟨no translations⟩',
      'Edizione: 1a Edizione',
    ]);
    expect(card.querySelector('.kv-cart-line-total')!.textContent!.replace(/\s+/g, ' ').trim()).toBe('Totale: € 10,00');
    expect((card.querySelector('.kv-cart-line-cover') as HTMLImageElement).getAttribute('src')).toBe('https://shop.example/media/cards/1.png');
    const product = lines[1] as HTMLElement;
    expect(product.querySelector('.kv-cart-line-desc')!.innerHTML).toContain('<p>Dieci carte</p>');
    expect(product.querySelector('.kv-cart-line-facts')).toBeNull();
    expect(root.querySelector('pick-a-prize')).not.toBeNull();
    expect(root.querySelector('.kv-cart-refresh')!.textContent!.trim()).toBe('Aggiorna prezzi');
    expect(root.querySelector('.kv-cart-grand-total')!.textContent!.replace(/\s+/g, ' ').trim()).toBe('Totale carrello: € 19,00');
    fixture.destroy();
  });
  it('the quantity button opens the sheet of the line\'s choices; a choice is stored and re-priced, cancelling changes nothing', async () => {
    storeCart([cardLine(1, { qty: 2 }, { sales_qty: 5 }), productLine(2, { qty: 1 }, { sales_qty: 4 })]);
    const { fixture, root } = await render();
    const sheets = TestBed.inject(FakeActionSheetController);
    // The button is looked up again on each use, so the test does not hold on to an element that a
    // new rendering may have replaced.
    const control = (id: string) => root.querySelector(`[data-line="${id}"] .kv-cart-line-qty`) as HTMLButtonElement;
    expect(root.querySelector('ion-select')).toBeNull();
    expect(control('card-1').textContent!.trim()).toBe('2');

    // Card line: 1 up to the stock, capped at the shop's limit of 3, the current one marked.
    control('card-1').click();
    await flushAsync();
    const sheet = sheets.last!;
    expect(sheet.presented).toBe(true);
    expect(sheet.buttonTexts).toEqual(['1', '2', '3', 'Annulla']);
    expect(sheet.buttons.map((button) => button.htmlAttributes?.['aria-checked'])).toEqual(['false', 'true', 'false', undefined]);
    expect(sheet.buttons[3].role).toBe('cancel');
    // A second tap while the sheet is open opens no other.
    control('card-1').click();
    await flushAsync();
    expect(sheets.sheets.length).toBe(1);

    // Cancelling, a tap outside, or the quantity the line has: nothing stored, no price check.
    await sheet.tap('Annulla');
    control('card-1').click();
    await flushAsync();
    await sheets.last!.tapOutside();
    control('card-1').click();
    await flushAsync();
    await sheets.last!.tap('2');
    await flushAsync();
    // Three ways of leaving the quantity alone were tried above, including choosing the 2 that is
    // already set. No check was sent, and the stored quantities are still 2 and 1.
    expect(matchChecks()).toEqual([]);
    expect((await cart().getItems()).map((line) => line.qty)).toEqual([2, 1]);

    // A product line is not capped by the card limit.
    control('product-2').click();
    await flushAsync();
    expect(sheets.last!.buttonTexts).toEqual(['1', '2', '3', '4', 'Annulla']);
    await sheets.last!.tap('3');
    // The check is taken but not answered yet, so the next expectation proves that the new
    // quantity is stored before the server replies. The answer then brings 3 × 850 = 2550, shown
    // as € 25,50, and with the card's 1000 a total of 3550.
    const check = await nextCheck();
    expect((await cart().getItems()).map((line) => line.qty)).toEqual([2, 3]);
    await answer({ items: [{ id: 2, type: 'ygo_product', price: 850, qty: 4 }], totalAmount: 3550 }, check);
    // The answer changes the page's data; the view has to settle again before its texts can be
    // read.
    await settle(fixture);
    expect(lineOf(fixture.componentInstance, 'product-2')!.unit_price).toBe(850);
    expect(control('product-2').textContent!.trim()).toBe('3');
    expect(root.querySelector('[data-line="product-2"] .kv-cart-line-total')!.textContent!.replace(/\s+/g, ' ').trim()).toBe('Totale: € 25,50');
    fixture.destroy();
  });
});
