/**
 * What the cart's total stands for. The server's price check answers the cart total with the
 * code it was sent (a discount applied from the code's own minimum, which only the server
 * knows); that total holds only for the very lines it priced. The cart screen shows it, the code
 * box tells from it whether a discount applies, and the checkout sends it and claims the code by
 * it, so that the amount shown, the amount sent and the amount charged are one.
 */
import { CartItem } from './cart-types';
import { sameCouponCode } from './coupon-rule';
import { numberOr } from './kavelo/utils/number-utils';

/** The latest price check of a cart, as the cart keeps it for the run. */
export interface CheckedCart {
  /** Whose cart: the user's id as text, "0" for nobody. */
  owner: string;
  /** The lines it priced (`cartLinesKey`). */
  lines: string;
  /** The code it was sent with; null for none. */
  code: string | null;
  /** The server's total, in cents (discount applied). */
  total: number;
  /** The lines' own total when the answer was applied, in cents. */
  itemsTotal: number;
}

/** Each line's id, quantity and unit price: two lists with the same key cost the same. */
export function cartLinesKey(lines: readonly CartItem[]): string {
  return JSON.stringify(lines.map((line) => [line.id, numberOr(line.qty, 0), numberOr(line.unit_price, 0)]));
}

/** Sum of quantity times unit price over the lines, in cents. */
export function linesTotal(lines: readonly CartItem[]): number {
  return lines.reduce((sum, line) => sum + numberOr(line.qty, 0) * numberOr(line.unit_price, 0), 0);
}

/**
 * Whether the check applied a discount code: sent with that very code, its total is below the
 * lines' own. Null when there is no check to tell (none yet, or one sent with another code).
 */
export function discountAppliedBy(check: CheckedCart | null | undefined, code: unknown): boolean | null {
  if (!check || check.code === null || !sameCouponCode(check.code, code)) {
    return null;
  }
  return check.total > 0 && check.total < check.itemsTotal;
}
