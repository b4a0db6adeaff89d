/*
 * Drives the account screens in a browser page against a demo server and checks both sides of each
 * step: what the page shows and what the server logged. A test gets its page, server and error
 * list from appFixture, waits for the home screen, acts mainly through the menu and finally
 * requires the error list to be empty. The log tells under which account a request arrived, with
 * what status and which body fields. Sequence numbers taken from the log keep a later wait from
 * being satisfied by an older request of the same path.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { appFixture, closeBrowser, lastSeq, requestLog, screenshot, waitForRequest } from './support.mjs';
import { active, alertShown, homeReady, openMenu, signIn, tapAlert, typeSignIn } from './steps.mjs';

// Registered at file level, so it runs once after the last test; closing after each test would
// take the browser away from those still to run.
after(closeBrowser);

/**
 * The id is repeated as a literal in request paths and logged credentials, such as
 * /api/user/v1/users/7, so a change here must be made there too. secretToken is never typed; it is
 * only searched for in local storage.
 */
const MARIO = { id: 7, username: 'mario.rossi', password: 'Velmora-2024', secretToken: 'st-7-3f9c1a' };
/**
 * The accented letter takes this password outside ASCII, so the deletion test also covers the
 * encoding of such a credential. The 9 must match the path of the DELETE request.
 */
const LUCA = { id: 9, username: 'luca.verdi', password: 'caffè-lungo' };
/**
 * Neither this account nor the next gets as far as a session here, so no id is needed: this one is
 * told to reset its password first, the next is refused as not enabled.
 */
const SARA = { username: 'sara.conti', password: 'Ripristino-7' };
const PAOLO = { username: 'paolo.neri', password: 'Sospeso-11' };

/** Opens the profile from the menu of the given screen (signed out: "Accedi o registrati"). */
async function openProfileFromMenu(page, from, label) {
  const menu = await openMenu(page, from);
  const entry = menu.locator('.kv-menu-profile');
  // The label doubles as a check of the session. The same entry leads to page-profile either way,
  // but reads "Accedi o registrati" when signed out and "Il tuo profilo" when signed in, so a
  // wrong state fails here, before the tap.
  assert.equal((await entry.textContent()).trim(), label);
  await entry.click();
  const profile = active(page, 'page-profile');
  await profile.waitFor({ state: 'visible' });
  // An element counts as visible while its screen is still sliding in; the pause lets the
  // transition end before the caller taps anything.
  await page.waitForTimeout(400);
  // A locator is looked up anew at each use, so callers can keep this one while the screen's
  // content changes or another screen covers it for a time.
  return profile;
}

/** Signs in from the home screen's menu and waits for the signed-in face. */
async function signInFromMenu(page, user) {
  // Needs a signed-out app with the home screen in front; with a session open, the label check
  // fails before anything is typed.
  await openProfileFromMenu(page, 'page-home', 'Accedi o registrati');
  return signIn(page, user);
}

async function signOut(page, from) {
  const menu = await openMenu(page, from);
  await menu.locator('.kv-menu-logout').click();
  // Signing out lands on the home screen, so the next step has to start from page-home, whatever
  // screen was passed as from.
  await homeReady(page);
  await page.waitForTimeout(400);
}

