// Every API route of the demo shop. A new area adds its module here.
import { Router } from '../http/router.ts';
import type { DemoContext, DemoRouter } from '../context.ts';
import { addAddressRoutes } from './addresses.ts';
import { addBrowseRoutes } from './browse.ts';
import { addCartRoutes } from './cart.ts';
import { addCatalogRoutes } from './catalog.ts';
import { addCatalogKitRoutes } from './catalog-kit.ts';
import { addConfigurationRoutes } from './configuration.ts';
import { addOrderCreationRoutes } from './order-creation.ts';
import { addOrderPaymentRoutes } from './order-payment.ts';
import { addCouponRoutes } from './coupons.ts';
import { addDetailRoutes } from './detail.ts';
import { addOfferRoutes } from './offers.ts';
import { addOrderRoutes } from './orders.ts';
import { addReferenceRoutes } from './reference.ts';
import { addRegistrationRoutes } from './registration.ts';
import { addUserAccountRoutes } from './user-account.ts';
import { addServicesRoutes } from './services.ts';
import { addKitAccountRoutes } from './kit-accounts.ts';
import { addKitNewsRoutes } from './kit-news.ts';
import { addKitFidelityRoutes } from './kit-fidelity.ts';
import { addNotificationRoutes } from './notifications.ts';
import { addContentRoutes } from './content.ts';

/** Path prefixes answered by the API (anything else is the app's files or pictures). */
export const API_PREFIXES = ['/api/', '/mobile/'];

/**
 * Each call makes a new router, and the add functions register their handlers on it in place. No
 * shop data is bound here: handlers take the state from the ctx passed with a request. A new
 * module's paths must start with one of API_PREFIXES, as '/mobile/catalog/api/v1/item/list' does
 * with '/mobile/'.
 */
export function buildApiRouter(): DemoRouter {
  const router = new Router<DemoContext>();
  addReferenceRoutes(router);
  addConfigurationRoutes(router);
  addCatalogRoutes(router);
  addBrowseRoutes(router);
  addCartRoutes(router);
  addOrderRoutes(router);
  addOrderCreationRoutes(router);
  addOrderPaymentRoutes(router);
  addCouponRoutes(router);
  addUserAccountRoutes(router);
  addRegistrationRoutes(router);
  addAddressRoutes(router);
  addDetailRoutes(router);
  addOfferRoutes(router);
  addServicesRoutes(router);
  // Accounts created here go into the same ctx.state.accounts that the fidelity and notification
  // routes search by secret token.
  addKitAccountRoutes(router);
  addKitNewsRoutes(router);
  addKitFidelityRoutes(router);
  addNotificationRoutes(router);
  addContentRoutes(router);
  // Both this module and the content routes require appDescriptorSlug, but a wrong slug answers
  // 404 here and 400 there; a missing one answers 400 in both.
  addCatalogKitRoutes(router);
  return router;
}
