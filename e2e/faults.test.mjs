// Faults from outside, endpoint by endpoint: the answers the customer's roads ask for, broken on
// purpose in the ways a real network and server break. For every fault the customer is told
// (never an "empty" pretence), the next action works, and nothing is lost or sent twice.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { appFixture, closeBrowser, lastSeq, requestLog, setSwitch } from './support.mjs';
import {
  active,
  addToCart,
  alertShown,
  answerAlert,
  chooseQty,
  fromMenu,
  homeByLogo,
  homeReady,
  noLoading,
  openCardOfSet,
  openCart,
  openSealedPack,
  pickOption,
  pullToRefresh,
  redeem,
  shown,
  tap,
  tapAlert,
  textOf,
} from './steps.mjs';
import { GENERIC_ERROR, LOAD_FAULTS, OUTCOME_UNKNOWN, arm, faultClock } from './faults.mjs';

after(closeBrowser);

/**
 * The ids also appear in the endpoint paths and in the filters on the server's state, so they have
 * to match the seeded accounts.
 */
const MARIO = { id: 7, password: 'Velmora-2024' };
const LUCA = { id: 9, password: 'caffè-lungo' };

/** A fixture on the fake clock, signed in as `user` when given. */
function faultFixture(t, options = {}) {
  // The clock hook is spread in last and so replaces any beforeGoto in the options. It has to be
  // installed before the app opens, or the app's time-outs would run on the real clock and a
  // "time-out" fault could not be ended at once.
  return appFixture(t, { ...options, beforeGoto: faultClock });
}

/** The error text standing in the screen's content, once shown. */
async function errorShown(screen, fault) {
  const error = screen.locator('.kv-load-error');
  await error.waitFor({ state: 'visible' });
  // The fault is passed as the assertion message, so that a failure inside a loop tells which
  // round it came from.
  assert.equal(await textOf(error), GENERIC_ERROR, fault);
}

/** No error text left on the screen. */
async function noError(screen, fault) {
  // The count is taken once, without waiting, so callers first let the loading end.
  assert.equal(await screen.locator('.kv-load-error').count(), 0, `${fault}: the error text is gone`);
}

/** The back button of the screen on show, until the one below it shows. */
async function back(page, from, to) {
  // The button is looked up in the active screen only, because Ionic keeps the screens below in
  // the DOM, each possibly with a back button of its own.
  await active(page, from).locator('ion-back-button').click();
  await shown(page, to);
}

/** The generic error alert, answered. */
async function errorAlert(page, fault) {
  const { alert, message } = await alertShown(page);
  assert.equal(message, GENERIC_ERROR, fault);
  await tapAlert(page, alert);
}

/**
 * For each fault: `open` leads to the screen with the fault armed, whose load then shows the error
 * text where its content would stand; a pull loads it again, `loaded` waits for the content, and
 * `leave` goes back to where `open` starts. Each fault asks the endpoint twice, no more.
 */
async function eachLoadFault(page, server, endpoint, { screen, open, loaded, leave }, faults = LOAD_FAULTS) {
  for (const fault of faults) {
    // Remembers where the request log stands, so that the count at the end of the round leaves out
    // earlier rounds and the way to the screen.
    const since = await lastSeq(server);
    // The fault must be armed before the screen opens, since it hits the next request to the
    // endpoint and the load starts with the opening.
    const armed = await arm(page, server, fault, endpoint);
    await open();
    const shownScreen = await shown(page, screen);
    // Settling comes after the opening because it waits for the request to be caught and, for a
    // time-out, moves the clock on. If the screen asked for nothing, an intercepted fault would
    // throw here after ten seconds, so this also shows that each visit loads anew.
    await armed.settle();
    await noLoading(page);
    await errorShown(shownScreen, fault);
    // Restoring has to come before the pull: "offline" would otherwise still cut the browser off
    // and the second load would fail too.
    await armed.restore();
    await pullToRefresh(page, screen);
    await loaded(shownScreen);
    await noLoading(page);
    await noError(shownScreen, fault);
    const asked = await requestLog(server, { path: endpoint.path.replace(/:[^/]+/g, '*'), since });
    // Requests the browser dropped itself never reach the server.
    assert.ok(asked.length <= 2, `${fault}: ${asked.length} requests`);
    // Each round must end where the next one starts, or the next call of open would not find its
    // tile or menu entry.
    await leave();
  }
}

