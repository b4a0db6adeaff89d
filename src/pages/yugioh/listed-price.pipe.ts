import { Injectable, Pipe, PipeTransform } from '@angular/core';

/** What a list row shows of a product's price. Amounts in euro cents. */
export interface ListedPriceView {
  /** The price a customer pays now. */
  price: number;
  /** The plain price, struck through beside `price` while on sale. */
  listPrice: number;
  sale: boolean;
  presale: boolean;
}

interface PricedRecord {
  price?: unknown;
  sale_price?: unknown;
  presell_price?: unknown;
  has_offers?: unknown;
  release_date?: unknown;
}

function cents(value: unknown): number {
  const amount = typeof value === 'string' && value.trim() !== '' ? Number(value) : typeof value === 'number' ? value : NaN;
  return Number.isFinite(amount) && amount > 0 ? amount : 0;
}

function releaseAhead(value: unknown, now: number): boolean {
  if (typeof value !== 'string' || value.trim() === '') {
    return false;
  }
  const text = value.trim();
  const time = Date.parse(/^\d{4}-\d{2}-\d{2} \d/.test(text) ? text.replace(' ', 'T') : text);
  return !Number.isNaN(time) && time > now;
}

/**
 * The price of a listed product by the shop's rule, the one the detail screen charges: the sale
 * price while on offer, else the presale price while the release date lies ahead, else the
 * plain price. Null for a record without any price (nothing is shown then).
 */
export function listedPriceOf(record: PricedRecord | null | undefined, now = Date.now()): ListedPriceView | null {
  if (!record) {
    return null;
  }
  const listPrice = cents(record.price);
  const salePrice = cents(record.sale_price);
  const presellPrice = cents(record.presell_price);
  if (record.has_offers === true && salePrice > 0) {
    return { price: salePrice, listPrice, sale: listPrice > salePrice, presale: false };
  }
  if (presellPrice > 0 && releaseAhead(record.release_date, now)) {
    return { price: presellPrice, listPrice, sale: false, presale: true };
  }
  return listPrice > 0 ? { price: listPrice, listPrice, sale: false, presale: false } : null;
}

/** `listedPriceOf` for templates; pure, so each row computes it once. */
@Pipe({ name: 'listedPrice', standalone: false })
@Injectable({ providedIn: 'root' })
export class ListedPricePipe implements PipeTransform {
  transform(record: PricedRecord | null | undefined): ListedPriceView | null {
    return listedPriceOf(record);
  }
}
