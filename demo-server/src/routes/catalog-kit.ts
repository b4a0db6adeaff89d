// The generic catalog kit's two lists (form body, anonymous credential). The answers carry full
// addresses: the seeded ORIGIN becomes this server's own origin.
import { HttpError, ok } from '../http/answer.ts';
import { requirePublic } from '../http/auth.ts';
import type { DemoRequest } from '../http/request.ts';
import type { DemoRouter } from '../context.ts';
import { ORIGIN } from '../seed/catalog-kit.ts';

/** The app descriptor whose catalog this server keeps. */
export const KIT_APP_DESCRIPTOR = 'quor-vane';

/** The origin the client reached this server at; a Host header that is no host name is ignored. */
function originOf(req: DemoRequest): string {
  const host = String(req.headers.host ?? '');
  return /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host) ? `http://${host}` : 'http://127.0.0.1';
}

/** A copy of the records with every seeded ORIGIN replaced by the server's origin. */
function withOrigin<T>(records: T, origin: string): T {
  return JSON.parse(JSON.stringify(records).split(ORIGIN).join(origin)) as T;
}

/** A kit list belongs to an app descriptor, which the request layer sends with every request. */
function requireDescriptor(req: DemoRequest): void {
  const slug = req.text('appDescriptorSlug');
  if (!slug) {
    throw new HttpError(400, 'appDescriptorSlug is required');
  }
  if (slug !== KIT_APP_DESCRIPTOR) {
    throw new HttpError(404, `No catalog for the app "${slug}"`);
  }
}

export function addCatalogKitRoutes(router: DemoRouter): void {
  router.post('/mobile/catalog/api/v1/category/list', (req, ctx) => {
    requirePublic(req.auth);
    requireDescriptor(req);
    return ok(withOrigin(ctx.state.catalogKit.categories, originOf(req)));
  });
  router.post('/mobile/catalog/api/v1/item/list', (req, ctx) => {
    requirePublic(req.auth);
    requireDescriptor(req);
    return ok(withOrigin(ctx.state.catalogKit.items, originOf(req)));
  });
}
