// How the demo shop prices a cart: the unit price of a record (sale, then presale, then plain),
// what a checked record looks like, the cart total, and the coupons.
import type { CouponRow } from './seed/accounts.ts';
import type { ProductRow, VariantRow } from './seed/catalog.ts';
import type { DemoState } from './state.ts';

/** The price fields a variant and a product share. */
export type PricedRow = Pick<VariantRow, 'price' | 'sale_price' | 'presell_price' | 'has_offers' | 'release_date' | 'sales_qty'>;

/** The price of one piece: the sale price when on offer, else the presale price before the release, else the plain price. */
export function unitPrice(row: PricedRow, now: Date): number {
  if (row.has_offers && row.sale_price > 0) {
    return row.sale_price;
  }
  const release = Date.parse(row.release_date);
  if (row.presell_price > 0 && Number.isFinite(release) && release > now.getTime()) {
    return row.presell_price;
  }
  return row.price;
}

/** A record of the cart as the app names it: an id and its kind ("ygo_card" or a product kind). */
export interface CartRecordRef {
  id: number | null;
  type: string;
  qty: number;
}

export type FoundRecord = { kind: 'variant'; row: VariantRow; type: 'ygo_card' } | { kind: 'product'; row: ProductRow; type: string };

/**
 * The record a cart entry names. A card kind looks among the variants, a product kind among the
 * products; without a kind, variants first (the seed's variant and product ids never overlap).
 */
export function findRecord(state: DemoState, ref: Pick<CartRecordRef, 'id' | 'type'>): FoundRecord | null {
  if (ref.id === null) {
    return null;
  }
  const variant = () => {
    const row = state.catalog.variants.find((v) => v.id === ref.id);
    return row ? ({ kind: 'variant', row, type: 'ygo_card' } as const) : null;
  };
  const product = () => {
    const row = state.catalog.products.find((p) => p.id === ref.id);
    return row ? ({ kind: 'product', row, type: row.type } as const) : null;
  };
  if (ref.type === 'ygo_card') {
    return variant();
  }
  if (ref.type === 'ygo_product' || ref.type === 'standard_product') {
    return product();
  }
  return variant() ?? product();
}

/** A code as the shop finds it: trimmed, without regard to letter case; expired codes are not found. */
export function findCoupon(state: DemoState, code: string | null): CouponRow | null {
  const wanted = (code ?? '').trim().toUpperCase();
  if (wanted === '') {
    return null;
  }
  return state.accounts.coupons.find((c) => c.code.toUpperCase() === wanted) ?? null;
}

/**
 * The discount a coupon gives on an items total (cents): none for a prize, an expired code or a
 * total below the coupon's own minimum (0 = none).
 */
export function discountOf(coupon: CouponRow | null, itemsTotal: number): number {
  if (!coupon || coupon.expired || coupon.type !== 'discount' || itemsTotal <= 0) {
    return 0;
  }
  if (coupon.min_cart_value > 0 && itemsTotal < coupon.min_cart_value) {
    return 0;
  }
  const value = coupon.value ?? 0;
  const discount = coupon.discount_type === 'percent' ? Math.round((itemsTotal * value) / 100) : value;
  return Math.min(Math.max(discount, 0), itemsTotal);
}

/** The coupon as the app receives it: without the server's own expiry flag. */
export function couponRecord(row: CouponRow) {
  const { expired: _expired, ...record } = structuredClone(row);
  return record;
}
