// What the customer is shown is what the order charges: the cart's and the checkout's totals
// against the order the shop creates, on the roads where they used to part, and a PayPal
// payment that PayPal holds and then declines.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { tsImport } from 'tsx/esm/api';
import { appFixture, closeBrowser, lastSeq, requestLog, screenshot, setState, setSwitch, storedCartLine, storedCoupon, waitForAnswer } from './support.mjs';
import {
  active,
  addAddress,
  addToCart,
  alertShown,
  answerAlert,
  chooseQty,
  euro,
  grandTotalIs,
  noLoading,
  openCart,
  openOrderList,
  paypalButton,
  plain,
  redeem,
  settled,
  shown,
  tapAlert,
  textOf,
} from './steps.mjs';

after(closeBrowser);

const PRICE_CHECK = '/api/cart/v2/updated-prices';
const ORDERS = '/api/order/v2/orders';
/** A card of 23,85 (Fenice di Rame di Orvane, Italian) and a sibling variant of the same card at 3,55. */
const CARD_VARIANT = 20001;
/**
 * The two prices lie on either side of the 20 euro minimum of SCONTO5: 23,85 earns the discount by
 * itself, while 3,55 does not.
 */
const SIBLING_VARIANT = 20725;

/**
 * Filled by the `before` hook, since the demo users come from a TypeScript module loaded through
 * `tsImport`. It is undefined while the file itself loads, so it may be read only inside tests and
 * the helpers they call.
 */
let MARIO;
before(async () => {
  ({ DEMO_USERS: { mario: MARIO } } = await tsImport('../demo-server/src/seed/index.ts', import.meta.url));
});

/** Mario signed in as an earlier run left him, with these cart lines (and a code) stored; the cart opened. */
async function marioWithCart(t, lines, code = null) {
  const opened = await appFixture(t, {
    user: MARIO,
    // Both entries are keyed by user id, and the lines and the coupon are built from the running
    // server, which is why this is a function of it. Without a code, `null` is stored under the
    // user.
    storage: async (server) => ({
      AppCart: { [MARIO.id]: await Promise.all(lines.map((line) => storedCartLine(server, line))) },
      AppCartCoupons: { [MARIO.id]: code && (await storedCoupon(server, code)) },
    }),
  });
  await opened.page.locator('page-home').waitFor({ state: 'visible' });
  const cart = await openCart(opened.page, 'page-home');
  if (code) {
    // The box shows the stored code and the cart is priced with it.
    await waitForAnswer(opened.server, { method: 'POST', path: PRICE_CHECK });
    await noLoading(opened.page);
  }
  return { ...opened, cart };
}

/**
 * Prices are in cents and are read from the running shop's catalog, so the expected totals follow
 * the seed. An unknown variant id throws here instead of giving a wrong total.
 */
const priceOf = (server, variantId) => server.state.catalog.variants.find((v) => v.id === variantId).price;
/**
 * The discount is rounded, not the result, and the two can differ by a cent: for 2385 the discount
 * is 238.5, rounded to 239, which leaves 2146, while rounding 2146.5 would give 2147.
 */
const tenPercentOff = (cents) => cents - Math.round(cents / 10);

/** "Vai alla cassa", then the post and the bank transfer once the methods are listed. */
async function checkoutByPost(page, cart) {
  await cart.locator('.kv-cart-checkout').click();
  const checkout = await shown(page, 'page-cart-checkout');
  await chooseMethods(checkout);
  return checkout;
}

/**
 * Kept apart from `checkoutByPost` for the test in which the methods fail at first and can be
 * chosen only after an address has been added. The wait is needed because the list arrives after
 * the screen is shown.
 */
async function chooseMethods(checkout) {
  const method = checkout.locator('.kv-shipping-method', { hasText: 'Posta ordinaria' });
  await method.waitFor({ state: 'visible' });
  await method.click();
  await checkout.locator('.kv-payment-type', { hasText: 'Bonifico bancario' }).click();
}

const footerOf = async (checkout) => textOf(checkout.locator('.kv-checkout-total-amount'));

/** "Conferma l'ordine" once it can be tapped; resolves with the alert it leads to. */
async function confirm(page) {
  // A button that is not in the document yet and one that is disabled both keep the wait going.
  // The `disabled` property is read from the `ion-button` element itself.
  await page.waitForFunction(() => {
    const button = document.querySelector('page-cart-checkout ion-button.kv-checkout-confirm');
    return button && !button.disabled;
  });
  await page.locator('page-cart-checkout ion-button.kv-checkout-confirm').click();
  return answerAlert(page);
}

