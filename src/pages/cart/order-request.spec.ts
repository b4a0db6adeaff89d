/*
 * Specs for the pure functions that turn a cart into an order and later recognise that order. One
 * cart fixture runs from line building and weighing into the request body, so the expected JSON
 * text depends on what the line builder keeps. The re-pricing and lost-answer groups use their own
 * carts and pass fixed clock values as arguments, so no result depends on when the suite runs.
 */
import { describe, expect, it } from 'vitest';
import { CartItem } from '../../providers/cart-types';
import {
  OrderRequest,
  cartWeight,
  findCreatedOrder,
  knownGateway,
  methodsForWeight,
  orderBody,
  orderItemLines,
  repricingChangesCart,
  shippingTypeChoice,
} from './order-request';


/**
 * Builds a cart line around a sold record. The cast lets a test pass null, which the type forbids,
 * to stand for a line without its record; the line type then falls back to "ygo_card".
 */
function line(id: string, qty: number, unitPrice: number, item: CartItem['item'] | null): CartItem {
  return { id, qty, unit_price: unitPrice, title: id, desc: '', cover: null, item: item as CartItem['item'], type: item?.type ?? 'ygo_card' };
}

const CART: CartItem[] = [
  line('card-20001', 2, 150, { id: 20001, type: 'ygo_card', game_type: 'ygo', weight: 2 }),
  line('product-5003', 1, 590, { id: 5003, type: 'standard_product', weight: 50 }),
  // A line whose record lost its id: it is not ordered, but weighs and costs.
  line('product-x', 3, 100, { type: 'standard_product', weight: 10 }),
  line('card-broken', 1, 100, null),
];

describe('order lines and weight', () => {
  it('orders every line with a record id, in cart order; null game type when the record has none', () => {
    expect(orderItemLines(CART)).toEqual([
      { id: 20001, type: 'ygo_card', game_type: 'ygo', price: 150, qty: 2 },
      { id: 5003, type: 'standard_product', game_type: null, price: 590, qty: 1 },
    ]);
  });

  it('weighs quantity times weight over the lines that keep a record', () => {
    // 4 + 50 + 30 = 84: the line without id still weighs, while the one without a record adds
    // nothing.
    expect(cartWeight(CART)).toBe(2 * 2 + 50 + 3 * 10);
    // A record without a weight counts as 0, so four pieces weigh nothing instead of giving NaN.
    expect(cartWeight([line('card-1', 4, 1, { id: 1, type: 'ygo_card' })])).toBe(0);
  });

  it('offers the methods whose price rule covers the weight, bounds included', () => {
    const methods = [
      { id: 1, price_rule: { id: 11, price: 0, min_weight: 0, max_weight: 100 } },
      { id: 2, price_rule: { id: 21, price: 250, min_weight: 100, max_weight: 500 } },
      { id: 3, price_rule: { id: 31, price: 990, min_weight: 501, max_weight: 2000 } },
      { id: 4 },
    ];
    // Method 4 has no price rule and so must not appear for any weight. Methods 1 and 2 share the
    // bound 100, which is why both are offered at exactly that weight.
    const offered = (weight: number) => methodsForWeight(methods, weight).map((method) => method.id);
    expect(offered(100)).toEqual([1, 2]);
    expect(offered(101)).toEqual([2]);
    expect(offered(500)).toEqual([2]);
    expect(offered(501)).toEqual([3]);
    expect(offered(2001)).toEqual([]);
    expect(methodsForWeight(undefined, 10)).toEqual([]);
  });
});

