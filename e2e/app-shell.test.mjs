/*
 * Checks the frame around the app's screens in a browser: the home layout at phone and tablet
 * size, the header with its search bars, the side menu and the stack of screens. The usual pattern
 * is to tap a control, wait for the target screen, pause for the transition and compare stackOf
 * with the expected list. That list tells a screen pushed over the previous one from a screen that
 * replaced it as the root. The server log is used to wait for start-up requests and to see under
 * which account they were sent.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { tsImport } from 'tsx/esm/api';
import { appFixture, closeBrowser, PHONE_VIEWPORT, screenshot, waitForRequest } from './support.mjs';
import { alertShown, homeByLogo, homeReady, stackOf, tapAlert } from './steps.mjs';

after(closeBrowser);

/**
 * Wider than the 600 pixels at which the circular area stops growing; a narrower viewport would
 * not show the limit.
 */
const TABLET_VIEWPORT = { width: 768, height: 1024 };

/** The home screen's buttons, in markup order, and what each one opens. */
const SECTIONS = [
  { button: '.kv-home-playmats', label: 'Playmats', screen: 'page-yugioh-categories', pushed: false },
  { button: '.kv-home-gallery', label: 'Gallery', screen: 'page-gallery', pushed: false },
  { button: '.kv-home-offers', label: 'Offerte', screen: 'page-offer-tree', pushed: true },
  { button: '.kv-home-sealed', label: 'Prodotti sigillati', screen: 'page-yugioh-categories', pushed: false },
  { button: '.kv-home-cards', label: 'Carte', screen: 'page-yugioh-categories', pushed: false },
  { button: '.kv-home-prize', label: 'Pick a prize', screen: 'page-prize', pushed: true },
  { button: '.kv-home-accessories', label: 'Accessori', screen: 'page-yugioh-categories', pushed: false },
  { button: '.kv-home-services', label: 'Servizi', screen: 'page-services-tree', pushed: false },
  { button: '.kv-home-contacts', label: 'Contatti', screen: 'page-contacts', pushed: false },
  { button: '.kv-home-notifications', label: 'Notifiche', screen: 'page-notifications', pushed: false },
];

/** The active screen's header. */
function activeHeader(page, screen) {
  // Ionic keeps covered screens in the document and marks them ion-page-hidden. Without the
  // exclusion, the header of a screen lower in the stack could match as well.
  return page.locator(`${screen}:not(.ion-page-hidden) ion-header[kv-app-header]`);
}

