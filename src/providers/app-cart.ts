import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { AbstractMobileUserHandler } from './kavelo/mobile-user/abstract-mobile-user-handler';
import { EventBus } from './kavelo/platform/event-bus';
import { KVStorage } from './kavelo/platform/storage.service';
import { DummyPromise, ObjectUtils } from './kavelo/utils';
import {
  CartCard,
  CartItem,
  CartProduct,
  CartsByUser,
  CartSoldRecord,
  CouponRecord,
  CouponsByUser,
  Demand,
} from './cart-types';
import { CheckedCart, cartLinesKey, discountAppliedBy, linesTotal } from './cart-pricing';

/** Product descriptions longer than this are cut in a cart line. */
const DESCRIPTION_LIMIT = 75;

/** What `modifyQty` rejects with when the line is not in the cart. */
export interface CartItemNotFound {
  message: 'Store item not found';
}

/**
 * The shop's cart, kept on the device: one ordered list of lines and one coupon slot per user id
 * ("0" while nobody is signed in), both stored as JSON under their own keys so the cart survives
 * between runs. The lists handed out are the live ones: callers may change their lines in place and
 * the next write stores those changes. The grand total lives in memory only.
 */
@Injectable({ providedIn: 'root' })
export class AppCart {
  static readonly LOCAL_STORE_NAME = 'AppCart';
  static readonly LOCAL_COUPONS_NAME = 'AppCartCoupons';

  protected readonly events = inject(EventBus);
  protected readonly translate = inject(TranslateService);
  /** Injected before the cart subscribes, so the session handler hears a sign-in first. */
  protected readonly mobileUserHandler = inject(AbstractMobileUserHandler);
  protected readonly storage = inject(KVStorage);

  protected carts: CartsByUser;
  protected coupons: CouponsByUser;
  protected grandTotal: number;
  /** The latest price check of this run; like the grand total it is never stored. */
  protected checked: CheckedCart | null;

  constructor() {
    this.grandTotal = 0;
    this.checked = null;
    this.events.subscribe('mobileUser:loggedIn', (record: unknown) => this.onUserLoggedIn(record));
    this.carts = this.readStored<CartItem[]>(AppCart.LOCAL_STORE_NAME, 'Error on parsing stored cart!', Array.isArray);
    for (const key of Object.keys(this.carts)) {
      this.carts[key] = readStoredLines(this.carts[key]);
    }
    this.coupons = this.readStored<CouponRecord | null>(AppCart.LOCAL_COUPONS_NAME, 'Error on parsing stored coupons!');
  }

  /**
   * Moves the anonymous lines to the user who just signed in, when that user's own list is missing or
   * empty. Coupons stay where they are. A refused write is ignored: the next write stores the move.
   */
  onUserLoggedIn(_record?: unknown): void {
    const userId = this.mobileUserHandler.getId();
    if (!userId) {
      return;
    }
    const anonymous = this.ownList('0');
    const own = this.ownList(String(userId));
    if (!anonymous || anonymous.length === 0 || (own && own.length > 0)) {
      return;
    }
    const moved = ObjectUtils.deepCopy(anonymous);
    if (own) {
      own.push(...moved);
    } else {
      this.carts[String(userId)] = moved;
    }
    // Emptied in place: whoever holds the anonymous list sees it empty too.
    anonymous.splice(0);
    this.writeAll();
  }

  /** Writes both keys now; rejects with the storage's error when it refused a write. */
  flush(): Promise<void> {
    const error = this.writeAll();
    return error ? Promise.reject(error) : Promise.resolve();
  }

  /** The live list of the user; a missing one is created and written at once. */
  getCart(userId: number | string = 0): Promise<CartItem[]> {
    const key = String(userId || 0);
    const existing = this.ownList(key);
    if (existing) {
      return DummyPromise.create(existing);
    }
    const created: CartItem[] = [];
    this.carts[key] = created;
    return this.flush().then(() => created);
  }

  /** The coupon of the user's slot; an empty slot is set to null and written at once. */
  _getCoupon(userId: number | string = 0): Promise<CouponRecord | null> {
    const key = String(userId || 0);
    const coupon = Object.prototype.hasOwnProperty.call(this.coupons, key) ? this.coupons[key] : null;
    if (coupon) {
      return DummyPromise.create(coupon);
    }
    this.coupons[key] = null;
    return this.flush().then(() => null);
  }

  /** Number of pieces in the current user's cart, from memory only (read on every header redraw). */
  getCount(): number {
    const list = this.ownList(this.currentKey());
    return list ? list.reduce((sum, line) => sum + (Number(line.qty) || 0), 0) : 0;
  }

