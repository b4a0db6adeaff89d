/*
 * Drives `AppCart` through its public methods and the session events on the bus, then checks both
 * the live lists in memory and the JSON text that reached the fake storage. `setUp` must run
 * before the other helpers are used: it fills the shared `storage` and `bus`, seeds the stored
 * texts and only then creates the cart, whose constructor reads them. `signIn` and `signOut`
 * switch the cart between slot "0" and a user's slot, while `storedValue` shows what a later run
 * would load. The failure cases make that same storage refuse writes, to separate what memory
 * holds from what was saved.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { FakeStorage, provideFakePlatform } from '../testing/fakes';
import { AppCart, storedQuantity } from './app-cart';
import { AppMobileUserHandler } from './app-mobile-user-handler';
import { CartCard, CartProduct, CartSoldRecord, Demand } from './cart-types';
import { AbstractFCMHandler } from './kavelo/fcm/abstract-fcm-handler';
import { AbstractMobileUserHandler } from './kavelo/mobile-user/abstract-mobile-user-handler';
import { EventBus } from './kavelo/platform/event-bus';

/**
 * Repeats the text of `AppCart.LOCAL_STORE_NAME`, as the next constant does for the coupons.
 * Changing a key in the class makes these cases fail, which matters because carts already saved
 * under the old key would no longer be found.
 */
const CARTS = 'AppCart';
const COUPONS = 'AppCartCoupons';
const USER_STORE = 'mobileuser-store';
/**
 * Written in the server's form with a space, which `releaseTime` turns into the ISO form before
 * parsing. Both dates lie far from the present, so the presale cases do not depend on the day they
 * run.
 */
const FUTURE = '2999-01-01 10:00:00';
const PAST = '2001-01-01 10:00:00';

class SilentPush {
  init(): Promise<void> {
    return Promise.resolve();
  }
  subscribeToTopic(): void {}
  unsubscribeToTopic(): void {}
}

/**
 * Replaced by every `setUp`. The helpers below read the variable when they are called, so they
 * follow the storage of the running case.
 */
let storage: FakeStorage;
let bus: EventBus;

interface Stored {
  /**
   * Raw text rather than an object, so a case can seed JSON that does not parse.
   */
  carts?: string;
  coupons?: string;
  /** A user left signed in by an earlier run. */
  user?: Record<string, unknown>;
}

/**
 * Seeds the storage before `AppCart` is injected: the constructor reads both keys once, and
 * anything put in the map later would go unnoticed by the cart.
 */
function setUp(stored: Stored = {}): AppCart {
  TestBed.configureTestingModule({
    providers: [
      provideFakePlatform(),
      provideTranslateService(),
      { provide: AbstractFCMHandler, useValue: new SilentPush() },
      AppMobileUserHandler,
      { provide: AbstractMobileUserHandler, useExisting: AppMobileUserHandler },
    ],
  });
  storage = TestBed.inject(FakeStorage);
  // An explicit undefined, as in the "has no list" case, leaves the key absent, so the cart starts
  // from "{}" instead of from a stored value.
  if (stored.carts !== undefined) storage.map.set(CARTS, stored.carts);
  if (stored.coupons !== undefined) storage.map.set(COUPONS, stored.coupons);
  if (stored.user) storage.map.set(USER_STORE, JSON.stringify(stored.user));
  bus = TestBed.inject(EventBus);
  return TestBed.inject(AppCart);
}

/**
 * Parses the text saved at this moment, or gives null for an absent key. A change made only in
 * memory does not show up here.
 */
const storedValue = (key: string) => JSON.parse(storage.map.get(key) ?? 'null');
/**
 * The cart ignores the published record and asks the session handler for the id. Cases check the
 * cart straight after this call without awaiting, so they also require the move of lines to happen
 * during the publish.
 */
const signIn = (id: number) => bus.publish('mobileUser:loggedIn', { id, username: `user${id}` });
const signOut = () => bus.publish('mobileUser:loggedOut');

/**
 * The `price` here stays inside the line's `item`; the line's `unit_price` is taken from the card.
 * Fields in `extra` are spread last and win over the defaults.
 */
function variant(id: number, extra: Partial<CartSoldRecord> = {}): CartSoldRecord {
  return { id, type: 'ygo_card', game_type: 'ygo', weight: 2, sales_qty: 5, price: 150, rarity: 3, edition: 1, ...extra };
}
/**
 * The id 900 ends up as `card_id` in the line's record, while the line's own id is built from the
 * variant: variant 12 gives "card-12".
 */