test('the home screen shows its eleven buttons on the circle and in the bar, and the menu with the version', async (t) => {
  const { page, errors } = await appFixture(t);
  const home = await homeReady(page);
  await page.waitForTimeout(300);

  // A selector list matches in document order, not in the order of its parts, so the expected
  // array fixes the markup order across the circle and the bar.
  const labels = await home.locator('.kv-circle-button .kv-circle-label, .kv-bar-button .kv-bar-label').allTextContents();
  assert.deepEqual(
    labels.map((text) => text.trim()),
    ['Playmats', 'Gallery', 'Offerte', 'Prodotti sigillati', 'Carte', 'Pick a prize', 'Accessori', 'Servizi', 'Contatti', 'Notifiche', 'Eventi'],
  );

  // The circle buttons sit on the area's edge: "Playmats" bottom centre, "Carte" and "Prodotti sigillati" at the top.
  const area = await home.locator('.kv-home-radial').boundingBox();
  // Gives a button's centre relative to the area's top left corner. A box at x 100 with width 90,
  // in an area starting at x 20, has its centre at 100 + 45 - 20 = 125.
  const centre = async (selector) => {
    const box = await home.locator(selector).boundingBox();
    return { x: box.x + box.width / 2 - area.x, y: box.y + box.height / 2 - area.y, width: box.width };
  };
  const playmats = await centre('.kv-home-playmats');
  // The circle is as wide as the area, so its lowest point lies one area width below the top; that
  // is why y is compared with the width and not the height. For a width of 360 the centre must be
  // at (180, 360), give or take one pixel.
  assert.ok(Math.abs(playmats.x - area.width / 2) <= 1 && Math.abs(playmats.y - area.width) <= 1, JSON.stringify(playmats));
  const cards = await centre('.kv-home-cards');
  // Left of the middle and within the top tenth: for a width of 360, x below 180 and y below 36.
  assert.ok(cards.x < area.width / 2 && cards.y < area.width * 0.1, JSON.stringify(cards));
  // These bounds are fixed pixels that suit the phone viewport; a different PHONE_VIEWPORT width
  // may need other numbers.
  assert.ok(playmats.width > 80 && playmats.width < 110, `circle buttons about a quarter of the width: ${playmats.width}`);
  const logo = await home.locator('.kv-home-logo').boundingBox();
  // Only the horizontal position is compared, so a vertical shift of the logo would not fail here.
  assert.ok(Math.abs(logo.x + logo.width / 2 - (area.x + area.width / 2)) <= 1, 'the logo sits in the middle');
  for (const selector of ['.kv-home-services', '.kv-home-events']) {
    const box = await home.locator(selector).boundingBox();
    // The button must lie wholly above the viewport's lower edge and start within its last 160
    // pixels. With a height of 800, its top must be below 640 and its bottom at 800 or less.
    assert.ok(box.y + box.height <= PHONE_VIEWPORT.height && box.y > PHONE_VIEWPORT.height - 160, `${selector} near the bottom edge`);
  }
  await screenshot(page, 'home-phone');

  const header = activeHeader(page, 'page-home');
  await header.locator('.kv-header-menu').click();
  const menu = page.locator('ion-menu');
  await menu.locator('.kv-menu-footer-line').waitFor({ state: 'visible' });
  // Pinned to the exact version at the end of the line, so a version change needs an update here;
  // the text before " - ver." is left open.
  assert.match((await menu.locator('.kv-menu-footer-line').textContent()).trim(), / - ver\. 1\.3\.8$/);
  const entries = (await menu.locator('ion-item ion-label').allTextContents()).map((text) => text.trim());
  assert.deepEqual(entries, ['Accedi o registrati', 'Menu principale', 'Yu-Gi-Oh!', 'Servizi', 'Gallery', 'Notifiche', 'Contatti']);
  // getByText ignores case and matches parts of a text, so this rules out the entry in other
  // spellings such as "Logout" too.
  assert.equal(await menu.getByText('LOGOUT').count(), 0);
  await page.waitForTimeout(400);
  await screenshot(page, 'home-phone-menu');

  await menu.locator('.kv-menu-gallery').click();
  await page.locator('page-gallery').waitFor({ state: 'visible' });
  // One entry only: a menu choice replaces the root, and the home screen is no longer underneath.
  assert.deepEqual(await stackOf(page), ['page-gallery']);
  assert.deepEqual(errors, []);
});

test('the home screen at tablet width', async (t) => {
  const { page } = await appFixture(t, { viewport: TABLET_VIEWPORT });
  const home = await homeReady(page);
  await page.waitForTimeout(300);
  const area = await home.locator('.kv-home-area').boundingBox();
  // Rounding absorbs fractions of a pixel. In a viewport 768 wide, 168 pixels remain, 84 on each
  // side, which puts the centre at 384 for the next check.
  assert.equal(Math.round(area.width), 600, 'the circular area is at most 600 pixels wide');
  assert.ok(Math.abs(area.x + area.width / 2 - TABLET_VIEWPORT.width / 2) <= 1, 'centred');
  await screenshot(page, 'home-tablet');
});

