/*
 * Drives the shop app in a browser against the demo server, once through a whole purchase and once
 * through the order list. The hook loads the server's own seed data first, and the helpers read
 * users and catalogue entries from it, so they may only be called inside a test. The fixture hands
 * back the page, the server and an errors list; the steps act on the page, and the checks compare
 * what it shows with the server's request log and state. The errors list is compared last, so it
 * covers the whole run.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { tsImport } from 'tsx/esm/api';
import { appFixture, closeBrowser, requestLog, screenshot, setSwitch, waitForAnswer } from './support.mjs';
import { addAddress, answerAlert, badgeText, fromMenu, openCart, openOrderList, shown, signIn, stackOf } from './steps.mjs';

after(closeBrowser);

let seed;
let DEMO_USERS;
// The seed is TypeScript, which tsImport loads at run time, resolving the path from this file's
// URL. Building the data here keeps both variables undefined until the hook has run, so nothing at
// module level may read them.
before(async () => {
  const seedModule = await tsImport('../demo-server/src/seed/index.ts', import.meta.url);
  seed = seedModule.buildShopData();
  DEMO_USERS = seedModule.DEMO_USERS;
});

/**
 * A browser context in which a demo user is signed in (as an earlier run left it), optionally with
 * cart lines stored for that user, and the app opened on the home screen.
 */
async function openSignedIn(t, userKey, cartLines = null) {
  const account = DEMO_USERS[userKey];
  // Stored carts are keyed by user id. Without cart lines the expression yields null, so no cart
  // is handed to the fixture.
  const opened = await appFixture(t, { user: account, storage: cartLines && { AppCart: { [account.id]: cartLines } } });
  await opened.page.locator('page-home').waitFor({ state: 'visible' });
  return opened;
}

/** Cart lines as the detail screens store them: two copies of a plain card (2 g each) and a dice set (50 g). */
async function seededCartLines() {
  const { variantRecord } = await tsImport('../demo-server/src/records.ts', import.meta.url);
  const { catalog } = seed;
  // The line takes two copies, so at least two must be for sale. Ruling out presale prices and
  // offers leaves the plain price as the one price that can apply, which the totals and the order
  // body rely on. If no variant fits, the lookup of its card below throws.
  const variant = catalog.variants.find((v) => v.sales_qty >= 2 && v.presell_price === 0 && !v.has_offers && v.price > 0);
  const card = catalog.cards.find((c) => c.id === variant.card_id);
  const dice = catalog.products.find((p) => p.code === 'DIC-6');
  // The clone keeps the cart line from sharing nested objects with the seed, which the tests of
  // this file have in common. The category id is split off so that the stored item goes without
  // it.
  const { category_id: _category, ...product } = structuredClone(dice);
  // The order matters: the purchase test reads the card as the first line and the dice as the
  // second.
  return [
    {
      id: `card-${variant.id}`,
      qty: 2,
      unit_price: variant.price,
      title: card.translations.it_IT.name,
      desc: variant.code,
      cover: variant.media,
      item: { ...variantRecord(variant), card_id: card.id, card_lang: variant.language, type: 'ygo_card', game_type: 'ygo', weight: card.weight },
      type: 'ygo_card',
    },
    {
      id: `product-${dice.id}`,
      qty: 1,
      unit_price: dice.price,
      title: dice.translations.it_IT.name,
      desc: '',
      cover: dice.media,
      item: { ...product, title: dice.translations.it_IT.name },
      type: dice.type,
    },
  ];
}

/**
 * The app opened signed out with cart lines in the anonymous cart (as the detail screens leave
 * them), then signed in through the profile screen, which moves the lines to the user.
 */
async function openAndSignIn(t, userKey, cartLines) {
  const account = DEMO_USERS[userKey];
  // Key 0 is the cart of a visitor who has not signed in. The lines must be stored before the app
  // opens, since it is the later sign-in that has to move them.
  const opened = await appFixture(t, { storage: { AppCart: { 0: cartLines } } });
  await opened.page.locator('page-home').waitFor({ state: 'visible' });
  await fromMenu(opened.page, 'page-home', '.kv-menu-profile');
  await signIn(opened.page, account);
  return { ...opened, account };
}

