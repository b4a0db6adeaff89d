/*
 * Checks which screen the app settles on for a given shop state: the maintenance screen when the
 * shop is closed or asks for a newer app, and the home otherwise. Each test sets the state on its
 * own demo server before the page is opened, because the first screen asks for it as soon as it is
 * created. The tests then compare the screen shown and its text.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { appFixture, closeBrowser, screenshot, setState, waitForRequest } from './support.mjs';
import { settled } from './steps.mjs';

after(closeBrowser);

// Every shop screen asks for the maintenance state when it is created; the first one is the
// home screen the root screen starts on.

/** A demo shop in the given state, and the app opened on it. */
function openInState(t, state) {
  return appFixture(t, { beforeGoto: (_page, server) => setState(server, state) });
}

test('maintenance switched on shows the maintenance screen with the server\'s text', async (t) => {
  const { server, page, errors } = await openInState(t, {
    maintenance: true,
    maintenance_text: 'Siamo <b>chiusi</b> per inventario',
  });
  const entry = await waitForRequest(server, { method: 'GET', path: '/api/configuration/v1/maintenance' });
  // The app reports itself as 10308. The other tests choose their minimum around this number:
  // 10400 is above it and blocks, 10308 is equal and lets the app through.
  assert.equal(entry.query.kv_version, '10308');
  const screen = page.locator('page-maintenance');
  await screen.waitFor({ state: 'visible' });
  const text = screen.locator('.maintenance-text');
  assert.equal((await text.textContent()).trim(), 'Siamo chiusi per inventario');
  // The text check above ignores tags; finding a real `b` element shows that the server's text is
  // rendered as markup and not printed with its tags.
  assert.equal(await text.locator('b').textContent(), 'chiusi');
  assert.equal(await screen.locator('img.maintenance-logo').getAttribute('src'), './assets/imgs/logo.png');
  assert.equal(await page.locator('page-home').count(), 0, 'the maintenance screen is the only screen');
  await screenshot(page, 'maintenance-on');

  // An edge swipe opens no side menu: the screen cannot be left.
  await settled(page);
  // The drag starts 3 px from the left edge and moves in small steps, so the page receives a run
  // of move events as it would from a finger or mouse, not one jump.
  await page.mouse.move(3, 420);
  await page.mouse.down();
  await page.mouse.move(120, 420, { steps: 6 });
  await page.mouse.move(300, 420, { steps: 6 });
  await page.mouse.up();
  await settled(page);
  // `isOpen()` gives a promise, which `evaluate` waits for before handing the value back.
  assert.equal(await page.evaluate(() => document.querySelector('ion-menu').isOpen()), false, 'no menu');
  assert.equal(await page.locator('ion-menu .kv-menu-profile').isVisible(), false);
  assert.deepEqual(errors, []);
});

test('a minimum version above the app\'s shows the update text', async (t) => {
  const { page, errors } = await openInState(t, { maintenance: false, min_version: 10400, min_version_text: '' });
  const screen = page.locator('page-maintenance');
  await screen.waitFor({ state: 'visible' });
  assert.equal(
    (await screen.locator('.maintenance-text').textContent()).trim(),
    "Per essere usata l'applicazione bisogna effettuare l'aggiornamento.",
  );
  await screenshot(page, 'maintenance-update');
  assert.deepEqual(errors, []);
});

test('an open shop of a current version stays on the home screen', async (t) => {
  const { server, page } = await openInState(t, { maintenance: false, min_version: 10308 });
  await waitForRequest(server, { method: 'GET', path: '/api/configuration/v1/maintenance' });
  await page.locator('page-home').waitFor({ state: 'visible' });
  // The home is visible before the maintenance answer has necessarily taken effect; the pause
  // gives a wrong switch of screen time to happen before its absence is checked.
  await page.waitForTimeout(300);
  assert.equal(await page.locator('page-maintenance').count(), 0);
});
