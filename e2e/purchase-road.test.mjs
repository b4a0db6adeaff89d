// The whole purchase road as one customer drives it, through the screens only: the catalog, the
// cart, signing in, the checkout, the order detail with the fake PayPal, and the order list.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { tsImport } from 'tsx/esm/api';
import { closeBrowser, launchBrowser, PHONE_VIEWPORT, requestLog, screenshot, setState, setSwitch, startServer } from './support.mjs';

const PRICE_CHECK = '/api/cart/v2/updated-prices';
const ORDERS = '/api/order/v2/orders';

// The seeded goods the customer picks: a card of the set "Risveglio di Velmora" in its Italian
// printing, and a booster of the same set from the sealed products' "Buste".
const SET_NAME = 'Risveglio di Velmora';
const CARD_NAME = 'Fenice di Rame di Orvane';
const VARIANT_ID = 20001;
const BOOSTER_ID = 5001;

/** A price as the app shows it, with a plain space for the no-break one. */
const euro = (cents) => `€ ${(cents / 100).toFixed(2).replace('.', ',')}`;
const plain = (text) => (text ?? '').replace(/\u00a0/g, ' ').replace(/\s+/g, ' ').trim();
const textOf = async (locator) => plain(await locator.textContent());

/** The screen of that kind the user sees now (pages below it stay in the document, hidden). */
function active(page, screen) {
  return page.locator(`${screen}:not(.ion-page-hidden)`).last();
}

function stackOf(page) {
  return page.evaluate(() => [...document.querySelectorAll('ion-nav#kv-main-nav > *')].map((el) => el.tagName.toLowerCase()));
}

/** Waits until no finite animation runs (screen transitions, overlays and menus coming and going). */
async function settled(page) {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  );
}

/** No "Loading..." overlay on show. */
async function noLoading(page) {
  await page.waitForFunction(() => !document.querySelector('ion-loading:not(.overlay-hidden)'));
}

/** A pushed or rooted screen, once shown and its entry over. */
async function shown(page, screen) {
  const locator = active(page, screen);
  await locator.waitFor({ state: 'visible' });
  await settled(page);
  return locator;
}

/** Taps a tile or row of the active screen by its text. */
async function tap(page, screen, selector, text) {
  const target = (await shown(page, screen)).locator(selector, { hasText: text }).first();
  await target.waitFor({ state: 'visible' });
  await target.click();
}

/** The alert on top, pinned by its overlay id (another alert may open right after it closes). */
async function alertShown(page) {
  const top = page.locator('ion-alert:not(.overlay-hidden)').last();
  await top.waitFor({ state: 'visible' });
  const alert = page.locator(`ion-alert#${await top.getAttribute('id')}`);
  await settled(page);
  return {
    alert,
    title: await textOf(alert.locator('.alert-title')).catch(() => ''),
    message: await textOf(alert.locator('.alert-message')),
  };
}

async function tapAlert(page, alert, button = 'OK') {
  await alert.locator('button', { hasText: button }).click();
  await alert.waitFor({ state: 'detached' });
  await settled(page);
}

/** An alert's title and message, then "OK". */
async function answerAlert(page) {
  const { alert, title, message } = await alertShown(page);
  await tapAlert(page, alert);
  return { title, message };
}

/** Chooses a quantity in the action sheet opened from a row's quantity choice. */
async function chooseQty(page, row, qty) {
  await row.locator('ion-select').click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.waitFor({ state: 'visible' });
  await settled(page);
  await sheet.locator('.action-sheet-button', { hasText: new RegExp(`^\\s*${qty}\\s*$`) }).first().click();
  await sheet.waitFor({ state: 'detached' });
}

/** "Aggiungi al carrello" on the detail screen on show, once some quantity is chosen. */
async function addToCart(page) {
  const selector = 'page-yugioh-detail:not(.ion-page-hidden) ion-footer .add-to-cart';
  await page.waitForFunction((s) => {
    const button = [...document.querySelectorAll(s)].pop();
    return button && !button.disabled;
  }, selector);
  await page.locator(selector).last().click();
}

/** The header's cart badge of the screen on show says `count`. */
async function badgeSays(page, screen, count) {
  const badge = active(page, screen).locator('ion-header .kv-header-cart-badge');
  await page.waitForFunction(
    ({ screen, count }) => {
      const header = [...document.querySelectorAll(`${screen}:not(.ion-page-hidden) ion-header`)].pop();
      return header?.querySelector('.kv-header-cart-badge')?.textContent?.trim() === String(count);
    },
    { screen, count },
  );
  return badge;
}

