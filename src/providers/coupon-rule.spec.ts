import { describe, expect, it } from 'vitest';
import { claimedCouponId, couponCounts, couponMinimum, sameCouponCode } from './coupon-rule';

const prize = (min_cart_value?: unknown, id: unknown = 83) => ({ id, type: 'pick-a-prize', min_cart_value });
const discount = (min_cart_value?: unknown, id: unknown = 82) => ({ id, type: 'discount', min_cart_value });

describe('coupon rule', () => {
  it.each([
    ['prize below its minimum', prize(2500), 2499, false],
    ['prize at its minimum', prize(2500), 2500, true],
    ['prize without minimum counts from 1000', prize(undefined), 999, false],
    ['prize with minimum 0 counts from 1000', prize(0), 1000, true],
    ['prize with a minimum as text', prize('500'), 500, true],
    ['prize with a total of 0 never counts', prize(-5), 0, false],
    ['discount under its own minimum still counts (the server applies it from there)', discount(2000), 100, true],
    ['discount on an empty total', discount(0), 0, true],
  ])('%s', (_case, coupon, total, counts) => {
    expect(couponCounts(coupon, total)).toBe(counts);
    // The order claims exactly what the box shows as counting.
    expect(claimedCouponId(coupon, total)).toBe(counts ? coupon.id : undefined);
  });

  it('no coupon never counts; an id of 0 or none is never claimed', () => {
    expect(couponCounts(null, 5000)).toBe(false);
    expect(claimedCouponId(discount(0, 0), 5000)).toBeUndefined();
    expect(claimedCouponId({ type: 'discount' }, 5000)).toBeUndefined();
    expect(couponMinimum(prize(2500))).toBe(2500);
    expect(couponMinimum({})).toBe(1000);
  });

  it('compares codes trimmed and without regard to letter case', () => {
    expect(sameCouponCode('BENVENUTO10', '  benvenuto10\u00a0')).toBe(true);
    expect(sameCouponCode('Premio-Dadi', 'PREMIO-DADI')).toBe(true);
    expect(sameCouponCode('SCONTO5', 'SCONTO50')).toBe(false);
    expect(sameCouponCode('', '')).toBe(false);
    expect(sameCouponCode(undefined, 'X')).toBe(false);
  });
});
