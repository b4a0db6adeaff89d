/*
 * Drives the order detail screen in a phone page against a demo shop and follows an order through
 * payment, a payment library that will not load, a report the shop refuses once, and a
 * cancellation request. Each test takes its shop and page from signedInMario and reaches the
 * screen through openOrder. What the screen says is then held against the server's request log
 * and, for the paid orders, against server.state or the page's localStorage. The browser is shared
 * by the tests and closed once at the end.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { tsImport } from 'tsx/esm/api';
import { appFixture, closeBrowser, requestLog, screenshot, setSwitch, waitForAnswer, waitForRequest } from './support.mjs';
import { alertShown, openOrderList, paypalButton, tapAlert } from './steps.mjs';

after(closeBrowser);

/**
 * The code shown on the screen; request paths, server.state and the localStorage key use the id
 * 9002 for the same order, so the two must change together.
 */
const CODE = 'QV-2025-0002';
const REPORT_PATH = '/api/order/v2/order/9002/payed';

/** A demo shop and a phone page on which Mario is signed in, the app started. */
async function signedInMario(t) {
  const { DEMO_USERS } = await tsImport('../demo-server/src/seed/index.ts', import.meta.url);
  const { server, page, errors } = await appFixture(t, { user: DEMO_USERS.mario });
  await page.locator('page-home').waitFor({ state: 'visible' });
  // The order detail is reached through the order list, built apart from this screen.
  if (!(await openBuiltOrderList(page, 'page-home'))) {
    // t.skip only marks the test and does not stop it, so null is returned and each caller has to
    // return on it.
    t.skip('the order list is not in this build yet');
    return null;
  }
  return { server, page, errors };
}

/** Opens the order list from the menu; false while the list is still the section placeholder. */
async function openBuiltOrderList(page, from) {
  const list = await openOrderList(page, from);
  // count() does not wait: the answer is taken from the DOM as it stands when openOrderList
  // resolves.
  return (await list.locator('app-coming-soon').count()) === 0;
}

/** Menu (of the screen `from`), "I tuoi ordini", then the order's card: its detail screen. */
async function openOrder(page, from, code = CODE) {
  // This assertion also does the navigation. Without the call the list would not be open for the
  // tap below.
  assert.equal(await openBuiltOrderList(page, from), true, 'the order list is there');
  // A string given to getByText matches part of a text, so several elements may fit; first()
  // avoids Playwright's error for an ambiguous target.
  await page.locator('page-order-list').getByText(`#${code}`).first().click();
  const detail = page.locator('page-order-detail');
  await detail.waitFor({ state: 'visible' });
  // The screen's element can be visible before the order is drawn in it, so the title is awaited
  // too.
  await detail.locator('.kv-order-title').waitFor({ state: 'visible' });
  await page.waitForTimeout(450);
  return detail;
}

/**
 * Runs of white space, line breaks included, become one space, so template layout does not matter:
 * "Ordine\n  #QV-2025-0002 " reads "Ordine #QV-2025-0002". A null text counts as empty.
 */
const text = async (locator) => ((await locator.textContent()) ?? '').replace(/\s+/g, ' ').trim();

