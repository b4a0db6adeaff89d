import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { tsImport } from 'tsx/esm/api';
import { closeBrowser, launchBrowser, PHONE_VIEWPORT, requestLog, screenshot, seedSignedInUser, setState, startServer } from './support.mjs';

after(closeBrowser);

const PRICE_CHECK = '/api/cart/v2/updated-prices';

/** A price as the app shows it, with a plain space for the no-break one. */
const euro = (cents) => `€ ${(cents / 100).toFixed(2).replace('.', ',')}`;
const plain = (text) => (text ?? '').replace(/\u00a0/g, ' ').replace(/\s+/g, ' ').trim();

function collectErrors(page) {
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** A card line and a product line as the cart writes them when the detail screens add them. */
function linesFor(state) {
  const variant = state.catalog.variants.find((v) => !v.has_offers && v.presell_price === 0 && v.sales_qty >= 3 && v.price >= 300 && v.price <= 800);
  const card = state.catalog.cards.find((c) => c.id === variant.card_id);
  const rarity = state.reference.rarities.find((r) => r.id === variant.rarity);
  const product = state.catalog.products.find((p) => !p.has_offers && p.presell_price === 0 && p.sales_qty >= 2 && p.media !== '/' && p.price <= 800);
  const { category_id: _category, ...productRecord } = product;
  const description = product.translations.it_IT.description;
  return {
    variant,
    product,
    lines: [
      {
        id: `card-${variant.id}`,
        qty: 2,
        unit_price: variant.price,
        title: card.translations.it_IT.name,
        desc: `${variant.code} <br /> ${rarity.translations.it_IT.name}`,
        cover: variant.media,
        item: {
          id: variant.id,
          media: variant.media,
          code: variant.code,
          edition: variant.edition,
          rarity: variant.rarity,
          status: variant.status,
          sales_qty: variant.sales_qty,
          price: variant.price,
          sale_price: variant.sale_price,
          presell_price: variant.presell_price,
          has_offers: variant.has_offers,
          release_date: variant.release_date,
          card_lang: variant.language,
          card_rarity: variant.rarity,
          card_edition: variant.edition,
          game_type: 'ygo',
          type: 'ygo_card',
          weight: 0,
          card_id: variant.card_id,
        },
        type: 'ygo_card',
      },
      {
        id: `product-${product.id}`,
        qty: 1,
        unit_price: product.price,
        title: product.translations.it_IT.name,
        desc: description.length > 75 ? `${description.slice(0, 75)}....` : description,
        cover: product.media,
        item: { ...productRecord, title: product.translations.it_IT.name, description },
        type: product.type,
      },
    ],
  };
}

/** The app with the cart left by an earlier run under `key` (and, optionally, a signed-in user). */
async function openWithCart(t, { key = '0', user } = {}) {
  const server = await startServer();
  const browser = await launchBrowser();
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 2, locale: 'it-IT' });
  t.after(async () => {
    await context.close().catch(() => {});
    await server.close();
  });
  const page = await context.newPage();
  const errors = collectErrors(page);
  const fixture = linesFor(server.state);
  if (user) {
    await seedSignedInUser(page, server, user.record, user.password);
  } else {
    await page.goto(`${server.url}/demo/events`);
  }
  await page.evaluate(({ key, lines }) => localStorage.setItem('AppCart', JSON.stringify({ [key]: lines })), { key, lines: fixture.lines });
  await page.goto(`${server.url}/`);
  await page.locator('page-home').waitFor({ state: 'visible' });
  return { server, page, errors, ...fixture };
}

/** Opens the cart from the home screen's header; resolves with the cart screen once its list is shown. */
async function openCartFromHeader(page, expectedCount) {
  const header = page.locator('page-home ion-header[kv-app-header]');
  await header.locator('.kv-header-cart-badge').waitFor({ state: 'visible' });
  assert.equal((await header.locator('.kv-header-cart-badge').textContent()).trim(), String(expectedCount));
  await header.locator('.kv-header-cart').click();
  const cart = page.locator('page-cart');
  await cart.locator('.kv-cart-line').first().waitFor({ state: 'visible' });
  await page.waitForTimeout(450);
  return cart;
}

