/*
 * Places orders over HTTP against a demo server in this process and checks the prices, stock,
 * coupons and access rules of order creation and listing. The stock helper picks real items from
 * the seeded catalog and orderBody turns them into a valid order, which each test changes in the
 * one place it is about. Because the server shares this process, catalog rows read from
 * server.state are live and show the stock falling. The state is reset before each test, which the
 * order counts and quantities rely on.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { startDemoServer, type DemoServer } from '../src/server.ts';
import { DEMO_USERS, USER_IDS } from '../src/seed/index.ts';
import { unitPrice } from '../src/pricing.ts';

const userAuth = (user: { username: string; password: string }) =>
  `Basic ${Buffer.from(`${user.username}:${user.password}`, 'utf8').toString('base64')}`;
const MARIO = userAuth(DEMO_USERS.mario);
/**
 * A valid credential without a shop user behind it; order routes answer it with 401.
 */
const ANON = `Basic ${Buffer.from('quorvane-app:demo-anonymous').toString('base64')}`;

let server: DemoServer;

before(async () => {
  // Port 0 takes whatever port is free, and server.url then holds the address to call.
  server = await startDemoServer({ port: 0, control: true });
});
after(() => server.close());
beforeEach(() => server.reset());

/**
 * The default user's credential is used unless another is given; a request without any header
 * cannot be made with this helper.
 */
