/*
 * Checks the control call that adds a large set of cards and products to the running shop, for
 * measuring with long lists. The records are read back through the ordinary catalog and cart
 * routes, so they must behave like seeded ones, and they must disappear at a reset. The shared
 * server has the control API on; a second one without it shows that the call is then absent.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { startDemoServer, type DemoServer } from '../src/server.ts';
import { CATALOG_IDS } from '../src/seed/index.ts';

const ANON = `Basic ${Buffer.from('quorvane-app:demo-anonymous').toString('base64')}`;

let server: DemoServer;

/**
 * Passing null for `auth` sends no Authorization header.
 */
async function call(path: string, { method = 'GET', body, auth = ANON }: { method?: string; body?: unknown; auth?: string | null } = {}) {
  const headers: Record<string, string> = {};
  if (auth) headers.Authorization = auth;
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const res = await fetch(server.url + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: res.status, json: (await res.json()) as any };
}

/**
 * Sent without a credential, as the control call needs none. The empty default body leaves the
 * counts to the server.
 */
const bench = (body: unknown = {}) => call('/__demo/bench', { method: 'POST', body, auth: null });
const setList = (setId: number) => call(`/api/product/v1/set?set_id=${setId}&lang=it`);
const appBody = { appDescriptorSlug: 'quor-vane', kv_os: 'unknown', kv_version: 10308 };

before(async () => {
  server = await startDemoServer({ port: 0, control: true });
});
after(() => server.close());
beforeEach(() => server.reset());

describe('bench records', () => {
  test('a set of 500 cards filed under the 2024 boosters and 200 priced products, gone again at a reset', async () => {
    // Counted before the records are added, so the check below needs no fixed number of seeded
    // sets.
    const setsBefore = (await call(`/api/product/v1/category?category_id=${CATALOG_IDS.categories.coreSeries}`)).json.payload
      .find((c: any) => c.id === CATALOG_IDS.categories.boosters2024).sets.length;

    const added = (await bench()).json.payload;
    assert.equal(added.cardIds.length, 500);
    assert.equal(added.productIds.length, 200);
    const listed = (await setList(added.setId)).json.payload;
    assert.equal(listed.cards.length, 500);
    // Numbering starts at 1, so index 0 is card 001 and index 499 is card 500.
    assert.deepEqual([listed.cards[0].translations.it_IT.name, listed.cards[499].code], ['Carta Banco 001', 'BNCH-IT500']);
    const sets = (await call(`/api/product/v1/category?category_id=${CATALOG_IDS.categories.coreSeries}`)).json.payload
      .find((c: any) => c.id === CATALOG_IDS.categories.boosters2024).sets;
    assert.equal(sets.length, setsBefore + 1);
    assert.equal(sets.at(-1).translations.it_IT.name, 'Banco di prova');

    // The products are real records: the price check knows them and their ids stay apart from the variants'.
    assert.ok(Math.max(...added.productIds) < CATALOG_IDS.firstVariant);
    // The price check takes its product list as JSON text inside the JSON body, hence the
    // stringify below.
    const products = added.productIds.slice(0, 3).map((id: number) => ({ id, type: 'standard_product', gameType: '', qty: 1 }));
    const prices = (await call('/api/cart/v2/updated-prices', { method: 'POST', body: { ...appBody, products: JSON.stringify(products), coupon: [null] } })).json.payload;
    assert.deepEqual(prices.items.map((item: any) => [item.id, item.qty > 0, item.price > 0]), added.productIds.slice(0, 3).map((id: number) => [id, true, true]));

    // Asked again: nothing doubles.
    assert.deepEqual((await bench({ cards: 10 })).json.payload.cardIds, added.cardIds);

    // Goes through the HTTP route, unlike the hook's direct `server.reset()`, so the route is
    // tested too.
    await call('/__demo/reset', { method: 'POST', body: {}, auth: null });
    assert.equal((await setList(added.setId)).status, 404);
  });

  test('counts are checked; the switch is off without the control API', async () => {
    // A negative count, a fraction, a number sent as text and one that is too large.
    for (const body of [{ cards: -1 }, { cards: 1.5 }, { products: '200' }, { cards: 100000 }]) {
      assert.equal((await bench(body)).status, 400, JSON.stringify(body));
    }
    assert.equal((await bench({ cards: 3, products: 0 })).json.payload.cardIds.length, 3);

    const closed = await startDemoServer({ port: 0 });
    try {
      // Plain fetch, because `call` is tied to the shared server.
      const res = await fetch(`${closed.url}/__demo/bench`, { method: 'POST', body: '{}' });
      assert.equal(res.status, 404);
      const sets = closed.state.catalog.sets.map((set) => set.code);
      assert.ok(!sets.includes('BNCH'));
    } finally {
      // Runs even when an assertion fails, so the second server does not stay open.
      await closed.close();
    }
  });
});