/** The home screen, laid out. */
async function homeReady(page) {
  await shown(page, 'page-home');
  await page.waitForFunction(() => document.querySelector('page-home .kv-circle-button')?.style.top !== '');
}

/**
 * Home (through the header logo of `screen`, when given), Yu-Gi-Oh!, Espansioni, Espansioni 2024,
 * the set, the card: `qty` of the variant into the cart.
 */
async function addCardFromSet(page, qty, screen) {
  if (screen) {
    await active(page, screen).locator('ion-header .kv-header-logo').click();
  }
  await homeReady(page);
  await active(page, 'page-home').locator('.kv-home-cards').click();
  await tap(page, 'page-yugioh-categories', '.category-tile', 'Espansioni');
  await tap(page, 'page-yugioh-categories', '.category-tile', 'Espansioni 2024');
  await tap(page, 'page-yugioh-sets', '.set-tile', SET_NAME);
  await tap(page, 'page-yugioh-list', '.card-row', CARD_NAME);
  const detail = await shown(page, 'page-yugioh-detail');
  const row = detail.locator(`.variant-row[data-variant-id="${VARIANT_ID}"]`);
  await row.waitFor({ state: 'visible' });
  await chooseQty(page, row, qty);
  await addToCart(page);
}

/** From the header logo of `screen` back home, then sealed products, "Buste", the booster: `qty` into the cart. */
async function addBooster(page, screen, name, qty) {
  await active(page, screen).locator('ion-header .kv-header-logo').click();
  await homeReady(page);
  await active(page, 'page-home').locator('.kv-home-sealed').click();
  await tap(page, 'page-yugioh-categories', '.category-tile', 'Buste');
  await tap(page, 'page-yugioh-list', '.product-row', name);
  const detail = await shown(page, 'page-yugioh-detail');
  await detail.locator('.product-box').waitFor({ state: 'visible' });
  await chooseQty(page, detail.locator('.product-box'), qty);
  await addToCart(page);
}

/** The cart from the header of the screen on show, once its lines are listed. */
async function openCart(page, screen) {
  await active(page, screen).locator('ion-header .kv-header-cart').click();
  const cart = await shown(page, 'page-cart');
  await cart.locator('.kv-cart-line').first().waitFor({ state: 'visible' });
  await noLoading(page);
  return cart;
}

/** Waits until the cart's footer shows the amount. */
async function grandTotalIs(cart, cents) {
  const want = `Totale carrello: ${euro(cents)}`;
  await cart.page().waitForFunction(
    (want) =>
      [...document.querySelectorAll('page-cart:not(.ion-page-hidden) .kv-cart-grand-total')]
        .pop()
        ?.textContent?.replace(/\u00a0/g, ' ')
        .replace(/\s+/g, ' ')
        .trim() === want,
    want,
    { timeout: 10000 },
  ).catch(() => {});
  assert.equal(await textOf(cart.locator('.kv-cart-grand-total')), want);
}

/** Side menu of the screen on show, then one of its entries. */
async function fromMenu(page, screen, entry) {
  await active(page, screen).locator('ion-header ion-menu-button').click();
  const item = page.locator(`ion-menu ${entry}`);
  await item.waitFor({ state: 'visible' });
  await settled(page);
  await item.click();
}

/** Signs in on the profile screen on show. */
async function signIn(page, account) {
  const profile = await shown(page, 'page-profile');
  await profile.locator('[data-field="user_login"] input').fill(account.username);
  await profile.locator('[data-field="password"] input').fill(account.password);
  await profile.locator('.kv-sign-in').click();
  await profile.locator('.kv-profile-name').waitFor({ state: 'visible' });
  await noLoading(page);
  return profile;
}

/** Fills the checkout's new-address form, picks the country and saves it. */
async function addAddress(page, checkout, address) {
  await checkout.locator('.kv-new-address').waitFor({ state: 'visible' });
  const fields = {
    '.kv-new-recipient': address.recipient,
    '.kv-new-address-line': address.address,
    '.kv-new-cap': address.cap,
    '.kv-new-city': address.city,
    '.kv-new-province': address.province,
    '.kv-new-note': address.note,
  };
  for (const [field, text] of Object.entries(fields)) {
    await checkout.locator(`${field} input, ${field} textarea`).fill(text);
  }
  await checkout.locator('ion-select.kv-new-state').click();
  const countries = page.locator('ion-alert').last();
  await countries.waitFor({ state: 'visible' });
  await settled(page);
  await countries.locator('button.alert-radio-button', { hasText: address.country }).click();
  await countries.locator('button.alert-button', { hasText: 'OK' }).click();
  await countries.waitFor({ state: 'detached' });
  await checkout.locator('.kv-save-address').click();
}