test('category levels: a level that fails shows the error text, a pull loads it', async (t) => {
  const { page, server, errors } = await faultFixture(t);
  await homeReady(page);
  await eachLoadFault(page, server, { path: '/api/product/v1/category' }, {
    screen: 'page-yugioh-categories',
    open: () => active(page, 'page-home').locator('.kv-home-cards').click(),
    loaded: (level) => level.locator('.category-tile').first().waitFor(),
    leave: () => homeByLogo(page, 'page-yugioh-categories'),
  });
  assert.deepEqual(errors, []);
});

test('a set\'s cards: a tap that fails says so in an alert and the same tap opens the list', async (t) => {
  const { page, server, errors } = await faultFixture(t);
  await homeReady(page);
  await active(page, 'page-home').locator('.kv-home-cards').click();
  // Both levels use the same screen element, so the second tap has to find its tile on the level
  // that the first one opened.
  await tap(page, 'page-yugioh-categories', '.category-tile', 'Espansioni');
  await tap(page, 'page-yugioh-categories', '.category-tile', 'Espansioni 2024');
  await shown(page, 'page-yugioh-sets');
  // The shared loop does not fit here: the cards are loaded by the tap, before any list opens, so
  // a failure leaves the customer on the sets with an alert instead of an error text.
  for (const fault of LOAD_FAULTS) {
    const armed = await arm(page, server, fault, { path: '/api/product/v1/set' });
    await tap(page, 'page-yugioh-sets', '.set-tile', 'Risveglio di Velmora');
    await armed.settle();
    await errorAlert(page, fault);
    await armed.restore();
    // Checked once the alert is answered, as by then the failed tap has had its outcome. An empty
    // list opened behind the alert would be caught here.
    assert.equal(await active(page, 'page-yugioh-list').count(), 0, `${fault}: no list opened`);
    // The same tile is tapped again without a reload in between, which shows that the failed tap
    // did not leave the screen blocked.
    await tap(page, 'page-yugioh-sets', '.set-tile', 'Risveglio di Velmora');
    const list = await shown(page, 'page-yugioh-list');
    await list.locator('.card-row').first().waitFor();
    await back(page, 'page-yugioh-list', 'page-yugioh-sets');
  }
  assert.deepEqual(errors, []);
});

test('a card\'s detail: a card that fails shows the error text, a pull loads it', async (t) => {
  const { page, server, errors } = await faultFixture(t);
  await homeReady(page);
  // Goes the whole way to the card once and then one step back, so that the list is on top and
  // both open and leave can work from it.
  await openCardOfSet(page, 'Risveglio di Velmora', 'Fenice di Rame di Orvane');
  await back(page, 'page-yugioh-detail', 'page-yugioh-list');
  await eachLoadFault(page, server, { path: '/api/product/v1/card' }, {
    screen: 'page-yugioh-detail',
    open: () => tap(page, 'page-yugioh-list', '.card-row', 'Fenice di Rame di Orvane'),
    loaded: (detail) => detail.locator('.variant-row').first().waitFor(),
    leave: () => back(page, 'page-yugioh-detail', 'page-yugioh-list'),
  });
  assert.deepEqual(errors, []);
});