test('each home button reaches its section; "Eventi" opens the events page in a new window', async (t) => {
  const { page, context, server, errors } = await appFixture(t);
  await homeReady(page);
  await waitForRequest(server, { method: 'GET', path: '/api/product/v1/app-home' });
  // waitForRequest reports that the server logged the request, not that the page has dealt with
  // the answer, hence this short pause.
  await page.waitForTimeout(200);

  // Each round starts and ends on the home screen, so the sections do not build on one another's
  // stack. Four of them open the same page-yugioh-categories, so for those the stack and tile
  // checks prove that a category screen opened, not which section it shows.
  for (const section of SECTIONS) {
    await page.locator(`page-home ${section.button}`).click();
    const screen = page.locator(`${section.screen}:not(.ion-page-hidden)`);
    await screen.waitFor({ state: 'visible' });
    // During a transition the old and the new screen are both in the document; the stack is
    // compared once that has ended.
    await page.waitForTimeout(450);
    assert.deepEqual(await stackOf(page), section.pushed ? ['page-home', section.screen] : [section.screen], section.label);
    const header = activeHeader(page, section.screen);
    // Tests visibility instead of presence, because a back button can be in the markup of a root
    // screen and simply stay hidden.
    assert.equal(await header.locator('ion-back-button').isVisible(), section.pushed, `${section.label}: back button only when pushed`);
    if (section.screen === 'page-yugioh-categories') {
      // The catalog sections are built: their first level of categories shows.
      await screen.locator('.category-tile').first().waitFor({ state: 'visible' });
    } else if (section.screen === 'page-prize') {
      // The prize screen is built: the code box shows.
      await screen.locator('pick-a-prize .kv-prize-redeem').waitFor({ state: 'visible' });
    } else if (section.screen === 'page-offer-tree') {
      // Several tiles match, and waiting on a locator that matches more than one element is an
      // error, so the first stands for the list.
      await screen.locator('.offer-tile').first().waitFor({ state: 'visible' });
    } else if (section.screen === 'page-services-tree') {
      await screen.locator('.service-card').first().waitFor({ state: 'visible' });
    } else if (section.screen === 'page-notifications') {
      // The sent notifications are built: their cards show.
      await screen.locator('.kv-message-card').first().waitFor({ state: 'visible' });
    } else if (section.screen === 'page-gallery') {
      await screen.locator('.swiper-slide img').first().waitFor({ state: 'visible' });
    } else if (section.screen === 'page-contacts') {
      await screen.locator('.kv-company-name').waitFor({ state: 'visible' });
    } else {
      assert.match(await screen.locator('.kv-coming-soon-note').textContent(), /non è ancora disponibile/);
    }
    // The logo of the header leads home.
    await homeByLogo(page, section.screen);
    await page.waitForTimeout(450);
    assert.deepEqual(await stackOf(page), ['page-home'], `${section.label}: home again`);
  }

  // The listener has to be in place before the tap: a window opened before anyone listens would be
  // missed and the wait would time out. The promise is therefore kept and awaited only after the
  // click.
  const popup = context.waitForEvent('page');
  await page.locator('page-home .kv-home-events').click();
  const events = await popup;
  await events.waitForLoadState();
  const url = new URL(events.url());
  assert.equal(url.origin, server.url);
  assert.equal(url.pathname, '/demo/events');
  assert.equal((await events.locator('h1').textContent()).trim(), 'Eventi del negozio');
  assert.deepEqual(await stackOf(page), ['page-home'], 'the app stays where it was');

  // The cart button pushes the cart, whose header has no cart button.
  await activeHeader(page, 'page-home').locator('.kv-header-cart').click();
  await page.locator('page-cart').waitFor({ state: 'visible' });
  await page.waitForTimeout(450);
  assert.deepEqual(await stackOf(page), ['page-home', 'page-cart']);
  assert.equal(await activeHeader(page, 'page-cart').locator('.kv-header-cart').count(), 0);
  await activeHeader(page, 'page-cart').locator('ion-back-button').click();
  await homeReady(page);
  assert.deepEqual(errors, []);
});