/** Chooses a shipping method and a payment type by name, once the methods are listed. */
async function choose(checkout, shipping, payment) {
  const method = checkout.locator('.kv-shipping-method', { hasText: shipping });
  await method.waitFor({ state: 'visible' });
  await method.click();
  await checkout.locator('.kv-payment-type', { hasText: payment }).click();
}

/** "Conferma l'ordine": the creation alert, then the order's detail as the only screen. */
async function confirmOrder(page) {
  const confirm = page.locator('page-cart-checkout ion-button.kv-checkout-confirm');
  await page.waitForFunction(() => {
    const button = document.querySelector('page-cart-checkout ion-button.kv-checkout-confirm');
    return button && !button.disabled;
  });
  await confirm.click();
  assert.deepEqual(await answerAlert(page), { title: 'Info', message: 'Ordine creato con successo' });
  const detail = await shown(page, 'page-order-detail');
  await detail.locator('.kv-order-title').waitFor({ state: 'visible' });
  assert.deepEqual(await stackOf(page), ['page-order-detail'], 'the order detail opens as root');
  return detail;
}

/** The fake PayPal's button in the order's payment bar, after "Effettua il pagamento". */
async function payWithPaypal(page, detail) {
  const pay = detail.locator('ion-footer .kv-pay-order');
  assert.equal(await textOf(pay), 'Effettua il pagamento');
  await pay.click();
  const button = detail.locator('ion-footer .kv-paypal-buttons .demo-paypal-button');
  await button.waitFor({ state: 'visible' });
  await settled(page);
  await button.click();
}

/** The order list from the menu; resolves with it and the card of the order `code`. */
async function orderCard(page, screen, code) {
  await fromMenu(page, screen, '.kv-menu-orders');
  const list = await shown(page, 'page-order-list');
  const card = list.locator('.kv-order-card').filter({ has: page.locator('.kv-order-card-title', { hasText: `#${code}` }) });
  await card.waitFor({ state: 'visible' });
  return { list, card };
}

async function colourOf(card) {
  return (await card.locator('.kv-order-status').getAttribute('class')).match(/kv-colour-(\w+)/)[1];
}

/**
 * One demo shop and one phone page for the whole file: the tests are the legs of one customer's
 * road, each going on from where the one before left the app and the shop.
 */
const road = { server: null, context: null, page: null, errors: [], luca: null, orders: {} };

before(async () => {
  road.server = await startServer();
  const browser = await launchBrowser();
  road.context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 2, locale: 'it-IT' });
  road.page = await road.context.newPage();
  road.page.on('pageerror', (error) => road.errors.push(error.message));
  const { DEMO_USERS } = await tsImport('../demo-server/src/seed/index.ts', import.meta.url);
  road.luca = DEMO_USERS.luca;
  await road.page.goto(road.server.url + '/');
  await homeReady(road.page);
});

after(async () => {
  await road.context?.close().catch(() => {});
  await road.server?.close();
  await closeBrowser();
});

/** The position of the newest entry of the request log, for filters asking what came after it. */
async function lastSeq(server) {
  const log = await requestLog(server, { kind: 'all' });
  return log.length ? log[log.length - 1].seq : 0;
}

const answered = async (server, filter) => (await requestLog(server, filter)).filter((entry) => entry.status);

const LUCA_HOME = {
  recipient: 'Luca Verdi',
  address: 'Via del Pratello 12',
  cap: '40122',
  city: 'Bologna',
  province: 'BO',
  note: 'Citofono Verdi',
  country: 'Italia',
};

