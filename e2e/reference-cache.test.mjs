/*
 * Checks that start-up fetches each preloaded reference list once into localStorage, and that a
 * restart without a network leaves those caches as they were and sends the shop nothing for them.
 * The same page is loaded twice, and the request log and cache contents of the first load are the
 * measure for the second.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { appFixture, closeBrowser, collectErrors, requestLog } from './support.mjs';

after(closeBrowser);

/**
 * Maps each localStorage key to the path that fills it.
 */
const PRELOADED = {
  YGOTypePropertiesStore: '/api/base/v1/type-properties',
  YGOAttributesStore: '/api/base/v1/attributes',
  YGOMonsterTypesStore: '/api/base/v1/monster-type',
  YGOEditionsStore: '/api/base/v1/editions',
  YGORaritiesStore: '/api/base/v1/rarities',
  YGOStatusesStore: '/api/base/v1/statuses',
  ConfigurationStore: '/api/configuration/v1/configuration',
};

async function waitForCaches(page) {
  await page.waitForFunction(
    (names) => names.every((name) => localStorage.getItem(name) && localStorage.getItem(name) !== '[]'),
    Object.keys(PRELOADED),
    { timeout: 10000 },
  );
}

async function referenceRequests(server) {
  const log = await requestLog(server, { method: 'GET' });
  // Countries are let through too; otherwise the check for zero such requests could never fail.
  return log.filter((entry) => Object.values(PRELOADED).includes(entry.path) || entry.path === '/api/base/v1/countries');
}

test('start-up loads each reference list once and caches it; an offline restart answers from the caches', async (t) => {
  const { page, server, context } = await appFixture(t);
  await page.locator('page-home').waitFor({ state: 'visible' });
  await waitForCaches(page);

  const first = await referenceRequests(server);
  for (const path of Object.values(PRELOADED)) {
    assert.equal(first.filter((entry) => entry.path === path).length, 1, `${path} is asked once at start`);
  }
  assert.equal(first.filter((entry) => entry.path === '/api/base/v1/countries').length, 0, 'countries load on demand');
  const cached = await page.evaluate((names) => Object.fromEntries(names.map((n) => [n, localStorage.getItem(n)])), Object.keys(PRELOADED));

  // Restart with the device offline: the app's files still come from the page cache of a
  // real device; here the server serves them, while every shop request is refused.
  await context.addInitScript(() => {
    // An init script runs before the page's own scripts on each load, so the override must be
    // registered before the reload.
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
  });
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  const errors = collectErrors(page);
  await page.reload();
  await page.locator('page-home').waitFor({ state: 'visible' });
  // Leaves time for a late request to show up in the log.
  await page.waitForTimeout(500);

  assert.equal((await referenceRequests(server)).length, first.length, 'no reference request reaches the server offline');
  const after = await page.evaluate((names) => Object.fromEntries(names.map((n) => [n, localStorage.getItem(n)])), Object.keys(PRELOADED));
  assert.deepEqual(after, cached, 'the stored caches are kept');
  assert.deepEqual(errors, []);
});