test('a signed-in customer goes from the cart to the checkout, adds an address, pays offline and lands on the order', async (t) => {
  const lines = await seededCartLines();
  const { server, page, errors } = await openAndSignIn(t, 'luca', lines);
  // Prices are whole cents. With a card at 150 and dice at 1000 the sum would be 2 × 150 + 1 ×
  // 1000 = 1300.
  const itemsTotal = lines.reduce((sum, line) => sum + line.qty * line.unit_price, 0);
  // The badge counts copies, not lines: two cards and one dice set make 3.
  assert.equal(await badgeText(page, 'page-profile'), '3', 'the anonymous lines moved to the customer');

  const cart = await openCart(page, 'page-profile');
  await cart.getByText('Vai alla cassa').click();
  const checkout = await shown(page, 'page-cart-checkout');
  // Waiting for the address form first gives the two counts below their meaning: count() looks
  // once and does not wait, so on a screen still being built it would find nothing in any case.
  await checkout.locator('.kv-new-address').waitFor({ state: 'visible' });
  assert.equal(await checkout.locator('.kv-checkout-billing-address').count(), 0, 'no billing section without addresses');
  assert.equal(await checkout.locator('.kv-shipping-methods').count(), 0, 'no shipping methods without an address');
  await checkout.locator('.kv-payment-types').waitFor({ state: 'visible' });
  await screenshot(page, 'checkout-new-customer');

  // A save with empty fields is refused on the spot.
  await checkout.locator('.kv-save-address').click();
  assert.equal((await answerAlert(page)).message, 'Compilare tutti i campi');

  await addAddress(page, checkout, {
    recipient: 'Luca Verdi',
    address: 'Via San Vitale 40',
    cap: '40125',
    city: 'Bologna',
    province: 'BO',
    note: 'Secondo piano',
    country: 'Italia',
  });

  const created = await waitForAnswer(server, { method: 'POST', path: '/api/user/v1/users/9/address' });
  // Only the fields that start with address_ are compared, so whatever else the body carries does
  // not matter here. The country picked as "Italia" must travel as the code IT.
  assert.deepEqual(
    Object.fromEntries(Object.entries(created.body).filter(([name]) => name.startsWith('address_'))),
    {
      address_address: 'Via San Vitale 40',
      address_cap: '40125',
      address_city: 'Bologna',
      address_province: 'BO',
      address_state: 'IT',
      address_recipient: 'Luca Verdi',
      address_note: 'Secondo piano',
    },
  );
  const methods = checkout.locator('.kv-shipping-method');
  await methods.first().waitFor({ state: 'visible' });
  const shipping = await waitForAnswer(server, { method: 'GET', path: '/api/cart/v2/available-shipping-methods' });
  // Query values arrive as strings. The weight is 2 cards × 2 g + 1 dice set × 50 g = 54.
  assert.equal(shipping.query.total_cart_item_weight, '54');
  assert.equal(shipping.query.total_cart_item_value, String(itemsTotal));
  assert.match(await checkout.locator('.kv-selected-shipping').textContent(), /Luca Verdi - Via San Vitale 40, 40125 Bologna - BO IT/);
  assert.equal(await checkout.locator('.kv-new-address').count(), 0, 'the form closes once the address is saved');

  await methods.filter({ hasText: 'Posta ordinaria' }).click();
  await checkout.locator('.kv-payment-type', { hasText: 'Bonifico bancario' }).click();
  const total = (await page.locator('page-cart-checkout .kv-checkout-total-amount').textContent()).trim();
  // The expected text is built from cents: 1300 for the items plus 250 for the chosen shipping
  // gives 1550, shown as 15,50 after the euro sign and a no-break space. An ordinary space in its
  // place would fail the comparison.
  assert.equal(total, `€\u00a0${((itemsTotal + 250) / 100).toFixed(2).replace('.', ',')}`);
  await screenshot(page, 'checkout-ready');

  const confirm = page.locator('page-cart-checkout ion-button.kv-checkout-confirm');
  await confirm.click();
  // A second tap while the order is on its way sends nothing more.
  await confirm.click({ force: true }).catch(() => {});
  assert.equal((await answerAlert(page)).message, 'Ordine creato con successo');
  const orders = await requestLog(server, { method: 'POST', path: '/api/order/v2/orders' });
  // The forced second tap above ignores its own failure, as the button may be covered or gone by
  // then. This count is what proves that it sent nothing.
  assert.equal(orders.length, 1, 'one order request');
  const body = orders[0].body;
  // The items travel as a JSON string inside the body, hence the parse. Each id is that of the
  // variant or product itself, not the prefixed id of the cart line.
  assert.deepEqual(JSON.parse(body.order_items), [
    { id: lines[0].item.id, type: 'ygo_card', game_type: 'ygo', price: lines[0].unit_price, qty: 2 },
    { id: lines[1].item.id, type: 'standard_product', game_type: lines[1].item.game_type || null, price: lines[1].unit_price, qty: 1 },
  ]);
  // The 250 here is the same amount that was added to the items in the displayed total, and it is
  // counted again in the cart total below.
  assert.deepEqual(JSON.parse(body.shipping_type), { id: 2, price_rule_id: 21, price: 250 });
  assert.equal(body.payment_type, 'offline');
  assert.equal(body.cart_total, itemsTotal + 250);
  assert.equal(body.user, 9);
  assert.equal(orders[0].status, 200);

  await shown(page, 'page-order-detail');
  // The cart and the checkout must be off the stack, so that going back cannot lead into a
  // checkout already paid for or ordered.
  assert.deepEqual(await stackOf(page), ['page-order-detail']);
  // The customer's key stays in the stored cart with an empty list; a missing key would fail here.
  assert.deepEqual(await page.evaluate(() => JSON.parse(localStorage.getItem('AppCart'))['9']), [], 'the cart is emptied');
  await screenshot(page, 'checkout-order-detail');

  const list = await openOrderList(page, 'page-order-detail');
  const code = server.state.accounts.orders.at(-1).order_code;
  await list.locator('.kv-order-card').first().waitFor({ state: 'visible' });
  // The code comes from the last order in the server's state, the one just made, so the test does
  // not depend on how codes are numbered.
  assert.equal((await list.locator('.kv-order-card-title').first().textContent()).trim(), `Ordine #${code}`);
  assert.equal(await list.locator('.kv-order-card').count(), 1);
  assert.match(await list.locator('.kv-order-card .kv-order-status').first().getAttribute('class'), /kv-colour-red/);
  await screenshot(page, 'checkout-order-list');
  assert.deepEqual(errors, []);
});

