/*
 * Builds the seeded shop data directly, without a server, and checks that it is repeatable and
 * that its records refer to each other correctly.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { buildShopData, CATALOG_IDS, DEMO_USERS } from '../src/seed/index.ts';

/**
 * A fixed moment keeps the result independent of the day the tests run; the presale dates are
 * measured against it.
 */
const now = new Date('2026-05-01T12:00:00Z');

test('the seed is the same on every build', () => {
  assert.deepEqual(buildShopData(now), buildShopData(now));
});

test('the seeded shop holds together', () => {
  const data = buildShopData(now);
  const { categories, sets, cards, variants, products } = data.catalog;
  const ids = (list: Array<{ id: number }>) => new Set(list.map((item) => item.id));

  for (const id of Object.values(data.homeCategories)) {
    // A missing category gives undefined, which is not strictly equal to null, so this checks that
    // the section exists as well as that it is top level.
    assert.equal(categories.find((c) => c.id === id)?.parent_id, null, `home section ${id}`);
  }
  const categoryIds = ids(categories);
  const setIds = ids(sets);
  const productIds = ids(products);
  for (const category of categories) {
    assert.ok(category.parent_id === null || categoryIds.has(category.parent_id), `parent of ${category.id}`);
    category.set_ids.forEach((id) => assert.ok(setIds.has(id)));
    category.product_ids.forEach((id) => assert.ok(productIds.has(id)));
  }
  // Price checks match records by id alone: variants and products must not share ids.
  assert.ok(variants.every((v) => !productIds.has(v.id)));
  assert.equal(new Set(cards.map((c) => c.translations.it_IT?.name)).size, cards.length, 'card names are unique');
  assert.ok(cards.length >= 200);

  const presale = variants.filter((v) => v.set_id === CATALOG_IDS.presaleSet);
  // The length check is needed because every() is true for an empty list.
  assert.ok(presale.length > 0 && presale.every((v) => v.presell_price > 0 && Date.parse(v.release_date) > now.getTime()));
  assert.ok(variants.some((v) => v.has_offers && v.sale_price > 0 && v.sale_price < v.price));
  assert.ok(variants.some((v) => v.sales_qty === 0));
  for (const media of [...cards, ...variants, ...products].map((r) => r.media)) {
    // Allowed are a bare "/" or a path like "/media/cards/1001.png".
    assert.match(media, /^(\/|\/media\/[a-z]+\/[\w-]+\.png)$/);
  }
  // Prices are whole cents, so sums stay exact.
  assert.ok([...variants, ...products].every((r) => Number.isInteger(r.price) && Number.isInteger(r.sale_price)));

  for (const demo of Object.values(DEMO_USERS)) {
    const user = data.accounts.users.find((u) => u.id === demo.id);
    assert.equal(user?.username, demo.username);
    // Searching the whole record as text finds the password under any field name.
    assert.ok(!JSON.stringify(user).includes(demo.password), 'user records hold no password');
  }
});
