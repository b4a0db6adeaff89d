// Shop configuration, maintenance state and privacy rules.
import { ok } from '../http/answer.ts';
import { requirePublic } from '../http/auth.ts';
import type { DemoRouter } from '../context.ts';

/**
 * Each handler calls requirePublic before it touches the state, then hands its own part of
 * ctx.state to ok without picking or renaming fields, so a field added to that state reaches the
 * client.
 */
export function addConfigurationRoutes(router: DemoRouter): void {
  router.get('/api/configuration/v1/configuration', (req, ctx) => {
    requirePublic(req.auth);
    return ok(ctx.state.configuration);
  });

  router.get('/api/configuration/v1/maintenance', (req, ctx) => {
    requirePublic(req.auth);
    return ok(ctx.state.maintenance);
  });

  router.get('/api/configuration/v1/gdpr/list', (req, ctx) => {
    requirePublic(req.auth);
    return ok(ctx.state.gdprRules);
  });
}
