/*
 * Follows articles from the detail screens into the cart, for a card, a sealed product and an
 * offer, and then reads an answer in the services tree. The cart tests choose quantities, add them
 * and compare three results: the badge, the lines in local storage and, for the cards, the request
 * sent to the server. They run signed out, so the lines are read from the anonymous entry. Prices
 * in storage are whole cents, while the screen shows euros.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { appFixture, closeBrowser, lastSeq, requestLog, screenshot } from './support.mjs';
import { active, addToCart, badgeText, chooseQty, homeReady, openCart, openCardOfSet, openSealedPack, tap } from './steps.mjs';

after(closeBrowser);

/** A picture of the screen once its page transition and overlays are over. */
async function snapshot(page, name) {
  // One selector covers the loading overlay, a page still moving and an open action sheet, so the
  // wait ends when none of them is left. The pause after it lets the last drawing settle.
  await page.waitForFunction(() => !document.querySelector('ion-loading, .ion-page.ion-animating, ion-action-sheet'));
  await page.waitForTimeout(400);
  await screenshot(page, name);
}

/** The stored cart lines of nobody signed in. */
function anonymousCart(page) {
  // Two fallbacks: no stored cart at all is read as an empty object, and a cart without entry '0'
  // as an empty list. Callers get an array either way.
  return page.evaluate(() => JSON.parse(localStorage.getItem('AppCart') ?? '{}')['0'] ?? []);
}

test('a card reached from the home screen: 2 of one variant and 1 of another make the badge show 3', async (t) => {
  const { page, server, errors } = await appFixture(t);
  await homeReady(page);
  const detail = await openCardOfSet(page, 'Risveglio di Velmora', 'Fenice di Rame di Orvane');
  await detail.locator('.variant-row').first().waitFor({ state: 'visible' });
  assert.equal((await detail.locator('.detail-name').textContent()).trim(), 'Fenice di Rame di Orvane');
  // Sets in order: the numbered set first, then the collection the shop files under its code.
  assert.deepEqual((await detail.locator('.set-name').allTextContents()).map((s) => s.trim()), ['Risveglio di Velmora', 'Collezione Leggendaria']);
  // Without a position this returns the log from the start, so the first entry is the request that
  // opened this card.
  const [cardRequest] = await requestLog(server, { path: '/api/product/v1/card' });
  assert.equal(cardRequest.query.card_id, '1001');
  assert.equal(cardRequest.query.lang, 'it');

  // A tap on a variant's picture opens it, from the server's relative path, in a browser window of its own.
  const popup = page.context().waitForEvent('page');
  // The wait for the new window was started before this tap and is awaited after it. Started
  // afterwards, it could miss a window that opens at once.
  await detail.locator('.variant-row[data-variant-id="20001"] .variant-image').click();
  const picture = await popup;
  assert.equal(picture.url(), `${server.url}/media/cards/1001-it.png`);
  // Closes the second window; the remaining steps work on `page`, the app's own.
  await picture.close();

  // Both choices are made before the single tap on the cart button, which adds them together: 2 +
  // 1 makes the 3 on the badge.
  await chooseQty(page, detail.locator('.variant-row[data-variant-id="20001"]'), 2);
  await chooseQty(page, detail.locator('.variant-row[data-variant-id="20725"]'), 1);
  await snapshot(page, 'catalog-detail-card-chosen');
  await addToCart(page, 'page-yugioh-detail');
  assert.equal(await badgeText(page, 'page-yugioh-detail'), '3');

  const lines = await anonymousCart(page);
  // Both lines carry card 1001 but stay separate, because the line id is built from the variant.
  // The prices are cents, € 23,85 and € 3,55.
  assert.deepEqual(
    lines.map((line) => [line.id, line.qty, line.unit_price, line.item.card_id]),
    [
      ['card-20001', 2, 2385, 1001],
      ['card-20725', 1, 355, 1001],
    ],
  );
  assert.equal(lines[0].title, 'Fenice di Rame di Orvane');
  // The choices are back at 0, so the button waits for a new choice.
  assert.equal(await detail.locator('ion-footer .add-to-cart').evaluate((button) => button.disabled), true);
  assert.deepEqual(errors, []);
});

test('a sealed product from "Prodotti sigillati" goes to the cart the same way', async (t) => {
  const { page, errors } = await appFixture(t);
  await homeReady(page);
  const detail = await openSealedPack(page, 'Busta Risveglio di Velmora');
  const box = detail.locator('.product-box');
  assert.equal((await detail.locator('.detail-name').textContent()).trim(), 'Busta Risveglio di Velmora');
  assert.match((await box.locator('.price-unit').textContent()).trim(), /^€\s4,50$/);
  await chooseQty(page, box, 3);
  await addToCart(page, 'page-yugioh-detail');
  assert.equal(await badgeText(page, 'page-yugioh-detail'), '3');
  const lines = await anonymousCart(page);
  // Three packs make one line of quantity 3, and `unit_price` stays the price of one: 450 for the
  // € 4,50 on screen.
  assert.deepEqual(
    lines.map((line) => [line.id, line.qty, line.unit_price, line.title]),
    [['product-5001', 3, 450, 'Busta Risveglio di Velmora']],
  );
  await snapshot(page, 'catalog-detail-product');
  assert.deepEqual(errors, []);
});