function card(price: number, extra: Partial<CartCard> = {}): CartCard {
  return { id: 900, price, card_name: 'Mago Nero', card_desc: 'LOB-005 <br /> Ultra Rara', media: 'https://shop.test/v.jpg', ...extra };
}
const demand = (store: CartSoldRecord, qty = 1): Demand => ({ store, qty });
function product(id: number, extra: Partial<CartProduct> = {}): CartProduct {
  return { id, type: 'ygo_product', price: 4990, title: 'Booster Box', description: 'Scatola', media: '/p.jpg', ...extra };
}

describe('AppCart lines', () => {
  it('keeps one line for the same variant, with the quantity and price of the second add', async () => {
    const cart = setUp();
    const store = variant(12, { tags: ['a'] });
    await cart.addCardItemToCart(card(150), demand(store, 2), 2);
    // The second add replaces the values: 2 pieces at 150 followed by 1 piece at 120 leaves 1
    // piece at 120, not 3.
    await cart.addCardItemToCart(card(120), demand(store, 1), 1);

    const [line, ...others] = await cart.getItems();
    expect(others).toEqual([]);
    expect(Object.keys(line)).toEqual(['id', 'qty', 'unit_price', 'title', 'desc', 'cover', 'item', 'type']);
    expect(line).toMatchObject({ id: 'card-12', qty: 1, unit_price: 120, title: 'Mago Nero', cover: 'https://shop.test/v.jpg', type: 'ygo_card' });
    expect(line.item).toEqual({ ...store, card_id: 900 });
    // The line's record is a copy: the screen's variant changing later does not reach it.
    store.tags.push('b');
    expect(line.item['tags']).toEqual(['a']);
    // `card_id` is set on a spread copy, so the screen's variant never gets it. The spread is
    // shallow, though: `tags` is detached only by the deep copy in `_addToCart`.
    expect(store['card_id']).toBeUndefined();
    expect(storedValue(CARTS)).toEqual({ '0': [JSON.parse(JSON.stringify(line))] });
    // Every write stores both keys whole, so the coupons key appears as an empty object although
    // no coupon was touched.
    expect(storedValue(COUPONS)).toEqual({});
  });

  it('keeps a card and a product with the same id apart; lines without a picture store a null cover', async () => {
    const cart = setUp();
    // A missing picture becomes null rather than undefined, because JSON drops undefined
    // properties and the `cover` field would vanish from the stored line.
    await cart.addCardItemToCart(card(150, { media: undefined }), demand(variant(12)), 1);
    await cart.addSealedItemToCart(product(12, { media: null }), 3);

    const lines = await cart.getItems();
    expect(lines.map((line) => [line.id, line.qty, line.cover])).toEqual([
      ['card-12', 1, null],
      ['product-12', 3, null],
    ]);
    expect(lines[1].item).toEqual(product(12, { media: null }));
    expect(cart.getCount()).toBe(4);
    expect(cart.calcItemsTotal(lines)).toBe(150 + 3 * 4990);
  });

  it("keeps the card id of a line rewritten from the line itself, and reads lines stored without one", async () => {
    const old = { id: 'card-7', qty: 2, unit_price: 100, title: 'T', desc: 'D', cover: 'c', item: variant(7), type: 'ygo_card' };
    const cart = setUp({ carts: JSON.stringify({ '0': [old] }) });
    expect(cart.getCount()).toBe(2);
    expect((await cart.getItems())[0].item['card_id']).toBeUndefined();

    await cart.addCardItemToCart(card(100), demand(variant(8)), 1);
    const line = (await cart.getItems())[1];
    // The cart screen's re-pricing builds the card from the line: no card id, the copy's one stays.
    const repriced: CartCard = { price: 80, card_name: line.title, card_desc: line.desc, media: line.cover };
    await cart.addCardItemToCart(repriced, demand({ ...line.item, price: 80 }), 1);
    // `line` was fetched before the second add and still shows the new values, since an existing
    // line is assigned into, not swapped for a new object. The id 900 arrives through the spread
    // of `line.item`: with no id on the card, the record is stored as given.
    expect(line).toMatchObject({ unit_price: 80, item: { id: 8, price: 80, card_id: 900 } });
  });

  // The limit counts the characters kept, not the dots: 75 pass unchanged, while 76 become 75 plus
  // four dots, 79 in total.
  it.each<[string, string | undefined, string]>([
    ['75 characters stay whole', 'x'.repeat(75), 'x'.repeat(75)],
    ['76 characters are cut to 75 and four full stops', 'y'.repeat(76), 'y'.repeat(75) + '....'],
    ['no description gives the empty text', undefined, ''],
  ])('product description: %s', async (_case, description, expected) => {
    const cart = setUp();
    await cart.addSealedItemToCart(product(3, { description }), 1);
    expect((await cart.getItems())[0].desc).toBe(expected);
  });

  it('adds started one after another without waiting all land, in order', async () => {
    const cart = setUp();
    // Each add looks up the list and changes it in one step, with no wait between. If the list
    // were awaited first, two adds could each create their own for the missing slot and one would
    // be lost.
    await Promise.all([
      cart.addCardItemToCart(card(100), demand(variant(1)), 2),
      cart.addCardItemToCart(card(200), demand(variant(2)), 1),
      cart.addSealedItemToCart(product(3), 1),
    ]);
    expect(storedValue(CARTS)['0'].map((line: { id: string }) => line.id)).toEqual(['card-1', 'card-2', 'product-3']);
    expect(cart.getCount()).toBe(4);
  });

  it('changes lines in a later turn, while list creation and empty slots are written during the call', async () => {
    const cart = setUp();
    const adding = cart.addCardItemToCart(card(100), demand(variant(1)), 2);
    // The add does its work in a `then` callback, so right after the call there is neither a line
    // in memory nor a stored key.
    expect(cart.getCount()).toBe(0);
    expect(storage.map.has(CARTS)).toBe(false);
    await adding;
    expect(cart.getCount()).toBe(2);

    const changing = cart.modifyQty('card-1', 5);
    const coupon = cart.setCoupon({ id: 1, code: 'SCONTO' });
    expect(cart.getCount()).toBe(2);
    expect(storedValue(COUPONS)).toEqual({});
    await Promise.all([changing, coupon]);
    expect(cart.getCount()).toBe(5);

    // Unlike the adds, `getCart` and `_getCoupon` fill the slot and write before they return, so
    // the checks below need no await.
    void cart.getCart(42);
    void cart._getCoupon(42);
    expect(storedValue(CARTS)['42']).toEqual([]);
    expect(storedValue(COUPONS)['42']).toBeNull();
  });
});

