/*
 * Opens the catalog category cards screen in a browser, goes down two levels of cards, taps a
 * third card and logs the navigations, requests, console messages and popups on the way. It
 * asserts nothing: the log is the result, ending with the tag names of the elements directly under
 * ion-nav.
 */
import { after, test } from 'node:test';
import { closeBrowser, harnessFixture } from '/work/wt/i14/e2e/support.mjs';
import { CATALOG_KIT_SCREENS as S, catalogKitReady, openCatalogCard, tap, shown } from '/work/wt/i14/e2e/steps.mjs';
// Runs once after the test has finished, whether it passed or failed.
after(closeBrowser);
test('dbg', async (t) => {
  const { page, context } = await harnessFixture(t, { screen: 'CatalogCategoryCardsPage' });
  page.on('framenavigated', (f) => console.log('nav', f.url()));
  page.on('request', (r) => console.log('req', r.method(), r.url(), r.resourceType(), r.isNavigationRequest()));
  page.on('console', (m) => console.log('console', m.type(), m.text()));
  context.on('page', (p) => console.log('popup', p.url()));
  await catalogKitReady(page);
  await openCatalogCard(page, S.entry, 'Eventi in negozio', S.level);
  await openCatalogCard(page, S.level, 'Serate a tema', S.level);
  console.log('--- tapping');
  await page.locator('page-catalog-tree-cards:not(.ion-page-hidden) ion-card', { hasText: 'Serata di apertura' }).click({ noWaitAfter: true, timeout: 5000 });
  await page.waitForTimeout(2000);
  console.log(await page.evaluate(() => [...document.querySelectorAll('ion-nav > *')].map((e) => e.tagName)));
});