  /**
   * Replaces the first line with the id, or appends one; the quantity is replaced, not added to.
   * Changes the list at once and writes nothing.
   */
  _addToCart(
    list: CartItem[],
    id: string,
    qty: number,
    unitPrice: number,
    title: string,
    desc: string,
    cover: string | null,
    record: CartSoldRecord,
    type: string,
  ): Promise<void> {
    const values: Omit<CartItem, 'id'> = {
      qty,
      unit_price: unitPrice,
      title,
      desc,
      cover,
      item: ObjectUtils.deepCopy(record),
      type,
    };
    const line = list.find((candidate) => candidate.id === id);
    if (line) {
      Object.assign(line, values);
    } else {
      list.push({ id, ...values });
    }
    return DummyPromise.create().then(() => undefined);
  }

  /**
   * Adds or replaces the line of a card variant in the current cart and stores the cart. The line's
   * copy of the variant also carries the card's own id, so the line can open the card again.
   */
  addCardItemToCart(card: CartCard, demand: Demand, qty: number): Promise<void> {
    return DummyPromise.create()
      .then(() => {
        const list = this.listToChange();
        const variant = demand.store;
        const record: CartSoldRecord = hasValue(card.id) ? { ...variant, card_id: card.id } : variant;
        return this._addToCart(
          list,
          `card-${variant.id}`,
          Number(qty),
          Number(card.price),
          textOf(card.card_name),
          textOf(card.card_desc),
          coverOf(card.media),
          record,
          variant.type as string,
        );
      })
      .then(() => this.flush());
  }

  /** Adds or replaces the line of a product in the current cart and stores the cart. */
  addSealedItemToCart(product: CartProduct, qty: number): Promise<void> {
    return DummyPromise.create()
      .then(() =>
        this._addToCart(
          this.listToChange(),
          `product-${product.id}`,
          Number(qty),
          Number(product.price),
          textOf(product.title),
          this.productDescription(product.description),
          coverOf(product.media),
          product,
          product.type,
        ),
      )
      .then(() => this.flush());
  }

  /** Sum of quantity times unit price, in cents. */
  calcItemsTotal(items: CartItem[]): number {
    return linesTotal(items);
  }

  /** The current user's live list. */
  getItems(): Promise<CartItem[]> {
    return this.getCart(this.currentKey());
  }

  /**
   * Sets the quantity of a line of the current cart, or removes the line when the quantity is
   * missing, 0 or negative; stores the cart and resolves with the line (also a removed one).
   */
  modifyQty(id: string, qty: number | null | undefined): Promise<CartItem> {
    return DummyPromise.create().then(() => {
      const list = this.ownList(this.currentKey()) ?? [];
      const index = list.findIndex((line) => line.id === id);
      if (index < 0) {
        const notFound: CartItemNotFound = { message: 'Store item not found' };
        return Promise.reject(notFound);
      }
      const line = list[index];
      const quantity = Number(qty);
      if (qty === null || qty === undefined || !(quantity > 0)) {
        list.splice(index, 1);
      } else {
        line.qty = quantity;
      }
      return this.flush().then(() => line);
    });
  }

  getGrandTotal(): number {
    return this.grandTotal;
  }

  setGrandTotal(total: number): void {
    this.grandTotal = total;
  }

  /**
   * The server's total of a price check becomes the grand total, kept together with what it was
   * computed for: these lines of the current cart, priced with this code.
   */
  setCheckedTotal(lines: readonly CartItem[], code: string | null, total: number): void {
    this.grandTotal = total;
    this.checked = { owner: this.currentKey(), lines: cartLinesKey(lines), code, total, itemsTotal: linesTotal(lines) };
  }

  /** The latest price check while the current cart still holds the very lines it priced; else null. */
  currentCheck(): CheckedCart | null {
    const checked = this.checked;
    const key = this.currentKey();
    if (!checked || checked.owner !== key) {
      return null;
    }
    return checked.lines === cartLinesKey(this.ownList(key) ?? []) ? checked : null;
  }

  /**
   * Whether the server's latest check of the current lines applied the discount code; null while
   * no check of these lines with that code tells.
   */
  discountApplied(code: unknown): boolean | null {
    return discountAppliedBy(this.currentCheck(), code);
  }

  /** Empties the signed-in user's list (after an order); a refused write is ignored. */
  empty(): void {
    const userId = this.mobileUserHandler.getId();
    if (!userId) {
      return;
    }
    const list = this.ownList(String(userId));
    if (!list || list.length === 0) {
      return;
    }
    list.splice(0);
    this.writeAll();
  }

  /** Stores the coupon (or null) in the current user's slot; resolves with the slot's value afterwards. */
  setCoupon(coupon: CouponRecord | null | undefined): Promise<CouponRecord | null> {
    return DummyPromise.create().then(() => {
      const key = this.currentKey();
      this.coupons[key] = coupon ?? null;
      return this.flush().then(() => this._getCoupon(key));
    });
  }