describe('AppCart.modifyQty', () => {
  async function cartWithTwoLines() {
    const cart = setUp();
    await cart.addCardItemToCart(card(100), demand(variant(1)), 2);
    await cart.addSealedItemToCart(product(2), 1);
    return cart;
  }

  it.each<[string, number | undefined]>([
    ['0', 0],
    ['a negative quantity', -3],
    ['no quantity', undefined],
  ])('with %s removes the line and resolves with it', async (_case, qty) => {
    const cart = await cartWithTwoLines();
    const removed = await cart.modifyQty('card-1', qty);
    // The resolved line still carries its old quantity 2: removal takes it out of the list without
    // setting `qty` to the requested value.
    expect(removed).toMatchObject({ id: 'card-1', qty: 2 });
    expect(storedValue(CARTS)['0'].map((line: { id: string }) => line.id)).toEqual(['product-2']);
  });

  it('sets the quantity and stores it; an unknown id rejects and changes nothing', async () => {
    const cart = await cartWithTwoLines();
    const line = await cart.modifyQty('product-2', 4);
    expect(line.qty).toBe(4);
    expect(storedValue(CARTS)['0'][1].qty).toBe(4);

    const before = storage.map.get(CARTS);
    // The rejection is a plain object, not an `Error`, and comes before any write, so the stored
    // text stays identical. The count is then 2 + 4 = 6.
    await expect(cart.modifyQty('card-99', 1)).rejects.toEqual({ message: 'Store item not found' });
    expect(storage.map.get(CARTS)).toBe(before);
    expect(cart.getCount()).toBe(6);
  });
});