test('an offer\'s variant goes to the cart at its offer price', async (t) => {
  const { page, server, errors } = await appFixture(t);
  await homeReady(page);
  await page.locator('page-home .kv-home-offers').click();
  const catalog = active(page, 'page-offer-tree');
  // Waiting for the third tile ensures there are at least three; the count after it rules out a
  // fourth.
  await catalog.locator('.offer-tile').nth(2).waitFor({ state: 'visible' });
  assert.equal(await catalog.locator('.offer-tile').count(), 3);
  await snapshot(page, 'catalog-offers-tiles');

  // The empty category says so.
  await catalog.locator('.offer-tile[data-category-id="3"]').click();
  const empty = active(page, 'page-offer-list');
  await empty.locator('.offer-list-empty').waitFor({ state: 'visible' });
  // Goes back to the tiles, since category 1 is opened from the same screen as the empty category
  // 3.
  await empty.locator('ion-back-button').click();
  await active(page, 'page-offer-tree').locator('.offer-tile[data-category-id="1"]').click();

  const list = active(page, 'page-offer-list');
  await list.locator('.offer-entry').first().waitFor({ state: 'visible' });
  const [offersRequest] = await requestLog(server, { path: '/api/offer/v1/offers/1' });
  // Taking the first entry of an empty log gives undefined, so this fails with a clear message if
  // nothing was asked for.
  assert.ok(offersRequest, 'the offers of category 1 were asked for');
  await list.locator('.offer-entry[data-offer-id="1013"]').click();

  const detail = active(page, 'page-offer-detail');
  const row = detail.locator('.variant-row').first();
  await row.waitFor({ state: 'visible' });
  // Attributes are text, while the catalog ids are numbers and compared strictly; without `Number`
  // the lookup below would find nothing.
  const variantId = Number(await row.getAttribute('data-variant-id'));
  await chooseQty(page, row, 2);
  await addToCart(page, 'page-offer-detail');
  assert.equal(await badgeText(page, 'page-offer-detail'), '2');
  const [line] = await anonymousCart(page);
  const variant = server.state.catalog.variants.find((v) => v.id === variantId);
  assert.equal(line.id, `card-${variantId}`);
  assert.equal(line.qty, 2);
  // A sale price of 0 means there is none and the normal price applies; anything above 0 is what
  // the line must cost.
  assert.equal(line.unit_price, variant.sale_price > 0 ? variant.sale_price : variant.price, 'the offer\'s price');
  // The offer's entry, the card and the cart line share the number 1013, while the line's own id
  // uses the variant.
  assert.equal(line.item.card_id, 1013, 'the line carries the card\'s own id');
  assert.match(line.desc, /^VLMR-EN013 <br \/> /);
  await snapshot(page, 'catalog-offer-detail');

  // From the cart, the line opens its card.
  const cart = await openCart(page, 'page-offer-detail');
  // Limits the log to what the tap on the cart line causes, leaving out card requests from earlier
  // screens.
  const since = await lastSeq(server);
  await cart.locator(`[data-line="card-${variantId}"] .kv-cart-line-title`).click();
  await active(page, 'page-yugioh-detail').locator('.variant-row').first().waitFor({ state: 'visible' });
  const [cardRequest] = await requestLog(server, { path: '/api/product/v1/card', since });
  assert.equal(cardRequest.query.card_id, '1013');
  assert.deepEqual(errors, []);
});

test('the services tree opens a question\'s answer', async (t) => {
  const { page, errors } = await appFixture(t);
  await homeReady(page);
  await page.locator('page-home .kv-home-services').click();
  const top = active(page, 'page-services-tree');
  await top.locator('.service-card').nth(2).waitFor({ state: 'visible' });
  // The order counts as well: the comparison fails if the same three titles come in another
  // sequence.
  assert.deepEqual((await top.locator('.service-title').allTextContents()).map((s) => s.trim()), ['Chi siamo', 'FAQ', 'Informazioni Legali']);

  // Each level of the tree is the same page type, so these taps differ in the title alone. The
  // last one, a question, leads to the detail page instead of another level.
  await tap(page, 'page-services-tree', '.service-card', 'FAQ');
  await tap(page, 'page-services-tree', '.service-card', 'Ordini e spedizioni');
  await tap(page, 'page-services-tree', '.service-card', 'Quanto tempo serve per la spedizione?');
  const detail = active(page, 'page-service-detail');
  await detail.locator('.service-page-body').waitFor({ state: 'visible' });
  assert.equal((await detail.locator('.service-page-title').textContent()).trim(), 'Quanto tempo serve per la spedizione?');
  assert.match(await detail.locator('.service-page-body').textContent(), /partono il giorno stesso/);
  await snapshot(page, 'catalog-service-answer');
  assert.deepEqual(errors, []);
});
