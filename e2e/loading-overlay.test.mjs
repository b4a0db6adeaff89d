/*
 * Checks when the loading overlay appears: not at all for quick answers, and for a slow one only
 * until the content is drawn. An overlay can live for a few frames, which polling from the test
 * process could miss, so a recorder runs inside the page and keeps its counts in an object on
 * `window`, read back at the end. It has to start after the home has finished its own loading and
 * before the tap being tested.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { appFixture, closeBrowser, setSwitch, waitForRequest } from './support.mjs';
import { fromMenu, homeReady, noLoading, shown } from './steps.mjs';

after(closeBrowser);

/**
 * Watches the page from now on, frame by frame: every `ion-loading` element added (with its text),
 * and the frames in which a loading overlay could be seen while `contentSelector` was drawn.
 */
function watchOverlays(page, contentSelector) {
  return page.evaluate((selector) => {
    const watch = { added: [], overlayOverContent: 0, overlayFrames: 0 };
    window.__overlayWatch = watch;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (node.nodeName === 'ION-LOADING') {
            // An overlay without a message is still recorded, as an empty string, so the length of
            // the list is the number of overlays seen being added.
            watch.added.push(String(node.message ?? ''));
          }
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
    // An overlay that is still fading counts as visible until its opacity reaches 0 or it gets the
    // hidden class, so a fade-out running over drawn content is caught too.
    const overlayVisible = () =>
      [...document.querySelectorAll('ion-loading')].some((el) => !el.classList.contains('overlay-hidden') && getComputedStyle(el).opacity !== '0');
    const frame = () => {
      const content = document.querySelector(selector);
      // The first match of the selector stands for the content; an element that is in the document
      // but has no height yet is not counted as drawn.
      const drawn = content !== null && content.getBoundingClientRect().height > 0;
      if (overlayVisible()) {
        watch.overlayFrames++;
        if (drawn) {
          watch.overlayOverContent++;
        }
      }
      // Each frame books the next one, so the watch goes on until the page is left or closed.
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, contentSelector);
}

const watched = (page) => page.evaluate(() => window.__overlayWatch);

test('screens whose content is ready within 200 ms open without any loading overlay', async (t) => {
  const { page, server, errors } = await appFixture(t);
  await homeReady(page);
  await waitForRequest(server, { method: 'GET', path: '/api/product/v1/app-home' });
  await noLoading(page);
  await watchOverlays(page, 'ion-nav .ion-page:not(.ion-page-hidden) ion-content');

  // Categories, a deeper level, its sets and a set's cards: each waits for a fast local answer.
  await page.locator('page-home .kv-home-cards').click();
  let level = await shown(page, 'page-yugioh-categories');
  await level.getByText('Espansioni', { exact: true }).click();
  level = await shown(page, 'page-yugioh-categories');
  await level.getByText('Espansioni 2024', { exact: true }).click();
  const sets = await shown(page, 'page-yugioh-sets');
  await sets.locator('.set-tile').first().click();
  await shown(page, 'page-yugioh-list');
  await fromMenu(page, 'page-yugioh-list', '.kv-menu-services');
  await shown(page, 'page-services-tree');
  await waitForRequest(server, { method: 'GET', path: '/api/base/v1/services' });
  // The pause keeps the recorder running well past the 200 ms limit after the last request, so an
  // overlay that comes late is still counted.
  await page.waitForTimeout(500);

  const seen = await watched(page);
  assert.deepEqual(seen.added, [], 'no overlay was even created');
  // The list above covers elements added since the watch began; the frame count also covers an
  // element that was already in the document and became visible again.
  assert.equal(seen.overlayFrames, 0);
  assert.deepEqual(errors, []);
});

test('a slow load shows "Caricamento..." after a moment, and it leaves in the frame the content is drawn', async (t) => {
  const { page, server, errors } = await appFixture(t);
  await homeReady(page);
  await waitForRequest(server, { method: 'GET', path: '/api/product/v1/app-home' });
  await noLoading(page);
  // The 1500 ms delay is far above the 200 ms limit, so the overlay has to show; `times: 1` spends
  // it on the first category request.
  await setSwitch(server, { method: 'GET', path: '/api/product/v1/category', delay: 1500, times: 1 });

  await watchOverlays(page, 'page-yugioh-categories .category-tile');
  await page.locator('page-home .kv-home-cards').click();
  const overlay = page.locator('ion-loading');
  await overlay.waitFor({ state: 'visible', timeout: 5000 });
  assert.equal((await overlay.locator('.loading-content').textContent()).trim(), 'Caricamento...');

  const level = await shown(page, 'page-yugioh-categories');
  await level.locator('.category-tile').first().waitFor({ timeout: 10000 });
  await noLoading(page);
  // A few more frames are recorded after the overlay has gone, so one that came back over the
  // tiles would show up in the counts.
  await page.waitForTimeout(300);

  const seen = await watched(page);
  assert.deepEqual(seen.added, ['Caricamento...'], 'one overlay for the load');
  assert.ok(seen.overlayFrames > 0, 'the overlay was seen while the answer was on its way');
  assert.equal(seen.overlayOverContent, 0, 'no frame shows the overlay over the drawn content');
  assert.deepEqual(errors, []);
});
