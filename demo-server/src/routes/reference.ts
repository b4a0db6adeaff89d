// Reference lists behind the card records and the address form. Public data: the anonymous
// account (or any signed-in user) may read it.
import { ok } from '../http/answer.ts';
import { requirePublic } from '../http/auth.ts';
import type { DemoRouter } from '../context.ts';

export function addReferenceRoutes(router: DemoRouter): void {
  const lists = {
    '/api/base/v1/attributes': 'attributes',
    '/api/base/v1/monster-type': 'monsterTypes',
    '/api/base/v1/type-properties': 'typeProperties',
    '/api/base/v1/editions': 'editions',
    '/api/base/v1/rarities': 'rarities',
    '/api/base/v1/statuses': 'statuses',
  } as const;
  for (const [path, key] of Object.entries(lists)) {
    router.get(path, (req, ctx) => {
      requirePublic(req.auth);
      return ok(ctx.state.reference[key]);
    });
  }
  // Country name -> code, as an object (the app keeps its key order).
  router.get('/api/base/v1/countries', (req, ctx) => {
    requirePublic(req.auth);
    return ok(ctx.state.reference.countries);
  });
}
