// Placing orders and listing a customer's orders. The server prices every line again by its own
// data: a line whose record is gone answers 404, a price, stock or shipping choice that no
// longer holds, or a cart total other than its own, answers 409, so the app can have the cart
// checked again.
import { HttpError, fail, ok } from '../http/answer.ts';
import { requireUser } from '../http/auth.ts';
import type { WireValue } from '../http/wire.ts';
import { addressSnapshot, cardOrderItem, productOrderItem, type AddressRow, type OrderItemRecord, type OrderRow } from '../seed/accounts.ts';
import type { ProductRow, VariantRow } from '../seed/catalog.ts';
import type { PriceRule, ShippingMethodRow } from '../seed/shop.ts';
import { nextId, type DemoState } from '../state.ts';
import type { DemoRouter } from '../context.ts';
import { discountOf, findCoupon, unitPrice } from '../pricing.ts';
import { orderDetailRecord } from './order-payment.ts';

/** Seeded order ids stay below this. */
const ORDER_ID_FLOOR = 9999;

function isAhead(date: string, now: Date): boolean {
  const time = Date.parse(date);
  return !Number.isNaN(time) && time > now.getTime();
}

interface RequestedLine {
  id: number;
  type: string;
  price: number;
  qty: number;
}

function requestedLines(value: WireValue): RequestedLine[] {
  if (!Array.isArray(value) || value.length === 0) {
    throw new HttpError(400, 'The order has no items');
  }
  return value.map((entry) => {
    const line = (entry ?? {}) as Record<string, WireValue>;
    const id = Number(line['id']);
    const qty = Number(line['qty']);
    const price = Number(line['price']);
    if (!Number.isInteger(id) || !Number.isInteger(qty) || qty <= 0 || !Number.isFinite(price)) {
      throw new HttpError(400, 'An order item is not readable');
    }
    return { id, type: String(line['type'] ?? ''), price, qty };
  });
}

/** What one ordered line is: the sold row, its weight, whether it is in presale and its order line. */
interface PricedLine {
  row: VariantRow | ProductRow;
  weight: number;
  presale: boolean;
  item: OrderItemRecord;
}

function priceLine(state: DemoState, line: RequestedLine, now: Date): PricedLine {
  let priced: PricedLine;
  if (line.type === 'ygo_card') {
    const variant = state.catalog.variants.find((candidate) => candidate.id === line.id);
    const card = variant && state.catalog.cards.find((candidate) => candidate.id === variant.card_id);
    if (!variant || !card) {
      throw new HttpError(404, `Item ${line.id} is no longer sold`);
    }
    priced = {
      row: variant,
      weight: card.weight,
      presale: variant.presell_price > 0 && isAhead(variant.release_date, now),
      item: cardOrderItem(card, variant, state.reference, unitPrice(variant, now), line.qty),
    };
  } else {
    const product = state.catalog.products.find((candidate) => candidate.id === line.id && candidate.type === line.type);
    if (!product) {
      throw new HttpError(404, `Item ${line.id} is no longer sold`);
    }
    priced = {
      row: product,
      weight: product.weight,
      presale: product.presell_price > 0 && isAhead(product.release_date, now),
      item: productOrderItem(product, unitPrice(product, now), line.qty),
    };
  }
  if (priced.item.product_price <= 0 || priced.item.product_price !== line.price) {
    throw new HttpError(409, `The price of item ${line.id} has changed`);
  }
  if (priced.row.sales_qty < line.qty) {
    throw new HttpError(409, `Item ${line.id} is no longer in stock in that quantity`);
  }
  return priced;
}

/** The address when it is one of the user's own. */
function ownAddress(state: DemoState, userId: number, id: number | null): AddressRow {
  const address = state.accounts.addresses.find((candidate) => candidate.id === id && candidate.user_id === userId);
  if (!address) {
    throw new HttpError(404, 'Address not found');
  }
  return address;
}

/**
 * The chosen shipping method, checked against what the shop offers for the address and the
 * weight: the rule must be one of the method's and fit the weight, and the price must be the
 * rule's (or 0 for a method that is free from the items total).
 */
function chosenShipping(state: DemoState, value: WireValue, address: AddressRow, weight: number, itemsTotal: number): { method: ShippingMethodRow; rule: PriceRule; price: number } {
  const choice = (value ?? {}) as Record<string, WireValue>;
  const method = state.shippingMethods.find((candidate) => candidate.id === Number(choice['id']));
  if (!method) {
    throw new HttpError(400, 'Unknown shipping method');
  }
  const rule = method.price_rules.find((candidate) => candidate.id === Number(choice['price_rule_id']));
  const price = Number(choice['price']);
  const delivers = !method.countries || method.countries.includes(address.state);
  const fits = !!rule && weight >= rule.min_weight && weight <= rule.max_weight;
  const canBeFree = method.free_from !== null && itemsTotal >= method.free_from;
  if (!rule || !delivers || !fits || !(price === rule.price || (price === 0 && canBeFree))) {
    throw new HttpError(409, 'The shipping method no longer fits the order');
  }
  return { method, rule, price };
}

