// The services information tree: who we are, FAQs by category, legal pages.
import { ok } from '../http/answer.ts';
import { requirePublic } from '../http/auth.ts';
import type { DemoRouter } from '../context.ts';

export function addServicesRoutes(router: DemoRouter): void {
  router.get('/api/base/v1/services', (req, ctx) => {
    requirePublic(req.auth);
    return ok(ctx.state.services);
  });
}
