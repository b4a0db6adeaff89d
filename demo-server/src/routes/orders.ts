// Order endpoints. For now: the payment types offered at checkout.
import { ok } from '../http/answer.ts';
import { requirePublic } from '../http/auth.ts';
import type { DemoRouter } from '../context.ts';

export function addOrderRoutes(router: DemoRouter): void {
  router.get('/api/base/v1/payment-types', (req, ctx) => {
    requirePublic(req.auth);
    return ok(ctx.state.paymentTypes);
  });
}