  /** The current user's coupon, or null. */
  getCoupon(): Promise<CouponRecord | null> {
    return this._getCoupon(this.currentKey());
  }

  /**
   * Removes the presale lines of the current cart: a line whose release date lies ahead is marked
   * presale-active (never unmarked), and every presale-active line with a presale price goes.
   * The whole list is scanned before the first removal starts.
   */
  removeAllPresellItems(): Promise<void> {
    return DummyPromise.create().then(() => {
      const list = this.ownList(this.currentKey()) ?? [];
      const now = Date.now();
      const presale: string[] = [];
      for (const line of list) {
        const item = line.item;
        if (!item) {
          continue;
        }
        if (releaseTime(item.release_date) > now) {
          item.is_presell_active = true;
        }
        if (Number(item.presell_price) > 0 && item.is_presell_active) {
          presale.push(line.id);
        }
      }
      return Promise.all(presale.map((id) => this.modifyQty(id, 0))).then(() => undefined);
    });
  }

  /** The key of the current cart: the signed-in user's id as text, "0" for nobody. */
  protected currentKey(): string {
    return String(this.mobileUserHandler.getId() || 0);
  }

  /**
   * The current user's list, created in memory when missing; the caller's write stores it. Taken in
   * the same step as the change, so adds started one after another land in the order they were made.
   */
  protected listToChange(): CartItem[] {
    const key = this.currentKey();
    const list = this.ownList(key);
    return list ?? (this.carts[key] = []);
  }

  /** The stored list under the key, when there is one. */
  protected ownList(key: string): CartItem[] | undefined {
    return Object.prototype.hasOwnProperty.call(this.carts, key) ? this.carts[key] : undefined;
  }

  /** The description of a product line: cut after 75 characters and marked with "....". */
  protected productDescription(description: string | null | undefined): string {
    if (!description) {
      return '';
    }
    const characters = Array.from(String(description));
    return characters.length > DESCRIPTION_LIMIT
      ? characters.slice(0, DESCRIPTION_LIMIT).join('') + '....'
      : String(description);
  }

  /** Writes both keys, each whole; the first refusal is returned (the other key is still tried). */
  protected writeAll(): Error | null {
    const cartsError = this.storage.set(AppCart.LOCAL_STORE_NAME, this.carts);
    const couponsError = this.storage.set(AppCart.LOCAL_COUPONS_NAME, this.coupons);
    return cartsError ?? couponsError;
  }

  /**
   * The object stored under the key ("{}" when missing). Unreadable text, or a value that is not an
   * object, is logged and gives an empty object; the next write replaces it. Entries failing `keep`
   * are left out.
   */
  protected readStored<T>(key: string, errorText: string, keep?: (value: unknown) => boolean): Record<string, T> {
    const text = this.storage.getText(key) ?? '{}';
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch (error) {
      console.error(errorText, error);
      return {};
    }
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      console.error(errorText, new Error(`"${key}" does not hold an object`));
      return {};
    }
    const stored = value as Record<string, T>;
    if (keep) {
      for (const name of Object.keys(stored)) {
        if (!keep(stored[name])) {
          delete stored[name];
        }
      }
    }
    return stored;
  }
}

/**
 * A quantity read from the device's storage: a whole number of at least 1. Anything else there
 * (0, a negative number, a fraction, "2abc", null) cannot be trusted and counts as 1, so the line
 * is priced, shown and ordered with the same quantity.
 */
export function storedQuantity(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  const quantity = /^\d+$/.test(text) ? Number(text) : NaN;
  return Number.isSafeInteger(quantity) && quantity >= 1 ? quantity : 1;
}

/** The lines of a stored list that are records, each with its quantity read by `storedQuantity`. */
function readStoredLines(list: CartItem[]): CartItem[] {
  const lines = list.filter((line) => line !== null && typeof line === 'object' && !Array.isArray(line));
  for (const line of lines) {
    line.qty = storedQuantity(line.qty);
  }
  return lines;
}

function hasValue(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

/** A text field of a line; a missing value gives the empty text rather than "undefined". */
function textOf(value: unknown): string {
  return hasValue(value) ? String(value) : '';
}

/** A line's picture; null when the record has none, so the cart screen shows its placeholder. */
function coverOf(media: unknown): string | null {
  return hasValue(media) ? String(media) : null;
}

/** Time of a server date-time ("2025-03-01 10:00:00" or ISO); NaN when missing or unreadable. */
function releaseTime(value: unknown): number {
  if (!hasValue(value)) {
    return NaN;
  }
  const text = String(value).trim();
  // Some web views read only the ISO form, with a "T" between date and time.
  return Date.parse(/^\d{4}-\d{2}-\d{2} \d/.test(text) ? text.replace(' ', 'T') : text);
}