test('a card search: a search that fails says so, not "no results", and a pull searches again', async (t) => {
  const { page, server, errors } = await faultFixture(t);
  await homeReady(page);
  await active(page, 'page-home').locator('.kv-home-cards').click();
  await shown(page, 'page-yugioh-categories');
  // The method is named so that only the search itself, a POST, takes the fault.
  await eachLoadFault(page, server, { path: '/api/search/v1/ygo-cards', method: 'POST' }, {
    screen: 'page-yugioh-list',
    // Three letters: no name suggestions are asked for, only the search.
    open: async () => {
      const bar = active(page, 'page-yugioh-categories').locator('.kv-header-search-card ion-searchbar input');
      await bar.fill('dra');
      await bar.press('Enter');
    },
    loaded: async (list) => {
      await list.locator('.card-row').first().waitFor();
      // Once rows are there, the text for an empty result must be gone as well, so the two can
      // never stand side by side after the reload.
      assert.equal(await list.locator('.search-empty').count(), 0);
    },
    leave: () => back(page, 'page-yugioh-list', 'page-yugioh-categories'),
  });
  assert.deepEqual(errors, []);
});

test('offers and the services tree: a load that fails shows the error text, a pull loads it', async (t) => {
  const { page, server, errors } = await faultFixture(t);
  await homeReady(page);
  // Both runs start from the home screen and return to it by the logo, which is why they can
  // follow each other in one session.
  await eachLoadFault(page, server, { path: '/api/offer/v1/offers' }, {
    screen: 'page-offer-tree',
    open: () => active(page, 'page-home').locator('.kv-home-offers').click(),
    loaded: (offers) => offers.locator('.offer-tile').first().waitFor(),
    leave: () => homeByLogo(page, 'page-offer-tree'),
  });
  await eachLoadFault(page, server, { path: '/api/base/v1/services' }, {
    screen: 'page-services-tree',
    open: () => fromMenu(page, 'page-home', '.kv-menu-services'),
    loaded: (services) => services.locator('.service-card').first().waitFor(),
    leave: () => homeByLogo(page, 'page-services-tree'),
  });
  assert.deepEqual(errors, []);
});

test('the address book and the order list: a load that fails says so, never "none", and a pull loads it', async (t) => {
  const { page, server, errors } = await faultFixture(t, { user: MARIO });
  await homeReady(page);
  await eachLoadFault(page, server, { path: '/api/user/v1/users/7/addresses' }, {
    screen: 'page-address',
    open: () => fromMenu(page, 'page-home', '.kv-menu-addresses'),
    loaded: async (book) => {
      await book.locator('.kv-address').first().waitFor();
      assert.equal(await book.locator('.kv-address-none').count(), 0);
    },
    leave: () => homeByLogo(page, 'page-address'),
  });
  // The same path also takes new orders by POST, so the method limits the fault to the loading of
  // the list.
  await eachLoadFault(page, server, { path: '/api/order/v2/orders', method: 'GET' }, {
    screen: 'page-order-list',
    open: () => fromMenu(page, 'page-home', '.kv-menu-orders'),
    loaded: async (list) => {
      await list.locator('.kv-order-card').first().waitFor();
      assert.equal(await list.getByText('Non ci sono ordini').count(), 0);
    },
    leave: () => homeByLogo(page, 'page-order-list'),
  });
  assert.deepEqual(errors, []);
});

/** Fills the open address of the address book and saves it. */
async function saveAddress(page, book, address) {
  // Needs an address already open for editing. With several open, the last one is filled.
  const card = book.locator('.kv-address.kv-address-editing').last();
  // The keys are the endings of the field classes, so "cap" fills the input inside
  // .kv-address-cap. Postcode, town and province are fixed, as the tests tell addresses apart by
  // recipient and street alone.
  for (const [field, value] of Object.entries({ recipient: address.recipient, address: address.line, cap: '43121', city: 'Parma', province: 'PR' })) {
    await card.locator(`.kv-address-${field} input`).fill(value);
  }
  await pickOption(page, card.locator('ion-select.kv-address-state'), 'Italia');
  // Only taps; the outcome is left to the caller, which may have a fault to settle before any
  // answer can come.
  await card.locator('.kv-address-save').click();
}

