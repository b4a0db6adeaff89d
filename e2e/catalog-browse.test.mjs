/*
 * Walks the catalog as a customer would: down the category levels to sets and products, through
 * the header's search and through the advanced search form. Expected names, codes and counts are
 * mostly worked out from seed data that a hook builds once before the tests, then compared with
 * the rows on screen. The request log shows which parameters the app sent. Suggestions and real
 * searches share one path, so a helper tells them apart by the page number in the body. Reads of
 * the list don't wait by themselves, which is why a wait for a row or a request usually comes
 * first.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { tsImport } from 'tsx/esm/api';
import { appFixture, closeBrowser, lastSeq, requestLog, screenshot, waitForRequest } from './support.mjs';
import { alertShown, homeReady, shown, stackOf, tapAlert } from './steps.mjs';

after(closeBrowser);

/**
 * Filled by the hook below, so it can be read inside the tests but is still undefined while the
 * module loads.
 */
let seed;
before(async () => {
  const { buildShopData } = await tsImport('../demo-server/src/seed/index.ts', import.meta.url);
  seed = buildShopData();
});

/**
 * Reads whatever matches at that moment, without waiting; no match gives an empty array. Trimming
 * removes the white space the templates leave around the text.
 */
async function texts(locator) {
  return (await locator.allTextContents()).map((text) => text.trim());
}

