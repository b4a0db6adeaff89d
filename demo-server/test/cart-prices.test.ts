/*
 * Posts cart price checks and coupon redemptions over HTTP to one demo server, which is started
 * once and shared by all the tests. The same process can read the server's memory, so the tests
 * pick records from `server.state.catalog` and compute the expected amounts from them rather than
 * fixing seeded prices. Where exact figures matter, a test first sets price and stock through the
 * control path `/__demo/state`. The reset before each test keeps such a change from reaching the
 * next one.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { startDemoServer, type DemoServer } from '../src/server.ts';

const ANON = `Basic ${Buffer.from('quorvane-app:demo-anonymous').toString('base64')}`;

let server: DemoServer;

/**
 * `body` is spread last, so a test can replace the default app parameters. Passing `null` as
 * `auth` leaves the header out, while leaving the argument out sends the anonymous credential.
 */
async function post(path: string, body: Record<string, unknown>, auth: string | null = ANON) {
  const res = await fetch(server.url + path, {
    method: 'POST',
    headers: { ...(auth ? { Authorization: auth } : {}), 'Content-Type': 'application/json' },
    body: JSON.stringify({ appDescriptorSlug: 'quor-vane', kv_os: 'unknown', kv_version: 10308, ...body }),
  });
  // The body is parsed whatever the status, so error answers must be JSON too, or the test fails
  // here.
  return { status: res.status, json: (await res.json()) as any };
}

/**
 * Sends no credential and hands back the raw response, so a caller that cares about the outcome
 * has to look at `status` itself.
 */