test('adding and deleting an address: a failure keeps what was typed, an answer lost after the work says so and shows the book as the server has it', async (t) => {
  const { page, server, errors } = await faultFixture(t, { user: LUCA });
  await homeReady(page);
  await fromMenu(page, 'page-home', '.kv-menu-addresses');
  const book = await shown(page, 'page-address');
  await noLoading(page);
  const first = { recipient: 'Luca Verdi', line: 'Via Emilia 3' };
  // A function rather than a value, because the server's state changes during the test and has to
  // be read afresh at each check.
  const addressesOnServer = () => server.state.accounts.addresses.filter((address) => address.user_id === LUCA.id);

  // A refused connection looks like a lost answer to the app: it cannot know, and says so.
  for (const [fault, said] of [['500', GENERIC_ERROR], ['offline', GENERIC_ERROR], ['refused', OUTCOME_UNKNOWN]]) {
    const armed = await arm(page, server, fault, { path: '/api/user/v1/users/9/address', method: 'POST' });
    // No "add" is tapped before this: the empty book already has an address open for editing.
    // Later rounds fill the same one again.
    await saveAddress(page, book, first);
    await armed.settle();
    const { message } = await answerAlert(page);
    assert.equal(message, said, fault);
    await armed.restore();
    await noLoading(page);
    // Looks for the input inside an address still being edited, so it checks both that the form
    // stayed open and that the text is still in it.
    assert.equal(await book.locator('.kv-address-editing .kv-address-recipient input').inputValue(), first.recipient, `${fault}: what was typed stays`);
    assert.equal(addressesOnServer().length, 0, fault);
  }

  // The server adds it, and its answer never comes: the book shows it once, with nothing left to save.
  const lost = await arm(page, server, 'time-out after work', { path: '/api/user/v1/users/9/address', method: 'POST' });
  await saveAddress(page, book, first);
  // Settling first waits until the server has answered the forwarded request, and only then moves
  // the clock by 31,000 ms, past the app's limit of 30,000. The address therefore exists before
  // the app gives up, which is the case under test.
  await lost.settle();
  assert.equal((await answerAlert(page)).message, OUTCOME_UNKNOWN);
  await lost.restore();
  await noLoading(page);
  // Waits for an address that is not being edited, as it can only have come from a fresh load. The
  // count of one that follows shows that the typed form did not stay beside it.
  await book.locator('.kv-address:not(.kv-address-editing)').first().waitFor();
  assert.equal(await book.locator('.kv-address').count(), 1);
  assert.equal(addressesOnServer().length, 1);

  // A second address, then its deletion, whose answer is lost after the server deleted it.
  await book.locator('.kv-address-add').click();
  await saveAddress(page, book, { recipient: 'Anna Verdi', line: 'Via Po 9' });
  await noLoading(page);
  await book.locator('.kv-address-delete').first().waitFor();
  assert.equal(addressesOnServer().length, 2);
  // The server assigns the id, so :id stands for whichever address is deleted.
  const dropped = await arm(page, server, 'dropped after work', { path: '/api/user/v1/users/9/address/:id', method: 'DELETE' });
  await book.locator('.kv-address-delete').last().click();
  // This first alert asks for confirmation, and the request leaves only after the OK. Settling
  // before it would wait for a request that cannot come yet.
  await answerAlert(page, 'OK');
  await dropped.settle();
  assert.equal((await answerAlert(page)).message, OUTCOME_UNKNOWN);
  await dropped.restore();
  await noLoading(page);
  // Polls the page, since the book is loaded again after the alert and the deleted address may
  // still be on show for a moment.
  await page.waitForFunction(() => document.querySelectorAll('page-address .kv-address').length === 1);
  assert.equal(addressesOnServer().length, 1);
  assert.equal((await requestLog(server, { method: 'DELETE', path: '/api/user/v1/users/9/address/*' })).length, 1, 'deleted once');
  assert.deepEqual(errors, []);
});