describe('order body', () => {
  const request: OrderRequest = {
    order_items: orderItemLines(CART),
    shipping_address_id: 31,
    billing_address_id: 32,
    shipping_type: shippingTypeChoice({ id: 2, name: 'Posta', price_rule: { id: 21, price: 250, min_weight: 0, max_weight: 100 } }),
    payment_id: 2,
    cart_total: 1440,
    payment_type: 'offline',
  };

  it('carries the lines and the shipping choice as JSON text, then the coupon code and the user, in the server\'s order', () => {
    const body = orderBody({ ...request, coupon_id: 81 }, 'BENVENUTO10', 7);
    // Object keys keep insertion order and the array comparison is order-sensitive, so moving an
    // assignment in orderBody fails here.
    expect(Object.keys(body)).toEqual([
      'order_items',
      'shipping_address_id',
      'billing_address_id',
      'shipping_type',
      'payment_id',
      'cart_total',
      'coupon_id',
      'payment_type',
      'coupon',
      'user',
    ]);
    // Compared as exact text: field order inside each line counts too, and a missing game type
    // must be written as null, not dropped.
    expect(body['order_items']).toBe(
      '[{"id":20001,"type":"ygo_card","game_type":"ygo","price":150,"qty":2},{"id":5003,"type":"standard_product","game_type":null,"price":590,"qty":1}]',
    );
    // Only the method's id, the rule's id and the price travel; the name and the weight bounds
    // stay behind.
    expect(body['shipping_type']).toBe('{"id":2,"price_rule_id":21,"price":250}');
    expect(body).toMatchObject({ coupon_id: 81, payment_type: 'offline', coupon: 'BENVENUTO10', user: 7 });
  });

  it('leaves out a coupon id that is not due and a gateway the app does not know; no coupon is null', () => {
    const body = orderBody({ ...request, payment_type: undefined }, null, 7);
    // The "in" test tells an absent key from one that is present but undefined.
    expect('coupon_id' in body).toBe(false);
    expect('payment_type' in body).toBe(false);
    expect(body['coupon']).toBeNull();
  });

  it('knows the gateways "paypal" and "offline" only', () => {
    expect([{ gateway_type: 'paypal' }, { gateway_type: 'offline' }, { gateway_type: 'satispay' }, {}, null].map(knownGateway)).toEqual([
      'paypal',
      'offline',
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('price re-check after a refused order', () => {
  const now = Date.parse('2026-05-01T10:00:00Z');
  const ahead = '2026-06-01 00:00:00';
  // Both lines hold record id 1 with different types, so matching by id alone has to settle on one
  // of them.
  const cart = [line('card-1', 2, 900, { id: 1, type: 'ygo_card' }), line('product-1', 1, 500, { id: 1, type: 'ygo_product' })];

  it('judges each line by the shop\'s price rule (sale, then presale, then plain) and the stock', () => {
    // Each update is judged alone against the first line, 2 pieces at 900. For example, a stock of
    // 1 is below 2 and reports a change even though the price is equal.
    const cases: Array<[string, object, boolean]> = [
      ['same plain price', { id: 1, price: 900, qty: 5 }, false],
      ['new plain price', { id: 1, price: 950, qty: 5 }, true],
      ['sale price beats the presale price', { id: 1, price: 1200, presell_price: 1000, release_date: ahead, has_offers: true, sale_price: 900, qty: 5 }, false],
      ['presale price while the release lies ahead', { id: 1, price: 1200, presell_price: 900, release_date: ahead, qty: 5 }, false],
      ['presale price over once released', { id: 1, price: 1200, presell_price: 900, release_date: '2026-01-01', qty: 5 }, true],
      ['sale price without the offer flag', { id: 1, price: 900, sale_price: 700, qty: 5 }, false],
      ['less stock than the line', { id: 1, price: 900, qty: 1 }, true],
      ['no price at all: the cart drops the line', { id: 1, qty: 5 }, true],
      ['unknown record', { id: 99, price: 1, qty: 0 }, false],
    ];
    for (const [name, update, changed] of cases) {
      // The second argument labels a failure with the case name, since all cases share one test.
      expect(repricingChangesCart(cart, [update], now), name).toBe(changed);
    }
  });

  it('matches the first line with the record id, card or product alike', () => {
    // 500 is the second line's price, but the update meets the first line at 900, so it counts as
    // a change.
    expect(repricingChangesCart(cart, [{ id: 1, price: 500, qty: 5 }], now)).toBe(true);
  });
});

describe('the order made by a request whose answer was lost', () => {
  const NOW = Date.parse('2025-06-01T10:00:00Z');
  // With five minutes of slack, the accepted placing times run from 09:54:29 to 10:05:00.
  const SENT = NOW - 31_000;
  // Three pieces and a total of 1140 are all that findCreatedOrder reads of the request, hence the
  // cast over the absent fields.
  const request = { order_items: [{ id: 1, type: 'ygo_card', game_type: 'ygo', price: 150, qty: 2 }, { id: 2, type: 'standard_product', game_type: null, price: 590, qty: 1 }], cart_total: 1140 } as OrderRequest;
  // By default an order that fits: placed 11 seconds after the send, with 2 + 1 pieces once the
  // prize line is left aside. The overrides are spread last, so each case spoils or shifts one
  // field.
  const order = (id: number, fields: Record<string, unknown> = {}) => ({
    id,
    created: new Date(NOW - 20_000).toISOString(),
    order_status: 'new',
    payment: { total_amount: 1140 },
    orders_items: [{ product_type: 'ygo_card', product_qty: 2 }, { product_type: 'standard_product', product_qty: 1 }, { product_type: 'pick_a_prize', product_qty: 1 }],
    ...fields,
  });

  // The unreadable date parses to NaN, which fails both window comparisons, so that order is
  // skipped.
  it.each<[string, unknown[], number | null]>([
    ['the order placed since the send', [order(1)], 1],
    ['its total as text', [order(1, { payment: { total_amount: '1140' } })], 1],
    ['a server clock a little ahead', [order(1, { created: new Date(NOW + 60_000).toISOString() })], 1],
    ['the newest of two that fit', [order(1, { created: new Date(NOW - 25_000).toISOString() }), order(2)], 2],
    ['an older order of the same total', [order(1, { created: new Date(SENT - 10 * 60_000).toISOString() })], null],
    ['another total', [order(1, { payment: { total_amount: 1139 } })], null],
    ['other pieces', [order(1, { orders_items: [{ product_type: 'ygo_card', product_qty: 4 }] })], null],
    ['a cancelled order', [order(1, { order_status: 'canceled' })], null],
    ['an unreadable date', [order(1, { created: 'ieri' })], null],
    ['no records at all', [null, 'x', []], null],
  ])('%s', (_case, orders, id) => {
    expect(findCreatedOrder(orders, request, SENT, NOW)?.id ?? null).toBe(id);
  });
});
