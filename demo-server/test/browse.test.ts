/*
 * Checks the read-only catalog over HTTP: category levels, set card lists, and the card and
 * product searches with their paging. Expected results are worked out from a seed built in the
 * test process and compared by id with what the server answers, so both must build the same
 * records. The tests only read, which is why one server serves them all without resets.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startDemoServer, type DemoServer } from '../src/server.ts';
import { buildShopData, CATALOG_IDS } from '../src/seed/index.ts';
import { TYPE_PROPERTY } from '../src/seed/reference.ts';

const ANON = `Basic ${Buffer.from('quorvane-app:demo-anonymous').toString('base64')}`;

let server: DemoServer;

async function get(path: string, auth: string | null = ANON) {
  const res = await fetch(server.url + path, { headers: auth ? { Authorization: auth } : {} });
  return { status: res.status, json: (await res.json()) as any };
}

/**
 * Adds the fields common to these requests; `body` is spread last, so a test can replace them.
 */
async function post(path: string, body: Record<string, unknown>) {
  const res = await fetch(server.url + path, {
    method: 'POST',
    headers: { Authorization: ANON, 'Content-Type': 'application/json' },
    body: JSON.stringify({ appDescriptorSlug: 'quor-vane', kv_os: 'unknown', kv_version: 10308, ...body }),
  });
  return { status: res.status, json: (await res.json()) as any };
}

/** Every page of a search, in order. */
async function allPages(path: string, body: Record<string, unknown>, key: 'cards' | 'products') {
  // Page 1 comes first because its answer says how many pages there are. With a `total_page` of 0
  // or 1 the loop does not run.
  const first = await post(path, { ...body, page: 1 });
  const items = [...first.json.payload[key]];
  for (let page = 2; page <= first.json.total_page; page++) {
    const next = await post(path, { ...body, page });
    assert.equal(next.json.current_page, page);
    items.push(...next.json.payload[key]);
  }
  return { first: first.json, items };
}

/**
 * Built separately from the server's state, for computing expected results; changing it would not
 * change what the server answers.
 */
const seed = buildShopData();
const cardById = new Map(seed.catalog.cards.map((card) => [card.id, card]));
/**
 * Every criterion switched off: empty text for single values, an empty JSON list for id lists.
 * Tests spread this and fill in only what they examine.
 */
const EMPTY_FILTER = {
  query: '',
  level_min: '',
  level_max: '',
  pendulum_blue: '',
  pendulum_red: '',
  atk_min: '',
  atk_max: '',
  def_min: '',
  def_max: '',
  type_properties: '[]',
  monster_types: '[]',
  attributes: '[]',
  rarities: '[]',
};

before(async () => {
  server = await startDemoServer({ port: 0, staticDir: '/nonexistent', control: false });
});

after(() => server.close());

describe('category levels', () => {
  test('a category id without a value asks for the four home sections', async () => {
    // The words "undefined" and "null" as text count as no id, just like a missing parameter.
    for (const query of ['?category_id=undefined', '', '?category_id=null']) {
      const res = await get(`/api/product/v1/category${query}`);
      assert.equal(res.status, 200, query);
      assert.deepEqual(res.json.payload.map((c: any) => c.id), [410, 420, 430, 440], query);
    }
  });

  test('children carry their sets (with languages) and their products in Italian', async () => {
    const cards = (await get('/api/product/v1/category?category_id=410')).json.payload;
    // Each row is id, number of sets, number of products; categories with neither are still
    // listed.
    assert.deepEqual(cards.map((c: any) => [c.id, c.sets.length, c.products.length]), [[411, 0, 0], [412, 3, 0], [413, 2, 1], [414, 0, 0]]);
    const decks = cards.find((c: any) => c.id === 412);
    // A set may have an empty language list, as 608 does; its card list is tested further down.
    assert.deepEqual(decks.sets.map((s: any) => [s.id, s.code, s.languages]), [[606, 'SD01', ['it', 'en']], [607, 'SD02', ['it']], [608, 'SD03', []]]);
    assert.equal(decks.sets[0].translations.it_IT.name, 'Mazzo Strutturato: Custodi di Brina');

    const packs = (await get('/api/product/v1/category?category_id=420')).json.payload.find((c: any) => c.id === CATALOG_IDS.categories.packs);
    // `every` is true for an empty list, so the check for content has to come with it.
    assert.ok(packs.products.length > 0);
    assert.ok(packs.products.every((p: any) => p.lang === 'it' && !('category_id' in p)));
  });

  test('a parent without children answers an empty level; an unknown id a 404', async () => {
    // 414 exists but has no children, so its level is empty; only an id that matches no category
    // gives 404, and "abc" counts as such.
    assert.deepEqual((await get('/api/product/v1/category?category_id=414')).json.payload, []);
    assert.equal((await get('/api/product/v1/category?category_id=9999')).status, 404);
    assert.equal((await get('/api/product/v1/category?category_id=abc')).status, 404);
  });

  test('the category detail lists the products of the language asked for, and goods without one always', async () => {
    const packs = CATALOG_IDS.categories.packs;
    const english = (await get(`/api/product/v1/category/detail?category_id=${packs}&lang=en`)).json.payload;
    assert.equal(english.id, packs);
    assert.ok(english.products.length > 0 && english.products.every((p: any) => p.lang === 'en'));
    const italian = (await get(`/api/product/v1/category/detail?category_id=${packs}&lang=it`)).json.payload;
    assert.ok(italian.products.every((p: any) => p.lang === 'it'));
    // Without this, a server that ignored `lang` could pass only by luck; the two languages must
    // list different products.
    assert.notDeepEqual(italian.products.map((p: any) => p.id), english.products.map((p: any) => p.id));

    const playmats = CATALOG_IDS.categories.officialPlaymats;
    // Playmats carry no language, so both requests must return the same list.
    const mats = await Promise.all(['it', 'en'].map((lang) => get(`/api/product/v1/category/detail?category_id=${playmats}&lang=${lang}`)));
    assert.ok(mats[0].json.payload.products.length > 0);
    assert.deepEqual(mats[0].json.payload.products, mats[1].json.payload.products);
    assert.equal((await get('/api/product/v1/category/detail?category_id=9999&lang=it')).status, 404);
  });

  test('catalog data needs the anonymous account or a user', async () => {
    assert.equal((await get('/api/product/v1/category?category_id=410', null)).status, 401);
  });
});

