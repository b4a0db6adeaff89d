// Cart endpoints: the shipping methods that fit a cart, and the price check.
import { fail, ok } from '../http/answer.ts';
import { requirePublic, requireUser } from '../http/auth.ts';
import { intValue, stringValue, type WireValue } from '../http/wire.ts';
import { discountOf, findCoupon, findRecord, unitPrice } from '../pricing.ts';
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

  /**
   * Body: products (JSON text of `{id, type, gameType, qty}`), coupon (a code or null). Answers
   * the current prices, presale and sale data and stock of each named record, with its `type`
   * echoed, and the cart total: each record at its unit price (sale, presale, plain) times the
   * quantity it can still be had in, less a discount code's discount from its minimum on. A record
   * the shop does not know (any more) answers with price and stock 0.
   */
  router.post('/api/cart/v2/updated-prices', (req, ctx) => {
    requirePublic(req.auth);
    const now = new Date();
    const items = [];
    let itemsTotal = 0;
    for (const entry of req.list('products')) {
      if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) {
        continue;
      }
      const fields = entry as Record<string, WireValue>;
      const id = intValue(fields.id);
      const type = stringValue(fields.type) ?? '';
      const qty = Math.max(intValue(fields.qty) ?? 1, 1);
      const found = findRecord(ctx.state, { id, type });
      if (!found) {
        if (id !== null) {
          items.push({ id, type, price: 0, presell_price: 0, sale_price: 0, has_offers: false, release_date: null, qty: 0 });
        }
        continue;
      }
      const row = found.row;
      items.push({
        id: row.id,
        type: found.type,
        price: row.price,
        presell_price: row.presell_price,
        sale_price: row.sale_price,
        has_offers: row.has_offers,
        release_date: row.release_date,
        qty: row.sales_qty,
      });
      itemsTotal += unitPrice(row, now) * Math.min(qty, Math.max(row.sales_qty, 0));
    }
    const coupon = findCoupon(ctx.state, req.text('coupon'));
    const totalAmount = itemsTotal - discountOf(coupon, itemsTotal);
    return ok({ items, totalAmount });
  });
}
