/**
 * The order the checkout sends, and the small rules it is built by: the cart's weight, which
 * shipping methods fit it, the lines, the chosen method and the payment gateway.
 */
import { CartItem } from '../../providers/cart-types';
import { RequestParams } from '../../providers/kavelo/http/request-options';
import { numberOr } from '../../providers/kavelo/utils/number-utils';
import { UpdatedPriceItem, availableQty, findPricedLine } from '../../providers/price-check';
import { unitPriceOf } from '../../providers/price-rule';
import { PaymentTypeRecord, ShippingMethodRecord } from '../../providers/shop-records';

/** One ordered line, fields in the order the server reads them. */
export interface OrderItemLine {
  /** The id of the line's sold record (card variant or product). */
  id: number;
  /** The record's product kind. */
  type: string;
  game_type: string | null;
  /** The line's unit price in euro cents. */
  price: number;
  qty: number;
}

/** The chosen shipping method with its price rule. */
export interface ShippingTypeChoice {
  id: number;
  price_rule_id: number;
  /** Euro cents. */
  price: number;
}

/** The payment gateways the app knows how to follow up. */
export type KnownGateway = 'paypal' | 'offline';

/**
 * The order as the checkout builds it. `sendOrder` adds the coupon code and the user and turns
 * the lines and the shipping choice into JSON text (`orderBody`).
 */
export interface OrderRequest {
  order_items: OrderItemLine[];
  shipping_address_id: number;
  billing_address_id: number;
  shipping_type: ShippingTypeChoice;
  payment_id: number;
  /** Grand total of the cart plus shipping, in cents: the amount the footer shows. */
  cart_total: number;
  /** Only when the coupon counts for this cart. */
  coupon_id?: number;
  /** Only for a gateway the app knows. */
  payment_type?: KnownGateway;
}

/** The "nothing chosen" marker of the shipping method and payment type choices. */
export const NO_CHOICE_ID = -1;

export function noChoice<T extends { id?: number }>(): T {
  return { id: NO_CHOICE_ID } as T;
}

/** Whether a record is a real choice: present, with an id that is not below 0. */
export function isChosen(record: { id?: unknown } | null | undefined): boolean {
  if (!record || record.id === null || record.id === undefined || record.id === '') {
    return false;
  }
  return !(Number(record.id) < 0);
}

/** A count or amount of a record; 0 for anything that is not a number. */
function numberOf(value: unknown): number {
  return numberOr(value, 0);
}

function hasId(record: { id?: unknown } | null | undefined): boolean {
  return !!record && record.id !== null && record.id !== undefined && record.id !== '';
}

/** Sum of quantity times the sold record's weight over the lines that keep a record. */
export function cartWeight(items: ReadonlyArray<CartItem>): number {
  let weight = 0;
  for (const line of items ?? []) {
    if (!line?.item) {
      continue;
    }
    weight += numberOf(line.qty) * numberOf(line.item.weight);
  }
  return weight;
}

/** Whether the method's price rule covers the weight, both bounds included. */
export function fitsWeight(method: ShippingMethodRecord, weight: number): boolean {
  const rule = method?.price_rule;
  if (!rule) {
    return false;
  }
  return numberOf(rule.min_weight) <= weight && numberOf(rule.max_weight) >= weight;
}

/** The methods offered on screen for a cart of that weight, in the server's order. */
export function methodsForWeight(methods: ReadonlyArray<ShippingMethodRecord> | null | undefined, weight: number): ShippingMethodRecord[] {
  return (methods ?? []).filter((method) => fitsWeight(method, weight));
}

/** The ordered lines: one per cart line whose sold record has an id, in cart order. */
export function orderItemLines(items: ReadonlyArray<CartItem>): OrderItemLine[] {
  const lines: OrderItemLine[] = [];
  for (const line of items ?? []) {
    const record = line?.item;
    if (!hasId(record)) {
      continue;
    }
    const gameType = record.game_type;
    lines.push({
      id: record.id as number,
      type: record.type as string,
      game_type: gameType === undefined || gameType === null || gameType === '' ? null : gameType,
      price: numberOf(line.unit_price),
      qty: numberOf(line.qty),
    });
  }
  return lines;
}

