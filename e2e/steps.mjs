// The steps a customer takes through the app's screens, shared by the end-to-end tests: finding
// the screen on show, waiting for it, answering alerts, the side menu, signing in, and putting
// cards and products into the cart.
import assert from 'node:assert/strict';

/** A price as the app shows it, with a plain space for the no-break one. */
export const euro = (cents) => `€ ${(cents / 100).toFixed(2).replace('.', ',')}`;

/** A text with no-break spaces made plain and runs of white space folded. */
export const plain = (text) => (text ?? '').replace(/\u00a0/g, ' ').replace(/\s+/g, ' ').trim();

/** An element's text, folded as `plain` does. */
export const textOf = async (locator) => plain(await locator.textContent());

/** The screen of that kind the user sees now (pages below it stay in the document, hidden). */
export function active(page, screen) {
  return page.locator(`${screen}:not(.ion-page-hidden)`).last();
}

/** The screens in the root navigation stack, bottom first. */
export function stackOf(page) {
  return page.evaluate(() => [...document.querySelectorAll('ion-nav#kv-main-nav > *')].map((el) => el.tagName.toLowerCase()));
}

/** Waits until no finite animation runs (screen transitions, overlays and menus coming and going). */
export async function settled(page) {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  );
}

/** No "Loading..." overlay on show. */
export async function noLoading(page) {
  await page.waitForFunction(() => !document.querySelector('ion-loading:not(.overlay-hidden)'));
}

/**
 * A pushed or rooted screen, once shown and its entry over. The pause first lets a screen that is
 * still loading before it is pushed come in, so the one of the same kind it covers is not taken
 * for it.
 */
export async function shown(page, screen) {
  const locator = active(page, screen);
  await locator.waitFor({ state: 'visible' });
  await page.waitForTimeout(450);
  await settled(page);
  return locator;
}

/** The home screen, once shown and its circle laid out. */
export async function homeReady(page) {
  const home = await shown(page, 'page-home');
  await page.waitForFunction(() => {
    const first = document.querySelector('page-home .kv-circle-button');
    return first && first.style.top !== '';
  });
  return home;
}

/** Home through the header logo of the screen on show. */
export async function homeByLogo(page, screen) {
  await active(page, screen).locator('ion-header .kv-header-logo').click();
  return homeReady(page);
}

/**
 * Pulls the content of the screen on show down with a finger, until its refresh runs. A touch,
 * not the mouse: after one pull the screen framework lets a mouse start no second one.
 */
export async function pullToRefresh(page, screen) {
  const content = active(page, screen).locator('ion-content').first();
  // A refresh that has just ended closes on a timer, not an animation; a pull meanwhile does nothing.
  await content.locator('ion-refresher:not(.refresher-completing):not(.refresher-refreshing)').waitFor({ state: 'attached' });
  await settled(page);
  const box = await content.boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let step = 1; step <= 12; step++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 25 }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
  await settled(page);
}

/** Taps a tile or row of the active screen by its text. */
export async function tap(page, screen, selector, text) {
  const target = active(page, screen).locator(selector, { hasText: text }).first();
  await target.waitFor({ state: 'visible' });
  await settled(page);
  await target.click();
}

// ---- alerts ----

async function trimmedText(locator) {
  return ((await locator.textContent()) ?? '').trim();
}

/** The alert on top, pinned by its overlay id (another alert may open right after it closes): it, its title and message. */
export async function alertShown(page) {
  const top = page.locator('ion-alert:not(.overlay-hidden)').last();
  await top.waitFor({ state: 'visible' });
  const alert = page.locator(`ion-alert#${await top.getAttribute('id')}`);
  await settled(page);
  const title = alert.locator('.alert-title');
  return {
    alert,
    title: (await title.count()) ? await trimmedText(title) : '',
    message: await trimmedText(alert.locator('.alert-message')),
  };
}

/** Taps an alert's button (not one of its choices) and waits until the alert is gone. */
export async function tapAlert(page, alert, button = 'OK') {
  await alert.locator('button.alert-button', { hasText: button }).click();
  await alert.waitFor({ state: 'detached' });
  await settled(page);
}

/** The alert on top: its title and message, then a tap on the button. */
export async function answerAlert(page, button = 'OK') {
  const { alert, title, message } = await alertShown(page);
  await tapAlert(page, alert, button);
  return { title, message };
}

/** Picks an option of an Ionic choice shown as an alert, then "OK". */
export async function pickOption(page, select, option) {
  await select.click();
  const { alert } = await alertShown(page);
  await alert.locator('button.alert-radio-button', { hasText: option }).click();
  await tapAlert(page, alert);
}

/** A row's quantity control: the detail screens' choice, or the cart line's quantity button. */
const QTY_CONTROL = 'ion-select.qty-select, .kv-cart-line-qty';