test('a cancellation request: a failure keeps the form, an answer lost after the work says so and the order shows the request', async (t) => {
  const { page, server, errors } = await faultFixture(t, { user: MARIO });
  await homeReady(page);
  await fromMenu(page, 'page-home', '.kv-menu-orders');
  await shown(page, 'page-order-list');
  await page.locator('page-order-list').getByText('#QV-2025-0002').first().click();
  const detail = await shown(page, 'page-order-detail');
  await detail.locator('.kv-order-cancel-request').click();
  const form = page.locator('ion-popover page-order-cancel');
  await form.waitFor({ state: 'visible' });
  await form.locator('ion-textarea textarea').fill('Non serve più');
  for (const fault of ['500', 'offline']) {
    // The 9002 in the path is the id of the order shown as QV-2025-0002.
    const armed = await arm(page, server, fault, { path: '/api/order/v2/cancel/9002' });
    // The note is typed once, before the loop, so each further attempt sends what the failed one
    // left in the form.
    await form.locator('.kv-order-cancel-send').click();
    await armed.settle();
    assert.equal((await answerAlert(page)).message, GENERIC_ERROR, fault);
    await armed.restore();
    assert.equal(await form.locator('ion-textarea textarea').inputValue(), 'Non serve più', `${fault}: the note stays`);
  }
  const lost = await arm(page, server, 'time-out after work', { path: '/api/order/v2/cancel/9002' });
  await form.locator('.kv-order-cancel-send').click();
  await lost.settle();
  assert.equal((await answerAlert(page)).message, OUTCOME_UNKNOWN);
  await lost.restore();
  // After a lost answer the form closes, unlike after the two failures, because the work may be
  // done and the order below it now shows the pending request.
  await form.waitFor({ state: 'detached' });
  await detail.locator('.kv-order-cancel-pending').waitFor({ state: 'visible' });
  // Only answers with status 200 count, so the attempt that was made to fail with 500 does not
  // spoil the sum.
  assert.equal((await requestLog(server, { path: '/api/order/v2/cancel/9002' })).filter((entry) => entry.status === 200).length, 1);
  assert.deepEqual(errors, []);
});

test('a registration whose answer is lost after the account was made says so; trying again makes no second account', async (t) => {
  const { page, server, errors } = await faultFixture(t);
  await homeReady(page);
  await fromMenu(page, 'page-home', '.kv-menu-profile');
  await active(page, 'page-profile').locator('.kv-sign-up').click();
  const edit = await shown(page, 'page-profile-edit');
  // The consent switches must be there before the form is filled in, as two of them are tapped by
  // position further down.
  await edit.locator('app-gdpr-cmp .gdpr-toggle').first().waitFor({ state: 'visible' });
  const fields = { firstname: 'Anna', lastname: 'Neri', address: 'Via Roma 1', city: 'Parma', cap: '43121', province: 'PR', username: 'anna.neri', password: 'Segreta-2025', 'confirm-password': 'Segreta-2025', email: 'anna.neri@example.com' };
  for (const [name, value] of Object.entries(fields)) {
    await edit.locator(`.kv-field-${name} input`).fill(value);
  }
  await pickOption(page, edit.locator('.kv-field-state'), 'Italia');
  await edit.locator('.kv-field-adult').click();
  const consents = edit.locator('app-gdpr-cmp .gdpr-toggle');
  await consents.nth(0).click();
  await consents.nth(1).click();
  // Counts the accounts with the name in the server's live state, so it can be called again after
  // each attempt.
  const accounts = () => server.state.accounts.users.filter((user) => user.username === 'anna.neri').length;

  // No settling is needed for a "500": the server answers by itself, and nothing has to be caught
  // or moved on.
  const failed = await arm(page, server, '500', { path: '/api/user/v1/users', method: 'POST' });
  await edit.locator('.kv-profile-edit-submit').click();
  assert.equal((await answerAlert(page)).message, GENERIC_ERROR);
  await failed.restore();

  const lost = await arm(page, server, 'time-out after work', { path: '/api/user/v1/users', method: 'POST' });
  await edit.locator('.kv-profile-edit-submit').click();
  await lost.settle();
  // The message is specific to a registration, not the general text for lost answers, so only its
  // start is compared.
  assert.match((await answerAlert(page)).message, /^La risposta del server non è arrivata: la registrazione potrebbe essere andata a buon fine/);
  await lost.restore();
  assert.equal(accounts(), 1);
  assert.equal(await edit.locator('.kv-field-username input').inputValue(), 'anna.neri', 'what was typed stays');

  // The third attempt meets no fault and reaches the server with the same name, which the account
  // from the lost answer already holds. The refusal is thus the right result, and the count stays
  // at one.
  await edit.locator('.kv-profile-edit-submit').click();
  assert.equal((await answerAlert(page)).message, 'Utente già registrato. Prova con un altro indirizzo email o username.');
  assert.equal(accounts(), 1);
  assert.deepEqual(errors, []);
});