test('an anonymous customer fills the cart, signs in at the checkout, gets a new price and a discount, orders with PayPal and pays', async () => {
  const { server, page, errors, luca } = road;
  const variant = server.state.catalog.variants.find((v) => v.id === VARIANT_ID);
  const booster = server.state.catalog.products.find((p) => p.id === BOOSTER_ID);
  const boosterName = booster.translations.it_IT.name;
  assert.deepEqual([variant.has_offers, variant.presell_price, booster.has_offers, booster.presell_price], [false, 0, false, 0], 'plain prices');

  // 1. Signed out, one copy of the card from the set list and two boosters.
  await addCardFromSet(page, 1);
  await badgeSays(page, 'page-yugioh-detail', 1);
  await addBooster(page, 'page-yugioh-detail', boosterName, 2);
  await badgeSays(page, 'page-yugioh-detail', 3);
  let cart = await openCart(page, 'page-yugioh-detail');
  assert.deepEqual(await cart.locator('.kv-cart-line').evaluateAll((lines) => lines.map((line) => line.dataset.line)), [
    `card-${VARIANT_ID}`,
    `product-${BOOSTER_ID}`,
  ]);
  await grandTotalIs(cart, variant.price + 2 * booster.price);
  await screenshot(page, 'road-cart-anonymous');

  // 2. "Vai alla cassa" signed out asks for the sign-in; signed in, the lines are the customer's.
  await cart.locator('.kv-cart-checkout').click();
  const profile = await signIn(page, luca);
  assert.match(await textOf(profile.locator('.kv-profile-name')), /\(luca\.verdi\)/);
  await badgeSays(page, 'page-profile', 3);
  cart = await openCart(page, 'page-profile');
  assert.equal(await cart.locator('.kv-cart-line').count(), 2);
  assert.equal(await textOf(cart.locator(`[data-line="card-${VARIANT_ID}"] .kv-cart-line-title`)), CARD_NAME);
  assert.equal(await textOf(cart.locator(`[data-line="product-${BOOSTER_ID}"] .kv-cart-line-title`)), boosterName);

  // 3. The shop lowers the card's price meanwhile: "Aggiorna prezzi" tells and shows the new one.
  const newPrice = variant.price - 200;
  await setState(server, { catalog: { variants: { [VARIANT_ID]: { price: newPrice } } } });
  await cart.locator('.kv-cart-refresh').click();
  const changed = await alertShown(page);
  assert.equal(changed.message, 'Il prezzo di alcuni prodotti nel carrello ha subito una modifica');
  await screenshot(page, 'road-cart-price-changed');
  await tapAlert(page, changed.alert);
  assert.equal(await textOf(cart.locator(`[data-line="card-${VARIANT_ID}"] .kv-cart-line-unit`)), euro(newPrice));
  const itemsTotal = newPrice + 2 * booster.price;
  await grandTotalIs(cart, itemsTotal);

  // 4. The welcome code: the server's discounted total.
  const beforeCode = await lastSeq(server);
  await cart.locator('pick-a-prize ion-input input').fill('BENVENUTO10');
  await cart.locator('pick-a-prize .kv-prize-redeem').click();
  await cart.locator('pick-a-prize .kv-prize-text').waitFor({ state: 'visible' });
  assert.equal(await textOf(cart.locator('.kv-cart-coupon-code')), 'Codice coupon: BENVENUTO10');
  const discounted = itemsTotal - Math.round(itemsTotal / 10);
  await grandTotalIs(cart, discounted);
  const checks = await answered(server, { method: 'POST', path: PRICE_CHECK, since: beforeCode });
  assert.equal(checks.at(-1).body.coupon, 'BENVENUTO10', 'the cart is priced with the code');
  await noLoading(page);
  await screenshot(page, 'road-cart-discount');

  // 5. Checkout: a new address, the post, PayPal.
  await cart.locator('.kv-cart-checkout').click();
  const checkout = await shown(page, 'page-cart-checkout');
  await addAddress(page, checkout, LUCA_HOME);
  await choose(checkout, 'Posta ordinaria', 'PayPal');
  assert.equal(plain(await checkout.locator('.kv-checkout-total-amount').textContent()), euro(discounted + 250));
  assert.match(await textOf(checkout.locator('.kv-selected-shipping')), /Luca Verdi - Via del Pratello 12, 40122 Bologna - BO IT/);
  await screenshot(page, 'road-checkout');
  const detail = await confirmOrder(page);
  const [created] = await answered(server, { method: 'POST', path: ORDERS });
  assert.equal(created.status, 200);
  assert.equal(created.body.payment_type, 'paypal');
  assert.equal(created.body.coupon_id, 81);
  assert.equal(created.body.cart_total, discounted + 250);
  assert.deepEqual(JSON.parse(created.body.order_items).map((line) => [line.id, line.price, line.qty]), [
    [VARIANT_ID, newPrice, 1],
    [BOOSTER_ID, booster.price, 2],
  ]);
  const order = server.state.accounts.orders.at(-1);
  assert.equal(order.user_id ?? order.user, 9);
  assert.equal(await textOf(detail.locator('.kv-order-title')), `Ordine #${order.order_code}`);
  assert.equal(await textOf(detail.locator('.kv-order-status-title')), 'In attesa di pagamento');
  assert.equal(await textOf(detail.locator('.kv-order-total')), `Totale ordine: ${euro(discounted + 250)}`);
  assert.equal(await textOf(detail.locator('.kv-order-coupon')), 'Codice coupon: BENVENUTO10');
  assert.equal(await textOf(detail.locator('.kv-order-shipping-cost')), 'Costo spedizione: € 2,50');
  await screenshot(page, 'road-paypal-order');
  assert.equal(await detail.locator('ion-header .kv-header-cart-badge').count(), 0, 'the cart is emptied');

  // 6. Paid with the fake PayPal; the list then shows it paid, waiting for shipment.
  await payWithPaypal(page, detail);
  assert.deepEqual(await answerAlert(page), { title: 'Info', message: 'Ordine pagato con successo' });
  await homeReady(page);
  const { card } = await orderCard(page, 'page-home', order.order_code);
  assert.equal(await colourOf(card), 'yellow');
  assert.equal(await card.locator('.kv-order-unpaid').count(), 0);
  assert.equal(await textOf(card.locator('.kv-order-card-total')), `Totale ${euro(discounted + 250)}`);
  await screenshot(page, 'road-orders-paid');
  const [report] = await answered(server, { method: 'POST', path: `/api/order/v2/order/${order.id}/payed` });
  assert.equal(report.status, 200);
  assert.equal(order.payment.payment_status, 'payed');
  road.orders.paypal = order;
  assert.deepEqual(errors, []);
});