describe('AppCart coupons and totals', () => {
  it('stores null when an empty slot is read, and keeps a coupon per cart', async () => {
    const cart = setUp();
    expect(await cart.getCoupon()).toBeNull();
    // Reading an empty slot is itself a write: `_getCoupon` sets it to null and flushes.
    expect(storage.map.get(COUPONS)).toBe('{"0":null}');

    const coupon = { id: 5, code: 'SCONTO10', type: 'discount', min_cart_value: 2000 };
    expect(await cart.setCoupon(coupon)).toEqual(coupon);
    signIn(42);
    expect(await cart.getCoupon()).toBeNull();
    expect(await cart.setCoupon(null)).toBeNull();
    expect(storedValue(COUPONS)).toEqual({ '0': coupon, '42': null });
  });

  it('keeps the grand total in memory only; adding a line leaves it alone', async () => {
    const cart = setUp();
    expect(cart.getGrandTotal()).toBe(0);
    cart.setGrandTotal(1234);
    await cart.addSealedItemToCart(product(1), 1);
    expect(cart.getGrandTotal()).toBe(1234);
    expect(storage.map.get(CARTS)).not.toContain('1234');
  });
});

describe('AppCart and the session', () => {
  async function anonymousLines(cart: AppCart) {
    await cart.addCardItemToCart(card(100), demand(variant(1)), 2);
    await cart.addSealedItemToCart(product(2), 1);
    await cart.setCoupon({ id: 5, code: 'ANON' });
  }

  // Covers both ways of receiving the lines: a missing list is replaced by the copied one, an
  // empty list gets the copies pushed into it.
  it.each<[string, string | undefined]>([
    ['has no list', undefined],
    ['has an empty list', JSON.stringify({ '42': [] })],
  ])('moves the anonymous lines to a user who %s; the coupon stays in slot 0', async (_case, carts) => {
    const cart = setUp({ carts });
    await anonymousLines(cart);
    // Keeps a reference to the live anonymous list. It must read as empty after the move, which
    // holds because the cart splices the list in place instead of assigning a new one.
    const anonymous = await cart.getItems();

    signIn(42);
    expect(cart.getCount()).toBe(3);
    const stored = storedValue(CARTS);
    expect(stored['0']).toEqual([]);
    expect(stored['42'].map((line: { id: string }) => line.id)).toEqual(['card-1', 'product-2']);
    expect(anonymous).toEqual([]);
    expect(storedValue(COUPONS)['0']).toEqual({ id: 5, code: 'ANON' });
    expect(await cart.getCoupon()).toBeNull();
  });

  it('leaves the lines of a user who has some; the anonymous lines come back after sign-out', async () => {
    const own = { id: 'product-9', qty: 1, unit_price: 500, title: 'Playmat', desc: '', cover: null, item: product(9), type: 'standard_product' };
    const cart = setUp({ carts: JSON.stringify({ '42': [own] }) });
    await anonymousLines(cart);

    signIn(42);
    expect((await cart.getItems()).map((line) => line.id)).toEqual(['product-9']);
    expect(cart.getCount()).toBe(1);
    // With no user id the current key falls back to "0", where the 2 + 1 pieces were left because
    // the user's own list was not empty.
    signOut();
    expect(cart.getCount()).toBe(3);
    expect((await cart.getItems()).map((line) => line.id)).toEqual(['card-1', 'product-2']);
    expect(storedValue(CARTS)['42']).toEqual([own]);
  });

  it('moves nothing for a user taken up from an earlier run without the sign-in event', async () => {
    const line = { id: 'card-1', qty: 2, unit_price: 100, title: 'T', desc: 'D', cover: 'c', item: variant(1), type: 'ygo_card' };
    const cart = setUp({ carts: JSON.stringify({ '0': [line] }), user: { id: 42 } });
    expect(cart.getCount()).toBe(0);
    await cart.addSealedItemToCart(product(2), 1);
    // Integer-like keys are listed in ascending order whatever the order of insertion, so this
    // checks which slots exist, not when they were created.
    expect(Object.keys(storedValue(CARTS))).toEqual(['0', '42']);
    expect(storedValue(CARTS)['0']).toEqual([line]);
  });

  it('empties only a signed-in cart', async () => {
    const cart = setUp();
    await anonymousLines(cart);
    const before = storage.map.get(CARTS);
    // Does nothing while nobody is signed in, so the anonymous cart keeps its 3 pieces and no
    // write happens.
    cart.empty();
    expect(cart.getCount()).toBe(3);
    expect(storage.map.get(CARTS)).toBe(before);

    await cart.addSealedItemToCart(product(7), 1);
    signIn(42);
    await cart.addSealedItemToCart(product(8), 2);
    cart.empty();
    expect(cart.getCount()).toBe(0);
    expect(storedValue(CARTS)['42']).toEqual([]);
  });

  it('counts from memory only', async () => {
    const cart = setUp();
    await anonymousLines(cart);
    const reads = vi.spyOn(storage, 'getText');
    const writes = vi.spyOn(storage, 'set');
    expect(cart.getCount()).toBe(3);
    // Reads of the session's own key are left out, since finding the current user is the session
    // handler's business; the cart's keys must not be read at all.
    expect(reads.mock.calls.map(([key]) => key).filter((key) => key !== USER_STORE)).toEqual([]);
    expect(writes).not.toHaveBeenCalled();
  });
});

