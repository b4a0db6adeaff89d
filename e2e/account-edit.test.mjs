/*
 * Runs the app in a phone-sized browser page against a demo server and follows customers through
 * registration, profile editing, the address book and the consent screen. `start` opens a server
 * and page for a test; the tests then act on the screen and compare the outcome with the request
 * log or with the server's stored rows. Alerts are closed as they are read, so the order of the
 * `alertMessage` calls has to follow the order in which the app raises them.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { tsImport } from 'tsx/esm/api';
import { PHONE_VIEWPORT, appFixture, closeBrowser, requestLog, screenshot, setSwitch, waitForRequest } from './support.mjs';
import { active, answerAlert, fromMenu, noLoading, openMenu, pickOption, settled, signIn, stackOf } from './steps.mjs';

after(closeBrowser);

/**
 * The seed is TypeScript, so it is loaded through tsx, and awaited at the top level to be there
 * before a test uses it.
 */
const { DEMO_USERS } = await tsImport('../demo-server/src/seed/index.ts', import.meta.url);

const NEW_CUSTOMER = { username: 'anna.neri', password: 'Segreta-2025' };

/** A fresh server and phone-sized page; with a user, the page starts as that user's earlier run left it. */
async function start(t, user) {
  const opened = await appFixture(t, { user });
  await opened.page.locator('page-home').waitFor({ state: 'visible' });
  return opened;
}

/** The alert's message, then a tap on the button. */
async function alertMessage(page, button = 'OK') {
  return (await answerAlert(page, button)).message;
}

/** The user name the side menu shows; the menu is closed again. */
async function menuName(page, screenName) {
  await noLoading(page);
  const menu = await openMenu(page, screenName);
  const name = menu.locator('.kv-menu-user-name');
  await name.waitFor({ state: 'visible' });
  const text = (await name.textContent()).trim();
  // A tap beside the menu, once it is fully open, closes it.
  await page.waitForTimeout(700);
  await page.mouse.click(PHONE_VIEWPORT.width - 10, PHONE_VIEWPORT.height / 2);
  // Waits for the menu to lose its open state, so the caller's next tap does not land on a menu
  // that is still closing.
  await page.waitForFunction(() => !document.querySelector('ion-menu')?.classList.contains('show-menu'));
  return text;
}

test('a new customer registers with the mandatory consents, signs in with the new account and edits the profile', async (t) => {
  const { server, page, errors } = await start(t);
  await fromMenu(page, 'page-home', '.kv-menu-profile');
  const profile = active(page, 'page-profile');
  await profile.locator('.kv-sign-up').click();

  const edit = active(page, 'page-profile-edit');
  await edit.locator('.kv-profile-edit-title', { hasText: 'Registrati' }).waitFor({ state: 'visible' });
  await edit.locator('app-gdpr-cmp .gdpr-toggle').first().waitFor({ state: 'visible' });
  assert.deepEqual(await stackOf(page), ['page-profile', 'page-profile-edit']);
  const hearabouts = edit.locator('.kv-hearabout');
  assert.equal(await hearabouts.count(), 5);

  // The keys are the endings of the `.kv-field-…` classes, so `cap` fills the input inside
  // `.kv-field-cap`. The state is picked from a list and `adult` is tapped, so both come after the
  // loop.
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
  await pickOption(page, edit.locator('.kv-field-state'), 'Italia');
  await edit.locator('.kv-field-adult').click();

  // A mandatory rule left off: its description shows and nothing is sent.
  await edit.locator('.kv-profile-edit-submit').click();
  assert.match(await alertMessage(page), /GDPR obbligatorie/);
  // Two errors for the two mandatory rules; the third rule is optional and is sent below as not
  // agreed.
  assert.equal(await edit.locator('app-gdpr-cmp .gdpr-error').count(), 2);
  assert.equal((await requestLog(server, { method: 'POST', path: '/api/user/v1/users' })).length, 0);

  const consents = edit.locator('app-gdpr-cmp .gdpr-toggle');
  await consents.nth(0).click();
  await consents.nth(1).click();
  // Positions count from 0 but the answer goes out by id: the third entry is sent as `{ 3: true
  // }`.
  await hearabouts.nth(2).click();
  await screenshot(page, 'registration-filled');
  await edit.locator('.kv-profile-edit-submit').click();

  const sent = await waitForRequest(server, { method: 'POST', path: '/api/user/v1/users' });
  assert.equal(sent.auth.account, 'anonymous');
  assert.equal(sent.body.password, '[redacted]');
  // The consents travel as JSON text inside the body, so they are parsed here; the rule left off
  // is sent with `agreed: false` rather than omitted.
  assert.deepEqual(JSON.parse(sent.body.gdpr_entries), [
    { id: 1, agreed: true },
    { id: 2, agreed: true },
    { id: 3, agreed: false },
  ]);
  assert.deepEqual(sent.body.hearabouts, { 3: true });
  // No recipient was typed: it is made from first and last name.
  assert.equal(sent.body.address_recipient, 'Anna Neri');
  assert.match(await alertMessage(page), /^Controlla la tua casella di posta/);

  // Registration does not sign in: the profile screen shows the sign-in form.
  await active(page, 'page-profile').locator('.kv-sign-in').waitFor({ state: 'visible' });
  // Gives the page transition time to end, since the leaving edit page may still be in the stack
  // just after the profile shows.
  await page.waitForTimeout(450);
  assert.deepEqual(await stackOf(page), ['page-profile']);
  const login = await signIn(page, NEW_CUSTOMER);
  assert.equal(await menuName(page, 'page-profile'), 'ANNA.NERI');

  // Edit: only the changed field and the consents go out; the profile shows the new phone.
  await login.locator('.kv-profile-edit').click();
  const again = active(page, 'page-profile-edit');
  await again.locator('.kv-profile-edit-title', { hasText: 'Modifica i dati' }).waitFor({ state: 'visible' });
  assert.equal(await again.locator('.kv-field-username').count(), 0, 'no user name or password in the edit');
  assert.equal(await again.locator('.kv-field-firstname input').inputValue(), 'Anna');
  await again.locator('.kv-field-phone input').fill('+39 333 7654321');
  await again.locator('.kv-profile-edit-submit').click();
  // The `*` stands for the new user's id, which the test does not know.
  const patch = await waitForRequest(server, { method: 'PATCH', path: '/api/user/v1/users/*' });
  assert.equal(patch.auth.username, NEW_CUSTOMER.username);
  // The three filtered names accompany the form data and are not edits. The `phone` field goes out
  // as `phone_number`, and the consents are sent although none was touched. Sorting makes the key
  // order irrelevant.
  assert.deepEqual(Object.keys(patch.body).filter((name) => !['appDescriptorSlug', 'kv_os', 'kv_version'].includes(name)).sort(), ['gdpr_entries', 'phone_number']);
  assert.equal(await alertMessage(page), 'Il profilo è stato modificato con successo');
  await active(page, 'page-profile').locator('.kv-profile-phone', { hasText: '+39 333 7654321' }).waitFor({ state: 'visible' });
  assert.deepEqual(await stackOf(page), ['page-profile']);
  assert.deepEqual(errors, []);
});

