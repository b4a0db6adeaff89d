/*
 * Opens the app on its own fixture in each test and checks what it does at start-up: it renders
 * its root page, fetches its Italian dictionary and asks for the home categories. What the app
 * sends is read from two sides: the dictionary test listens to the browser's requests, while the
 * last test takes the entry logged by the demo server. Both compare the query with the same
 * default parameters.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { ANONYMOUS, appFixture, closeBrowser, screenshot, waitForRequest } from './support.mjs';

after(closeBrowser);

const DEFAULT_PARAMS = { appDescriptorSlug: 'quor-vane', kv_version: '10308' };
/**
 * For kv_os one of these three values is enough, while the two parameters above must match
 * exactly.
 */
const KV_OS = ['ios', 'android', 'unknown'];

test('the app opens in Chromium from the demo server and renders its root page', async (t) => {
  const { page, errors } = await appFixture(t);
  await page.locator('app-root ion-app').waitFor({ state: 'attached' });
  await page.locator('page-home').waitFor({ state: 'visible' });
  await screenshot(page, 'foundation-home');
  assert.deepEqual(errors, []);
});

test('the dictionary is fetched from ./assets/i18n/it_IT.json with the default parameters', async (t) => {
  const isDictionary = (request) => new URL(request.url()).pathname.endsWith('/it_IT.json');
  const dictionary = [];
  let first;
  const { page, server } = await appFixture(t, {
    // The listeners are attached before the navigation, since a dictionary request sent during
    // start-up could otherwise be missed.
    beforeGoto: (p) => {
      // waitForRequest settles on the first match only, so this list is what would reveal a second
      // fetch.
      p.on('request', (request) => isDictionary(request) && dictionary.push(request));
      first = p.waitForRequest(isDictionary, { timeout: 10000 });
    },
  });
  const request = await first;
  await page.locator('page-home').waitFor({ state: 'visible' });
  const url = new URL(request.url());
  assert.equal(url.origin, server.url, 'the app package is served by the same origin');
  assert.equal(url.pathname, '/assets/i18n/it_IT.json');
  assert.equal(request.method(), 'GET');
  assert.equal(url.searchParams.get('appDescriptorSlug'), DEFAULT_PARAMS.appDescriptorSlug);
  assert.equal(url.searchParams.get('kv_version'), DEFAULT_PARAMS.kv_version);
  assert.ok(KV_OS.includes(url.searchParams.get('kv_os')), `kv_os is ${url.searchParams.get('kv_os')}`);
  assert.equal(dictionary.length, 1, 'one dictionary request');
});

test('the start-up home-categories GET carries the default parameters and the anonymous credential', async (t) => {
  const { server } = await appFixture(t);
  const entry = await waitForRequest(server, { method: 'GET', path: '/api/product/v1/app-home' });
  assert.equal(entry.query.appDescriptorSlug, DEFAULT_PARAMS.appDescriptorSlug);
  assert.equal(entry.query.kv_version, DEFAULT_PARAMS.kv_version);
  assert.ok(KV_OS.includes(entry.query.kv_os), `kv_os is ${entry.query.kv_os}`);
  assert.deepEqual(entry.auth, { present: true, account: 'anonymous', username: ANONYMOUS.username });
  assert.equal(entry.status, 200);
});