test('sign in from the menu: signed in with the own credential, name in the menu; sign out and in again; refusals show their messages', async (t) => {
  const { page, server, errors } = await appFixture(t);
  await homeReady(page);

  const profile = await openProfileFromMenu(page, 'page-home', 'Accedi o registrati');
  assert.equal((await profile.locator('.kv-account-title').textContent()).trim(), 'Accedi');
  // evaluateAll reads the inputs present at that moment and does not wait, so it relies on
  // openProfileFromMenu having waited for the screen. The array also fixes their order.
  assert.deepEqual(
    await profile.locator('kv-enhanced-form ion-input').evaluateAll((inputs) => inputs.map((input) => input.placeholder)),
    ['Username *', 'Password *'],
  );
  await screenshot(page, 'account-signin');

  // An empty password sends nothing.
  await profile.locator('[data-field="user_login"] input').fill(MARIO.username);
  await profile.locator('.kv-sign-in').click();
  await profile.locator('.kv-invalid-text', { hasText: 'Password obbligatoria' }).waitFor({ state: 'visible' });
  // Read only after the message is visible: checked earlier, an empty log could merely mean that
  // the request had not gone out yet.
  assert.equal((await requestLog(server, { path: '/api/user/v1/users/login' })).length, 0);

  await typeSignIn(profile, MARIO);
  // Signing in swaps the content within the same page-profile, so the locator obtained while
  // signed out still applies.
  await profile.locator('.kv-profile-name').waitFor({ state: 'visible' });
  assert.equal((await profile.locator('.kv-account-title').textContent()).trim(), 'Il tuo profilo');
  assert.equal((await profile.locator('.kv-profile-name').textContent()).trim(), 'Mario Rossi (mario.rossi)');
  assert.equal((await profile.locator('.kv-address-city').textContent()).trim(), 'Bologna - BO IT');

  const [login] = await requestLog(server, { path: '/api/user/v1/users/login' });
  // The login itself goes out under the anonymous account, with the credentials in its body. The
  // log gives the password only as "[redacted]", so it is the status 200 that shows the right one
  // was typed.
  assert.deepEqual([login.status, login.auth.account, login.body.password], [200, 'anonymous', '[redacted]']);
  const detail = await waitForRequest(server, { method: 'GET', path: '/api/user/v1/users/7' });
  assert.deepEqual(detail.auth, { present: true, account: 'user', username: 'mario.rossi', userId: 7 }, 'the detail is read with the typed credential');
  assert.equal(detail.status, 200);
  // Passing detail.seq as since makes only a rules request later than the detail read count, so
  // one sent before the sign-in cannot satisfy the wait.
  const rules = await waitForRequest(server, { method: 'GET', path: '/api/configuration/v1/gdpr/list', since: detail.seq });
  assert.equal(rules.auth.account, 'user');
  // A loading overlay still on screen would spoil the screenshot and cover the menu button tapped
  // next.
  await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0);
  await screenshot(page, 'account-profile');

  let menu = await openMenu(page, 'page-profile');
  // textContent ignores CSS, so the capitals must be in the text itself and cannot come from a
  // text-transform style.
  assert.equal((await menu.locator('.kv-menu-user-name').textContent()).trim(), 'MARIO ROSSI');
  assert.equal((await menu.locator('.kv-menu-profile').textContent()).trim(), 'Il tuo profilo');
  await menu.locator('.kv-menu-logout').click();
  await homeReady(page);
  await page.waitForTimeout(400);

  // Signed out: the menu offers the sign-in again; a wrong password and a disabled account are refused.
  const again = await openProfileFromMenu(page, 'page-home', 'Accedi o registrati');
  // The first password differs from the right one only in the case of its first letter, so its
  // refusal also shows that case counts. The second account is refused with a message of its own.
  for (const [user, message] of [
    [{ username: MARIO.username, password: 'velmora-2024' }, 'Email e/o password non valide'],
    [PAOLO, 'Utente non abilitato'],
  ]) {
    await typeSignIn(again, user);
    const shown = await alertShown(page);
    assert.deepEqual([shown.title, shown.message], ['Si è verificato un errore', message]);
    if (message === 'Email e/o password non valide') {
      await screenshot(page, 'account-wrong-password');
    }
    await tapAlert(page, shown.alert, 'OK');
    assert.equal(await again.locator('.kv-sign-in').count(), 1, 'still signed out');
  }

  // Uses the form that has just been refused twice, which shows that a refusal leaves it usable.
  await typeSignIn(again, MARIO);
  await again.locator('.kv-profile-name').waitFor({ state: 'visible' });
  menu = await openMenu(page, 'page-profile');
  assert.equal((await menu.locator('.kv-menu-user-name').textContent()).trim(), 'MARIO ROSSI');
  assert.deepEqual(errors, []);
});