test('a signed-in customer pays an unpaid order with PayPal and finds it paid', async (t) => {
  const opened = await signedInMario(t);
  if (!opened) {
    return;
  }
  const { server, page, errors } = opened;
  // Nothing of PayPal's is fetched before an unpaid order is shown.
  assert.deepEqual(await requestLog(server, { kind: 'paypal' }), []);

  // signedInMario has already left the page on the order list, so the menu is opened from there,
  // not from home.
  let detail = await openOrder(page, 'page-order-list');
  // The library comes from the configured address, with the client id and the euro.
  const sdk = await waitForRequest(server, { kind: 'paypal', method: 'GET', path: '/demo/paypal/sdk.js' });
  assert.deepEqual([sdk.query['client-id'], sdk.query.currency], ['demo-paypal-client', 'EUR']);
  assert.equal(await text(detail.locator('.kv-order-title')), `Ordine #${CODE}`);
  assert.equal(await text(detail.locator('.kv-order-status-title')), 'In attesa di pagamento');
  // A locator is looked up anew at each use, which is why the same constant can later prove that
  // the control is gone.
  const pay = detail.locator('ion-footer .kv-pay-order');
  assert.equal(await text(pay), 'Effettua il pagamento');
  await screenshot(page, 'order-detail-unpaid');

  await pay.click();
  // Waiting for the button comes first, because isVisible() and count() below answer at once and
  // would otherwise read the footer too early.
  const button = await paypalButton(detail);
  assert.equal(await detail.locator('ion-footer .kv-abort-payment').isVisible(), true);
  assert.equal(await pay.count(), 0, 'the pay control gives way to the buttons');
  assert.equal(await detail.locator('ion-content.kv-paying').count(), 1, 'the content is blurred');
  await screenshot(page, 'order-detail-paypal-buttons');
  await button.click();

  // The success alert comes after the report to the shop, so the log and the state can be read
  // below without further waiting.
  const paid = await alertShown(page);
  assert.deepEqual([paid.title, paid.message], ['Info', 'Ordine pagato con successo']);
  await screenshot(page, 'order-paid-alert');
  const [created] = await requestLog(server, { kind: 'paypal', method: 'POST', path: '/demo/paypal/v2/checkout/orders' });
  const order = server.state.accounts.orders.find((row) => row.id === 9002);
  // The state holds cents and the request holds euros as text without padding: 1250 would have to
  // arrive as "12.5", not "12.50".
  assert.equal(created.body.purchase_units.amount.value, String(order.payment.total_amount / 100));
  const [report] = await requestLog(server, { method: 'POST', path: REPORT_PATH });
  assert.equal(report.status, 200);
  assert.equal(report.auth.username, 'mario.rossi');
  assert.equal(report.body.user, 7);
  // The capture travels as a JSON string inside the JSON body, hence the second parse.
  const capture = JSON.parse(report.body.payment_details);
  assert.equal(capture.status, 'COMPLETED');
  // This stored copy, keyed by order id, is compared after parsing, so key order and spacing do
  // not count.
  const stored = await page.evaluate(() => localStorage.getItem('paypalPaymentDetail-9002'));
  assert.deepEqual(JSON.parse(stored), capture, 'the capture stays on the device');

  await tapAlert(page, paid.alert);
  await page.locator('page-home').waitFor({ state: 'visible' });
  await page.waitForTimeout(450);

  detail = await openOrder(page, 'page-home');
  assert.equal(await text(detail.locator('.kv-order-payment-status')), 'Stato pagamento: Pagato');
  assert.equal(await detail.locator('ion-footer').count(), 0, 'no payment bar for a paid order');
  assert.equal(await detail.locator('.kv-order-cancel-request').count(), 0);
  await screenshot(page, 'order-detail-paid');
  // Checked last so that page errors from the whole run are covered.
  assert.deepEqual(errors, []);
});

test('a PayPal library that cannot be fetched is told in the payment bar, and a retry draws the buttons', async (t) => {
  const opened = await signedInMario(t);
  if (!opened) {
    return;
  }
  const { server, page, errors } = opened;
  const sdkPath = '/demo/paypal/sdk.js';
  // Set before the order is opened, since opening it starts the first fetch. Two failures use up
  // the switch: the screen's fetch and the tap's get 503, and the retry is the third request and
  // gets 200.
  await setSwitch(server, { method: 'GET', path: sdkPath, status: 503, times: 2 });
  const detail = await openOrder(page, 'page-order-list');
  // The fetch started with the screen fails; the tap tries once more, and fails too.
  await waitForAnswer(server, { kind: 'paypal', method: 'GET', path: sdkPath });
  await detail.locator('ion-footer .kv-pay-order').click();
  const failed = detail.locator('ion-footer .kv-paypal-failed');
  await failed.waitFor({ state: 'visible' });
  assert.equal(await text(failed.locator('p')), 'Non è stato possibile caricare PayPal. Controlla la connessione e riprova.');
  assert.equal(await detail.locator('ion-footer .kv-abort-payment').isVisible(), true);
  await screenshot(page, 'order-detail-paypal-failed');

  await failed.locator('.kv-paypal-retry').click();
  await paypalButton(detail);
  assert.equal(await failed.count(), 0);
  assert.deepEqual((await requestLog(server, { kind: 'paypal', method: 'GET', path: sdkPath })).map((entry) => entry.status), [503, 503, 200]);
  assert.deepEqual(errors, []);
});