test('a second order, paid at pickup, waits in the list for its payment; its cancellation is asked for from its detail', async (t) => {
  const { server, page, errors } = road;
  if (!road.orders.paypal) {
    t.skip('the first order was not made');
    return;
  }
  const booster = server.state.catalog.products.find((p) => p.id === 5009);
  await addBooster(page, 'page-order-list', booster.translations.it_IT.name, 1);
  await badgeSays(page, 'page-yugioh-detail', 1);
  const cart = await openCart(page, 'page-yugioh-detail');
  await grandTotalIs(cart, booster.price);
  await cart.locator('.kv-cart-checkout').click();

  // The address saved with the first order is chosen at once; pickup at the shop, paid there.
  const checkout = await shown(page, 'page-cart-checkout');
  await checkout.locator('.kv-selected-shipping').waitFor({ state: 'visible' });
  assert.equal(await checkout.locator('.kv-new-address').count(), 0, 'no form while an address exists');
  await choose(checkout, 'Ritiro in negozio', 'Pagamento al ritiro');
  assert.equal(plain(await checkout.locator('.kv-checkout-total-amount').textContent()), euro(booster.price));
  const since = await lastSeq(server);
  let detail = await confirmOrder(page);
  const [created] = await answered(server, { method: 'POST', path: ORDERS, since });
  assert.deepEqual([created.status, created.body.payment_type, created.body.coupon_id], [200, 'offline', undefined], 'no code on the second order');
  const order = server.state.accounts.orders.at(-1);
  assert.notEqual(order.id, road.orders.paypal.id);
  assert.deepEqual([order.payment.gateway_type, order.payment.payment_status], ['offline', 'pending']);
  assert.equal(await textOf(detail.locator('.kv-order-status-title')), 'In attesa di pagamento');
  assert.equal(await textOf(detail.locator('ion-footer .kv-pay-order')), 'Oppure paga con PayPal');
  assert.match(await textOf(detail.locator('.kv-order-payment-info')), /Paga in negozio/);
  await screenshot(page, 'road-offline-order');

  // 7. The list holds both: the new one unpaid, the first one paid.
  const { list, card } = await orderCard(page, 'page-order-detail', order.order_code);
  assert.equal(await list.locator('.kv-order-card').count(), 2);
  assert.equal(await colourOf(card), 'red');
  assert.equal(await textOf(card.locator('.kv-order-unpaid')), 'ORDINE NON PAGATO');
  const first = list.locator('.kv-order-card').filter({ has: page.locator('.kv-order-card-title', { hasText: `#${road.orders.paypal.order_code}` }) });
  assert.equal(await colourOf(first), 'yellow');
  await screenshot(page, 'road-orders-two');

  // 8. Its detail from the list, then the cancellation request in the popover.
  await card.click();
  detail = await shown(page, 'page-order-detail');
  await detail.locator('.kv-order-cancel-request').click();
  const form = page.locator('ion-popover.order-cancel-page-popover page-order-cancel');
  await form.waitFor({ state: 'visible' });
  await settled(page);
  await form.locator('ion-textarea textarea').fill('Ho sbagliato negozio per il ritiro');
  await screenshot(page, 'road-cancel-request');
  await form.locator('.kv-order-cancel-send').click();
  await form.waitFor({ state: 'detached' });
  await detail.locator('.kv-order-cancel-pending').waitFor({ state: 'visible' });
  assert.equal(await textOf(detail.locator('.kv-order-cancel-pending')), 'Richiesta di cancellazione inviata');
  assert.equal(await detail.locator('.kv-order-cancel-request').count(), 0);
  const [cancel] = await answered(server, { method: 'GET', path: `/api/order/v2/cancel/${order.id}` });
  assert.equal(cancel.status, 200);
  assert.equal(cancel.query.notes, 'Ho sbagliato negozio per il ritiro');
  assert.equal(order.cancel_pending_request, true);
  road.orders.offline = order;
  assert.deepEqual(errors, []);
});