test('the address book: add, change, make favourite and delete an address', async (t) => {
  const { server, page, errors } = await start(t, DEMO_USERS.mario);
  await fromMenu(page, 'page-home', '.kv-menu-addresses');
  const book = active(page, 'page-address');
  const cards = book.locator('ion-card.kv-address');
  await cards.nth(1).waitFor({ state: 'visible' });
  assert.equal(await cards.count(), 2);
  assert.equal(await book.locator('.kv-address-star-on').count(), 1);
  assert.equal(await cards.nth(0).locator('.kv-address-star-on').count(), 1, 'Bologna is the favourite');
  // Reads the server's rows anew on each call, so later checks compare what was stored and not
  // what the page shows.
  const addressesOf = () => server.state.accounts.addresses.filter((row) => row.user_id === DEMO_USERS.mario.id);

  // Add.
  await book.locator('.kv-address-add').click();
  // A locator is looked up again on each use, so `added` keeps meaning the third card while it
  // switches between form and view, and matches nothing once that card is deleted.
  const added = cards.nth(2);
  await added.locator('.kv-address-save').waitFor({ state: 'visible' });
  // The empty form comes into view with its first field ready for typing.
  await page.waitForFunction(() => document.activeElement?.closest('ion-card.kv-address:last-of-type .kv-address-recipient'));
  await settled(page);
  const box = await added.boundingBox();
  assert.ok(box.y >= 0 && box.y < 844, 'the new address is on screen');
  // Recipient and state are left empty at first, so the first save must be refused; the count of 3
  // after the second save shows that the refused one stored nothing.
  await added.locator('.kv-address-address input').fill('Via Po 3');
  await added.locator('.kv-address-cap input').fill('10124');
  await added.locator('.kv-address-city input').fill('Torino');
  await added.locator('.kv-address-province input').fill('TO');
  await added.locator('.kv-address-save').click();
  assert.equal(await alertMessage(page), 'Compilare tutti i campi');
  await added.locator('.kv-address-recipient input').fill('Mario Rossi');
  await pickOption(page, added.locator('.kv-address-state'), 'Italia');
  await added.locator('.kv-address-save').click();
  await added.locator('.kv-address-edit').waitFor({ state: 'visible' });
  assert.equal(addressesOf().length, 3);
  const created = addressesOf()[2];
  // The chosen label `Italia` is stored as `IT`, the untouched note as an empty string, and a new
  // address does not become the favourite by itself.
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
  // The flag has to move, not be added: the first address, the favourite until now, must read
  // false again.
  assert.deepEqual(addressesOf().map((row) => row.is_default), [false, false, true]);

  // Delete the favourite: asked first, then no star is highlighted.
  await added.locator('.kv-address-delete').click();
  assert.equal(await alertMessage(page, 'Annulla'), 'Sei sicuro di voler eliminare questo indirizzo?');
  assert.equal(addressesOf().length, 3);
  await added.locator('.kv-address-delete').click();
  await alertMessage(page, 'OK');
  await cards.nth(2).waitFor({ state: 'detached' });
  assert.equal(await cards.count(), 2);
  assert.equal(await book.locator('.kv-address-star-on').count(), 0);
  // Neither remaining address takes over as favourite; the ids are the two the user started with.
  assert.deepEqual(addressesOf().map((row) => row.id), [31, 32]);
  // One DELETE for two taps: the cancelled one sent nothing.
  const deletes = await requestLog(server, { method: 'DELETE', path: '/api/user/v1/users/7/address/*' });
  assert.equal(deletes.length, 1);
  assert.equal(deletes[0].auth.username, DEMO_USERS.mario.username);
  await screenshot(page, 'addresses-deleted');
  assert.deepEqual(errors, []);
});