test('the header search opens the result list over the category root; the filter opens the advanced search', async (t) => {
  const { page, server, errors } = await appFixture(t);
  await homeReady(page);
  await waitForRequest(server, { method: 'GET', path: '/api/product/v1/app-home' });
  await page.locator('page-home .kv-home-cards').click();
  const categories = page.locator('page-yugioh-categories');
  await categories.waitFor({ state: 'visible' });
  await page.waitForTimeout(450);

  const header = activeHeader(page, 'page-yugioh-categories');
  // The class between header and input picks the card search bar; the product sections further
  // down use kv-header-search-sealed instead.
  const input = header.locator('.kv-header-search-card ion-searchbar input');
  await input.fill('drago');
  await input.press('Enter');
  await page.locator('page-yugioh-list').waitFor({ state: 'visible' });
  await page.waitForTimeout(450);
  assert.deepEqual(await stackOf(page), ['page-yugioh-categories', 'page-yugioh-list']);
  const listHeader = activeHeader(page, 'page-yugioh-list');
  assert.equal(await listHeader.locator('.kv-header-search-card').count(), 1, 'a card search shows the card bar');
  // The list has a header of its own whose bar starts empty; the term typed on the previous screen
  // is not copied into it.
  assert.equal(await listHeader.locator('ion-searchbar input').inputValue(), '');
  await page.waitForTimeout(300);
  await screenshot(page, 'search-list');

  // Leaving the categories screen emptied its bar; the filter button carries what the bar holds.
  await listHeader.locator('ion-back-button').click();
  // The categories screen stayed in the stack beneath the list, so going back uncovers the same
  // screen and the header locator from before applies again.
  await page.locator('page-yugioh-categories:not(.ion-page-hidden)').waitFor({ state: 'visible' });
  await page.waitForTimeout(450);
  assert.equal(await header.locator('ion-searchbar input').inputValue(), '');
  await header.locator('.kv-header-filter').click();
  await page.locator('page-advanced-search').waitFor({ state: 'visible' });
  await page.waitForTimeout(450);
  assert.deepEqual(await stackOf(page), ['page-yugioh-categories', 'page-advanced-search']);

  // The product sections show the product bar, and its search lists products.
  await homeByLogo(page, 'page-advanced-search');
  await page.locator('page-home .kv-home-sealed').click();
  await page.locator('page-yugioh-categories').waitFor({ state: 'visible' });
  await page.waitForTimeout(450);
  const sealedHeader = activeHeader(page, 'page-yugioh-categories');
  // Card and product sections share the same screens, so the missing filter button and the
  // kv-header-search-sealed class are what tell the product bar from the card bar.
  assert.equal(await sealedHeader.locator('.kv-header-filter').count(), 0);
  const sealedInput = sealedHeader.locator('.kv-header-search-sealed ion-searchbar input');
  await sealedInput.fill('box');
  await sealedInput.press('Enter');
  await page.locator('page-yugioh-list').waitFor({ state: 'visible' });
  await page.waitForTimeout(300);
  assert.equal(await activeHeader(page, 'page-yugioh-list').locator('.kv-header-search-sealed').count(), 1);
  assert.deepEqual(errors, []);
});

test('a stored user lacking a mandatory consent is sent to the profile edit screen, without a menu', async (t) => {
  // tsImport loads the server's TypeScript seed into this plain module, with import.meta.url as
  // the base of the relative path. The user therefore comes from the same data the server is
  // seeded from, not from a copy.
  const { DEMO_USERS } = await tsImport('../demo-server/src/seed/index.ts', import.meta.url);
  const { server, page, errors } = await appFixture(t, { user: DEMO_USERS.giulia });

  const rules = await waitForRequest(server, { method: 'GET', path: '/api/configuration/v1/gdpr/list' });
  assert.deepEqual(rules.auth, { present: true, account: 'user', username: 'giulia.bianchi', userId: 8 }, 'the rules are asked with her own credential');
  const { alert, title, message } = await alertShown(page);
  assert.equal(title, 'Info');
  assert.equal(message, 'Ci sono nuove regole GDPR che occorre esaminare');
  await screenshot(page, 'gdpr-alert');
  // Tapping outside does not close it.
  await page.mouse.click(20, 20);
  await page.waitForTimeout(300);
  assert.equal(await alert.isVisible(), true);
  await tapAlert(page, alert);

  await page.locator('page-profile-edit').waitFor({ state: 'visible' });
  await page.waitForTimeout(450);
  // The edit screen is the root with nothing beneath it, so there is no earlier screen to go back
  // to.
  assert.deepEqual(await stackOf(page), ['page-profile-edit']);
  const header = activeHeader(page, 'page-profile-edit');
  assert.equal(await header.locator('.kv-header-menu').count(), 0, 'no menu button');
  assert.equal(await header.locator('.kv-header-cart').count(), 0, 'no cart button');
  // A missing button alone would leave the menu within reach of a swipe from the edge.
  // swipeGesture is a property of the element, so it is read inside the page.
  assert.equal(await page.evaluate(() => document.querySelector('ion-menu').swipeGesture), false, 'no swipe-open menu');
  await header.locator('.kv-header-logo').click();
  // The same pause is enough for a screen change in the other tests, so an unchanged stack after
  // it means the tap had no effect.
  await page.waitForTimeout(450);
  assert.deepEqual(await stackOf(page), ['page-profile-edit'], 'the logo does not lead away');
  await screenshot(page, 'gdpr-profile-edit');
  assert.deepEqual(errors, []);
});
