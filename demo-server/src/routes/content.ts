// The content kits' endpoints: the offices of the contacts kit and the business configuration.
// Both are public POSTs that the kits send with the request layer's default parameters only.
import { ok } from '../http/answer.ts';
import { HttpError } from '../http/answer.ts';
import { requirePublic } from '../http/auth.ts';
import type { DemoRequest } from '../http/request.ts';
import type { DemoRouter } from '../context.ts';

/** The shop's app descriptor, which the request layer sends with every request. */
export const APP_DESCRIPTOR_SLUG = 'quor-vane';

/** A kit's request must name this shop's app. */
function requireDescriptor(req: DemoRequest): void {
  if (req.text('appDescriptorSlug') !== APP_DESCRIPTOR_SLUG) {
    throw new HttpError(400, 'Unknown app descriptor');
  }
}

/** This server's own origin, as the app reached it. */
function originOf(req: DemoRequest): string {
  const host = String(req.headers.host ?? '127.0.0.1');
  return `http://${host}`;
}

/** A copy of a record with every picture path (`url` fields under `media`/`thumb`) made a full address. */
function withFullMediaAddresses<T>(record: T, origin: string): T {
  return JSON.parse(JSON.stringify(record), (key, value) => (key === 'url' && typeof value === 'string' && value.startsWith('/media/') ? origin + value : value));
}

export function addContentRoutes(router: DemoRouter): void {
  router.post('/mobile/contacts/api/v1/office/list', (req, ctx) => {
    requirePublic(req.auth);
    requireDescriptor(req);
    return ok(withFullMediaAddresses(ctx.state.offices, originOf(req)));
  });

  router.post('/mobile/business/api/v1/configuration', (req, ctx) => {
    requirePublic(req.auth);
    requireDescriptor(req);
    return ok(withFullMediaAddresses(ctx.state.business, originOf(req)));
  });
}