describe('set card lists', () => {
  test('open in the set\'s own language and switch to another it is sold in', async () => {
    const italian = (await get('/api/product/v1/set?set_id=601')).json.payload;
    assert.equal(italian.language, 'it');
    assert.equal(italian.cards.length, 30);
    // `translations` is copied from the answer itself, so this compares the other fields and the
    // exact set of keys. The names are checked just after.
    assert.deepEqual(italian.cards[0], {
      id: 1001,
      media: '/media/cards/1001-it.png',
      code: 'VLMR-IT001',
      translations: italian.cards[0].translations,
      language: 'it',
      language4char: 'it_IT',
    });
    assert.ok(italian.cards[0].translations.it_IT.name && italian.cards[0].translations.en_GB.name);
    assert.ok(!('description' in italian.cards[0].translations.it_IT));

    const english = (await get('/api/product/v1/set?set_id=601&lang=en')).json.payload;
    assert.equal(english.language, 'en');
    // Switching language keeps the cards and their order; only the code and language fields follow
    // the choice.
    assert.deepEqual(english.cards.map((c: any) => c.id), italian.cards.map((c: any) => c.id));
    assert.ok(english.cards.every((c: any) => /^VLMR-EN\d{3}$/.test(c.code) && c.language4char === 'en_GB'));
  });

  test('a language the set is not sold in gives the set\'s own; an unknown set a 404', async () => {
    const onlyEnglish = (await get('/api/product/v1/set?set_id=604&lang=it')).json.payload;
    assert.equal(onlyEnglish.language, 'en');
    // 608 has no languages to switch between, so the request for English still gets the Italian
    // list, and it is not empty.
    const noSwitch = (await get('/api/product/v1/set?set_id=608&lang=en')).json.payload;
    assert.equal(noSwitch.language, 'it');
    assert.ok(noSwitch.cards.length > 0);
    // An id that matches no set is 404, while leaving the id out is 400.
    assert.equal((await get('/api/product/v1/set?set_id=611')).status, 404);
    assert.equal((await get('/api/product/v1/set')).status, 400);
  });
});