/** Opens the action sheet of a row's quantity control; resolves with the sheet once shown. */
export async function openQtySheet(page, row) {
  await row.locator(QTY_CONTROL).click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.waitFor({ state: 'visible' });
  await settled(page);
  return sheet;
}

/** The texts of an open action sheet's buttons, the cancel button last. */
export async function sheetButtons(sheet) {
  return (await sheet.locator('.action-sheet-button').allTextContents()).map(plain);
}

/** Chooses a quantity in the action sheet opened from a row's quantity control. */
export async function chooseQty(page, row, qty) {
  const sheet = await openQtySheet(page, row);
  await sheet.locator('.action-sheet-button', { hasText: new RegExp(`^\\s*${qty}\\s*$`) }).first().click();
  await sheet.waitFor({ state: 'detached' });
}

// ---- the side menu and the account ----

/** Opens the side menu from the header of the screen on show; resolves with the menu once it is open. */
export async function openMenu(page, screen) {
  await active(page, screen).locator('ion-header .kv-header-menu').click();
  const menu = page.locator('ion-menu');
  await menu.locator('.kv-menu-profile').waitFor({ state: 'visible' });
  await settled(page);
  return menu;
}

/** Side menu of the screen on show, then one of its entries. */
export async function fromMenu(page, screen, entry) {
  const menu = await openMenu(page, screen);
  await menu.locator(entry).click();
}

/** "I tuoi ordini" from the side menu of the screen on show. */
export async function openOrderList(page, screen) {
  await fromMenu(page, screen, '.kv-menu-orders');
  return shown(page, 'page-order-list');
}

/** Types a user name and password into the profile screen's sign-in form and taps "Accedi". */
export async function typeSignIn(profile, { username, password }) {
  await profile.locator('[data-field="user_login"] input').fill(username);
  await profile.locator('[data-field="password"] input').fill(password);
  await profile.locator('.kv-sign-in').click();
}

/** Signs in on the profile screen on show and waits for the signed-in face. */
export async function signIn(page, account) {
  const profile = await shown(page, 'page-profile');
  await typeSignIn(profile, account);
  await profile.locator('.kv-profile-name').waitFor({ state: 'visible' });
  await noLoading(page);
  return profile;
}

// ---- catalog and cart ----

/** Home, "Carte", "Espansioni", "Espansioni 2024", the set, the card: its detail screen. */
export async function openCardOfSet(page, setName, cardName) {
  await active(page, 'page-home').locator('.kv-home-cards').click();
  await tap(page, 'page-yugioh-categories', '.category-tile', 'Espansioni');
  await tap(page, 'page-yugioh-categories', '.category-tile', 'Espansioni 2024');
  await tap(page, 'page-yugioh-sets', '.set-tile', setName);
  await tap(page, 'page-yugioh-list', '.card-row', cardName);
  return shown(page, 'page-yugioh-detail');
}

/** Home, "Prodotti sigillati", "Buste", the product: its detail screen, once its box shows. */
export async function openSealedPack(page, name) {
  await active(page, 'page-home').locator('.kv-home-sealed').click();
  await tap(page, 'page-yugioh-categories', '.category-tile', 'Buste');
  await tap(page, 'page-yugioh-list', '.product-row', name);
  const detail = await shown(page, 'page-yugioh-detail');
  await detail.locator('.product-box').waitFor({ state: 'visible' });
  return detail;
}

/** "Aggiungi al carrello" on the detail screen on show, once some quantity is chosen. */
export async function addToCart(page, screen = 'page-yugioh-detail') {
  const selector = `${screen}:not(.ion-page-hidden) ion-footer .add-to-cart`;
  await page.waitForFunction((s) => {
    const button = [...document.querySelectorAll(s)].pop();
    return button && !button.disabled;
  }, selector);
  await page.locator(selector).last().click();
}

/** The number on the header's cart badge of the screen on show, once the badge shows. */
export async function badgeText(page, screen) {
  const badge = active(page, screen).locator('.kv-header-cart-badge');
  await badge.waitFor({ state: 'visible' });
  return (await badge.textContent()).trim();
}

/** The cart from the header of the screen on show, once its lines are listed. */
export async function openCart(page, screen) {
  await active(page, screen).locator('ion-header .kv-header-cart').click();
  const cart = await shown(page, 'page-cart');
  await cart.locator('.kv-cart-line').first().waitFor({ state: 'visible' });
  await noLoading(page);
  return cart;
}

/** Waits until the cart's footer shows the amount. */
export async function grandTotalIs(cart, cents) {
  const want = `Totale carrello: ${euro(cents)}`;
  await cart
    .page()
    .waitForFunction(
      (want) =>
        [...document.querySelectorAll('page-cart:not(.ion-page-hidden) .kv-cart-grand-total')]
          .pop()
          ?.textContent?.replace(/\u00a0/g, ' ')
          .replace(/\s+/g, ' ')
          .trim() === want,
      want,
      { timeout: 10000 },
    )
    .catch(() => {});
  assert.equal(await textOf(cart.locator('.kv-cart-grand-total')), want);
}