/** Waits for the next price check after the log position `since`; returns it and the new position. */
async function nextPriceCheck(server, since) {
  const deadline = Date.now() + 10000;
  for (;;) {
    const [entry] = await requestLog(server, { method: 'POST', path: PRICE_CHECK, since });
    if (entry && entry.status) return entry;
    if (Date.now() > deadline) throw new Error('No price check');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

async function lastSeq(server) {
  const log = await requestLog(server, { kind: 'all' });
  return log.length ? log[log.length - 1].seq : 0;
}

/** Waits until the footer shows the amount. */
async function grandTotalIs(cart, cents) {
  const footer = cart.locator('.kv-cart-grand-total');
  const want = `Totale carrello: ${euro(cents)}`;
  for (let i = 0; i < 100 && plain(await footer.textContent()) !== want; i++) {
    await cart.page().waitForTimeout(50);
  }
  assert.equal(plain(await footer.textContent()), want);
}

async function redeem(cart, code) {
  const box = cart.locator('pick-a-prize');
  await box.locator('ion-input input').fill(code);
  await box.locator('.kv-prize-redeem').click();
}

/** The screen of that kind the user sees now (pages below it stay in the document, hidden). */
function active(page, screen) {
  return page.locator(`${screen}:not(.ion-page-hidden)`).last();
}

async function homeReady(page) {
  await page.locator('page-home').waitFor({ state: 'visible' });
  await page.waitForFunction(() => document.querySelector('page-home .kv-circle-button')?.style.top !== '');
}

/** Taps a tile or row of the active screen by its text. */
async function tap(page, screen, selector, text) {
  const target = active(page, screen).locator(selector, { hasText: text }).first();
  await target.waitFor({ state: 'visible' });
  await target.click();
}

/** Chooses a quantity in an action sheet opened from the row's choice list. */
async function chooseQty(page, row, qty) {
  await row.locator('ion-select').click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.waitFor({ state: 'visible' });
  await page.waitForTimeout(300);
  await sheet.locator('.action-sheet-button', { hasText: new RegExp(`^\\s*${qty}\\s*$`) }).first().click();
  await sheet.waitFor({ state: 'detached' });
}

async function addToCart(page) {
  const selector = 'page-yugioh-detail:not(.ion-page-hidden) ion-footer .add-to-cart';
  await page.waitForFunction((s) => {
    const element = [...document.querySelectorAll(s)].pop();
    return element && !element.disabled;
  }, selector);
  await page.locator(selector).last().click();
}

test('the cart: lines from the details, quantity, removal, a changed price, a discount code, a prize below its minimum, checkout signed out', async (t) => {
  const server = await startServer();
  const browser = await launchBrowser();
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 2, locale: 'it-IT' });
  t.after(async () => {
    await context.close().catch(() => {});
    await server.close();
  });
  const page = await context.newPage();
  const errors = collectErrors(page);
  await page.goto(`${server.url}/`);
  await homeReady(page);
  const variant = server.state.catalog.variants.find((v) => v.id === 20725);
  const product = server.state.catalog.products.find((p) => p.id === 5001);

  // Two of a card's variant and one sealed product, through their detail screens.
  await page.locator('page-home .kv-home-cards').click();
  await tap(page, 'page-yugioh-categories', '.category-tile', 'Espansioni');
  await tap(page, 'page-yugioh-categories', '.category-tile', 'Espansioni 2024');
  await tap(page, 'page-yugioh-sets', '.set-tile', 'Risveglio di Velmora');
  await tap(page, 'page-yugioh-list', '.card-row', 'Fenice di Rame di Orvane');
  const cardDetail = active(page, 'page-yugioh-detail');
  await cardDetail.locator(`.variant-row[data-variant-id="${variant.id}"]`).waitFor({ state: 'visible' });
  await chooseQty(page, cardDetail.locator(`.variant-row[data-variant-id="${variant.id}"]`), 2);
  await addToCart(page);
  await active(page, 'page-yugioh-detail').locator('.kv-header-logo').click();
  await homeReady(page);
  await page.locator('page-home .kv-home-sealed').click();
  await tap(page, 'page-yugioh-categories', '.category-tile', 'Buste');
  await tap(page, 'page-yugioh-list', '.product-row', product.translations.it_IT.name);
  const productDetail = active(page, 'page-yugioh-detail');
  await productDetail.locator('.product-box').waitFor({ state: 'visible' });
  await chooseQty(page, productDetail.locator('.product-box'), 1);
  await addToCart(page);

  // The cart from the header.
  const badge = active(page, 'page-yugioh-detail').locator('.kv-header-cart-badge');
  await badge.waitFor({ state: 'visible' });
  assert.equal((await badge.textContent()).trim(), '3');
  await active(page, 'page-yugioh-detail').locator('.kv-header-cart').click();
  const cart = active(page, 'page-cart');
  await cart.locator('.kv-cart-line').first().waitFor({ state: 'visible' });
  await page.waitForTimeout(450);
  const cardLine = cart.locator(`[data-line="card-${variant.id}"]`);
  const productLine = cart.locator(`[data-line="product-${product.id}"]`);
  assert.equal(await cart.locator('.kv-cart-line').count(), 2);
  assert.equal(plain(await cardLine.locator('.kv-cart-line-title').textContent()), 'Fenice di Rame di Orvane');
  assert.equal(plain(await cardLine.locator('.kv-cart-line-total').textContent()), `Totale: ${euro(variant.price * 2)}`);
  assert.equal(await cardLine.locator('.kv-cart-flag').count(), 1);
  await grandTotalIs(cart, variant.price * 2 + product.price);
  await page.waitForFunction(() => !document.querySelector('ion-loading'));
  await screenshot(page, 'cart-opened');

  // The card line opens its own card (not its variant's id), and back.
  let since = await lastSeq(server);
  await cardLine.locator('.kv-cart-line-title').click();
  await active(page, 'page-yugioh-detail').locator('.variant-row').first().waitFor({ state: 'visible' });
  const [cardRequest] = await requestLog(server, { path: '/api/product/v1/card', since });
  assert.equal(cardRequest.query.card_id, String(variant.card_id));
  await page.waitForTimeout(450);
  await active(page, 'page-yugioh-detail').locator('ion-back-button').click();
  await cart.locator('.kv-cart-line').first().waitFor({ state: 'visible' });
  await page.waitForTimeout(450);

  // A quantity from the action sheet: stored, then checked silently.
  since = await lastSeq(server);
  await chooseQty(page, cardLine, 1);
  const afterQty = await nextPriceCheck(server, since);
  assert.deepEqual(JSON.parse(afterQty.body.products).map((item) => [item.id, item.type, item.qty]), [
    [variant.id, 'ygo_card', 1],
    [product.id, product.type, 1],
  ]);
  await grandTotalIs(cart, variant.price + product.price);

  // Removing the product line.
  since = await lastSeq(server);
  await productLine.locator('.kv-cart-line-remove').click();
  await nextPriceCheck(server, since);
  await productLine.waitFor({ state: 'detached' });
  await grandTotalIs(cart, variant.price);

  // The shop changes the card's price: "Aggiorna prezzi" shows the changed-lines alert and the new price.
  const newPrice = variant.price + 150;
  await setState(server, { catalog: { variants: { [variant.id]: { price: newPrice } } } });
  await cart.locator('.kv-cart-refresh').click();
  const alert = page.locator('ion-alert');
  await alert.waitFor({ state: 'visible' });
  assert.equal(plain(await alert.locator('.alert-message').textContent()), 'Il prezzo di alcuni prodotti nel carrello ha subito una modifica');
  await page.waitForTimeout(300);
  await screenshot(page, 'cart-price-changed');
  await alert.locator('button', { hasText: 'OK' }).click();
  await alert.waitFor({ state: 'detached' });
  assert.equal(plain(await cardLine.locator('.kv-cart-line-unit').textContent()), euro(newPrice));
  await grandTotalIs(cart, newPrice);

  // A discount code, typed in lower case: applied with its text; the server's discounted total shows.
  since = await lastSeq(server);
  await redeem(cart, ' benvenuto10 ');
  const text = cart.locator('pick-a-prize .kv-prize-text');
  await text.waitFor({ state: 'visible' });
  assert.equal(
    plain(await text.textContent()),
    'Il codice coupon è stato applicato con successo. Se non visualizzi il prezzo scontato, aggiorna il carrello.',
  );
  assert.ok(await text.evaluate((el) => el.classList.contains('kv-prize-notice')));
  assert.equal(plain(await cart.locator('.kv-cart-coupon-code').textContent()), 'Codice coupon: BENVENUTO10');
  const withCode = await nextPriceCheck(server, since);
  assert.equal(withCode.body.coupon, 'BENVENUTO10');
  await grandTotalIs(cart, newPrice - Math.round(newPrice / 10));
  await page.waitForFunction(() => !document.querySelector('ion-loading'));
  await screenshot(page, 'cart-discount');

  // Removed again, then a prize code below its minimum while signed out: its text in an alert, nothing kept.
  await cart.locator('pick-a-prize .kv-prize-remove').click();
  await cart.locator('pick-a-prize .kv-prize-redeem').waitFor({ state: 'visible' });
  await redeem(cart, 'PREMIO-VELMORA');
  await alert.waitFor({ state: 'visible' });
  assert.equal(plain(await alert.locator('.alert-title').textContent()), 'Attenzione');
  assert.equal(
    plain(await alert.locator('.alert-message').textContent()),
    'ATTENZIONE! Il premio "Playmat omaggio Velmora" sarà inserito nel tuo carrello solo dopo esserti Registrato, aver effettuato la login e al raggiungimento della soglia minima di acquisto di € 25,00',
  );
  await page.waitForTimeout(300);
  await screenshot(page, 'cart-prize-signed-out');
  await alert.locator('button', { hasText: 'OK' }).click();
  await alert.waitFor({ state: 'detached' });
  assert.equal(await page.evaluate(() => JSON.parse(localStorage.getItem('AppCartCoupons'))['0']), null);

  // Checkout while signed out: the profile screen opens.
  await cart.locator('.kv-cart-checkout').click();
  await page.locator('page-profile').waitFor({ state: 'visible' });
  assert.deepEqual(errors, []);
});