export function addOrderCreationRoutes(router: DemoRouter): void {
  /**
   * Body: order_items (JSON text of {id, type, game_type, price, qty}), shipping_address_id,
   * billing_address_id, shipping_type (JSON text of {id, price_rule_id, price}), payment_id,
   * cart_total, coupon_id (when the coupon counts), payment_type, coupon (code or null), user.
   * Answers the new order; the stock of every line goes down.
   */
  router.post('/api/order/v2/orders', (req, ctx) => {
    const userId = requireUser(req.auth, req.int('user'));
    const state = ctx.state;
    const now = new Date();
    const lines = requestedLines(req.json('order_items'));
    const shippingAddress = ownAddress(state, userId, req.int('shipping_address_id'));
    const billingAddress = ownAddress(state, userId, req.int('billing_address_id'));
    const paymentType = state.paymentTypes.find((candidate) => candidate.id === req.int('payment_id'));
    if (!paymentType) {
      return fail(400, 'Unknown payment type');
    }
    const gateway = req.text('payment_type');
    if (gateway !== null && gateway !== paymentType.gateway_type) {
      return fail(400, 'The payment type does not match its gateway');
    }

    const priced = lines.map((line) => priceLine(state, line, now));
    const weight = priced.reduce((sum, line) => sum + line.weight * line.item.product_qty, 0);
    const itemsTotal = priced.reduce((sum, line) => sum + line.item.product_price * line.item.product_qty, 0);
    const shipping = chosenShipping(state, req.json('shipping_type'), shippingAddress, weight, itemsTotal);

    const items = priced.map((line) => line.item);
    const couponCodes: string[] = [];
    let discount = 0;
    // The order claims its coupon with the id; the code must name the same (valid) coupon.
    const couponId = req.int('coupon_id');
    const coupon = couponId === null ? null : findCoupon(state, req.text('coupon'));
    if (coupon && coupon.id === couponId && !coupon.expired && itemsTotal >= coupon.min_cart_value) {
      couponCodes.push(coupon.code);
      if (coupon.type === 'pick-a-prize' && coupon.pick_aprize) {
        items.push({
          product_type: 'pick_a_prize',
          product_id: coupon.pick_aprize.id,
          product_details: JSON.stringify({ couponCode: coupon.code }),
          product_name: coupon.pick_aprize.translations['it_IT']?.name ?? '',
          product_code: `PRIZE-${coupon.pick_aprize.id}`,
          product_price: 0,
          product_qty: 1,
        });
      } else {
        discount = discountOf(coupon, itemsTotal);
      }
    }

    // The customer is charged the shop's own total; an app that shows another one must not get
    // an order at a total it never showed.
    const total = itemsTotal - discount + shipping.price;
    if (req.int('cart_total') !== total) {
      return fail(409, 'The order total is not the shop\'s total', { reason: 'cart_total' });
    }

    for (const line of priced) {
      line.row.sales_qty -= line.item.product_qty;
    }
    const id = nextId(state, 'order', ORDER_ID_FLOOR);
    const { translations, ...paymentFields } = paymentType;
    const row: OrderRow = {
      id,
      user_id: userId,
      order_code: `QV-${now.getFullYear()}-${String(id).padStart(4, '0')}`,
      created: now.toISOString(),
      order_status: 'new',
      cancel_pending_request: false,
      has_presell: priced.some((line) => line.presale),
      shipping_status: 'none',
      track_code: '',
      shipped_at: '',
      coupon_code: couponCodes,
      orders_items: items,
      order_shipping_address: addressSnapshot(shippingAddress),
      order_invoice_address: addressSnapshot(billingAddress),
      shipping_method: { id: shipping.method.id, name: shipping.method.name, media: shipping.method.media },
      payment_type: { ...paymentFields, translations: structuredClone(translations) },
      payment: {
        payment_status: paymentType.gateway_type === 'paypal' ? 'no_pay' : 'pending',
        gateway_type: paymentType.gateway_type,
        total_amount: total,
        shipping: shipping.price,
        payment_date: '',
      },
    };
    state.accounts.orders.push(row);
    return ok(orderDetailRecord(row), 'Order created');
  });

  /** Query: user. The signed-in user's own orders, newest first. */
  router.get('/api/order/v2/orders', (req, ctx) => {
    const userId = requireUser(req.auth, req.int('user'));
    const orders = ctx.state.accounts.orders
      .filter((order) => order.user_id === userId)
      .sort((a, b) => Date.parse(b.created) - Date.parse(a.created) || b.id - a.id);
    return ok(orders.map(orderDetailRecord));
  });
}