/** Types a code into the cart's code box and redeems it. */
export async function redeem(cart, code) {
  const box = cart.locator('pick-a-prize');
  await box.locator('ion-input input').fill(code);
  await box.locator('.kv-prize-redeem').click();
}

/** Fills the checkout's new-address form, picks the country and saves it. */
export async function addAddress(page, checkout, address) {
  await checkout.locator('.kv-new-address').waitFor({ state: 'visible' });
  const fields = {
    '.kv-new-recipient': address.recipient,
    '.kv-new-address-line': address.address,
    '.kv-new-cap': address.cap,
    '.kv-new-city': address.city,
    '.kv-new-province': address.province,
    '.kv-new-note': address.note,
  };
  for (const [field, text] of Object.entries(fields)) {
    await checkout.locator(`${field} input, ${field} textarea`).fill(text);
  }
  await pickOption(page, checkout.locator('ion-select.kv-new-state'), address.country);
  await checkout.locator('.kv-save-address').click();
}

/** The fake PayPal's button inside an order's payment bar, once it shows. */
export async function paypalButton(detail) {
  const button = detail.locator('ion-footer .kv-paypal-buttons .demo-paypal-button');
  await button.waitFor({ state: 'visible' });
  return button;
}

// ---- the kit harness: the user-account kit's forms ----

/** Types into a field of a kit form (an `kv-enhanced-form`), by the field's name. */
export async function fillKitField(form, name, text) {
  await form.locator(`[data-field="${name}"] input`).fill(text);
}

/** Ticks a check field of a kit form. */
export async function tickKitField(form, name) {
  const box = form.locator(`[data-field="${name}"] ion-checkbox`);
  await box.click();
  await box.page().waitForFunction((el) => el.checked === true, await box.elementHandle());
}

/** Types an e-mail address and a password into the kit's sign-in form and taps "Accedi". */
export async function kitSignIn(host, { email, password }) {
  const form = host.locator('kv-signin-form');
  await fillKitField(form, 'user_login', email);
  await fillKitField(form, 'password', password);
  await form.locator('.kv-signin-submit').click();
}

/** Taps the kit sign-up form's button ("Registrati" or "Salva") once it is enabled. */
export async function submitKitSignUp(host) {
  const button = host.locator('kv-signup-form .kv-signup-submit');
  await host.page().waitForFunction((el) => el && !el.disabled, await button.elementHandle());
  await button.click();
}

// ---- the kit harness: slide shows ----

/** Swipes a slide show one picture forward with the mouse, as a finger would, and waits for it to settle. */
export async function swipeForward(page, slides) {
  const box = await slides.boundingBox();
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.85, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.15, y, { steps: 10 });
  await page.mouse.up();
  await settled(page);
}

/** Taps the slide on show of a slide show. */
export async function tapActiveSlide(page, slides) {
  await slides.locator('.swiper-slide-active').click();
}

// ---- sent notifications ----

/** "Notifiche" from the side menu of the screen on show; resolves with the list once loaded. */
export async function openSentNotifications(page, screen) {
  await fromMenu(page, screen, '.kv-menu-notifications');
  const list = await shown(page, 'page-notifications');
  await noLoading(page);
  await list.locator('.kv-message-card, .kv-messages-empty').first().waitFor({ state: 'visible' });
  return list;
}

/** The cards of the sent notifications list: [date, title] each. */
export async function sentNotificationCards(list) {
  return list.locator('.kv-message-card').evaluateAll((cards) =>
    cards.map((card) => [card.querySelector('.kv-message-date')?.textContent?.trim(), card.querySelector('.kv-message-title')?.textContent?.trim()]),
  );
}

/** Taps the card of a sent message; resolves with its detail screen. */
export async function openSentMessage(page, list, title) {
  await list.locator('.kv-message-card', { hasText: title }).click();
  return shown(page, 'page-notification');
}

// ---- the kit harness: push and notifications ----

/** The fake push plugin of the harness delivers a registration token. */
export async function pushTokenArrives(page, token) {
  await page.evaluate((token) => window.kvHarness.push.sendToken(token), token);
}

/** The topic calls the fake push plugin received, in order ("+topic" joins, "-topic" leaves). */
export function pushTopicCalls(page) {
  return page.evaluate(() => [...window.kvHarness.push.topicCalls]);
}

/** The fake push plugin delivers a push while the app is in front. */
export async function pushArrives(page, push) {
  await page.evaluate((push) => window.kvHarness.push.sendPush(push), push);
}

