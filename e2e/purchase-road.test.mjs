// The whole purchase road as one customer drives it, through the screens only: the catalog, the
// cart, signing in, the checkout, the order detail with the fake PayPal, and the order list.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { tsImport } from 'tsx/esm/api';
import { closeBrowser, lastSeq, openApp, requestLog, screenshot, setState, setSwitch, startServer } from './support.mjs';
import {
  active,
  addAddress,
  addToCart,
  alertShown,
  answerAlert,
  chooseQty,
  euro,
  grandTotalIs,
  homeByLogo,
  homeReady,
  noLoading,
  openCart,
  openCardOfSet,
  openOrderList,
  openSealedPack,
  paypalButton,
  plain,
  redeem,
  settled,
  shown,
  signIn,
  stackOf,
  tapAlert,
  textOf,
} from './steps.mjs';

const PRICE_CHECK = '/api/cart/v2/updated-prices';
const ORDERS = '/api/order/v2/orders';

// The seeded goods the customer picks: a card of the set "Risveglio di Velmora" in its Italian
// printing, and a booster of the same set from the sealed products' "Buste".
const SET_NAME = 'Risveglio di Velmora';
const CARD_NAME = 'Fenice di Rame di Orvane';
const VARIANT_ID = 20001;
const BOOSTER_ID = 5001;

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

/**
 * Home (through the header logo of `screen`, when given), Yu-Gi-Oh!, Espansioni, Espansioni 2024,
 * the set, the card: `qty` of the variant into the cart.
 */
async function addCardFromSet(page, qty, screen) {
  if (screen) {
    await homeByLogo(page, screen);
  } else {
    await homeReady(page);
  }
  const detail = await openCardOfSet(page, SET_NAME, CARD_NAME);
  const row = detail.locator(`.variant-row[data-variant-id="${VARIANT_ID}"]`);
  await row.waitFor({ state: 'visible' });
  await chooseQty(page, row, qty);
  await addToCart(page);
}

/** From the header logo of `screen` back home, then sealed products, "Buste", the booster: `qty` into the cart. */
async function addBooster(page, screen, name, qty) {
  await homeByLogo(page, screen);
  const detail = await openSealedPack(page, name);
  await chooseQty(page, detail.locator('.product-box'), qty);
  await addToCart(page);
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
  const button = await paypalButton(detail);
  await settled(page);
  await button.click();
}

/** The order list from the menu; resolves with it and the card of the order `code`. */
async function orderCard(page, screen, code) {
  const list = await openOrderList(page, screen);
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
  ({ context: road.context, page: road.page, errors: road.errors } = await openApp(road.server));
  const { DEMO_USERS } = await tsImport('../demo-server/src/seed/index.ts', import.meta.url);
  road.luca = DEMO_USERS.luca;
  await homeReady(road.page);
});

after(async () => {
  await road.context?.close().catch(() => {});
  await road.server?.close();
  await closeBrowser();
});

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
  await redeem(cart, 'BENVENUTO10');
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
  assert.equal(await textOf(detail.locator('.kv-order-discount')), `Sconto (BENVENUTO10): -${euro(itemsTotal - discounted)}`, 'the totals add up');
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
