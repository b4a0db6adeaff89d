// Faults from outside, endpoint by endpoint: the answers the customer's roads ask for, broken on
// purpose in the ways a real network and server break. For every fault the customer is told
// (never an "empty" pretence), the next action works, and nothing is lost or sent twice.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { appFixture, closeBrowser, requestLog, lastSeq } from './support.mjs';
import { active, alertShown, homeByLogo, homeReady, noLoading, openCardOfSet, shown, tap, tapAlert, textOf, pullToRefresh, fromMenu } from './steps.mjs';
import { GENERIC_ERROR, LOAD_FAULTS, arm, faultClock } from './faults.mjs';

after(closeBrowser);

const MARIO = { id: 7, password: 'Velmora-2024' };

/** A fixture on the fake clock, signed in as `user` when given. */
function faultFixture(t, options = {}) {
  return appFixture(t, { ...options, beforeGoto: faultClock });
}

/** The error text standing in the screen's content, once shown. */
async function errorShown(screen, fault) {
  const error = screen.locator('.kv-load-error');
  await error.waitFor({ state: 'visible' });
  assert.equal(await textOf(error), GENERIC_ERROR, fault);
}

/** No error text left on the screen. */
async function noError(screen, fault) {
  assert.equal(await screen.locator('.kv-load-error').count(), 0, `${fault}: the error text is gone`);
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
    const since = await lastSeq(server);
    const armed = await arm(page, server, fault, endpoint);
    await open();
    const shownScreen = await shown(page, screen);
    await armed.settle();
    await noLoading(page);
    await errorShown(shownScreen, fault);
    await armed.restore();
    await pullToRefresh(page, screen);
    await loaded(shownScreen);
    await noLoading(page);
    await noError(shownScreen, fault);
    const asked = await requestLog(server, { path: endpoint.path.replace(/:[^/]+/g, '*'), since });
    // Requests the browser dropped itself never reach the server.
    assert.ok(asked.length <= 2, `${fault}: ${asked.length} requests`);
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
  await tap(page, 'page-yugioh-categories', '.category-tile', 'Espansioni');
  await tap(page, 'page-yugioh-categories', '.category-tile', 'Espansioni 2024');
  await shown(page, 'page-yugioh-sets');
  for (const fault of LOAD_FAULTS) {
    const armed = await arm(page, server, fault, { path: '/api/product/v1/set' });
    await tap(page, 'page-yugioh-sets', '.set-tile', 'Risveglio di Velmora');
    await armed.settle();
    await errorAlert(page, fault);
    await armed.restore();
    assert.equal(await active(page, 'page-yugioh-list').count(), 0, `${fault}: no list opened`);
    await tap(page, 'page-yugioh-sets', '.set-tile', 'Risveglio di Velmora');
    const list = await shown(page, 'page-yugioh-list');
    await list.locator('.card-row').first().waitFor();
    await list.locator('ion-back-button').click();
    await shown(page, 'page-yugioh-sets');
  }
  assert.deepEqual(errors, []);
});

test('a card\'s detail: a card that fails shows the error text, a pull loads it', async (t) => {
  const { page, server, errors } = await faultFixture(t);
  await homeReady(page);
  await openCardOfSet(page, 'Risveglio di Velmora', 'Fenice di Rame di Orvane');
  await active(page, 'page-yugioh-detail').locator('ion-back-button').click();
  await shown(page, 'page-yugioh-list');
  await eachLoadFault(page, server, { path: '/api/product/v1/card' }, {
    screen: 'page-yugioh-detail',
    open: () => tap(page, 'page-yugioh-list', '.card-row', 'Fenice di Rame di Orvane'),
    loaded: (detail) => detail.locator('.variant-row').first().waitFor(),
    leave: async () => {
      await active(page, 'page-yugioh-detail').locator('ion-back-button').click();
      await shown(page, 'page-yugioh-list');
    },
  });
  assert.deepEqual(errors, []);
});

test('a card search: a search that fails says so, not "no results", and a pull searches again', async (t) => {
  const { page, server, errors } = await faultFixture(t);
  await homeReady(page);
  await active(page, 'page-home').locator('.kv-home-cards').click();
  await shown(page, 'page-yugioh-categories');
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
      assert.equal(await list.locator('.search-empty').count(), 0);
    },
    leave: async () => {
      await active(page, 'page-yugioh-list').locator('ion-back-button').click();
      await shown(page, 'page-yugioh-categories');
    },
  });
  assert.deepEqual(errors, []);
});

test('offers and the services tree: a load that fails shows the error text, a pull loads it', async (t) => {
  const { page, server, errors } = await faultFixture(t);
  await homeReady(page);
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