describe('AppCart.removeAllPresellItems', () => {
  it('removes the presale lines after scanning the whole list and keeps the others in order', async () => {
    const cart = setUp();
    const adds: Array<[number, Partial<CartSoldRecord>]> = [
      [1, {}],
      [2, { release_date: FUTURE, presell_price: 100 }],
      [3, { release_date: PAST, presell_price: 100 }],
      [4, { release_date: PAST, presell_price: 100, is_presell_active: true }],
      [5, { release_date: FUTURE, presell_price: 0 }],
    ];
    for (const [id, extra] of adds) {
      await cart.addCardItemToCart(card(100), demand(variant(id, extra)), 1);
    }

    // The ids are collected before any removal, and `modifyQty` looks up each index afresh, so
    // taking out one line does not make the scan skip its neighbour.
    await cart.removeAllPresellItems();
    const lines = await cart.getItems();
    expect(lines.map((line) => line.id)).toEqual(['card-1', 'card-3', 'card-5']);
    // A date ahead marks the line presale-active even when it has no presale price to remove it by.
    expect(lines[2].item.is_presell_active).toBe(true);
    expect(storedValue(CARTS)['0'].map((line: { id: string }) => line.id)).toEqual(['card-1', 'card-3', 'card-5']);
  });
});

describe('AppCart storage failures', () => {
  let refusal: Error;
  let refusing: boolean;

  /** A cart with one product line whose storage then refuses the cart's keys (the session still stores). */
  async function failingCart() {
    const cart = setUp();
    await cart.addSealedItemToCart(product(1), 1);
    refusal = new Error('The quota has been exceeded.');
    refusing = true;
    // Binds the real method before the spy replaces it; calling `storage.setText` inside the mock
    // would call the mock again without end.
    const setText = storage.setText.bind(storage);
    // A refusal is a returned `Error`, not a thrown one. The prefix test covers both cart keys,
    // because "AppCartCoupons" starts with "AppCart".
    vi.spyOn(storage, 'setText').mockImplementation((key, text) =>
      refusing && key.startsWith(CARTS) ? refusal : setText(key, text),
    );
    return cart;
  }

  it.each<[string, (cart: AppCart) => Promise<unknown>]>([
    ['addCardItemToCart', (cart) => cart.addCardItemToCart(card(100), demand(variant(2)), 1)],
    ['addSealedItemToCart', (cart) => cart.addSealedItemToCart(product(1), 3)],
    ['modifyQty', (cart) => cart.modifyQty('product-1', 0)],
    ['setCoupon', (cart) => cart.setCoupon({ id: 3, code: 'X' })],
    [
      'removeAllPresellItems',
      async (cart) => {
        const [line] = await cart.getItems();
        // Turns the live line into a presale line. Without this nothing would be removed, so
        // nothing would be written and the call would resolve.
        Object.assign(line.item, { presell_price: 100, is_presell_active: true });
        return cart.removeAllPresellItems();
      },
    ],
    ['getCart creating a list', (cart) => cart.getCart(42)],
    ['_getCoupon writing null', (cart) => cart._getCoupon(0)],
    ['flush', (cart) => cart.flush()],
  ])('%s rejects with the storage error', async (_case, operation) => {
    const cart = await failingCart();
    // `toBe` requires the very error object the storage returned, not a wrapped or copied one.
    await expect(operation(cart)).rejects.toBe(refusal);
  });

  it('keeps the in-memory change of a refused write and stores it with the next write', async () => {
    const cart = await failingCart();
    await expect(cart.addCardItemToCart(card(100), demand(variant(2)), 2)).rejects.toBe(refusal);
    expect(cart.getCount()).toBe(3);
    refusing = false;
    // Any later write carries the whole cart, so storing a coupon also saves the card line that
    // was refused before.
    await cart.setCoupon(null);
    expect(storedValue(CARTS)['0'].map((line: { id: string }) => line.id)).toEqual(['product-1', 'card-2']);
  });

  it('ignores refused writes at sign-in and when emptying', async () => {
    const cart = await failingCart();
    expect(() => signIn(42)).not.toThrow();
    expect(cart.getCount()).toBe(1);
    expect(() => cart.empty()).not.toThrow();
    expect(cart.getCount()).toBe(0);
    // Storage still holds the state from before the refusals: the product in slot "0", although
    // memory has moved and then removed it.
    expect(storedValue(CARTS)).toEqual({ '0': [expect.objectContaining({ id: 'product-1' })] });
  });
});