/** Signed in as Mario with two packs in the cart: the cart screen, its prices checked. */
async function marioWithCart(t) {
  const opened = await faultFixture(t, { user: MARIO });
  const { page } = opened;
  await homeReady(page);
  // The cart is filled through the screens rather than from storage, so its line has the form the
  // app itself writes. The pack opens on the same detail screen as a card, hence the screen name
  // passed to openCart.
  const detail = await openSealedPack(page, 'Busta Risveglio di Velmora');
  await chooseQty(page, detail.locator('.product-box'), 2);
  await addToCart(page);
  const cart = await openCart(page, 'page-yugioh-detail');
  return { ...opened, cart };
}

test('the cart\'s price check and code box: a check that fails says so, and a code refused for the session or unreadable is not called invalid', async (t) => {
  const { page, server, errors, cart } = await marioWithCart(t);
  for (const fault of ['500', 'no payload', 'time-out', 'offline']) {
    const armed = await arm(page, server, fault, { path: '/api/cart/v2/updated-prices', method: 'POST' });
    await cart.locator('.kv-cart-refresh').click();
    await armed.settle();
    assert.equal((await answerAlert(page)).message, GENERIC_ERROR, fault);
    // A failed check speaks twice, in the alert and in a text that stays in the cart after the
    // alert is closed.
    await errorShown(cart, fault);
    await armed.restore();
    // The second check has no fault and must clear that text, so the next round starts from a
    // clean cart.
    await cart.locator('.kv-cart-refresh').click();
    await noLoading(page);
    await page.waitForFunction(() => !document.querySelector('page-cart .kv-load-error'));
  }

  const unreadable = await arm(page, server, 'broken', { path: '/api/coupon/v2/coupons', method: 'POST' });
  // The code is a valid one in both cases. Calling it invalid would make the customer throw it
  // away, although only the answer was at fault.
  await redeem(cart, 'SCONTO5');
  assert.equal((await answerAlert(page)).message, GENERIC_ERROR);
  await unreadable.restore();
  await setSwitch(server, { method: 'POST', path: '/api/coupon/v2/coupons', status: 401, times: 1 });
  await redeem(cart, 'SCONTO5');
  // Compared letter by letter, including the missing space after the full stop.
  assert.equal((await answerAlert(page)).message, 'Sessione scaduta.Rieffettua la login');
  // An expired session ends on the home screen, so this waits for it instead of going on in the
  // cart.
  await homeReady(page);
  assert.deepEqual(errors, []);
});

