import { StringUtils } from './kavelo/utils';
import { numberOr } from './kavelo/utils/number-utils';

/**
 * When a cart's coupon counts. One rule for every place that decides it: the code box (what it
 * tells the customer, and whether it shows the code as part of the cart) and the order body
 * (whether the order claims the coupon with `coupon_id`), so what the customer was told is what
 * the order claims and the server charges.
 *
 * - A prize code ("pick-a-prize") counts once the cart total reaches its minimum: the coupon's
 *   `min_cart_value`, or 1000 cents when that is missing or 0. The app holds the prize back
 *   below it, and the box says so.
 * - A discount code counts when the server's own price check applied it: only the server knows
 *   from which total a discount applies, and its checked total is below the lines' total then
 *   (see `cart-pricing.ts`). A code the check did not apply is neither shown as a discount nor
 *   claimed, so the order is never charged a discount the screen did not show, or the reverse.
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
  return numberOr(value, 0);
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
 * Whether the coupon counts for a cart with this grand total (cents): a prize from its minimum on,
 * a discount when the server's price check applied it (`discountApplied`). No coupon never counts.
 */
export function couponCounts(coupon: CouponRuleRecord | null | undefined, cartTotal: number, discountApplied: boolean): boolean {
  if (!coupon) {
    return false;
  }
  if (!isPrizeCoupon(coupon)) {
    return discountApplied;
  }
  const total = numberOf(cartTotal);
  return total > 0 && total >= couponMinimum(coupon);
}

/**
 * The `coupon_id` an order claims for this coupon and grand total: the coupon's id when it is
 * above 0 and the coupon counts; otherwise none (the order still sends the code).
 */
export function claimedCouponId(coupon: CouponRuleRecord | null | undefined, cartTotal: number, discountApplied: boolean): number | undefined {
  const id = numberOf(coupon?.id);
  return id > 0 && couponCounts(coupon, cartTotal, discountApplied) ? id : undefined;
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
