/*
 * Checks the harness itself, on which the other kit tests stand: that it opens the screen named in
 * the address with the parameters given there, and that a bad address ends in a message on the
 * page. The last test needs no browser; it reads the built scripts from disk and so depends on a
 * finished build.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { BUILD_DIR, closeBrowser, harnessFixture, requestLog } from './support.mjs';
import { shown, textOf } from './steps.mjs';

after(closeBrowser);

test('the harness opens a library screen named in the address, with its parameters, on the app wiring', async (t) => {
  // The broken image is a probe: if its onerror attribute survived rendering, the failed load
  // would set window.__ran, which is read further down.
  const params = { title: 'Termini', html: '<p>Ciao <b>mondo</b></p><img src="x" onerror="window.__ran = true">' };
  const { page, server, errors } = await harnessFixture(t, { screen: 'HtmlRenderPage', params });
  const screen = await shown(page, 'page-html-render-page');
  assert.equal(await textOf(screen.locator('ion-title')), 'Termini');
  assert.equal(await textOf(screen.locator('.kv-html-render b')), 'mondo');
  assert.equal(await page.evaluate(() => window.__ran ?? false), false);
  // the dictionary came through the app's request layer, as in the app
  const [dictionary] = await requestLog(server, { path: '/assets/i18n/it_IT.json', kind: 'all' });
  assert.ok(dictionary, 'the dictionary was asked for');
  assert.deepEqual(errors, []);
});

test('an unknown screen or unreadable parameters are said on the page', async (t) => {
  const { page, errors } = await harnessFixture(t, { screen: 'NoSuchPage' });
  await page.locator('.kv-harness-error').waitFor();
  assert.equal(await textOf(page.locator('.kv-harness-error')), 'No screen named "NoSuchPage" in the harness');
  // Swaps the whole query string. %7Bbroken decodes to {broken, which JSON.parse rejects, so the
  // known screen name cannot hide the parameter error.
  await page.goto(page.url().replace(/\?.*$/, '?screen=HtmlRenderPage&params=%7Bbroken'));
  await page.locator('.kv-harness-error').waitFor();
  assert.match(await textOf(page.locator('.kv-harness-error')), /not a JSON record/);
  // Both bad addresses are handled on the page, so neither may leave an entry among the collected
  // errors.
  assert.deepEqual(errors, []);
});

test("the app's production build carries none of the harness", () => {
  const scripts = readdirSync(BUILD_DIR).filter((file) => file.endsWith('.js'));
  // The class name of the error message is a string literal that minifying keeps, so it serves as
  // the harness's mark; renaming it in the harness would make this check pass for nothing.
  const withHarness = scripts.filter((file) => readFileSync(join(BUILD_DIR, file), 'utf8').includes('kv-harness-error'));
  assert.deepEqual(withHarness, []);
});