/** The rows of the notifications kit's list: [title, bold] each. */
export function kitNotificationRows(list) {
  return list.locator('.kv-notification').evaluateAll((rows) =>
    rows.map((row) => {
      const title = row.querySelector('.kv-notification-title');
      return [title?.textContent?.trim(), getComputedStyle(title).fontWeight === '700'];
    }),
  );
}

// ---- gallery and contacts ----

/** "Gallery" from the home screen: the gallery screen, once its first picture shows. */
export async function openGallery(page) {
  await active(page, 'page-home').locator('.kv-home-gallery').click();
  const gallery = await shown(page, 'page-gallery');
  await gallery.locator('.swiper-slide img').first().waitFor({ state: 'visible' });
  await noLoading(page);
  return gallery;
}

/** "Contatti" from the home screen: the contacts screen, once the company profile shows. */
export async function openContacts(page) {
  await active(page, 'page-home').locator('.kv-home-contacts').click();
  const contacts = await shown(page, 'page-contacts');
  await contacts.locator('.kv-company-name').waitFor({ state: 'visible' });
  await noLoading(page);
  return contacts;
}

/** Taps a control that opens an address outside the app; resolves with that window once loaded. */
export async function opensWindow(context, control) {
  const opened = context.waitForEvent('page');
  await control.click();
  const window = await opened;
  await window.waitForLoadState();
  return window;
}

// ---- the contacts kit (harness) ----

/** Taps an office's row on the contacts list: its detail screen, once shown. */
export async function openOffice(page, name) {
  await tap(page, 'page-contacts-list', '.kv-contacts-row', name);
  return shown(page, 'page-contacts-detail');
}

/** Chooses an office on the segment bar of the view on show; resolves once its name is the chosen one. */
export async function chooseOffice(page, name) {
  const bar = active(page, 'page-contacts-segment').locator('ion-segment');
  await bar.locator('ion-segment-button', { hasText: name }).click();
  await page.waitForFunction(
    (name) => document.querySelector('page-contacts-segment ion-segment-button.segment-button-checked')?.textContent?.trim() === name,
    name,
  );
  await settled(page);
}

// ---- the generic catalog kit (on the kit harness) ----

/** The kit's screens: the entry screen, a further level, an item's mini-page. */
export const CATALOG_KIT_SCREENS = {
  entry: 'page-catalog-category-cards',
  level: 'page-catalog-tree-cards',
  minipage: 'page-catalog-minipage',
};

/** The entry screen, once its cards are drawn. */
export async function catalogKitReady(page) {
  const entry = await shown(page, CATALOG_KIT_SCREENS.entry);
  await entry.locator('kv-card-tree ion-card').first().waitFor({ state: 'visible' });
  await noLoading(page);
  return entry;
}

/** Taps the card with that text on the kit screen on show and waits for the screen it opens. */
export async function openCatalogCard(page, from, text, opens) {
  await tap(page, from, 'kv-card-tree ion-card', text);
  return shown(page, opens);
}

/** The back button of the kit screen on show, then the screen below it. */
export async function catalogBack(page, from, to) {
  await active(page, from).locator('ion-header ion-back-button').click();
  return shown(page, to);
}

/** Pulls the content of the kit screen on show down and lets go: its pull-to-refresh. */
export async function pullCatalog(page, screen = CATALOG_KIT_SCREENS.entry) {
  const content = active(page, screen).locator('ion-content');
  await settled(page);
  const box = await content.boundingBox();
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(x, box.y + 20 + step * 25);
  }
  await page.mouse.up();
}

// ---- calendar and scheduler widgets (kit harness, touch) ----

/** Taps a day of the month calendar by its "data-date" ("2025-04-10"). */
export async function tapCalendarDay(page, day) {
  await page.locator(`kv-jqx-calendar .kv-cal-cell[data-date="${day}"]`).tap();
}

/** Waits until the scheduler is built and its cells take the long press. */
export async function schedulerTouchReady(page) {
  await page.waitForFunction(() => {
    const scheduler = window.kvHarness?.widgets?.scheduler;
    return scheduler?.ready && scheduler.bindCellsTouchEventTimer === null && document.querySelector('#kv-jqx-scheduler-btn-toggle-lock');
  });
}

/**
 * Holds a finger on a scheduler cell until the drag starts (the cell is marked "data-dragstart"),
 * moves it `dy` pixels down in a few steps and lifts it, through the browser's touch input.
 */
export async function longPressDrag(page, cell, dy) {
  const box = await cell.boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type, at) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at === null ? [] : [{ x, y: at, id: 1 }] });
  try {
    await touch('touchStart', y);
    await page.waitForFunction((element) => element.getAttribute('data-dragstart') === 'true', await cell.elementHandle());
    for (const part of [0.25, 0.5, 0.75, 1]) {
      await touch('touchMove', y + dy * part);
    }
    await touch('touchEnd', null);
  } finally {
    await cdp.detach();
  }
}
