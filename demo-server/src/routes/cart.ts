// Cart endpoints. For now: the shipping methods that fit a cart.
import { fail, ok } from '../http/answer.ts';
import { requireUser } from '../http/auth.ts';
import { shippingMethodRecord } from '../records.ts';
import type { DemoRouter } from '../context.ts';

export function addCartRoutes(router: DemoRouter): void {
  /**
   * Query: user, user_address_selected, total_cart_item_weight (grams), total_cart_item_value
   * (cents). Needs the user's own credential and one of the user's addresses. Each method that
   * delivers to the address's country and has a price rule for the weight is offered with that
   * rule; a method's price drops to 0 from its free-shipping total. No method fits: 404.
   */
  router.get('/api/cart/v2/available-shipping-methods', (req, ctx) => {
    const userId = requireUser(req.auth, req.int('user'));
    const addressId = req.int('user_address_selected');
    const address = ctx.state.accounts.addresses.find((a) => a.id === addressId && a.user_id === userId);
    if (!address) {
      return fail(404, 'Address not found');
    }
    const weight = Number(req.text('total_cart_item_weight') ?? 0) || 0;
    const value = req.int('total_cart_item_value') ?? 0;
    const offered = [];
    for (const method of ctx.state.shippingMethods) {
      if (method.countries && !method.countries.includes(address.state)) {
        continue;
      }
      const rule = method.price_rules.find((r) => weight >= r.min_weight && weight <= r.max_weight);
      if (!rule) {
        continue;
      }
      const free = method.free_from !== null && value >= method.free_from;
      offered.push(shippingMethodRecord(method, free ? { ...rule, price: 0 } : rule));
    }
    if (offered.length === 0) {
      return fail(404, 'No shipping method is available for this cart');
    }
    return ok(offered);
  });
}