test('change the password, then sign in with the new one', async (t) => {
  const { page, server, errors } = await appFixture(t);
  await homeReady(page);
  const profile = await signInFromMenu(page, MARIO);

  await profile.locator('.kv-profile-change-password').click();
  const screen = active(page, 'page-profile-change-password');
  await screen.waitFor({ state: 'visible' });
  await page.waitForTimeout(400);
  assert.equal((await screen.locator('.kv-account-title').textContent()).trim(), 'Password');

  // A differing confirmation is refused on the spot.
  await screen.locator('[data-field="newPassword"] input').fill('Nuova-Velmora-1');
  await screen.locator('[data-field="confirmPassword"] input').fill('Nuova-Velmora-2');
  await screen.locator('.kv-change-password-save').click();
  await screen.locator('.kv-invalid-text', { hasText: 'non coincidono' }).waitFor({ state: 'visible' });
  await screenshot(page, 'account-change-password');
  assert.equal((await requestLog(server, { path: '/api/user/v1/users/changepassword' })).length, 0);

  // Only the confirmation is typed again; the save succeeds only if the new password stayed in its
  // field after the refusal.
  await screen.locator('[data-field="confirmPassword"] input').fill('Nuova-Velmora-1');
  await screen.locator('.kv-change-password-save').click();
  const shown = await alertShown(page);
  assert.deepEqual([shown.title, shown.message], ['Info', 'La password è stata cambiata con successo']);
  // The refused attempt sent nothing, as checked above, so the first entry is the change that
  // succeeded.
  const [change] = await requestLog(server, { path: '/api/user/v1/users/changepassword' });
  assert.deepEqual([change.method, change.status, change.auth.account, change.body.email], ['PATCH', 200, 'user', 'mario.rossi@example.com']);
  await tapAlert(page, shown.alert, 'OK');
  await active(page, 'page-profile').waitFor({ state: 'visible' });

  // The next request of any screen authenticates with the new password.
  const before = await lastSeq(server);
  await openProfileFromMenu(page, 'page-profile', 'Il tuo profilo');
  const refresh = await waitForRequest(server, { method: 'GET', path: '/api/user/v1/users/7', since: before });
  // The log does not show which password was sent. The status 200 does, together with the refusal
  // of the old one below.
  assert.deepEqual([refresh.status, refresh.auth.account], [200, 'user']);

  await signOut(page, 'page-profile');
  const again = await openProfileFromMenu(page, 'page-home', 'Accedi o registrati');
  // MARIO still holds the old password, since the change touched only the server and the app, so
  // typing it here must be refused.
  await typeSignIn(again, MARIO);
  const refused = await alertShown(page);
  assert.equal(refused.message, 'Email e/o password non valide', 'the old password no longer works');
  await tapAlert(page, refused.alert, 'OK');
  await typeSignIn(again, { username: MARIO.username, password: 'Nuova-Velmora-1' });
  await again.locator('.kv-profile-name').waitFor({ state: 'visible' });
  assert.deepEqual(errors, []);
});

