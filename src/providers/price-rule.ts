/**
 * The one rule that decides what a piece costs: the sale price when the record is on offer, else
 * the presale price while the record is in presale, else the plain price. The detail screens hand
 * this price to the cart and show it; the cart and the checkout re-price lines by it too, so the
 * customer is never shown one amount and charged another.
 */

import { amountOf, isFlagOn } from './kavelo/utils/number-utils';

/** The price fields of a sellable record (a card variant, a product, an offer). Amounts in euro cents. */
export interface PricedRecord {
  price?: number | string | null;
  sale_price?: number | string | null;
  presell_price?: number | string | null;
  /** The sale price applies: true, 1, "1" or "true" as the server sends it. */
  has_offers?: boolean | number | string | null;
  /** Date-time text; while it lies ahead the record is in presale. */
  release_date?: string | null;
  /** Set on arrival when the release date lay ahead. */
  is_presell_active?: boolean | null;
}

/** What the rule chose for one record. */
export interface UnitPrice {
  /** The unit price in euro cents (0 when the record has no price at all). */
  price: number;
  /** The presale price was applied. */
  is_presell: boolean;
  /** The sale price was applied. */
  is_sale: boolean;
}

/** A moment: a `Date` or milliseconds since the epoch. */
export type Moment = Date | number;

function millis(now: Moment): number {
  return now instanceof Date ? now.getTime() : now;
}

export { amountOf };

/**
 * The time of a server date-time ("2025-03-01 10:00:00", "2025-03-01" or ISO); NaN when missing
 * or unreadable.
 */
export function releaseTimeOf(value: unknown): number {
  if (typeof value !== 'string' || value.trim() === '') {
    return NaN;
  }
  const text = value.trim();
  // Some web views read only the ISO form, with a "T" between date and time.
  return Date.parse(/^\d{4}-\d{2}-\d{2} \d/.test(text) ? text.replace(' ', 'T') : text);
}

/** Whether the release date lies after `now`; a missing or unreadable date never does. */
export function isReleaseAhead(releaseDate: unknown, now: Moment = Date.now()): boolean {
  const time = releaseTimeOf(releaseDate);
  return !Number.isNaN(time) && time > millis(now);
}

/**
 * Whether the record is in presale at `now`: its release date lies ahead. A record without a
 * readable release date keeps the `is_presell_active` flag it was given.
 */
export function isPresellActive(record: PricedRecord, now: Moment = Date.now()): boolean {
  if (Number.isNaN(releaseTimeOf(record.release_date))) {
    return record.is_presell_active === true;
  }
  return isReleaseAhead(record.release_date, now);
}

/** Whether the sale price applies: the record is on offer and has a sale price. */
export function isOnSale(record: PricedRecord): boolean {
  return isFlagOn(record.has_offers) && amountOf(record.sale_price) > 0;
}

/** The unit price of a record at `now`: sale price, then presale price, then plain price. */
export function unitPriceOf(record: PricedRecord, now: Moment = Date.now()): UnitPrice {
  if (isOnSale(record)) {
    return { price: amountOf(record.sale_price), is_presell: false, is_sale: true };
  }
  const presell = amountOf(record.presell_price);
  if (presell > 0 && isPresellActive(record, now)) {
    return { price: presell, is_presell: true, is_sale: false };
  }
  return { price: amountOf(record.price), is_presell: false, is_sale: false };
}

/**
 * What an offer of the offers area costs: its sale price when above 0, else its plain price. There
 * the offer is the price: the `has_offers` flag, presale prices and release dates play no part.
 */
export function offerUnitPrice(record: PricedRecord): UnitPrice {
  const sale = amountOf(record.sale_price);
  if (sale > 0) {
    return { price: sale, is_presell: false, is_sale: true };
  }
  return { price: amountOf(record.price), is_presell: false, is_sale: false };
}

type PricedTarget = PricedRecord & { is_presell?: boolean; is_sale?: boolean };

/**
 * Writes the rule's choice into a record about to go to the cart: `price` becomes the unit price,
 * `is_presell` / `is_sale` are present (and true) only when that price was applied.
 */
export function applyUnitPrice<T extends PricedTarget>(target: T, source: PricedRecord = target, now: Moment = Date.now()): UnitPrice {
  return writeChoice(target, unitPriceOf(source, now));
}

/** As `applyUnitPrice`, with the offers' own rule. */
export function applyOfferPrice<T extends PricedTarget>(target: T, source: PricedRecord = target): UnitPrice {
  return writeChoice(target, offerUnitPrice(source));
}

function writeChoice<T extends PricedTarget>(target: T, choice: UnitPrice): UnitPrice {
  target.price = choice.price;
  delete target.is_presell;
  delete target.is_sale;
  if (choice.is_presell) {
    target.is_presell = true;
  }
  if (choice.is_sale) {
    target.is_sale = true;
  }
  return choice;
}

/** Marks a record that has just arrived from the server as in presale when its release date lies ahead. */
export function markPresell(record: PricedRecord, now: Moment = Date.now()): void {
  if (isReleaseAhead(record.release_date, now)) {
    record.is_presell_active = true;
  }
}

/** What a price block shows for a record; the amount shown last is always what the cart charges. */
export interface PriceView {
  /** In presale with a presale price: "Prevendita aperta", "Disponibile dal" and the date, then the price. */
  presaleOpen: boolean;
  /** The release date lies ahead ("Disponibile dal" and the date are shown). */
  releaseAhead: boolean;
  /** Outside an open presale and on sale: "Offerta" and the struck-through list price before the price. */
  sale: boolean;
  /** The plain price. */
  listPrice: number;
  /** The price the cart charges. */
  unitPrice: number;
}

/** What a price block shows for an offer: the sale price with the plain price struck through, or the plain price. */
export function offerPriceViewOf(record: PricedRecord): PriceView {
  const choice = offerUnitPrice(record);
  return { presaleOpen: false, releaseAhead: false, sale: choice.is_sale, listPrice: amountOf(record.price), unitPrice: choice.price };
}

export function priceViewOf(record: PricedRecord, now: Moment = Date.now()): PriceView {
  const choice = unitPriceOf(record, now);
  const releaseAhead = isPresellActive(record, now);
  const presaleOpen = releaseAhead && amountOf(record.presell_price) > 0;
  return {
    presaleOpen,
    releaseAhead,
    sale: !presaleOpen && choice.is_sale,
    listPrice: amountOf(record.price),
    unitPrice: choice.price,
  };
}

/**
 * A release date as day, month and year in local time joined by `separator` ("05/03/2025" with
 * "/"); the empty text for a missing or unreadable date.
 */
export function formatReleaseDay(value: unknown, separator = '/'): string {
  const time = releaseTimeOf(value);
  if (Number.isNaN(time)) {
    return '';
  }
  const date = new Date(time);
  const two = (n: number) => String(n).padStart(2, '0');
  return [two(date.getDate()), two(date.getMonth() + 1), String(date.getFullYear())].join(separator);
}
