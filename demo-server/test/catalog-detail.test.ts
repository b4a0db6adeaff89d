/*
 * Reads card, product, offer and services data from a demo server with GET requests and checks the
 * shape of the answers. Fixed ids come from the seed's `CATALOG_IDS`. Where an answer has to agree
 * with the catalogue, the test looks the row up in `server.state`, which lives in the same
 * process. One server serves the whole file and is reset before each test.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { startDemoServer, type DemoServer } from '../src/server.ts';
import { CATALOG_IDS } from '../src/seed/index.ts';

const ANON = `Basic ${Buffer.from('quorvane-app:demo-anonymous').toString('base64')}`;

let server: DemoServer;

/**
 * Passing `null` as `auth` sends the request without a credential; leaving it out sends the
 * anonymous one.
 */
async function api(path: string, auth: string | null = ANON) {
  const res = await fetch(server.url + path, { headers: auth ? { Authorization: auth } : {} });
  return { status: res.status, json: (await res.json()) as any };
}

before(async () => {
  server = await startDemoServer({ port: 0, control: true });
});

after(() => server.close());

beforeEach(() => server.reset());

describe('card detail', () => {
  test('holds every set of the card, keyed by id or, for special collections, by code, with the variants of the language', async () => {
    const { status, json } = await api('/api/product/v1/card?card_id=1018&lang=it');
    assert.equal(status, 200);
    const card = json.payload;
    assert.equal(card.id, 1018);
    assert.equal(card.card_lang, 'it');
    assert.equal(card.type, 'ygo_card');
    assert.equal(card.kind, undefined, 'the server\'s own field stays home');
    // JavaScript lists integer-like keys first, in ascending order, and other keys in the order
    // they were added. So '601' leads wherever the server put it, and only the order of the two
    // codes depends on the server.
    assert.deepEqual(Object.keys(card.sets), ['601', 'LGCY', 'TSPC']);
    // Sets keyed by code still carry their numeric id inside, so a reader should take the id from
    // the record and not from the key.
    assert.deepEqual(Object.values(card.sets).map((set: any) => set.id), [601, 609, 610]);
    const variants = Object.values(card.sets).flatMap((set: any) => set.stores);
    // `every` is true for an empty list, so without this line a card with no variants would pass
    // the language check.
    assert.ok(variants.length > 0);
    assert.ok(variants.every((v: any) => v.code.includes('-IT')), 'Italian printings only');
    for (const set of Object.values(card.sets) as any[]) {
      // The flag of a set sums up its variants: one variant on offer is enough to make it true.
      assert.equal(set.has_offers, set.stores.some((v: any) => v.has_offers));
    }
  });

  test('defaults to Italian, answers English on request, 404 for an unknown card', async () => {
    // No `lang` is sent here, so the answer shows the default language.
    const plain = (await api('/api/product/v1/card?card_id=1001')).json.payload;
    assert.equal(plain.card_lang, 'it');
    const english = (await api('/api/product/v1/card?card_id=1001&lang=en')).json.payload;
    const codes = Object.values(english.sets).flatMap((set: any) => set.stores.map((v: any) => v.code));
    assert.ok(codes.length > 0 && codes.every((code: string) => code.includes('-EN')));
    const missing = await api('/api/product/v1/card?card_id=999999');
    assert.deepEqual([missing.status, missing.json.success], [404, false]);
    assert.equal((await api('/api/product/v1/card?card_id=1001', null)).status, 401);
  });

  test('a card of the presale set has variants with a release date ahead and a presale price', async () => {
    // The seed gives the id of the presale set but not of a card in it, so a card is found through
    // the first printing of that set.
    const printing = server.state.catalog.printings.find((p) => p.set_id === CATALOG_IDS.presaleSet)!;
    const card = (await api(`/api/product/v1/card?card_id=${printing.card_id}&lang=it`)).json.payload;
    const presale = card.sets[String(CATALOG_IDS.presaleSet)].stores;
    assert.ok(presale.length > 0);
    for (const variant of presale) {
      // Compared with the clock at run time, so the seeded release date has to lie ahead on the
      // day the tests run.
      assert.ok(Date.parse(variant.release_date) > Date.now());
      // The presale price must be above 0, since 0 stands for no presale price, and below the
      // plain price.
      assert.ok(variant.presell_price > 0 && variant.presell_price < variant.price);
    }
  });
});

describe('product detail', () => {
  test('answers the product without the server\'s category, 404 for an unknown one', async () => {
    const { json } = await api(`/api/product/v1/product?product_id=${CATALOG_IDS.firstProduct}`);
    assert.equal(json.payload.id, CATALOG_IDS.firstProduct);
    // A field missing from the JSON reads as `undefined`, so this shows that the category was left
    // out of the answer.
    assert.equal(json.payload.category_id, undefined);
    assert.ok(json.payload.translations.it_IT.name);
    assert.equal((await api('/api/product/v1/product?product_id=1')).status, 404);
  });
});

describe('offers', () => {
  test('categories with their covers, in order', async () => {
    const { json } = await api('/api/offer/v1/offers');
    // The comparison covers the order of the categories and also fails if a record gains a field.
    assert.deepEqual(json.payload, [
      { id: 1, cover: '/media/offers/1.png' },
      { id: 2, cover: '/media/offers/2.png' },
      { id: 3, cover: '/media/offers/3.png' },
    ]);
  });

  test('card offers are one printing with its conditions and the card\'s own id; product offers carry the product id', async () => {
    const cards = (await api('/api/offer/v1/offers/1')).json.payload;
    assert.ok(cards.length > 0);
    // A set drops duplicates, so equal sizes mean that no card appears twice. With ids 5, 5 and 6
    // the set would hold 2 against a length of 3.
    assert.equal(new Set(cards.map((offer: any) => offer.id)).size, cards.length, 'one offer per card');
    for (const offer of cards) {
      assert.equal(offer.type, 'ygo_card');
      // Card ids lie from `firstCard` up to, but not including, `firstVariant`, so an offer
      // carrying a variant's id would fail here.
      assert.ok(offer.id >= CATALOG_IDS.firstCard && offer.id < CATALOG_IDS.firstVariant);
      // Each condition is looked up in the catalogue and must belong to the offered card. An id
      // that is not found yields `undefined` and fails as well.
      assert.ok(offer.stores.every((v: any) => server.state.catalog.variants.find((row) => row.id === v.id)?.card_id === offer.id));
      assert.ok(offer.stores.length > 0);
      // Only one condition has to be on offer; the others of the same printing may be listed at
      // their normal price.
      assert.ok(offer.stores.some((v: any) => v.has_offers && v.sale_price > 0), 'something is on offer');
      assert.ok(offer.stores.every((v: any) => v.edition === offer.edition && v.code === offer.code));
      assert.ok(offer.set.translations.it_IT.name);
    }
    const products = (await api('/api/offer/v1/offers/2')).json.payload;
    assert.ok(products.length > 0);
    assert.ok(products.every((p: any) => ['ygo_product', 'standard_product'].includes(p.type) && p.sale_price > 0 && p.has_offers));
    // Category 3 exists and is empty, so it answers an empty list, while an id that does not exist
    // answers 404.
    assert.deepEqual((await api('/api/offer/v1/offers/3')).json.payload, []);
    assert.equal((await api('/api/offer/v1/offers/99')).status, 404);
  });
});

test('the services tree', async () => {
  const { json } = await api('/api/base/v1/services');
  assert.deepEqual(Object.keys(json.payload), ['who_are_we', 'faq_categories', 'config']);
  assert.ok(json.payload.faq_categories.every((category: any) => Array.isArray(category.faqs)));
});