test('a third order paid with PayPal whose report fails once is reported again from its detail, without paying twice', async (t) => {
  const { server, page, errors } = road;
  if (!road.orders.offline) {
    t.skip('the second order was not made');
    return;
  }
  await addCardFromSet(page, 2, 'page-order-detail');
  await badgeSays(page, 'page-yugioh-detail', 2);
  const cart = await openCart(page, 'page-yugioh-detail');
  await cart.locator('.kv-cart-checkout').click();
  const checkout = await shown(page, 'page-cart-checkout');
  await choose(checkout, 'Posta ordinaria', 'PayPal');
  const detail = await confirmOrder(page);
  const order = server.state.accounts.orders.at(-1);
  assert.equal(order.payment.gateway_type, 'paypal');
  const reportPath = `/api/order/v2/order/${order.id}/payed`;

  // The shop's server fails the first report; PayPal has the money by then.
  await setSwitch(server, { method: 'POST', path: '/api/order/v2/order/:id/payed', status: 500, times: 1 });
  const since = await lastSeq(server);
  await payWithPaypal(page, detail);
  const failed = await alertShown(page);
  assert.equal(failed.title, 'Attenzione');
  assert.match(failed.message, /Il pagamento è andato a buon fine ed è stato salvato nei nostri sistemi/);
  await screenshot(page, 'road-report-failed');
  await tapAlert(page, failed.alert);

  // Reloaded and still unpaid, the order offers to check the payment kept on the device.
  const verify = detail.locator('ion-footer .kv-pay-order');
  await page.waitForFunction(() => document.querySelector('page-order-detail ion-footer .kv-pay-order')?.textContent?.includes('Verifica il pagamento'));
  await noLoading(page);
  await screenshot(page, 'road-verify-payment');
  await verify.click();
  assert.deepEqual(await answerAlert(page), {
    title: 'Info',
    message: "È stato trovato un pagamento completato per questo ordine, verrà aggiornato lo stato dell'ordine.",
  });
  assert.deepEqual(await answerAlert(page), { title: 'Info', message: 'Ordine pagato con successo' });
  await homeReady(page);

  const reports = await answered(server, { method: 'POST', path: reportPath, since });
  assert.deepEqual(reports.map((entry) => entry.status), [500, 200]);
  assert.deepEqual(JSON.parse(reports[1].body.payment_details), JSON.parse(reports[0].body.payment_details), 'the same capture both times');
  const paypal = (await requestLog(server, { kind: 'paypal', method: 'POST', path: '/demo/paypal/v2/checkout/orders*', since })).map((entry) => entry.path);
  assert.equal(paypal.filter((path) => path === '/demo/paypal/v2/checkout/orders').length, 1, 'one PayPal order');
  assert.equal(paypal.filter((path) => path.endsWith('/capture')).length, 1, 'one capture');
  assert.equal(order.payment.payment_status, 'payed');

  // The list: the three orders, as their states say.
  const { list, card } = await orderCard(page, 'page-home', order.order_code);
  assert.equal(await list.locator('.kv-order-card').count(), 3);
  assert.equal(await colourOf(card), 'yellow');
  assert.equal(await card.locator('.kv-order-unpaid').count(), 0);
  const codes = await list.locator('.kv-order-card-title').allTextContents();
  assert.deepEqual(codes.map(plain), [order, road.orders.offline, road.orders.paypal].map((row) => `Ordine #${row.order_code}`), 'newest first');
  await screenshot(page, 'road-orders-three');
  assert.deepEqual(errors, []);
});