/** The chosen method as the order carries it; the caller has checked that it has a price rule. */
export function shippingTypeChoice(method: ShippingMethodRecord): ShippingTypeChoice {
  const rule = method.price_rule ?? {};
  return {
    id: method.id as number,
    price_rule_id: rule.id as number,
    price: numberOf(rule.price),
  };
}

/** "paypal" or "offline" for the two gateways the app follows up; nothing for any other. */
export function knownGateway(type: PaymentTypeRecord | null | undefined): KnownGateway | undefined {
  const gateway = type?.gateway_type;
  return gateway === 'paypal' || gateway === 'offline' ? gateway : undefined;
}

/**
 * The JSON body of the order, fields in the server's order: the lines and the shipping choice
 * as JSON text, then the coupon code (null without a coupon) and the user's id.
 */
export function orderBody(request: OrderRequest, couponCode: string | null, userId: unknown): RequestParams {
  const body: RequestParams = {
    order_items: JSON.stringify(request.order_items),
    shipping_address_id: request.shipping_address_id,
    billing_address_id: request.billing_address_id,
    shipping_type: JSON.stringify(request.shipping_type),
    payment_id: request.payment_id,
    cart_total: request.cart_total,
  };
  if (request.coupon_id !== undefined) {
    body['coupon_id'] = request.coupon_id;
  }
  if (request.payment_type !== undefined) {
    body['payment_type'] = request.payment_type;
  }
  body['coupon'] = couponCode;
  body['user'] = userId as RequestParams[string];
  return body;
}

/**
 * Whether the server's answer changes the cart: a line whose quantity is no longer in stock,
 * whose price by the shop's price rule (sale, then presale, then plain) differs from the line's,
 * or that has no price any more (the cart screen then removes it). Answer items are matched to
 * lines as the cart screen matches them.
 */
export function repricingChangesCart(items: readonly CartItem[], updates: readonly UpdatedPriceItem[], now: number): boolean {
  const taken = new Set<CartItem>();
  let changed = false;
  for (const update of updates) {
    const line = findPricedLine(items, update, taken);
    if (!line) {
      continue;
    }
    taken.add(line);
    const price = unitPriceOf(update, now).price;
    const stock = availableQty(update);
    if (price <= 0 || price !== Number(line.unit_price) || (stock !== null && stock < Number(line.qty))) {
      changed = true;
    }
  }
  return changed;
}

/** How far the server's clock may be from the device's when an order's placing time is read (ms). */
export const ORDER_CLOCK_SLACK_MS = 5 * 60 * 1000;

/** What `findCreatedOrder` reads of a listed order. */
export interface ListedOrder {
  created?: string | null;
  order_status?: string | null;
  payment?: { total_amount?: unknown } | null;
  orders_items?: Array<{ product_type?: unknown; product_qty?: unknown } | null> | null;
  [field: string]: unknown;
}

/**
 * The order an order request made although its answer was lost: among the customer's orders, the
 * newest placed since the request was sent (`sentAt`, device clock, with some slack for the
 * server's), not cancelled, whose total is the request's `cart_total` and whose lines, the prize
 * left aside, hold as many pieces as the request's. None when no order fits.
 */
export function findCreatedOrder(
  orders: readonly unknown[],
  request: OrderRequest,
  sentAt: number,
  now: number,
): ListedOrder | null {
  const pieces = request.order_items.reduce((sum, line) => sum + numberOf(line.qty), 0);
  let found: ListedOrder | null = null;
  let foundAt = -Infinity;
  for (const candidate of orders) {
    if (candidate === null || typeof candidate !== 'object' || Array.isArray(candidate)) {
      continue;
    }
    const order = candidate as ListedOrder;
    const placed = Date.parse(String(order.created ?? ''));
    if (!(placed >= sentAt - ORDER_CLOCK_SLACK_MS && placed <= now + ORDER_CLOCK_SLACK_MS) || order.order_status === 'canceled') {
      continue;
    }
    if (numberOf(order.payment?.total_amount) !== request.cart_total) {
      continue;
    }
    const lines = Array.isArray(order.orders_items) ? order.orders_items : [];
    const ordered = lines
      .filter((line) => line && line.product_type !== 'pick_a_prize')
      .reduce((sum, line) => sum + numberOf(line?.product_qty), 0);
    if (ordered === pieces && placed > foundAt) {
      found = order;
      foundAt = placed;
    }
  }
  return found;
}