/** The orders the shop created in this test (the seeded ones stay below 10000). */
const newOrders = (server) => server.state.accounts.orders.filter((order) => order.id > 9999);

/** The created order's request and the order: its total is the one sent and the one the checkout showed. */
async function sameTotalEverywhere(server, footer) {
  // The last request is taken because a test may have sent an earlier one that created nothing.
  // Its body is what the app claimed, to be compared with what the shop stored.
  const created = (await requestLog(server, { method: 'POST', path: ORDERS })).at(-1);
  assert.equal(created.status, 200);
  // Exactly one new order may exist at this point, so the helper suits a test that has completed a
  // single order, however many attempts it took.
  assert.equal(newOrders(server).length, 1, 'one order created');
  const [order] = newOrders(server);
  // Two comparisons tie three amounts together: the footer text equals the formatted total sent,
  // and the total sent equals the amount on the order. The footer must be read before confirming,
  // while the checkout is still open.
  assert.equal(footer, euro(created.body.cart_total), 'the footer is the total sent');
  assert.equal(order.payment.total_amount, created.body.cart_total, 'the total sent is the total charged');
  return { body: created.body, order };
}

test('a discount held while a line is added from the card\'s detail: cart, checkout, order and charge agree', async (t) => {
  const { server, page, errors, cart } = await marioWithCart(t, [{ variantId: CARD_VARIANT }]);
  const card = priceOf(server, CARD_VARIANT);
  const sibling = priceOf(server, SIBLING_VARIANT);

  // 5 euro off from 20 euro: the card alone is above the minimum.
  await redeem(cart, 'SCONTO5');
  // 2385 less 500 leaves 1885 cents, shown as 18,85.
  await grandTotalIs(cart, card - 500);
  assert.equal(await textOf(cart.locator('.kv-cart-footer-code')), 'Codice coupon: SCONTO5');

  // The line's card, one of its other variants, and back to the cart.
  await cart.locator(`[data-line="card-${CARD_VARIANT}"] .kv-cart-line-title`).click();
  const detail = await shown(page, 'page-yugioh-detail');
  const row = detail.locator(`.variant-row[data-variant-id="${SIBLING_VARIANT}"]`);
  await row.waitFor({ state: 'visible' });
  await chooseQty(page, row, 1);
  await addToCart(page);
  // Marks the place in the server's log before going back, so that the wait below accepts only a
  // price check made after this point and not the one made when the code was redeemed.
  const since = await lastSeq(server);
  await active(page, 'page-yugioh-detail').locator('ion-back-button').click();
  await shown(page, 'page-cart');
  await cart.locator(`[data-line="card-${SIBLING_VARIANT}"]`).waitFor({ state: 'visible' });
  const check = await waitForAnswer(server, { method: 'POST', path: PRICE_CHECK, since });
  assert.equal(check.body.coupon, 'SCONTO5');
  // The discount is a fixed amount and is taken once from the new sum: 2385 + 355 - 500 = 2240
  // cents. Losing it on the way back would show 2740.
  await grandTotalIs(cart, card + sibling - 500);
  assert.equal(await textOf(cart.locator('.kv-cart-footer-code')), 'Codice coupon: SCONTO5');
  await noLoading(page);
  await screenshot(page, 'money-discount-after-detail');

  const checkout = await checkoutByPost(page, cart);
  const footer = await footerOf(checkout);
  assert.equal((await confirm(page)).message, 'Ordine creato con successo');
  const { body, order } = await sameTotalEverywhere(server, footer);
  assert.equal(body.coupon_id, 82);
  // `shipping_type` travels as a JSON string inside the body, so it is parsed to get at the
  // shipping price. The coupon lowers the goods and leaves the shipping cost whole.
  assert.equal(body.cart_total, card + sibling - 500 + JSON.parse(body.shipping_type).price);
  assert.deepEqual(order.coupon_code, ['SCONTO5']);
  assert.deepEqual(errors, []);
});

