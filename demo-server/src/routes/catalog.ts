// Catalog endpoints. For now: the category ids of the four home sections.
import { ok } from '../http/answer.ts';
import { requirePublic } from '../http/auth.ts';
import type { DemoRouter } from '../context.ts';

export function addCatalogRoutes(router: DemoRouter): void {
  router.get('/api/product/v1/app-home', (req, ctx) => {
    requirePublic(req.auth);
    return ok(ctx.state.homeCategories);
  });
}