test('ask for a password reset, also from the sign-in that requires one', async (t) => {
  const { page, server, errors } = await appFixture(t);
  await homeReady(page);
  const profile = await openProfileFromMenu(page, 'page-home', 'Accedi o registrati');

  await profile.locator('.kv-forgot-password').click();
  let screen = active(page, 'page-forgot-password');
  await screen.waitFor({ state: 'visible' });
  await page.waitForTimeout(400);
  assert.equal((await screen.locator('.kv-account-title').textContent()).trim(), 'Email');
  await screen.locator('[data-field="username"] input').fill('mario.rossi@example.com');
  await screenshot(page, 'account-forgot-password');
  await screen.locator('.kv-forgot-password-send').click();
  let shown = await alertShown(page);
  assert.deepEqual([shown.title, shown.message], [
    'Info',
    "Ti abbiamo inviato un'email con le istruzioni per completare la procedura di reset password. Controlla la tua casella di posta.",
  ]);
  await tapAlert(page, shown.alert, 'OK');
  await active(page, 'page-profile').waitFor({ state: 'visible' });

  // A second request while the first is under way: 452, and its OK goes back too.
  await page.waitForTimeout(400);
  await profile.locator('.kv-forgot-password').click();
  screen = active(page, 'page-forgot-password');
  await screen.waitFor({ state: 'visible' });
  // Has to be the same address as in the first request. The other account's request further down
  // gets 200, so the 452 belongs to this account's open procedure and not to any second request.
  await screen.locator('[data-field="username"] input').fill('mario.rossi@example.com');
  await screen.locator('.kv-forgot-password-send').click();
  shown = await alertShown(page);
  assert.deepEqual([shown.title, shown.message], ['Si è verificato un errore', "È già attiva un'altra procedura di recupero password, controlla la tua casella di posta."]);
  await tapAlert(page, shown.alert, 'OK');
  await active(page, 'page-profile').waitFor({ state: 'visible' });
  await page.waitForTimeout(400);

  // A sign-in that must reset first: its OK opens the recovery with the typed user name.
  await typeSignIn(profile, SARA);
  shown = await alertShown(page);
  assert.deepEqual([shown.title, shown.message], ['Info', "Per poter effettuare l'accesso è necessario resettare la password."]);
  await tapAlert(page, shown.alert, 'OK');
  screen = active(page, 'page-forgot-password');
  await screen.waitFor({ state: 'visible' });
  // The field was never filled in this step, so the name can only have been carried over from the
  // sign-in form.
  assert.equal(await screen.locator('[data-field="username"] input').inputValue(), 'sara.conti');
  await screen.locator('.kv-forgot-password-send').click();
  shown = await alertShown(page);
  assert.equal(shown.title, 'Info');
  const requests = await requestLog(server, { path: '/api/user/v1/users/requestchangepassword' });
  // Compares the whole list, so an extra, missing or reordered request fails. The body field is
  // called email but carries what was in the input: the third entry holds a user name and is still
  // answered with 200.
  assert.deepEqual(requests.map((entry) => [entry.body.email, entry.status, entry.auth.account]), [
    ['mario.rossi@example.com', 200, 'anonymous'],
    ['mario.rossi@example.com', 452, 'anonymous'],
    ['sara.conti', 200, 'anonymous'],
  ]);
  assert.deepEqual(errors, []);
});

test('ask for the profile\'s deletion: a confirmation, then an alert only its OK closes, then signed out', async (t) => {
  const { page, server, errors } = await appFixture(t);
  await homeReady(page);
  const profile = await signInFromMenu(page, LUCA);
  assert.equal(await profile.locator('.kv-profile-address').count(), 0, 'no addresses, no favourite address');

  await profile.locator('.kv-profile-delete').click();
  let shown = await alertShown(page);
  assert.match(shown.message, /^Tutti i dati relativi al tuo profilo verranno cancellati/);
  await tapAlert(page, shown.alert, 'Ok');

  shown = await alertShown(page);
  assert.deepEqual([shown.title, shown.message], [
    'Info',
    "Il tuo profilo e i dati ad esso collegati sono stati cancellati. Clicca 'Ok' per tornare alla schermata principale.",
  ]);
  await screenshot(page, 'account-deleted');
  // The point (20, 20) lies in the top left corner, away from the alert in the middle. The pause
  // after it gives a dismissal time to happen, so finding the alert visible means it stayed.
  await page.mouse.click(20, 20);
  await page.waitForTimeout(400);
  assert.equal(await shown.alert.isVisible(), true, 'a tap outside does not close it');
  // Read while the alert is still open: the deletion is already complete on the server, and OK
  // only leads out of the signed-in state.
  const [deletion] = await requestLog(server, { method: 'DELETE', path: '/api/user/v1/users/9' });
  assert.deepEqual([deletion.status, deletion.auth.account, deletion.auth.userId], [204, 'user', 9]);

  await tapAlert(page, shown.alert, 'OK');
  await homeReady(page);
  await page.waitForTimeout(400);
  const menu = await openMenu(page, 'page-home');
  assert.equal((await menu.locator('.kv-menu-profile').textContent()).trim(), 'Accedi o registrati');
  assert.equal(await menu.locator('.kv-menu-logout').count(), 0);
  // The expected value is the string "null", so the key must still exist and hold a serialized
  // null. A removed key would give a real null and fail.
  assert.equal(await page.evaluate(() => localStorage.getItem('mobileuser-store')), 'null');
  assert.deepEqual(errors, []);
});

