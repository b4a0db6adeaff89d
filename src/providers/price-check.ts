import { HttpClient, HttpHeaders } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { CartItem, CartSoldRecord } from './cart-types';
import { RequestParams, kvHttpOptions } from './kavelo/http/request-options';

/**
 * The price check: the server's current prices, presale and sale data and stock of every record
 * in the cart, and the cart total it computes with the cart's coupon. The cart screen and the
 * checkout send it; each applies the answer by its own rule.
 */

/** One record of the request, fields in wire order. */
export interface PriceCheckItem {
  /** The id of the line's stored record: the card variant's or the product's. */
  id: unknown;
  type: string;
  gameType: string;
  /** The line's quantity; 1 when it is 0 or missing. */
  qty: number;
}

/** The current data of one checked record. */
export interface UpdatedPriceItem {
  id?: unknown;
  /** The record's kind, echoed by the server; tells a card variant from a product with the same id. */
  type?: string | null;
  price?: number | string | null;
  presell_price?: number | string | null;
  sale_price?: number | string | null;
  /** On offer: true, 1, "1" or "true". */
  has_offers?: boolean | number | string | null;
  release_date?: string | null;
  /** The quantity available now. */
  qty?: number | string | null;
}

/** The payload of the answer. */
export interface PriceCheckResult {
  items?: UpdatedPriceItem[] | null;
  /** The cart total as the server computes it, coupon applied; used only when not 0. */
  totalAmount?: number | string | null;
}

function hasId(record: CartSoldRecord | null | undefined): record is CartSoldRecord {
  return !!record && record.id !== null && record.id !== undefined && (record.id as unknown) !== '';
}

function textOr(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The request's records: one per line whose stored record has an id, in cart order. */
export function priceCheckItems(lines: readonly CartItem[]): PriceCheckItem[] {
  const items: PriceCheckItem[] = [];
  for (const line of lines) {
    if (!hasId(line?.item)) {
      continue;
    }
    const qty = Number(line.qty);
    items.push({
      id: line.item.id,
      type: textOr(line.item.type),
      gameType: textOr(line.item.game_type),
      qty: Number.isFinite(qty) && qty !== 0 ? qty : 1,
    });
  }
  return items;
}

/** The records of the code request: those of the price check without their quantity. */
export function couponProducts(lines: readonly CartItem[]): Array<Omit<PriceCheckItem, 'qty'>> {
  return priceCheckItems(lines).map(({ id, type, gameType }) => ({ id, type, gameType }));
}

/** The request parameters (the request layer sends them as the JSON body). */
export function priceCheckParams(lines: readonly CartItem[], couponCode: string | null | undefined): RequestParams {
  return {
    products: JSON.stringify(priceCheckItems(lines)),
    coupon: couponCode === undefined || couponCode === '' ? null : couponCode,
  };
}

/**
 * Sends the price check. Resolves with the answer's payload, or null for an answer without one;
 * rejects with the HTTP failure.
 */
export async function sendPriceCheck(
  http: HttpClient,
  url: string,
  headers: HttpHeaders,
  lines: readonly CartItem[],
  couponCode: string | null | undefined,
): Promise<PriceCheckResult | null> {
  const answer: any = await firstValueFrom(http.post(url, null, kvHttpOptions({ params: priceCheckParams(lines, couponCode), headers })));
  const payload = answer !== null && typeof answer === 'object' ? answer.payload : null;
  return payload !== null && typeof payload === 'object' && !Array.isArray(payload) ? (payload as PriceCheckResult) : null;
}

/** The answer's items that are records; anything else in the list is ignored. */
export function answerItems(result: PriceCheckResult | null | undefined): UpdatedPriceItem[] {
  const items = result?.items;
  return Array.isArray(items) ? items.filter((item): item is UpdatedPriceItem => item !== null && typeof item === 'object') : [];
}

/**
 * The cart line an answer item is about: the first line, in cart order and not yet taken by an
 * earlier item, whose stored record has the item's id and, when both name one, the same type.
 * So a card variant and a product that share an id never take each other's data; an answer
 * without types is matched by id alone.
 */
export function findPricedLine(
  lines: readonly CartItem[],
  answer: UpdatedPriceItem,
  taken: ReadonlySet<CartItem> = new Set(),
): CartItem | undefined {
  if (answer.id === null || answer.id === undefined || answer.id === '') {
    return undefined;
  }
  const id = String(answer.id);
  const type = typeof answer.type === 'string' && answer.type !== '' ? answer.type : null;
  return lines.find((line) => {
    const record = line?.item;
    if (taken.has(line) || !hasId(record) || String(record.id) !== id) {
      return false;
    }
    const own = typeof record.type === 'string' && record.type !== '' ? record.type : null;
    return type === null || own === null || own === type;
  });
}

/** The available quantity of an answer item; null when the answer does not say. */
export function availableQty(answer: UpdatedPriceItem): number | null {
  const raw = answer.qty;
  if (raw === null || raw === undefined || raw === '') {
    return null;
  }
  const qty = Number(raw);
  return Number.isFinite(qty) ? qty : null;
}
