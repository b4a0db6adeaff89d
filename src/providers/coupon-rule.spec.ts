/*
 * Checks with tables of cases when a coupon counts for a cart and how a finished price check is
 * read. The first suite passes small coupon records, a total in cents and the server's applied
 * flag to the rule, and holds the claimed id to the same answer. The second asks whether a checked
 * cart shows a given code as applied.
 */
import { describe, expect, it } from 'vitest';
import { claimedCouponId, couponCounts, couponMinimum, sameCouponCode } from './coupon-rule';
import { CheckedCart, discountAppliedBy } from './cart-pricing';

const prize = (min_cart_value?: unknown, id: unknown = 83) => ({ id, type: 'pick-a-prize', min_cart_value });
const discount = (min_cart_value?: unknown, id: unknown = 82) => ({ id, type: 'discount', min_cart_value });

describe('coupon rule', () => {
  // From the second prize row on, `applied` is the opposite of `counts`, so a prize that followed
  // the server's flag would fail. The discounts do follow it: 1500 counts despite a minimum of
  // 2000.
  it.each([
    ['prize below its minimum', prize(2500), 2499, false, false],
    ['prize at its minimum', prize(2500), 2500, false, true],
    ['prize without minimum counts from 1000', prize(undefined), 999, true, false],
    ['prize with minimum 0 counts from 1000', prize(0), 1000, false, true],
    ['prize with a minimum as text', prize('500'), 500, false, true],
    ['prize with a total of 0 never counts', prize(-5), 0, true, false],
    ['discount the server applied', discount(2000), 1500, true, true],
    ['discount the server did not apply (below its minimum)', discount(2000), 1900, false, false],
    ['discount with a minimum the app knows, as the server says', discount(0), 5000, false, false],
  ])('%s', (_case, coupon, total, applied, counts) => {
    expect(couponCounts(coupon, total, applied)).toBe(counts);
    // The order claims exactly what the box shows as counting.
    expect(claimedCouponId(coupon, total, applied)).toBe(counts ? coupon.id : undefined);
  });

  it('no coupon never counts; an id of 0 or none is never claimed', () => {
    expect(couponCounts(null, 5000, true)).toBe(false);
    // The second 0 is the id. The flag is true, so the coupon itself counts and only the id can
    // stop the claim.
    expect(claimedCouponId(discount(0, 0), 5000, true)).toBeUndefined();
    expect(claimedCouponId({ type: 'discount' }, 5000, true)).toBeUndefined();
    expect(couponMinimum(prize(2500))).toBe(2500);
    expect(couponMinimum({})).toBe(1000);
  });

  it('compares codes trimmed and without regard to letter case', () => {
    expect(sameCouponCode('BENVENUTO10', '  benvenuto10\u00a0')).toBe(true);
    expect(sameCouponCode('Premio-Dadi', 'PREMIO-DADI')).toBe(true);
    expect(sameCouponCode('SCONTO5', 'SCONTO50')).toBe(false);
    // Equal as text, yet an empty code matches nothing, not even another empty one.
    expect(sameCouponCode('', '')).toBe(false);
    expect(sameCouponCode(undefined, 'X')).toBe(false);
  });
});

describe('a discount as the price check applied it', () => {
  // The base total is 500 cents below the lines' 2385, which reads as an applied discount; each
  // row changes only the field it tests.
  const check = (fields: Partial<CheckedCart>): CheckedCart => ({ owner: '7', lines: '[]', code: 'SCONTO5', total: 1885, itemsTotal: 2385, ...fields });

  // Null means the check says nothing about this code, while false means it did not apply it. A
  // total of 0 is also below 2385, but must not pass for a discount.
  it.each<[string, CheckedCart | null, unknown, boolean | null]>([
    ['a total below the lines\' one', check({}), 'SCONTO5', true],
    ['the same code in another letter case', check({}), 'sconto5', true],
    ['the lines\' own total', check({ total: 2385 }), 'SCONTO5', false],
    ['no total', check({ total: 0 }), 'SCONTO5', false],
    ['a check with another code', check({ code: 'BENVENUTO10' }), 'SCONTO5', null],
    ['a check without a code', check({ code: null }), 'SCONTO5', null],
    ['no check', null, 'SCONTO5', null],
  ])('%s', (_case, checked, code, applied) => {
    expect(discountAppliedBy(checked, code)).toBe(applied);
  });
});
