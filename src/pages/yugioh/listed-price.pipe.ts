import { Injectable, Pipe, PipeTransform } from '@angular/core';
import { amountOf, unitPriceOf } from '../../providers/price-rule';

/** What a list row shows of a product's price. Amounts in euro cents. */
export interface ListedPriceView {
  /** The price a customer pays now. */
  price: number;
  /** The plain price, struck through beside `price` while on sale. */
  listPrice: number;
  sale: boolean;
  presale: boolean;
}

type PricedRecord = Parameters<typeof unitPriceOf>[0];

/**
 * The price of a listed product by the shop's one price rule, the one the detail screen and the
 * cart charge. Null for a record without any price (nothing is shown then).
 */
export function listedPriceOf(record: PricedRecord | null | undefined, now = Date.now()): ListedPriceView | null {
  if (!record) {
    return null;
  }
  const choice = unitPriceOf(record, now);
  const listPrice = amountOf(record.price);
  if (choice.price <= 0) {
    return null;
  }
  return { price: choice.price, listPrice, sale: choice.is_sale && listPrice > choice.price, presale: choice.is_presell };
}

/** `listedPriceOf` for templates; pure, so each row computes it once. */
@Pipe({ name: 'listedPrice', standalone: false })
@Injectable({ providedIn: 'root' })
export class ListedPricePipe implements PipeTransform {
  transform(record: PricedRecord | null | undefined): ListedPriceView | null {
    return listedPriceOf(record);
  }
}
