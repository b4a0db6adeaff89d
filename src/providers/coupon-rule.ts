import { StringUtils } from './kavelo/utils';

/**
 * When a cart's coupon counts. One rule for every place that decides it: the code box (what it
 * tells the customer, and whether it shows the code as part of the cart) and the order body
 * (whether the order claims the coupon with `coupon_id`). Both pass the cart's grand total, so
 * what the customer was told is what the order claims.
 *
 * - A prize code ("pick-a-prize") counts once the cart total reaches its minimum: the coupon's
 *   `min_cart_value`, or 1000 cents when that is missing or 0. The app holds the prize back
 *   below it, and the box says so.
 * - A discount code always counts. Its own minimum, if it has one, is the server's business: the
 *   server applies the discount to the totals of the price check only from that minimum, and
 *   does the same for the order, so the customer sees the discounted total only when it applies.
 */

/** The `type` of a prize code; any other type is a discount code. */
export const PRIZE_COUPON_TYPE = 'pick-a-prize';

/** The least cart total (cents) for a prize without a minimum of its own. */
export const DEFAULT_COUPON_MINIMUM = 1000;

/** What the rule reads of a coupon record. */
export interface CouponRuleRecord {
  id?: unknown;
  type?: unknown;
  min_cart_value?: unknown;
}

function numberOf(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : typeof value === 'number' ? value : NaN;
  return Number.isFinite(n) ? n : 0;
}

export function isPrizeCoupon(coupon: CouponRuleRecord | null | undefined): boolean {
  return !!coupon && coupon.type === PRIZE_COUPON_TYPE;
}

/** The coupon's minimum in cents: its `min_cart_value` when above 0, else 1000. */
export function couponMinimum(coupon: CouponRuleRecord | null | undefined): number {
  const own = numberOf(coupon?.min_cart_value);
  return own > 0 ? own : DEFAULT_COUPON_MINIMUM;
}

/**
 * Whether the coupon counts for a cart with this grand total (cents): a discount always, a prize
 * from its minimum on. No coupon never counts.
 */
export function couponCounts(coupon: CouponRuleRecord | null | undefined, cartTotal: number): boolean {
  if (!coupon) {
    return false;
  }
  if (!isPrizeCoupon(coupon)) {
    return true;
  }
  const total = numberOf(cartTotal);
  return total > 0 && total >= couponMinimum(coupon);
}

/**
 * The `coupon_id` an order claims for this coupon and grand total: the coupon's id when it is
 * above 0 and the coupon counts; otherwise none (the order still sends the code).
 */
export function claimedCouponId(coupon: CouponRuleRecord | null | undefined, cartTotal: number): number | undefined {
  const id = numberOf(coupon?.id);
  return id > 0 && couponCounts(coupon, cartTotal) ? id : undefined;
}

/** Whether two codes are the same code: compared trimmed and without regard to letter case. */
export function sameCouponCode(a: unknown, b: unknown): boolean {
  if (typeof a !== 'string' && typeof a !== 'number') {
    return false;
  }
  if (typeof b !== 'string' && typeof b !== 'number') {
    return false;
  }
  const left = StringUtils.trim(String(a));
  return left !== '' && left.toLocaleUpperCase('it-IT') === StringUtils.trim(String(b)).toLocaleUpperCase('it-IT');
}