describe('card search', () => {
  test('a level range with an attack minimum lists exactly the matching printings, page by page', async () => {
    const filter = { ...EMPTY_FILTER, level_min: '7', level_max: '8', atk_min: '2500' };
    const { first, items } = await allPages('/api/search/v1/ygo-cards', filter, 'cards');
    assert.equal(first.is_pageable, true);
    assert.equal(first.current_page, 1);

    // The same filter worked out on the seed. Cards without a level are left out, and a missing
    // attack counts as -1, below any minimum. Both ends are inclusive: level 7 with 2500 attack
    // matches, level 9 does not.
    const expected = seed.catalog.cards.filter((c) => c.level !== undefined && c.level >= 7 && c.level <= 8 && (c.attack ?? -1) >= 2500);
    assert.ok(expected.length > 0);
    // Compared as sets because a card with several printings or languages appears several times in
    // the answer.
    assert.deepEqual(new Set(items.map((c: any) => c.id)), new Set(expected.map((c) => c.id)));
    // one entry per printing and language, never the same twice
    assert.equal(new Set(items.map((c: any) => c.code)).size, items.length);
    // Pages hold 20 entries unless told otherwise, so 41 entries would make 3 pages.
    assert.equal(first.total_page, Math.ceil(items.length / 20));
  });

  test('paging: pages of max_per_page (20 without it), a page beyond the last is empty', async () => {
    // Only the query is sent, so criteria that are missing altogether must not narrow the search.
    const { first, items } = await allPages('/api/search/v1/ygo-cards', { query: 'drago', max_per_page: 5 }, 'cards');
    assert.ok(first.total_page >= 2, 'enough dragons for two pages');
    assert.equal(first.payload.cards.length, 5);
    assert.equal(first.total_page, Math.ceil(items.length / 5));
    assert.ok(items.every((c: any) => /drago|dragon/i.test(c.translations.it_IT.name + c.translations.en_GB.name)));
    // The page count was taken with 5 per page, but this request uses the default 20, so the
    // number is far past the end: 12 entries give 3 pages of 5, and page 15 is asked for.
    const beyond = await post('/api/search/v1/ygo-cards', { query: 'drago', page: first.total_page * 5 });
    assert.deepEqual(beyond.json.payload.cards, []);

    const upper = await post('/api/search/v1/ygo-cards', { query: 'DRAG', max_per_page: 10 });
    assert.equal(upper.json.payload.cards.length, Math.min(10, items.length), 'the name match ignores case');
    const everything = await post('/api/search/v1/ygo-cards', { query: '' });
    // An empty query matches everything, and the default page size cuts it to 20.
    assert.equal(everything.json.payload.cards.length, 20);
  });

  test('no match answers an empty list and no pages', async () => {
    const none = await post('/api/search/v1/ygo-cards', { ...EMPTY_FILTER, query: 'zzzzqq' });
    // `is_pageable` stays true even with no pages.
    assert.deepEqual([none.json.payload.cards, none.json.total_page, none.json.is_pageable], [[], 0, true]);
  });

  test('id lists (JSON text or lists) match any chosen id; several criteria must all match', async () => {
    // Attribute 3 and monster type 1 or 5: ids within one list are alternatives, while separate
    // criteria must all hold.
    const asText = await allPages('/api/search/v1/ygo-cards', { ...EMPTY_FILTER, attributes: '[3]', monster_types: '[1,5]' }, 'cards');
    const asList = await allPages('/api/search/v1/ygo-cards', { ...EMPTY_FILTER, attributes: [3], monster_types: [1, 5] }, 'cards');
    assert.deepEqual(asList.items, asText.items);
    assert.ok(asText.items.length > 0);
    for (const entry of asText.items) {
      const card = cardById.get(entry.id)!;
      assert.equal(card.attribute, 3);
      assert.ok([1, 5].includes(card.monster_type!));
    }

    // A minimum of 0 admits any card that has a defence value, so an empty result shows that a
    // missing one is not read as 0.
    const links = await allPages('/api/search/v1/ygo-cards', { ...EMPTY_FILTER, type_properties: `[${TYPE_PROPERTY.link}]`, def_min: '0' }, 'cards');
    assert.deepEqual(links.items, [], 'Link monsters have no defence to compare');

    // Taking the scale from a seeded card guarantees at least one match. Both sides are set to the
    // same value, since the card data holds a single scale.
    const pendulum = seed.catalog.cards.find((c) => c.pendulum_scale !== undefined)!;
    const scale = String(pendulum.pendulum_scale);
    const scales = await allPages('/api/search/v1/ygo-cards', { ...EMPTY_FILTER, pendulum_blue: scale, pendulum_red: scale }, 'cards');
    assert.ok(scales.items.some((c: any) => c.id === pendulum.id));
    assert.ok(scales.items.every((c: any) => cardById.get(c.id)!.pendulum_scale === pendulum.pendulum_scale));

    const rarity = seed.catalog.printings[0].rarity;
    const rare = await allPages('/api/search/v1/ygo-cards', { ...EMPTY_FILTER, rarities: `[${rarity}]` }, 'cards');
    const printingsOfRarity = seed.catalog.printings.filter((p) => p.rarity === rarity);
    // At least, not exactly: one printing can be listed once per language.
    assert.ok(rare.items.length >= printingsOfRarity.length);
    // Entries are traced back to the seed by card id, which shows that the card has a printing of
    // this rarity.
    assert.ok(rare.items.every((c: any) => printingsOfRarity.some((p) => p.card_id === c.id)));
  });
});

describe('product search', () => {
  test('by name, with the same paging fields', async () => {
    const { first, items } = await allPages('/api/search/v1/products', { query: 'playmat', max_per_page: 3 }, 'products');
    assert.equal(first.is_pageable, true);
    const expected = seed.catalog.products.filter((p) => /playmat/i.test(p.translations.it_IT!.name));
    assert.deepEqual(new Set(items.map((p: any) => p.id)), new Set(expected.map((p) => p.id)));
    // Pages of 3 round up, so 7 playmats would need 3 pages.
    assert.equal(first.total_page, Math.ceil(expected.length / 3));
    // The internal category id is stripped here as in the category lists, and the price is a
    // number, not text.
    assert.ok(items.every((p: any) => !('category_id' in p) && typeof p.price === 'number'));
  });
});

test('unknown catalog paths still answer 404', async () => {
  // An extra path segment must not be taken for the category route.
  const res = await get('/api/product/v1/category/nothing');
  assert.equal(res.status, 404);
  assert.equal(res.json.success, false);
});
