import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { tsImport } from 'tsx/esm/api';
import { PHONE_VIEWPORT, closeBrowser, launchBrowser, requestLog, screenshot, seedSignedInUser, setSwitch, startServer, waitForRequest } from './support.mjs';

after(closeBrowser);

const { userRecord } = await tsImport('../demo-server/src/records.ts', import.meta.url);
const { DEMO_USERS } = await tsImport('../demo-server/src/seed/index.ts', import.meta.url);

const NEW_CUSTOMER = { username: 'anna.neri', password: 'Segreta-2025' };

/** A fresh server and phone-sized page; with a user, the page starts as that user's earlier run left it. */
async function start(t, user) {
  const server = await startServer();
  const browser = await launchBrowser();
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 2, locale: 'it-IT' });
  t.after(async () => {
    await context.close().catch(() => {});
    await server.close();
  });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  if (user) {
    const row = server.state.accounts.users.find((candidate) => candidate.id === user.id);
    await seedSignedInUser(page, server, userRecord(row, server.state.accounts.addresses), user.password);
  }
  await page.goto(server.url + '/');
  await page.locator('page-home').waitFor({ state: 'visible' });
  return { server, page, errors };
}

/** The screens in the root navigation stack, bottom first. */
function stackOf(page) {
  return page.evaluate(() => [...document.querySelectorAll('ion-nav#kv-main-nav > *')].map((el) => el.tagName.toLowerCase()));
}

/** The active screen of that kind (a screen left behind in the stack is hidden). */
function screen(page, name) {
  return page.locator(`${name}:not(.ion-page-hidden)`);
}

async function openMenuEntry(page, screenName, entry) {
  await screen(page, screenName).locator('ion-header[kv-app-header] ion-menu-button').click();
  const menu = page.locator('ion-menu');
  await menu.locator(entry).waitFor({ state: 'visible' });
  await page.waitForTimeout(350);
  await menu.locator(entry).click();
}

/** The alert on screen: its message, then a tap on the button. */
async function answerAlert(page, button = 'OK') {
  const alert = page.locator('ion-alert:not(.overlay-hidden)').last();
  await alert.waitFor({ state: 'visible' });
  const element = await alert.elementHandle();
  const message = (await alert.locator('.alert-message').textContent()).trim();
  await alert.locator('button', { hasText: button }).click();
  await element.waitForElementState('hidden');
  return message;
}

/** Picks an option of an Ionic choice (alert interface). */
async function choose(page, select, option) {
  await select.click();
  const alert = page.locator('ion-alert:not(.overlay-hidden)').last();
  await alert.waitFor({ state: 'visible' });
  await alert.locator('.alert-radio-button', { hasText: option }).click();
  const element = await alert.elementHandle();
  await alert.locator('button', { hasText: 'OK' }).click();
  await element.waitForElementState('hidden');
}

/** Waits until no loading overlay is on screen. */
async function noOverlay(page) {
  await page.waitForFunction(() => ![...document.querySelectorAll('ion-loading')].some((el) => !el.classList.contains('overlay-hidden')));
}

async function menuName(page, screenName) {
  await noOverlay(page);
  await screen(page, screenName).locator('ion-header[kv-app-header] ion-menu-button').click();
  const name = page.locator('ion-menu .kv-menu-user-name');
  await name.waitFor({ state: 'visible' });
  const text = (await name.textContent()).trim();
  // A tap beside the menu, once it is fully open, closes it.
  await page.waitForTimeout(700);
  await page.mouse.click(PHONE_VIEWPORT.width - 10, PHONE_VIEWPORT.height / 2);
  await page.waitForFunction(() => !document.querySelector('ion-menu')?.classList.contains('show-menu'));
  return text;
}