test('the order list shows every seeded order with its colour, a four-line order whole, and an error when the load fails', async (t) => {
  const { server, page, errors } = await openSignedIn(t, 'mario');
  const list = await openOrderList(page, 'page-home');
  const cards = list.locator('.kv-order-card');
  await cards.first().waitFor({ state: 'visible' });
  assert.equal(await cards.count(), 8);
  assert.equal((await list.locator('.kv-orders-count').innerHTML()).trim(), 'Hai effettuato <b>8</b> ordini.');
  assert.deepEqual((await list.locator('.kv-orders-legend-entry').allTextContents()).map((text) => text.trim()), [
    'Ordine in attesa di pagamento',
    'Ordine in attesa di spedizione / ritiro',
    'Ordine con prodotti in preordine',
    'Ordine spedito / ritirato',
    'Ordine cancellato / annullato',
  ]);
  // Text is matched as a substring, so the leading # ties the code to the start of the number in
  // the title.
  const byCode = (code) => cards.filter({ has: page.locator('.kv-order-card-title', { hasText: `#${code}` }) });
  // Takes the colour out of the class name: a class kv-colour-teal gives "teal". An order without
  // such a class makes the match null and the test fails on the index.
  const colour = async (code) => (await byCode(code).locator('.kv-order-status').getAttribute('class')).match(/kv-colour-(\w+)/)[1];
  // Promise.all keeps the order of the codes, so each colour stands at the position of its order.
  assert.deepEqual(
    await Promise.all(['QV-2025-0001', 'QV-2025-0002', 'QV-2025-0004', 'QV-2025-0005', 'QV-2025-0007', 'QV-2025-0008', '9006'].map(colour)),
    ['green', 'red', 'gray', 'teal', 'yellow', 'green', 'green'],
  );
  assert.equal(await byCode('QV-2025-0007').locator('.kv-order-line-name').count(), 4, 'four lines are listed whole');
  assert.equal(await byCode('QV-2025-0007').locator('.kv-order-card-more').count(), 0);
  assert.equal(await byCode('QV-2025-0002').locator('.kv-order-unpaid').count(), 1);
  assert.equal(await byCode('QV-2025-0004').locator('.kv-order-unpaid').count(), 0, 'a cancelled order is not "not paid"');
  await screenshot(page, 'order-list');

  await byCode('QV-2025-0003').click();
  await shown(page, 'page-order-detail');
  // Opened from the list, the detail lies on top of it, unlike after a purchase, where it stands
  // alone.
  assert.deepEqual(await stackOf(page), ['page-order-list', 'page-order-detail']);

  // A failed load says so, instead of claiming there are no orders.
  await setSwitch(server, { method: 'GET', path: '/api/order/v2/orders', status: 500 });
  const failed = await openOrderList(page, 'page-order-detail');
  // The error has to be on show before the next check, or the missing "no orders" text could
  // simply mean that the load was still running.
  await failed.locator('.kv-orders-error').waitFor({ state: 'visible' });
  assert.equal(await failed.getByText('Non ci sono ordini').count(), 0);
  await screenshot(page, 'order-list-failed');
  assert.deepEqual(errors, []);
});