test('the checkout: failing payment types and shipping methods say so and a pull loads them; "Salva" tapped twice makes one address; an order whose answer is lost after it was made is found, not made twice', async (t) => {
  const { page, server, errors, cart } = await marioWithCart(t);
  await cart.locator('.kv-cart-checkout').click();
  const checkout = await shown(page, 'page-cart-checkout');
  await checkout.locator('.kv-payment-type').first().waitFor();
  // Two endpoints with five faults each make ten rounds on one open checkout, which must recover
  // after every one of them.
  for (const path of ['/api/base/v1/payment-types', '/api/cart/v2/available-shipping-methods']) {
    for (const fault of LOAD_FAULTS) {
      const armed = await arm(page, server, fault, { path });
      // The checkout is already loaded, so a pull makes the request that the armed fault hits; a
      // second pull after restoring brings the content back.
      await pullToRefresh(page, 'page-cart-checkout');
      await armed.settle();
      await noLoading(page);
      // For the methods, "no payload" gives the error text alone. The alert of the other three has
      // to be answered here, or it would lie over the screen when the next pull starts.
      if (path.includes('shipping') && ['500', 'refused', 'time-out'].includes(fault)) {
        // A failing methods request is also reported in an alert, as it always was (offline, the addresses fail first).
        await errorAlert(page, `${path} ${fault}`);
      }
      await errorShown(checkout, `${path} ${fault}`);
      await armed.restore();
      await pullToRefresh(page, 'page-cart-checkout');
      await noLoading(page);
      // Both sections are awaited whichever endpoint failed, because a pull loads the two of them
      // again.
      await checkout.locator('.kv-payment-type').first().waitFor();
      await checkout.locator('.kv-shipping-method').first().waitFor();
      await noError(checkout, `${path} ${fault}`);
    }
  }

  // A new address, "Salva" tapped twice.
  const addressesBefore = server.state.accounts.addresses.filter((address) => address.user_id === MARIO.id).length;
  // This customer already has an address, as the shipping methods above show, so the form has to
  // be opened by hand.
  await checkout.locator('.kv-toggle-new-address').click();
  const form = checkout.locator('.kv-new-address');
  for (const [field, text] of Object.entries({ recipient: 'Mario Rossi', 'address-line': 'Via Indipendenza 5', cap: '40121', city: 'Bologna', province: 'BO' })) {
    await form.locator(`.kv-new-${field} input`).fill(text);
  }
  await pickOption(page, form.locator('ion-select.kv-new-state'), 'Italia');
  // The double click leaves no pause for the app to react between the taps, so the second falls
  // while the first save is under way. The server's count may grow by one only.
  await form.locator('.kv-save-address').dblclick();
  await noLoading(page);
  await checkout.locator('.kv-new-address').waitFor({ state: 'detached' });
  assert.equal(server.state.accounts.addresses.filter((address) => address.user_id === MARIO.id).length, addressesBefore + 1, 'one address');

  await checkout.locator('.kv-shipping-method').first().click();
  await checkout.locator('.kv-payment-type', { hasText: 'Bonifico bancario' }).click();
  const confirm = page.locator('page-cart-checkout ion-button.kv-checkout-confirm');
  const ordersBefore = server.state.accounts.orders.filter((order) => order.user_id === MARIO.id).length;
  // Shipping and payment are chosen once, before the loop. Each attempt only taps the confirm
  // button, so the choices have to survive the failures.
  for (const fault of ['500', 'offline']) {
    const armed = await arm(page, server, fault, { path: '/api/order/v2/orders', method: 'POST' });
    await confirm.click();
    await armed.settle();
    assert.equal((await answerAlert(page)).message, GENERIC_ERROR, fault);
    await armed.restore();
  }
  const lost = await arm(page, server, 'time-out after work', { path: '/api/order/v2/orders', method: 'POST' });
  await confirm.click();
  await lost.settle();
  // The app reports success although the answer never came, so it must have found the order by
  // other means. The general text for lost answers would be wrong here, as it would invite a
  // second order.
  assert.equal((await answerAlert(page)).message, 'Ordine creato con successo');
  await lost.restore();
  await shown(page, 'page-order-detail');
  const made = server.state.accounts.orders.filter((order) => order.user_id === MARIO.id);
  assert.equal(made.length, ordersBefore + 1, 'one order');
  // The order on show must be the newest one of this customer on the server, not just any order.
  assert.equal(await textOf(active(page, 'page-order-detail').locator('.kv-order-title')), `Ordine #${made.at(-1).order_code}`);
  // Three attempts were made, one answered with 500, one never sent and one answered after the app
  // had stopped waiting. Only the last has status 200.
  assert.equal((await requestLog(server, { method: 'POST', path: '/api/order/v2/orders' })).filter((entry) => entry.status === 200).length, 1);
  assert.deepEqual(await page.evaluate(() => JSON.parse(localStorage.getItem('AppCart'))['7']), [], 'the cart is emptied');
  assert.deepEqual(errors, []);
});