describe('AppCart start', () => {
  it.each<[string, Stored, string]>([
    ['unreadable cart text', { carts: '{"0": [', coupons: '{"0":{"code":"K"}}' }, 'Error on parsing stored cart!'],
    ['a cart text that is no object', { carts: 'null', coupons: '{"0":{"code":"K"}}' }, 'Error on parsing stored cart!'],
    ['unreadable coupon text', { carts: '{"0":[]}', coupons: 'oops' }, 'Error on parsing stored coupons!'],
  ])('logs %s and starts that part empty; the next write replaces it', async (_case, stored, message) => {
    // Installed before `setUp` because the constructor is what logs.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const cart = setUp(stored);
    expect(log).toHaveBeenCalledWith(message, expect.anything());
    // Starting empty does not overwrite the unreadable text; it stays in storage until the next
    // write.
    expect(storage.map.get(CARTS)).toBe(stored.carts);
    await cart.addSealedItemToCart(product(1), 1);
    expect(storedValue(CARTS)['0']).toHaveLength(1);
    expect(typeof storedValue(COUPONS)).toBe('object');
    log.mockRestore();
  });

  it('reads stored carts and coupons and writes nothing at start', async () => {
    const line = { id: 'card-1', qty: 2, unit_price: 100, title: 'T', desc: 'D', cover: 'c', item: variant(1), type: 'ygo_card' };
    const carts = JSON.stringify({ '0': [line] });
    const coupons = JSON.stringify({ '0': { id: 1, code: 'K' } });
    const cart = setUp({ carts, coupons });
    expect(cart.getCount()).toBe(2);
    expect(await cart.getCoupon()).toEqual({ id: 1, code: 'K' });
    expect(storage.map.get(CARTS)).toBe(carts);
    expect(storage.map.get(COUPONS)).toBe(coupons);
  });

  // Text made of digits alone is accepted, so "2" reads as 2, while "2abc" gives 1 and not its
  // leading 2. Zero consists of digits too but fails the minimum of 1.
  it.each<[unknown, number]>([
    [3, 3],
    ['2', 2],
    [-3, 1],
    [0, 1],
    [2.5, 1],
    ['2abc', 1],
    [null, 1],
    [undefined, 1],
    [{}, 1],
  ])('reads the stored quantity %j as %i', (stored, quantity) => {
    expect(storedQuantity(stored)).toBe(quantity);
  });

  it('prices stored lines with the quantity it reads, and leaves out lines that are not records', async () => {
    const line = (id: string, qty: unknown) => ({ id, qty, unit_price: 100, title: 'T', desc: 'D', cover: 'c', item: variant(1), type: 'ygo_card' });
    // The null entry is dropped and the quantities become 1, 1 and 4, which gives 6 pieces and 6 ×
    // 100 = 600. Count and total agree because the repair happens once, when the cart is loaded.
    const cart = setUp({ carts: JSON.stringify({ '0': [line('card-1', -3), null, line('card-2', '2abc'), line('card-3', '4')] }) });
    const items = await cart.getItems();
    expect(items.map((item) => [item.id, item.qty])).toEqual([['card-1', 1], ['card-2', 1], ['card-3', 4]]);
    expect(cart.getCount()).toBe(6);
    expect(cart.calcItemsTotal(items)).toBe(600);
  });
});