/** The first card search asking for a page of results after `since` (suggestion requests ask for none). */
async function waitForSearch(server, since) {
  // Polls for up to ten seconds. The log is read again from the same `since` on each pass, so a
  // suggestion request that comes first is passed over and does not end the wait.
  const deadline = Date.now() + 10000;
  for (;;) {
    const log = await requestLog(server, { method: 'POST', path: '/api/search/v1/ygo-cards', since });
    const search = log.find((entry) => entry.body.page !== undefined);
    if (search) return search;
    // Checked after the log has been read, so at least one look happens before giving up.
    if (Date.now() > deadline) throw new Error('No card search with a page');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

test('cards: categories, a set, its list switched to English, a card\'s detail', async (t) => {
  const { page, server, errors } = await appFixture(t);
  await homeReady(page);
  await waitForRequest(server, { method: 'GET', path: '/api/product/v1/app-home' });
  // A request in the log does not mean that the screen has drawn its answer; the pause gives it
  // time before the first tap.
  await page.waitForTimeout(200);

  await page.locator('page-home .kv-home-cards').click();
  // Deeper levels use the same page tag, so `level` has to be fetched again after each descent.
  // The old locator belongs to the level that was left.
  let level = await shown(page, 'page-yugioh-categories');
  await level.locator('.category-tile').first().waitFor();
  const top = await waitForRequest(server, { method: 'GET', path: '/api/product/v1/category' });
  assert.equal(top.query.category_id, '410');
  assert.equal(await level.locator('.section-title h1').textContent(), 'Yu-Gi-Oh!');
  assert.deepEqual(await texts(level.locator('.tile-name')), ['Espansioni', 'Mazzi strutturati', 'Collezioni speciali', 'Promo']);
  assert.equal(await level.locator('ion-header .kv-header-search-card').count(), 1, 'the card search bar');
  await screenshot(page, 'catalog-categories');

  // "Promo" has no children: the level stays and says so.
  await level.getByText('Promo', { exact: true }).click();
  const { alert } = await alertShown(page);
  assert.match(await alert.textContent(), /Non ci sono prodotti nella categoria selezionata/);
  // Closing the alert uncovers the level, and the next tap uses the same `level`, which works
  // because "Promo" opened no new page.
  await tapAlert(page, alert);

  await level.getByText('Espansioni', { exact: true }).click();
  level = await shown(page, 'page-yugioh-categories');
  assert.deepEqual(await texts(level.locator('.tile-name')), ['Espansioni 2024', 'Espansioni 2025']);
  assert.equal(await level.locator('.section-title').count(), 0, 'a deeper level shows no title block');

  await level.getByText('Espansioni 2024', { exact: true }).click();
  const sets = await shown(page, 'page-yugioh-sets');
  assert.deepEqual(await texts(sets.locator('.tile-code')), ['VLMR', 'CNRX', 'ORVN']);
  await screenshot(page, 'catalog-sets');

  // The first tile is VLMR, as checked above, so what follows is about set 601.
  await sets.locator('.set-tile').first().click();
  const list = await shown(page, 'page-yugioh-list');
  // `filter` returns a new array, so sorting it leaves the shared seed in its own order. Sorting
  // by number puts the printing behind VLMR-IT001 first.
  const velmora = seed.catalog.printings.filter((p) => p.set_id === 601).sort((a, b) => a.number - b.number);
  const nameOf = (cardId, lang) => seed.catalog.cards.find((c) => c.id === cardId).translations[lang].name;
  assert.equal(await list.locator('.list-title').textContent(), 'Risveglio di Velmora');
  assert.equal(await list.locator('.card-row').count(), velmora.length);
  assert.equal((await list.locator('.card-row .row-name').first().textContent()).trim(), nameOf(velmora[0].card_id, 'it_IT'));
  assert.equal((await list.locator('.card-row .row-code').first().textContent()).trim(), 'VLMR-IT001');
  assert.equal(await list.locator('.card-row img').first().getAttribute('loading'), 'lazy');
  await screenshot(page, 'catalog-set-list-it');

  // The chooser: Inglese reloads the list in English.
  const since = await lastSeq(server);
  await list.locator('ion-select.language-select').click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.waitFor({ state: 'visible' });
  // The choice may be exposed as a radio or as a button, so either role is accepted; `first()`
  // prevents an error if both match.
  await sheet.getByRole('radio', { name: 'Inglese' }).or(sheet.getByRole('button', { name: 'Inglese' })).first().click();
  // `since` was taken before the chooser opened, so the request that loaded the Italian list can't
  // be mistaken for this one.
  const switched = await waitForRequest(server, { method: 'GET', path: '/api/product/v1/set', since });
  assert.deepEqual([switched.query.set_id, switched.query.lang], ['601', 'en']);
  // Waits for an English code to be drawn. Without it, the name below could still be read from the
  // Italian rows.
  await list.locator('.card-row .row-code', { hasText: 'VLMR-EN001' }).waitFor();
  assert.equal((await list.locator('.card-row .row-name').first().textContent()).trim(), nameOf(velmora[0].card_id, 'en_GB'));
  assert.equal(await list.locator('.list-title').textContent(), 'Velmora Awakening');
  // The rows after the first screenful are drawn on the next frames.
  await list.locator('.card-row').nth(velmora.length - 1).waitFor();
  assert.equal(await list.locator('.card-row').count(), velmora.length);
  await page.waitForFunction(() => document.querySelectorAll('ion-loading, ion-action-sheet').length === 0);
  await screenshot(page, 'catalog-set-list-en');

  await list.locator('.card-row').nth(1).click();
  await page.locator('page-yugioh-detail').last().waitFor({ state: 'visible' });
  // Compares the top two pages and leaves out the categories and sets beneath them.
  assert.deepEqual((await stackOf(page)).slice(-2), ['page-yugioh-list', 'page-yugioh-detail']);
  assert.deepEqual(errors, []);
});

test('sealed products: a category\'s product list with prices', async (t) => {
  const { page, server, errors } = await appFixture(t);
  await homeReady(page);
  await waitForRequest(server, { method: 'GET', path: '/api/product/v1/app-home' });
  await page.waitForTimeout(200);

  await page.locator('page-home .kv-home-sealed').click();
  const level = await shown(page, 'page-yugioh-categories');
  await level.locator('.category-tile').first().waitFor();
  // Sealed products show no title block even on their first level, unlike the cards.
  assert.equal(await level.locator('.section-title').count(), 0);
  assert.equal(await level.locator('ion-header .kv-header-search-sealed').count(), 1, 'the product search bar');
  assert.deepEqual(await texts(level.locator('.tile-name')), ['Buste', 'Box', 'Mazzi', 'Tin']);

  await level.getByText('Buste', { exact: true }).click();
  const list = await shown(page, 'page-yugioh-list');
  // Kept in catalog order without sorting, so the list has to show the packs in that same order.
  const packs = seed.catalog.products.filter((p) => p.category_id === 421 && p.lang === 'it');
  assert.deepEqual(await texts(list.locator('.product-row .row-name')), packs.map((p) => p.translations.it_IT.name));
  // `\s` also matches a no-break space, which currency formatting may put after the sign.
  assert.match(await list.locator('.product-row .row-price-now').first().textContent(), /^€\s4,50$/);
  assert.equal(await list.locator('ion-select-option').count(), 2);
  await screenshot(page, 'catalog-product-list');
  assert.deepEqual(errors, []);
});

test('the header\'s card search: suggestions from four letters, the search key opens the results', async (t) => {
  const { page, server, errors } = await appFixture(t);
  await homeReady(page);
  await page.locator('page-home .kv-home-cards').click();
  const level = await shown(page, 'page-yugioh-categories');
  const bar = level.locator('.kv-header-search-card ion-searchbar input');

  await bar.fill('dra');
  // Gives a wrongly sent request time to reach the log; without the pause, the zero below would
  // prove little.
  await page.waitForTimeout(400);
  // Read without `since`, so it covers everything logged since the fixture started.
  assert.equal((await requestLog(server, { path: '/api/search/v1/ygo-cards' })).length, 0, 'three letters ask nothing');

  await bar.fill('drag');
  const asked = await waitForRequest(server, { method: 'POST', path: '/api/search/v1/ygo-cards' });
  // Suggestions send the text in capitals and ask for at most ten names, with no page number.
  assert.deepEqual([asked.body.query, asked.body.max_per_page], ['DRAG', 10]);
  assert.equal(asked.auth.account, 'anonymous');
  const suggestions = level.locator('cardname-list-cmp .suggestion');
  await suggestions.first().waitFor({ state: 'visible' });
  const names = await texts(suggestions);
  // `every` is true for an empty array, so the length has to be checked too. The joined names
  // serve as the failure message.
  assert.ok(names.length > 0 && names.every((name) => /drag/i.test(name)), names.join(', '));
  assert.equal(new Set(names).size, names.length, 'each name once');
  await screenshot(page, 'catalog-suggestions');

  // Taken before the key is pressed, so the suggestion request for "drag" stays out of the search
  // below.
  const since = await lastSeq(server);
  await bar.press('Enter');
  const results = await shown(page, 'page-yugioh-list');
  // The search key also asks for suggestions once more (into a list hidden at once); the search is the one with a page.
  const search = await waitForSearch(server, since);
  // The search sends the text as typed, "drag", where the suggestions sent "DRAG".
  assert.deepEqual([search.body.query, search.body.type, search.body.page], ['drag', 'card', 1]);
  await results.locator('.card-row').first().waitFor();
  const shownNames = await texts(results.locator('.card-row .row-name'));
  assert.ok(shownNames.length > 0 && shownNames.every((name) => /drag/i.test(name)));
  assert.deepEqual(await stackOf(page), ['page-yugioh-categories', 'page-yugioh-list']);
  await screenshot(page, 'catalog-search-results');
  assert.deepEqual(errors, []);
});

test('the advanced search with a level range and an attack minimum lists exactly the matching cards', async (t) => {
  const { page, server, errors } = await appFixture(t);
  await homeReady(page);
  await page.locator('page-home .kv-home-cards').click();
  const level = await shown(page, 'page-yugioh-categories');
  await level.locator('.kv-header-filter').click();
  const form = await shown(page, 'page-advanced-search');
  await form.locator('.toggle-heading').first().waitFor();
  assert.deepEqual(await texts(form.locator('.toggle-heading ion-label')), ['Sottotipo carta', 'Tipo mostro', 'Attributo', 'Rarità']);

  await form.locator('ion-input[data-field="level_min"] input').fill('7');
  await form.locator('ion-input[data-field="level_max"] input').fill('8');
  await form.locator('ion-input[data-field="atk_min"] input').fill('2500');
  await screenshot(page, 'catalog-advanced-search');
  await form.locator('.search-button').click();

  const list = await shown(page, 'page-yugioh-list');
  // Position 0 is enough here, because this test runs no other card search before the form is
  // sent.
  const first = await waitForSearch(server, 0);
  // Form values travel as text: a blank maximum is an empty string and no chosen attributes is the
  // text "[]", while the page is a number.
  assert.deepEqual(
    [first.body.level_min, first.body.level_max, first.body.atk_min, first.body.atk_max, first.body.attributes, first.body.page],
    ['7', '8', '2500', '', '[]', 1],
  );
  await list.locator('.card-row').first().waitFor();
  // Every page, by "Ancora", until it is gone.
  for (;;) {
    const more = list.locator('.more-button');
    if ((await more.count()) === 0) break;
    const before = await list.locator('.card-row').count();
    await more.click();
    // Takes a single argument for the page function, so selector and count go in one array. The
    // selector leaves out hidden list pages, whose rows would distort the count.
    await page.waitForFunction(
      ([selector, count]) => document.querySelectorAll(selector).length > count,
      ['page-yugioh-list:not(.ion-page-hidden) .card-row', before],
    );
    // Lets the button change or disappear after the new rows, before the loop looks for it again.
    await page.waitForTimeout(100);
  }
  const codes = await texts(list.locator('.card-row .row-code'));

  // Cards without a level drop out, and a missing attack counts as -1. A level 7 card with 2500
  // attack matches; a level 8 card with no attack does not.
  const matching = new Set(
    seed.catalog.cards.filter((c) => c.level !== undefined && c.level >= 7 && c.level <= 8 && (c.attack ?? -1) >= 2500).map((c) => c.id),
  );
  // A set, because variants sharing a printing code appear as one row.
  const expected = new Set(seed.catalog.variants.filter((v) => matching.has(v.card_id)).map((v) => v.code));
  assert.ok(expected.size > 20, 'more than one page of results');
  // The length check catches repeated rows, which the set comparison below would hide; that
  // comparison in turn catches a wrong code among the right number of rows.
  assert.equal(codes.length, expected.size, 'every printing once');
  assert.deepEqual(new Set(codes), expected);
  await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0);
  await screenshot(page, 'catalog-advanced-results');
  assert.deepEqual(errors, []);
});