test('a customer lacking a mandatory consent is led to the edit screen and, after consenting, uses the app again', async (t) => {
  const { server, page, errors } = await start(t, DEMO_USERS.giulia);
  assert.equal(await alertMessage(page), 'Ci sono nuove regole GDPR che occorre esaminare');
  const edit = active(page, 'page-profile-edit');
  await edit.locator('.kv-profile-edit-title', { hasText: 'Modifica i dati' }).waitFor({ state: 'visible' });
  assert.equal(await edit.locator('ion-header[kv-app-header] .kv-header-menu').count(), 0, 'no menu on the gate');
  const consents = edit.locator('app-gdpr-cmp .gdpr-toggle');
  await consents.nth(1).waitFor({ state: 'visible' });
  // Reads the `checked` property from the element, as it is state of the toggle and need not show
  // up as an attribute.
  assert.equal(await consents.nth(1).evaluate((toggle) => toggle.checked), false, 'rule 2 not agreed yet');
  await consents.nth(1).click();
  await screenshot(page, 'gate-consenting');
  await edit.locator('.kv-profile-edit-submit').click();
  assert.equal(await alertMessage(page), 'Il profilo è stato modificato con successo');

  // Home again with the menu, and the privacy check now passes.
  await active(page, 'page-home').waitFor({ state: 'visible' });
  await page.waitForTimeout(450);
  assert.deepEqual(await stackOf(page), ['page-home']);
  await noLoading(page);
  const giulia = server.state.accounts.users.find((row) => row.id === DEMO_USERS.giulia.id);
  assert.deepEqual(giulia.gdpr_entries.filter((entry) => entry.agreed).map((entry) => entry.id), [1, 2]);
  assert.equal(await menuName(page, 'page-home'), 'GIULIA.BIANCHI');
  // `count` does not wait, so this check relies on the calls above having waited for loading to
  // end and for the menu to open and close.
  assert.equal(await page.locator('ion-alert').count(), 0, 'no new consent alert');
  await fromMenu(page, 'page-home', '.kv-menu-addresses');
  await active(page, 'page-address').locator('ion-card.kv-address').nth(1).waitFor({ state: 'visible' });
  assert.deepEqual(errors, []);
});

test('on the consent gate a failed load tells the customer and leads home, which brings the gate back', async (t) => {
  const { server, page } = await start(t, DEMO_USERS.giulia);
  // The alert is left open while the failure is set up. Answering it leads to the edit screen that
  // loads the rules, and setting the switch earlier could spend its single 503 on another load.
  await page.locator('ion-alert:not(.overlay-hidden)').waitFor({ state: 'visible' });
  // The rules the gate loads fail once.
  await setSwitch(server, { method: 'GET', path: '/api/configuration/v1/gdpr/list', status: 503, times: 1 });
  assert.equal(await alertMessage(page), 'Ci sono nuove regole GDPR che occorre esaminare');
  assert.equal(await alertMessage(page), 'Si è verificato un errore di comunicazione con il server, si prega di riprovare più tardi.');
  await active(page, 'page-home').waitFor({ state: 'visible' });
  // Back home the consent check raises its alert a second time; the failure was good for one
  // request, so the toggles load now.
  assert.equal(await alertMessage(page), 'Ci sono nuove regole GDPR che occorre esaminare');
  await active(page, 'page-profile-edit').locator('app-gdpr-cmp .gdpr-toggle').nth(1).waitFor({ state: 'visible' });
});