test('signed in: a prize code below its minimum shows its warning in the box and is kept', async (t) => {
  const { userRecord } = await tsImport('../demo-server/src/records.ts', import.meta.url);
  const { DEMO_USERS } = await tsImport('../demo-server/src/seed/index.ts', import.meta.url);
  const seedServer = await startServer();
  const mario = userRecord(
    seedServer.state.accounts.users.find((user) => user.id === DEMO_USERS.mario.id),
    seedServer.state.accounts.addresses,
  );
  await seedServer.close();
  const { page, errors } = await openWithCart(t, { key: String(DEMO_USERS.mario.id), user: { record: mario, password: DEMO_USERS.mario.password } });
  const cart = await openCartFromHeader(page, 3);
  await redeem(cart, 'premio-velmora');
  const text = cart.locator('pick-a-prize .kv-prize-text');
  await text.waitFor({ state: 'visible' });
  assert.match(plain(await text.textContent()), /^ATTENZIONE! Il premio "Playmat omaggio Velmora" sarà inserito nel tuo carrello solo al raggiungimento della soglia minima di acquisto di € 25,00$/);
  assert.ok(await text.evaluate((el) => el.classList.contains('kv-prize-warning')));
  assert.equal(await cart.locator('.kv-cart-coupon-line').count(), 0, 'below its minimum the prize is not part of the cart');
  await page.waitForFunction(() => !document.querySelector('ion-loading'));
  assert.equal(await page.evaluate(() => JSON.parse(localStorage.getItem('AppCartCoupons'))['7'].code), 'PREMIO-VELMORA');
  await screenshot(page, 'cart-prize-below-minimum');
  assert.deepEqual(errors, []);
});
