// Coupon and prize codes.
import { fail, ok } from '../http/answer.ts';
import { requirePublic } from '../http/auth.ts';
import { couponRecord, findCoupon } from '../pricing.ts';
import type { DemoRouter } from '../context.ts';

export function addCouponRoutes(router: DemoRouter): void {
  /**
   * Body: coupon (the typed code), products (the cart's records, not read). A known code answers
   * its record; the code is found trimmed and without regard to letter case. Unknown: 404;
   * expired: 422 with a `detail` text for the customer; no code: 422.
   */
  router.post('/api/coupon/v2/coupons', (req, ctx) => {
    requirePublic(req.auth);
    const code = (req.text('coupon') ?? '').trim();
    if (code === '') {
      return fail(422, 'No coupon code', { detail: 'Inserisci un codice coupon.' });
    }
    const coupon = findCoupon(ctx.state, code);
    if (!coupon) {
      return fail(404, 'Coupon not found', { detail: 'Codice sconosciuto.' });
    }
    if (coupon.expired) {
      return fail(422, 'Coupon expired', { detail: 'Il codice coupon è scaduto.' });
    }
    return ok(couponRecord(coupon));
  });
}