test('a report that failed once is sent again from the order detail without a second payment', async (t) => {
  const opened = await signedInMario(t);
  if (!opened) {
    return;
  }
  const { server, page, errors } = opened;
  // The switch takes the route pattern with :id, while the log is searched by the concrete path.
  // With one failure, the first report gets 500 and the second goes through.
  await setSwitch(server, { method: 'POST', path: '/api/order/v2/order/:id/payed', status: 500, times: 1 });
  const detail = await openOrder(page, 'page-order-list');
  await detail.locator('ion-footer .kv-pay-order').click();
  await (await paypalButton(detail)).click();

  const failed = await alertShown(page);
  assert.equal(failed.title, 'Attenzione');
  assert.match(failed.message, /Il pagamento è andato a buon fine ed è stato salvato nei nostri sistemi/);
  await screenshot(page, 'order-report-failed');
  await tapAlert(page, failed.alert);
  // The order was reloaded; still unpaid, it offers to check the stored payment.
  await waitForRequest(server, { method: 'GET', path: '/api/order/v2/order/9002' });
  const verify = detail.locator('ion-footer .kv-pay-order');
  // The pay control may already be there with its earlier label, so waiting for visibility would
  // prove nothing; the page is polled until the label changes.
  await page.waitForFunction(() => document.querySelector('page-order-detail ion-footer .kv-pay-order')?.textContent?.includes('Verifica il pagamento'));
  assert.equal(await text(verify), 'Verifica il pagamento');
  await screenshot(page, 'order-verify-payment');

  await verify.click();
  const found = await alertShown(page);
  assert.deepEqual([found.title, found.message], ['Info', "È stato trovato un pagamento completato per questo ordine, verrà aggiornato lo stato dell'ordine."]);
  // The second alert follows only once this one is dismissed, so the order of the two answers
  // matters.
  await tapAlert(page, found.alert);
  const paid = await alertShown(page);
  assert.equal(paid.message, 'Ordine pagato con successo');

  const reports = await requestLog(server, { method: 'POST', path: REPORT_PATH });
  assert.deepEqual(reports.map((entry) => entry.status), [500, 200]);
  const [first, second] = reports.map((entry) => JSON.parse(entry.body.payment_details));
  assert.deepEqual(second, first, 'the same capture both times');
  // Two reports but a single order creation: the resend used the stored capture.
  const payments = await requestLog(server, { kind: 'paypal', method: 'POST', path: '/demo/paypal/v2/checkout/orders' });
  assert.equal(payments.length, 1, 'PayPal was asked for the money once');
  assert.equal(server.state.accounts.orders.find((row) => row.id === 9002).payment.payment_status, 'payed');
  assert.deepEqual(errors, []);
});

test('a cancellation request is sent from the popover with its note', async (t) => {
  const opened = await signedInMario(t);
  if (!opened) {
    return;
  }
  const { server, page, errors } = opened;
  const detail = await openOrder(page, 'page-order-list');
  await detail.locator('.kv-order-cancel-request').click();
  const form = page.locator('ion-popover.order-cancel-page-popover page-order-cancel');
  await form.waitFor({ state: 'visible' });
  await page.waitForTimeout(400);
  assert.match(await text(form), /Richiesta cancellazione ordine/);
  // A tap on the backdrop does not close it.
  await page.mouse.click(10, 10);
  await page.waitForTimeout(300);
  assert.equal(await form.isVisible(), true);
  // The note goes out in a GET query, so its "&" and "ù" need encoding; a bare "&" would cut it
  // after "grazie".
  const note = 'Non mi serve più, grazie & a presto';
  await form.locator('ion-textarea textarea').fill(note);
  await screenshot(page, 'order-cancel-popover');
  await form.locator('.kv-order-cancel-send').click();
  await form.waitFor({ state: 'detached' });

  const request = await waitForRequest(server, { method: 'GET', path: '/api/order/v2/cancel/9002' });
  assert.equal(request.status, 200);
  assert.equal(request.query.notes, note);
  // Compared as text, so the id may be logged as a number or a string.
  assert.equal(String(request.query.user), '7');
  await detail.locator('.kv-order-cancel-pending').waitFor({ state: 'visible' });
  assert.equal(await text(detail.locator('.kv-order-cancel-pending')), 'Richiesta di cancellazione inviata');
  assert.equal(await detail.locator('.kv-order-cancel-request').count(), 0);
  assert.equal(await detail.locator('ion-footer .kv-pay-order').count(), 1, 'the order can still be paid');
  await screenshot(page, 'order-cancel-requested');
  assert.deepEqual(errors, []);
});