test('a new customer registers with the mandatory consents, signs in with the new account and edits the profile', async (t) => {
  const { server, page, errors } = await start(t);
  await openMenuEntry(page, 'page-home', '.kv-menu-profile');
  const profile = screen(page, 'page-profile');
  await profile.locator('.kv-sign-up').click();

  const edit = screen(page, 'page-profile-edit');
  await edit.locator('.kv-profile-edit-title', { hasText: 'Registrati' }).waitFor({ state: 'visible' });
  await edit.locator('app-gdpr-cmp .gdpr-toggle').first().waitFor({ state: 'visible' });
  assert.deepEqual(await stackOf(page), ['page-profile', 'page-profile-edit']);
  const hearabouts = edit.locator('.kv-hearabout');
  assert.equal(await hearabouts.count(), 5);

  const fields = {
    firstname: 'Anna',
    lastname: 'Neri',
    address: 'Via Roma 1',
    city: 'Parma',
    cap: '43121',
    province: 'PR',
    phone: '+39 333 1234567',
    username: NEW_CUSTOMER.username,
    password: NEW_CUSTOMER.password,
    'confirm-password': NEW_CUSTOMER.password,
    email: 'anna.neri@example.com',
  };
  for (const [name, value] of Object.entries(fields)) {
    await edit.locator(`.kv-field-${name} input`).fill(value);
  }
  await choose(page, edit.locator('.kv-field-state'), 'Italia');
  await edit.locator('.kv-field-adult').click();

  // A mandatory rule left off: its description shows and nothing is sent.
  await edit.locator('.kv-profile-edit-submit').click();
  assert.match(await answerAlert(page), /GDPR obbligatorie/);
  assert.equal(await edit.locator('app-gdpr-cmp .gdpr-error').count(), 2);
  assert.equal((await requestLog(server, { method: 'POST', path: '/api/user/v1/users' })).length, 0);

  const consents = edit.locator('app-gdpr-cmp .gdpr-toggle');
  await consents.nth(0).click();
  await consents.nth(1).click();
  await hearabouts.nth(2).click();
  await screenshot(page, 'registration-filled');
  await edit.locator('.kv-profile-edit-submit').click();

  const sent = await waitForRequest(server, { method: 'POST', path: '/api/user/v1/users' });
  assert.equal(sent.auth.account, 'anonymous');
  assert.equal(sent.body.password, '[redacted]');
  assert.deepEqual(JSON.parse(sent.body.gdpr_entries), [
    { id: 1, agreed: true },
    { id: 2, agreed: true },
    { id: 3, agreed: false },
  ]);
  assert.deepEqual(sent.body.hearabouts, { 3: true });
  assert.equal(sent.body.address_recipient, 'Anna Neri');
  assert.match(await answerAlert(page), /^Controlla la tua casella di posta/);

  // Registration does not sign in: the profile screen shows the sign-in form.
  await screen(page, 'page-profile').locator('.kv-sign-in').waitFor({ state: 'visible' });
  await page.waitForTimeout(450);
  assert.deepEqual(await stackOf(page), ['page-profile']);
  const login = screen(page, 'page-profile');
  await login.locator('.kv-login-form input').nth(0).fill(NEW_CUSTOMER.username);
  await login.locator('.kv-login-form input').nth(1).fill(NEW_CUSTOMER.password);
  await login.locator('.kv-sign-in').click();
  await login.locator('.kv-profile-name').waitFor({ state: 'visible' });
  assert.equal(await menuName(page, 'page-profile'), 'ANNA.NERI');

  // Edit: only the changed field and the consents go out; the profile shows the new phone.
  await login.locator('.kv-profile-edit').click();
  const again = screen(page, 'page-profile-edit');
  await again.locator('.kv-profile-edit-title', { hasText: 'Modifica i dati' }).waitFor({ state: 'visible' });
  assert.equal(await again.locator('.kv-field-username').count(), 0, 'no user name or password in the edit');
  assert.equal(await again.locator('.kv-field-firstname input').inputValue(), 'Anna');
  await again.locator('.kv-field-phone input').fill('+39 333 7654321');
  await again.locator('.kv-profile-edit-submit').click();
  const patch = await waitForRequest(server, { method: 'PATCH', path: '/api/user/v1/users/*' });
  assert.equal(patch.auth.username, NEW_CUSTOMER.username);
  assert.deepEqual(Object.keys(patch.body).filter((name) => !['appDescriptorSlug', 'kv_os', 'kv_version'].includes(name)).sort(), ['gdpr_entries', 'phone_number']);
  assert.equal(await answerAlert(page), 'Il profilo è stato modificato con successo');
  await screen(page, 'page-profile').locator('.kv-profile-phone', { hasText: '+39 333 7654321' }).waitFor({ state: 'visible' });
  assert.deepEqual(await stackOf(page), ['page-profile']);
  assert.deepEqual(errors, []);
});