const control = (path: string, body: unknown) =>
  fetch(`${server.url}/__demo${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

/** The price check as the app sends it: the records as JSON text, no coupon as [null]. */
const check = (products: unknown[], coupon: string | null = null) =>
  post('/api/cart/v2/updated-prices', { products: JSON.stringify(products), coupon: coupon ?? [null] });

before(async () => {
  // Port 0 lets the system choose a free port; `server.url` carries the real one, so test files
  // can run side by side.
  server = await startDemoServer({ port: 0, control: true });
});
after(() => server.close());
beforeEach(() => server.reset());

/**
 * A variant whose total is simply price times quantity: no offer, no presale price, and at least 3
 * in stock so that small quantities are not cut.
 */
function plainVariant() {
  return server.state.catalog.variants.find((v) => !v.has_offers && v.presell_price === 0 && v.sales_qty >= 3 && v.price > 0)!;
}
/**
 * A product where the sale price alone decides the total. It needs some stock, because the total
 * counts only what is available.
 */
function saleProduct() {
  return server.state.catalog.products.find((p) => p.has_offers && p.sale_price > 0 && p.sales_qty > 0 && p.presell_price === 0)!;
}

describe('price check', () => {
  test('answers each record with its kind echoed, and the total at sale, presale or plain price, cut to the stock', async () => {
    const variant = plainVariant();
    const product = saleProduct();
    const presale = server.state.catalog.variants.find((v) => v.presell_price > 0 && v.sales_qty > 0 && !v.has_offers)!;
    // The second record asks for five more than the stock, so only the stocked quantity may count
    // in the total.
    const res = await check([
      { id: variant.id, type: 'ygo_card', gameType: 'ygo', qty: 2 },
      { id: product.id, type: product.type, gameType: 'ygo', qty: product.sales_qty + 5 },
      { id: presale.id, type: 'ygo_card', gameType: 'ygo', qty: 1 },
    ]);
    assert.equal(res.status, 200);
    const [a, b, c] = res.json.payload.items;
    // `qty` in the answer is the stock, not the 2 that were asked for. The strict comparison also
    // fails on an additional field.
    assert.deepEqual(a, {
      id: variant.id,
      type: 'ygo_card',
      price: variant.price,
      presell_price: 0,
      sale_price: variant.sale_price,
      has_offers: false,
      release_date: variant.release_date,
      qty: variant.sales_qty,
    });
    assert.equal(b.type, product.type);
    assert.equal(c.presell_price, presale.presell_price);
    // One price rule per record. With a plain price of 300, a sale price of 500 with 4 in stock,
    // and a presale price of 900, the total is 600 + 2000 + 900 = 3500.
    assert.equal(res.json.payload.totalAmount, variant.price * 2 + product.sale_price * product.sales_qty + presale.presell_price);
  });

  test('a card kind never finds a product of the same id, and an unknown record answers price and stock 0', async () => {
    const product = saleProduct();
    // The first id exists, but only among the products, so the lookup has to go by kind as well as
    // id. Neither record makes the whole request fail.
    const res = await check([{ id: product.id, type: 'ygo_card', gameType: '', qty: 1 }, { id: 999999, type: '', gameType: '', qty: 1 }]);
    assert.deepEqual(
      res.json.payload.items.map((item: any) => [item.id, item.type, item.price, item.qty]),
      [
        [product.id, 'ygo_card', 0, 0],
        [999999, '', 0, 0],
      ],
    );
    assert.equal(res.json.payload.totalAmount, 0);
  });

  test('a discount code cuts the total from its minimum on; a prize or an expired code does not', async () => {
    const variant = plainVariant();
    const line = (qty: number) => [{ id: variant.id, type: 'ygo_card', gameType: 'ygo', qty }];
    const total = async (qty: number, code: string | null) => (await check(line(qty), code)).json.payload.totalAmount;
    const one = variant.price;
    // The code is sent padded and in lower case and still matches. The tenth is rounded before it
    // is subtracted: a price of 995 gives 995 - 100 = 895.
    assert.equal(await total(1, ' benvenuto10 '), one - Math.round(one / 10));
    assert.equal(await total(1, 'PREMIO-VELMORA'), one);
    assert.equal(await total(1, 'ESTATE2024'), one);
    // SCONTO5: 500 cents off from 2000 cents.
    await control('/state', { catalog: { variants: { [variant.id]: { price: 1000, sales_qty: 5 } } } });
    // One unit comes to 1000, below the minimum, so nothing is taken off. Two come to exactly 2000
    // and give 1500, which shows that the minimum itself qualifies. The stock of 5 keeps the
    // quantity from being cut.
    assert.equal(await total(1, 'SCONTO5'), 1000);
    assert.equal(await total(2, 'SCONTO5'), 1500);
  });

  test('the control state changes a price or the stock that the check then answers', async () => {
    const variant = plainVariant();
    // `name` is sent along to show that the control path drops fields it does not accept; the
    // lookup in the state below confirms it.
    const changed = await control('/state', { catalog: { variants: { [variant.id]: { price: 1234, sales_qty: 1, name: 'ignored' } } } });
    assert.equal(changed.status, 200);
    const res = await check([{ id: variant.id, type: 'ygo_card', gameType: 'ygo', qty: 3 }]);
    // Three are asked for with one in stock, so the total is 1 × 1234.
    assert.deepEqual([res.json.payload.items[0].price, res.json.payload.items[0].qty, res.json.payload.totalAmount], [1234, 1, 1234]);
    assert.equal((server.state.catalog.variants.find((v) => v.id === variant.id) as any).name, undefined);
    assert.equal((await control('/state', { catalog: { products: { 1: { price: 1 } } } })).status, 404);
  });

  test('needs a credential', async () => {
    assert.equal((await post('/api/cart/v2/updated-prices', { products: '[]' }, null)).status, 401);
  });
});

describe('coupon codes', () => {
  // The cart is empty in these calls, so a code's minimum value is reported in the answer but does
  // not block the redemption.
  const redeem = (coupon: unknown) => post('/api/coupon/v2/coupons', { products: '[]', coupon });

  test('a code is found trimmed and without regard to letter case; its record leaves out the server\'s own flag', async () => {
    const res = await redeem('  premio-velmora ');
    assert.equal(res.status, 200);
    assert.deepEqual(res.json.payload, {
      id: 83,
      code: 'PREMIO-VELMORA',
      type: 'pick-a-prize',
      min_cart_value: 2500,
      pick_aprize: { id: 91, translations: { it_IT: { name: 'Playmat omaggio Velmora' }, en_GB: { name: 'Free Velmora playmat' } } },
    });
    assert.equal((await redeem('SCONTO5')).json.payload.min_cart_value, 2000);
  });

  test('unknown: 404; expired or empty: 422 with a text for the customer', async () => {
    const unknown = await redeem('NIENTE');
    assert.equal(unknown.status, 404);
    const expired = await redeem('estate2024');
    assert.deepEqual([expired.status, expired.json.detail], [422, 'Il codice coupon è scaduto.']);
    // Two spaces trim to nothing, which counts as an empty code (422) and not as an unknown one
    // (404).
    assert.equal((await redeem('  ')).status, 422);
  });
});