test('a discount code below its minimum is neither shown, nor sent, nor charged', async (t) => {
  const { server, page, errors, cart } = await marioWithCart(t, [{ variantId: SIBLING_VARIANT }]);
  const sibling = priceOf(server, SIBLING_VARIANT);
  // Taken before the code is redeemed, so the price check that the redeeming causes is the one
  // waited for.
  const since = await lastSeq(server);
  await redeem(cart, 'SCONTO5');
  await waitForAnswer(server, { method: 'POST', path: PRICE_CHECK, since });
  await noLoading(page);
  const text = cart.locator('pick-a-prize .kv-prize-text');
  // The warning class is awaited before the text is read, since the box may still hold its earlier
  // text when the price check has been answered.
  await page.waitForFunction(() => document.querySelector('page-cart pick-a-prize .kv-prize-text')?.classList.contains('kv-prize-warning'));
  assert.match(plain(await text.textContent()), /^Il codice coupon è valido: lo sconto si applica da una spesa di € 20,00/);
  assert.equal(await cart.locator('.kv-cart-coupon-line').count(), 0, 'no coupon line');
  assert.equal(await cart.locator('.kv-cart-footer-code').count(), 0, 'no code beside the total');
  await grandTotalIs(cart, sibling);
  await screenshot(page, 'money-discount-below-minimum');

  const checkout = await checkoutByPost(page, cart);
  const footer = await footerOf(checkout);
  assert.equal((await confirm(page)).message, 'Ordine creato con successo');
  const { body, order } = await sameTotalEverywhere(server, footer);
  assert.equal(body.coupon, 'SCONTO5');
  // The two fields play different parts: `coupon` still carries the code the customer entered,
  // while `coupon_id` is what claims the discount. With 355 cents of goods the claim is left out,
  // and the order ends up with no code.
  assert.equal(body.coupon_id, undefined, 'the code is not claimed');
  assert.equal(body.cart_total, sibling + JSON.parse(body.shipping_type).price);
  assert.deepEqual(order.coupon_code, []);
  assert.deepEqual(errors, []);
});