async function api(path: string, { method = 'GET', body, auth = MARIO }: { method?: string; body?: unknown; auth?: string } = {}) {
  const res = await fetch(server.url + path, {
    method,
    headers: { Authorization: auth, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The answer is always parsed as JSON, errors included, so a body that is not JSON makes the
  // helper throw.
  return { status: res.status, json: (await res.json()) as any };
}

/** An in-stock card variant (not in presale) and a plain product, with their prices now. */
function stock() {
  // One moment is used for both prices, so they cannot fall on different sides of a time-dependent
  // price change.
  const now = new Date();
  // At least three copies leave one over after an order of two. Presale and offer variants are
  // skipped to keep to ordinary prices. The search runs on current stock at each call, so an order
  // placed in between can change which variant comes back.
  const variant = server.state.catalog.variants.find((v) => v.sales_qty >= 3 && v.presell_price === 0 && !v.has_offers)!;
  const card = server.state.catalog.cards.find((c) => c.id === variant.card_id)!;
  const product = server.state.catalog.products.find((p) => p.code === 'DIC-6')!;
  return { variant, card, product, variantPrice: unitPrice(variant, now), productPrice: unitPrice(product, now) };
}

/** An order of two copies of the variant and one product to Mario's home address by post. */
function orderBody(overrides: Record<string, unknown> = {}, items?: unknown[]) {
  const { variant, product, variantPrice, productPrice } = stock();
  // The items and the shipping method travel as JSON text inside the JSON body. With a variant at
  // 300 and a product at 500, cart_total is 600 + 500 + 250 = 1350. Overrides are spread last and
  // win, and one set to undefined disappears from the JSON. Passing other items does not recompute
  // cart_total, so a test that expects success with them must set it as well.
  return {
    appDescriptorSlug: 'quor-vane',
    order_items: JSON.stringify(
      items ?? [
        { id: variant.id, type: 'ygo_card', game_type: 'ygo', price: variantPrice, qty: 2 },
        { id: product.id, type: 'standard_product', game_type: null, price: productPrice, qty: 1 },
      ],
    ),
    shipping_address_id: 31,
    billing_address_id: 32,
    // 2 x 2 g + 50 g: the post's lightest rule.
    shipping_type: JSON.stringify({ id: 2, price_rule_id: 21, price: 250 }),
    payment_id: 2,
    cart_total: 2 * variantPrice + productPrice + 250,
    payment_type: 'offline',
    coupon: [null],
    user: USER_IDS.mario,
    ...overrides,
  };
}

describe('order creation', () => {
  test('prices the lines again, stores the order, lowers the stock and lists it first', async () => {
    const { variant, product, variantPrice, productPrice } = stock();
    // The quantities are copied as numbers because variant and product are the live rows, which
    // the order lowers in place.
    const before = { variant: variant.sales_qty, product: product.sales_qty };
    const created = await api('/api/order/v2/orders', { method: 'POST', body: orderBody() });
    assert.equal(created.status, 200);
    const order = created.json.payload;
    // New ids lie above the four-digit range.
    assert.ok(order.id > 9999);
    assert.equal(order.user_id, undefined);
    assert.equal(order.order_status, 'new');
    // The server builds this block itself. An offline order starts as "pending", while a PayPal
    // order starts as "no_pay". The total includes shipping, which is also listed separately.
    assert.deepEqual(order.payment, {
      payment_status: 'pending',
      gateway_type: 'offline',
      total_amount: 2 * variantPrice + productPrice + 250,
      shipping: 250,
      payment_date: '',
    });
    // The lines keep the sequence in which they were sent.
    assert.deepEqual(order.orders_items.map((line: any) => [line.product_type, line.product_id, line.product_qty]), [
      ['ygo_card', variant.id, 2],
      ['standard_product', product.id, 1],
    ]);
    assert.equal(order.order_shipping_address.city, 'Bologna');
    assert.equal(order.order_invoice_address.city, 'Milano');
    assert.equal(order.payment_type.gateway_type, 'offline');
    // Stock falls by the quantity ordered, two copies here and one product below, not by one per
    // line.
    assert.equal(variant.sales_qty, before.variant - 2);
    assert.equal(product.sales_qty, before.product - 1);

    const list = await api(`/api/order/v2/orders?user=${USER_IDS.mario}`);
    assert.equal(list.status, 200);
    // The newest order comes first, ahead of the seeded ones.
    assert.equal(list.json.payload[0].id, order.id);
    assert.ok(list.json.payload.every((entry: any) => entry.user_id === undefined));
  });

  test('a PayPal order waits for its payment', async () => {
    const created = await api('/api/order/v2/orders', { method: 'POST', body: orderBody({ payment_id: 1, payment_type: 'paypal' }) });
    assert.equal(created.status, 200);
    // The total is the same as for the offline order, so paying by PayPal adds no charge; only the
    // starting status differs.
    assert.equal(created.json.payload.payment.payment_status, 'no_pay');
  });

  test('refuses what no longer holds: 409 for a price, a quantity or a shipping price, 404 for an item or address', async () => {
    const { variant, variantPrice } = stock();
    // Each row holds a name, the body overrides, replacement items (undefined keeps the usual two
    // lines) and the expected status. Prices and totals must match exactly: one cent off in either
    // direction is refused. The coupon row sends a code without coupon_id, so a total lowered by
    // 100 matches nothing the shop computed.
    const cases: Array<[string, Record<string, unknown>, unknown[] | undefined, number]> = [
      ['old price', {}, [{ id: variant.id, type: 'ygo_card', game_type: 'ygo', price: variantPrice + 1, qty: 1 }], 409],
      ['more than the stock', {}, [{ id: variant.id, type: 'ygo_card', game_type: 'ygo', price: variantPrice, qty: variant.sales_qty + 1 }], 409],
      ['shipping price', { shipping_type: JSON.stringify({ id: 2, price_rule_id: 21, price: 100 }) }, undefined, 409],
      ['rule for another weight', { shipping_type: JSON.stringify({ id: 2, price_rule_id: 22, price: 450 }) }, undefined, 409],
      ['a total below the shop\'s', { cart_total: orderBody().cart_total - 1 }, undefined, 409],
      ['a total above the shop\'s', { cart_total: orderBody().cart_total + 1 }, undefined, 409],
      ['no total', { cart_total: undefined }, undefined, 409],
      ['the discounted total without claiming the coupon', { coupon: 'BENVENUTO10', cart_total: orderBody().cart_total - 100 }, undefined, 409],
      ['unknown item', {}, [{ id: 1, type: 'ygo_card', game_type: 'ygo', price: 100, qty: 1 }], 404],
      ["another user's address", { shipping_address_id: 41 }, undefined, 404],
    ];
    for (const [name, overrides, items, status] of cases) {
      const stockBefore = variant.sales_qty;
      const answer = await api('/api/order/v2/orders', { method: 'POST', body: orderBody(overrides, items) });
      assert.equal(answer.status, status, name);
      assert.equal(answer.json.success, false, name);
      // A refused order must leave no trace, so the stock is compared after every case, not once
      // at the end.
      assert.equal(variant.sales_qty, stockBefore, `${name}: stock untouched`);
    }
    // Eight is the number of orders this user has after a reset, so none of the refused ones was
    // stored.
    assert.equal(server.state.accounts.orders.filter((order) => order.user_id === USER_IDS.mario).length, 8);
  });

  test('a due coupon is applied: a discount lowers the total, a prize adds its line', async () => {
    const { variantPrice, productPrice } = stock();
    const itemsTotal = 2 * variantPrice + productPrice;
    // The tenth is taken from the items alone, rounded to a whole cent, and shipping is added
    // afterwards. Items of 1005 give a discount of 101, so 904 + 250 = 1154.
    const discountedTotal = itemsTotal - Math.round(itemsTotal / 10) + 250;
    // Sending coupon_id together with the code is what claims the coupon; cart_total must then
    // already be the lowered total.
    const discounted = await api('/api/order/v2/orders', {
      method: 'POST',
      body: orderBody({ coupon_id: 81, coupon: 'BENVENUTO10', cart_total: discountedTotal }),
    });
    assert.equal(discounted.json.payload.payment.total_amount, discountedTotal);
    assert.deepEqual(discounted.json.payload.coupon_code, ['BENVENUTO10']);

    const prize = await api('/api/order/v2/orders', { method: 'POST', body: orderBody({ coupon_id: 84, coupon: 'PREMIO-DADI' }) });
    // The prize is appended after the ordered lines at price 0, so the total stays that of the
    // plain order.
    const last = prize.json.payload.orders_items.at(-1);
    assert.equal(last.product_type, 'pick_a_prize');
    assert.equal(last.product_price, 0);
    assert.equal(prize.json.payload.payment.total_amount, itemsTotal + 250);

    // The code alone (the app found the minimum not reached) claims nothing.
    const codeOnly = await api('/api/order/v2/orders', { method: 'POST', body: orderBody({ coupon: 'BENVENUTO10' }) });
    // The order goes through at the full total, and the empty list shows that the coupon was not
    // used.
    assert.deepEqual(codeOnly.json.payload.coupon_code, []);
  });

  test('orders need the user\'s own credential', async () => {
    // The anonymous account gets 401 because no user is signed in; a signed-in user acting for
    // someone else gets 403. Listing follows the same rule.
    assert.equal((await api('/api/order/v2/orders', { method: 'POST', body: orderBody(), auth: ANON })).status, 401);
    assert.equal((await api('/api/order/v2/orders', { method: 'POST', body: orderBody(), auth: userAuth(DEMO_USERS.giulia) })).status, 403);
    assert.equal((await api(`/api/order/v2/orders?user=${USER_IDS.mario}`, { auth: ANON })).status, 401);
    assert.equal((await api(`/api/order/v2/orders?user=${USER_IDS.mario}`, { auth: userAuth(DEMO_USERS.giulia) })).status, 403);
    const luca = await api(`/api/order/v2/orders?user=${USER_IDS.luca}`, { auth: userAuth(DEMO_USERS.luca) });
    // A user without orders gets an empty list, not an error.
    assert.deepEqual(luca.json.payload, []);
  });
});

describe('seeded orders', () => {
  test('cover the life cycle: new, paid, being prepared, shipped, completed, cancelled, presale, pending cancellation, four lines', async () => {
    const list = (await api(`/api/order/v2/orders?user=${USER_IDS.mario}`)).json.payload as any[];
    // Only order_status values are collected here. Presale, pending cancellation and the number of
    // lines are separate fields, so they are checked one by one below.
    const statuses = new Set(list.map((order) => order.order_status));
    for (const status of ['new', 'payed', 'working', 'shipped', 'completed', 'canceled']) {
      assert.ok(statuses.has(status), status);
    }
    assert.ok(list.some((order) => order.has_presell));
    assert.ok(list.some((order) => order.cancel_pending_request));
    assert.ok(list.some((order) => order.orders_items.length === 4));
    // Both conditions must hold for the same order: a parcel marked as shipped that also has a
    // tracking code.
    assert.ok(list.some((order) => order.shipping_status === 'shipped' && order.track_code));
  });
});