test('the address book: add, change, make favourite and delete an address', async (t) => {
  const { server, page, errors } = await start(t, DEMO_USERS.mario);
  await openMenuEntry(page, 'page-home', '.kv-menu-addresses');
  const book = screen(page, 'page-address');
  const cards = book.locator('ion-card.kv-address');
  await cards.nth(1).waitFor({ state: 'visible' });
  assert.equal(await cards.count(), 2);
  assert.equal(await book.locator('.kv-address-star-on').count(), 1);
  assert.equal(await cards.nth(0).locator('.kv-address-star-on').count(), 1, 'Bologna is the favourite');
  const addressesOf = () => server.state.accounts.addresses.filter((row) => row.user_id === DEMO_USERS.mario.id);

  // Add.
  await book.locator('.kv-address-add').click();
  const added = cards.nth(2);
  await added.locator('.kv-address-save').waitFor({ state: 'visible' });
  await added.locator('.kv-address-address input').fill('Via Po 3');
  await added.locator('.kv-address-cap input').fill('10124');
  await added.locator('.kv-address-city input').fill('Torino');
  await added.locator('.kv-address-province input').fill('TO');
  await added.locator('.kv-address-save').click();
  assert.equal(await answerAlert(page), 'Compilare tutti i campi');
  await added.locator('.kv-address-recipient input').fill('Mario Rossi');
  await choose(page, added.locator('.kv-address-state'), 'Italia');
  await added.locator('.kv-address-save').click();
  await added.locator('.kv-address-edit').waitFor({ state: 'visible' });
  assert.equal(addressesOf().length, 3);
  const created = addressesOf()[2];
  assert.deepEqual([created.city, created.state, created.note, created.is_default], ['Torino', 'IT', '', false]);
  await screenshot(page, 'addresses-added');

  // Change.
  await added.locator('.kv-address-edit').click();
  await added.locator('.kv-address-note textarea').fill('Scala A');
  await added.locator('.kv-address-save').click();
  await added.locator('.kv-address-edit').waitFor({ state: 'visible' });
  assert.equal(addressesOf()[2].note, 'Scala A');

  // Favourite: the star moves to the new address.
  await added.locator('.kv-address-star').click();
  await added.locator('.kv-address-star-on').waitFor({ state: 'visible' });
  assert.equal(await book.locator('.kv-address-star-on').count(), 1);
  assert.deepEqual(addressesOf().map((row) => row.is_default), [false, false, true]);

  // Delete the favourite: asked first, then no star is highlighted.
  await added.locator('.kv-address-delete').click();
  assert.equal(await answerAlert(page, 'Annulla'), 'Sei sicuro di voler eliminare questo indirizzo?');
  assert.equal(addressesOf().length, 3);
  await added.locator('.kv-address-delete').click();
  await answerAlert(page, 'OK');
  await cards.nth(2).waitFor({ state: 'detached' });
  assert.equal(await cards.count(), 2);
  assert.equal(await book.locator('.kv-address-star-on').count(), 0);
  assert.deepEqual(addressesOf().map((row) => row.id), [31, 32]);
  const deletes = await requestLog(server, { method: 'DELETE', path: '/api/user/v1/users/7/address/*' });
  assert.equal(deletes.length, 1);
  assert.equal(deletes[0].auth.username, DEMO_USERS.mario.username);
  await screenshot(page, 'addresses-deleted');
  assert.deepEqual(errors, []);
});

test('a customer lacking a mandatory consent is led to the edit screen and, after consenting, uses the app again', async (t) => {
  const { server, page, errors } = await start(t, DEMO_USERS.giulia);
  assert.equal(await answerAlert(page), 'Ci sono nuove regole GDPR che occorre esaminare');
  const edit = screen(page, 'page-profile-edit');
  await edit.locator('.kv-profile-edit-title', { hasText: 'Modifica i dati' }).waitFor({ state: 'visible' });
  assert.equal(await edit.locator('ion-header[kv-app-header] ion-menu-button').count(), 0, 'no menu on the gate');
  const consents = edit.locator('app-gdpr-cmp .gdpr-toggle');
  await consents.nth(1).waitFor({ state: 'visible' });
  assert.equal(await consents.nth(1).evaluate((toggle) => toggle.checked), false, 'rule 2 not agreed yet');
  await consents.nth(1).click();
  await screenshot(page, 'gate-consenting');
  await edit.locator('.kv-profile-edit-submit').click();
  assert.equal(await answerAlert(page), 'Il profilo è stato modificato con successo');

  // Home again with the menu, and the privacy check now passes.
  await screen(page, 'page-home').waitFor({ state: 'visible' });
  await page.waitForTimeout(450);
  assert.deepEqual(await stackOf(page), ['page-home']);
  await noOverlay(page);
  const giulia = server.state.accounts.users.find((row) => row.id === DEMO_USERS.giulia.id);
  assert.deepEqual(giulia.gdpr_entries.filter((entry) => entry.agreed).map((entry) => entry.id), [1, 2]);
  assert.equal(await menuName(page, 'page-home'), 'GIULIA.BIANCHI');
  assert.equal(await page.locator('ion-alert').count(), 0, 'no new consent alert');
  await openMenuEntry(page, 'page-home', '.kv-menu-addresses');
  await screen(page, 'page-address').locator('ion-card.kv-address').nth(1).waitFor({ state: 'visible' });
  assert.deepEqual(errors, []);
});

test('on the consent gate a failed load tells the customer and leads home, which brings the gate back', async (t) => {
  const { server, page } = await start(t, DEMO_USERS.giulia);
  const alert = page.locator('ion-alert:not(.overlay-hidden)');
  await alert.waitFor({ state: 'visible' });
  // The rules the gate loads fail once.
  await setSwitch(server, { method: 'GET', path: '/api/configuration/v1/gdpr/list', status: 503, times: 1 });
  assert.equal(await answerAlert(page), 'Ci sono nuove regole GDPR che occorre esaminare');
  assert.equal(await answerAlert(page), 'Si è verificato un errore di comunicazione con il server, si prega di riprovare più tardi.');
  await screen(page, 'page-home').waitFor({ state: 'visible' });
  assert.equal(await answerAlert(page), 'Ci sono nuove regole GDPR che occorre esaminare');
  await screen(page, 'page-profile-edit').locator('app-gdpr-cmp .gdpr-toggle').nth(1).waitFor({ state: 'visible' });
});