test('an order answer without the order keeps the checkout as it was; confirming again makes one order at the same total', async (t) => {
  const { server, page, errors, cart } = await marioWithCart(t, [{ variantId: CARD_VARIANT }], 'BENVENUTO10');
  const discounted = tenPercentOff(priceOf(server, CARD_VARIANT));
  await grandTotalIs(cart, discounted);
  const checkout = await checkoutByPost(page, cart);
  const footer = await footerOf(checkout);

  // The switch replaces one answer with a success that carries no order, and the shop creates
  // none. `times: 1` lets the second confirmation reach the real handler.
  await setSwitch(server, { method: 'POST', path: ORDERS, body: { success: true, message: 'OK' }, times: 1 });
  const first = await confirm(page);
  assert.equal(first.title, 'Info');
  assert.match(first.message, /^Il server non ha confermato i dettagli dell'ordine/);
  assert.equal(await footerOf(checkout), footer, 'the footer is unchanged');
  // The stored code has to survive the failed attempt: if it were cleared here, the second
  // confirmation would go out without the discount and at a higher total than the footer shows.
  assert.equal(await page.evaluate((id) => JSON.parse(localStorage.getItem('AppCartCoupons'))[id]?.code, MARIO.id), 'BENVENUTO10', 'the code is kept');
  assert.equal(newOrders(server).length, 0);

  assert.equal((await confirm(page)).message, 'Ordine creato con successo');
  const requests = await requestLog(server, { method: 'POST', path: ORDERS });
  // Both rows are compared with the first request's total, so the check is that the second attempt
  // repeats the first one exactly, coupon id included.
  assert.deepEqual(requests.map((entry) => [entry.body.cart_total, entry.body.coupon_id]), [
    [requests[0].body.cart_total, 81],
    [requests[0].body.cart_total, 81],
  ]);
  await sameTotalEverywhere(server, footer);
  assert.deepEqual(errors, []);
});

test('shipping methods failing once, then a new address: the held code goes with the order at the total shown', async (t) => {
  const { server, page, errors, cart } = await marioWithCart(t, [{ variantId: CARD_VARIANT }], 'BENVENUTO10');
  await grandTotalIs(cart, tenPercentOff(priceOf(server, CARD_VARIANT)));
  // Has to be set before the checkout opens, because that is when the methods are asked for. The
  // button is tapped directly here, as `checkoutByPost` would go on to wait for a list that does
  // not come.
  await setSwitch(server, { method: 'GET', path: '/api/cart/v2/available-shipping-methods', status: 500, times: 1 });
  await cart.locator('.kv-cart-checkout').click();
  const checkout = await shown(page, 'page-cart-checkout');
  assert.equal((await answerAlert(page)).message, 'Si è verificato un errore di comunicazione con il server, si prega di riprovare più tardi.');

  // The new form comes into view with its first field ready for typing.
  await checkout.locator('.kv-toggle-new-address').click();
  await page.waitForFunction(() => document.activeElement?.closest('.kv-new-recipient'));
  const form = await checkout.locator('.kv-new-address').boundingBox();
  // The position is measured from the top of the viewport, and only the form's upper edge is
  // checked: a long form may still run past the bottom.
  assert.ok(form.y >= 0 && form.y < 844, 'the form is on screen');
  await screenshot(page, 'money-new-address-form');
  await addAddress(page, checkout, {
    recipient: 'Mario Rossi',
    address: 'Via Emilia 3',
    cap: '40026',
    city: 'Imola',
    province: 'BO',
    note: '',
    country: 'Italia',
  });
  // The one-time failure is used up, so the methods are listed this time and the checkout can go
  // on with the code it held from the start.
  await chooseMethods(checkout);
  const footer = await footerOf(checkout);
  assert.equal((await confirm(page)).message, 'Ordine creato con successo');
  const { body } = await sameTotalEverywhere(server, footer);
  assert.deepEqual([body.coupon, body.coupon_id], ['BENVENUTO10', 81]);
  assert.deepEqual(errors, []);
});

test('a capture PayPal holds and then declines is dropped: the order can be paid again, PayPal asked once per attempt', async (t) => {
  const { server, page, errors } = await appFixture(t, { user: MARIO });
  await page.locator('page-home').waitFor({ state: 'visible' });
  await setState(server, { paypal: { captureStatus: 'PENDING' } });
  const list = await openOrderList(page, 'page-home');
  await list.getByText('#QV-2025-0002').first().click();
  const detail = await shown(page, 'page-order-detail');
  const pay = detail.locator('ion-footer .kv-pay-order');
  // The label is polled because it changes only after the shop's answer has been handled. It is
  // passed in as an argument, since the function runs in the page and cannot see the test's
  // variables.
  const payLabel = (label) =>
    page.waitForFunction((label) => document.querySelector('page-order-detail ion-footer .kv-pay-order')?.textContent?.trim() === label, label);

  // First attempt: PayPal takes the payment but holds it; the shop does not count it paid yet.
  await pay.click();
  await (await paypalButton(detail)).click();
  const held = await alertShown(page);
  assert.equal(held.title, 'Attenzione');
  assert.match(held.message, /in attesa di conferma da parte di PayPal/);
  await tapAlert(page, held.alert);
  await payLabel('Verifica il pagamento');
  await noLoading(page);

  // PayPal declines it: checking again drops it and offers the payment again.
  await setState(server, { paypal: { settlePending: 'DECLINED', captureStatus: 'COMPLETED' } });
  // Under the label "Verifica il pagamento" this tap checks the held capture and opens no new
  // payment. The logs at the end show it: a second report with the same PENDING capture, and no
  // extra PayPal order.
  await pay.click();
  const declined = await alertShown(page);
  assert.equal(declined.title, 'Attenzione');
  assert.match(declined.message, /PayPal non ha confermato il pagamento/);
  await screenshot(page, 'money-capture-declined');
  await tapAlert(page, declined.alert);
  await payLabel('Effettua il pagamento');
  await noLoading(page);
  // The capture is kept in the browser under the order's id. While the entry exists a tap verifies
  // it; once it is gone, the next tap starts a fresh payment.
  assert.equal(await page.evaluate(() => localStorage.getItem('paypalPaymentDetail-9002')), null, 'the declined capture is gone');

  // Second attempt, completed.
  await pay.click();
  const button = await paypalButton(detail);
  await settled(page);
  await button.click();
  assert.equal((await answerAlert(page)).message, 'Ordine pagato con successo');

  const reports = await requestLog(server, { method: 'POST', path: '/api/order/v2/order/9002/payed' });
  // `payment_details` is a JSON string within the body, and the `&&` lets a report without it
  // appear as its bare value. The rows are the held capture, its re-check and the completed second
  // payment.
  assert.deepEqual(reports.map((entry) => [entry.status, entry.body.payment_details && JSON.parse(entry.body.payment_details).purchase_units[0].payments.captures[0].status]), [
    [422, 'PENDING'],
    [422, 'PENDING'],
    [200, 'COMPLETED'],
  ]);
  const paypalOrders = await requestLog(server, { kind: 'paypal', method: 'POST', path: '/demo/paypal/v2/checkout/orders' });
  // Three reports but two PayPal orders: the re-check in the middle reused the held capture, so
  // the customer was not asked to pay for it again.
  assert.equal(paypalOrders.length, 2, 'one PayPal payment order per attempt');
  assert.equal(server.state.accounts.orders.find((row) => row.id === 9002).payment.payment_status, 'payed');
  assert.deepEqual(errors, []);
});