/** The names of the page's IndexedDB databases. */
const databases = (page) => page.evaluate(async () => (await indexedDB.databases()).map((database) => database.name));

test('a signed-in user survives a reload with the credential, and local storage holds no secret in the clear', async (t) => {
  const { page, server, errors } = await appFixture(t);
  await homeReady(page);
  // Listing the databases does not create one, so the check cannot itself cause what it looks for.
  assert.deepEqual(await databases(page), [], "a visitor's start leaves the credential store untouched");
  await signInFromMenu(page, MARIO);
  // The credential vault saves in the background; the sign-in is its first write.
  await page.waitForTimeout(500);
  assert.deepEqual(await databases(page), ['kv-credential-vault']);

  // Taken before the reload, since the first, signed-out start may have asked for the maintenance
  // state too and would match with the wrong account.
  const before = await lastSeq(server);
  await page.reload();
  await homeReady(page);
  const maintenance = await waitForRequest(server, { method: 'GET', path: '/api/configuration/v1/maintenance', since: before });
  assert.deepEqual(maintenance.auth, { present: true, account: 'user', username: 'mario.rossi', userId: 7 }, 'the home screen asks as the stored user');
  const menu = await openMenu(page, 'page-home');
  assert.equal((await menu.locator('.kv-menu-user-name').textContent()).trim(), 'MARIO ROSSI');

  const values = await page.evaluate(() => Object.keys(localStorage).map((key) => [key, localStorage.getItem(key)]));
  // Guards the loop below, which would pass without checking anything if local storage were empty.
  assert.ok(values.some(([key]) => key === 'mobileuser-store'), 'the user record is stored');
  // Base64 is an encoding that anyone can reverse, so the user name and password joined by a
  // colon, as HTTP Basic sends them, count as in the clear too.
  const basic = Buffer.from(`${MARIO.username}:${MARIO.password}`).toString('base64');
  for (const [key, value] of values) {
    for (const secret of [MARIO.password, MARIO.secretToken, basic]) {
      assert.ok(!String(value).includes(secret), `"${key}" holds a secret in the clear`);
    }
  }
  assert.deepEqual(errors, []);
});

test('a user left signed in by an earlier run sends the own credential on the first request that needs it', async (t) => {
  const { page, server, errors } = await appFixture(t, { user: { id: MARIO.id, password: MARIO.password } });
  await homeReady(page);
  // The log is fetched only once this request has arrived, so the start-up requests that came
  // before it are included.
  const rules = await waitForRequest(server, { method: 'GET', path: '/api/configuration/v1/gdpr/list' });
  const own = { present: true, account: 'user', username: 'mario.rossi', userId: 7 };
  const log = await requestLog(server);
  // The home screen's maintenance check is the first request sent with the session's headers.
  const [first] = log.filter((entry) => entry.path === '/api/configuration/v1/maintenance');
  assert.deepEqual([first.auth, first.status], [own, 200]);
  assert.deepEqual(rules.auth, own, 'the privacy check too');
  // Joins two kinds of failure into one list that must be empty: user requests under another name,
  // and answers with 401 under whichever account. Anonymous requests are allowed as long as they
  // are not refused with 401.
  assert.deepEqual(
    log.filter((entry) => entry.auth.account === 'user' && entry.auth.username !== MARIO.username).concat(log.filter((entry) => entry.status === 401)),
    [],
    'no request went with another or an empty credential',
  );
  const menu = await openMenu(page, 'page-home');
  assert.equal((await menu.locator('.kv-menu-user-name').textContent()).trim(), 'MARIO ROSSI');
  assert.deepEqual(errors, []);
});
