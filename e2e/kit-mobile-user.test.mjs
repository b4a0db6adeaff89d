/*
 * Takes the kit's sign-in and sign-up forms through whole user journeys against the test server:
 * one with an existing user, one with an account registered on the way. What a step leaves in the
 * server's accounts and in the page's storage is what the next step starts from, so the order
 * within a test is fixed. The sign-up form serves twice, to register and, once a user is signed
 * in, to edit his profile. Both tests end by searching local storage for the password and the
 * secret token.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { closeBrowser, harnessFixture, harnessPath, requestLog, screenshot, waitForAnswer } from './support.mjs';
import { alertShown, answerAlert, opensWindow, fillKitField, kitSignIn, noLoading, settled, shown, submitKitSignUp, tapAlert, textOf, tickKitField } from './steps.mjs';

after(closeBrowser);

/**
 * Has to match the user with id 7 in the server's accounts. The user name differs from the e-mail,
 * so a check can tell which of the two a request carried.
 */
const MARIO = { email: 'mario.rossi@example.com', username: 'mario.rossi', password: 'Velmora-2024', secretToken: 'st-7-3f9c1a' };
const PATHS = { login: '/mobile/user/api/v1/login', create: '/mobile/user/api/v1/users', update: '/mobile/user/api/v1/users/update' };

/** Every local-storage value of the page, joined. */
function storedText(page) {
  // Joining keys and values into one text lets a single pattern search the whole storage, whatever
  // key a value was saved under.
  return page.evaluate(() => Object.keys(localStorage).map((key) => `${key}=${localStorage.getItem(key)}`).join('\n'));
}

/** Waits until the credential store has saved what it was given, then opens another harness screen. */
async function reloadOn(page, screen) {
  // Without this wait the page could be left before the save is finished, and the next screen
  // would find no signed-in user.
  await page.evaluate(() => window.kvHarness.credentialVault.settled());
  await page.goto(new URL(harnessPath(screen), page.url()).href);
}

test('kit sign-in by e-mail: a wrong password shows the server message; the user signs in, survives a reload and edits as himself', async (t) => {
  const { page, server, errors } = await harnessFixture(t, { screen: 'KitSignInHost' });
  let host = await shown(page, 'page-kit-signin-host');

  // The reset link: the demo page in the current language, in a window of its own.
  const popup = await opensWindow(page.context(), host.locator('.kv-signin-reset'));
  // Just the path is compared, since the origin depends on where the test server runs; the last
  // segment is the current language.
  assert.equal(new URL(popup.url()).pathname, '/demo/reset-password/it_IT');
  await popup.close();

  await kitSignIn(host, { email: MARIO.email, password: 'sbagliata' });
  const refused = await answerAlert(page);
  // The alert has to be answered before the second attempt, because it lies over the form.
  assert.deepEqual(refused, { title: 'Si è verificato un errore', message: 'Email o password non validi' });

  await kitSignIn(host, MARIO);
  await host.locator('.kv-host-signed-in').waitFor();
  assert.equal(await textOf(host.locator('.kv-host-signed-in')), 'Mario');
  // The cleared field shows that the typed login does not stay in the form after a successful
  // sign-in.
  assert.equal(await host.locator('[data-field="user_login"] input').inputValue(), '', 'the form is cleared');
  const logins = await requestLog(server, { path: PATHS.login });
  // Two entries, the refused attempt and the accepted one. Both went out under the anonymous
  // account, as no user credential exists before the sign-in succeeds.
  assert.deepEqual(
    logins.map((entry) => [entry.auth.account, entry.body.userLogin, entry.body.password, entry.body.token]),
    [
      ['anonymous', MARIO.email, '[redacted]', '[redacted]'],
      ['anonymous', MARIO.email, '[redacted]', '[redacted]'],
    ],
  );

  // A reload keeps the user: the sign-up form opens as his profile edit.
  await reloadOn(page, 'KitSignUpHost');
  host = await shown(page, 'page-kit-signup-host');
  const form = host.locator('kv-signup-form');
  await form.locator('[data-field="first_name"] input').waitFor();
  // The form's fields can be there before the loading overlay has gone, and the overlay would
  // catch the clicks that follow.
  await noLoading(page);
  assert.equal(await textOf(host.locator('.kv-signup-submit')), 'Salva');
  assert.equal(await form.locator('[data-field="user_login"] input').inputValue(), MARIO.email);
  // The edit form has no password field at all, which is why the update request further down must
  // not carry a password either.
  assert.equal(await form.locator('[data-field="password"]').count(), 0);
  assert.equal(await form.locator('[data-field="first_name"] input').inputValue(), 'Mario');
  await fillKitField(form, 'first_name', 'Marietto');
  await submitKitSignUp(host);

  // waitForAnswer is used because the status is checked too, and an entry has that only once the
  // server has replied.
  const update = await waitForAnswer(server, { path: PATHS.update });
  assert.deepEqual(update.auth, { present: true, account: 'user', username: MARIO.username, userId: 7 }, "the edit carries the user's own credential");
  // Just the first name was typed, yet the request repeats the login in both userLogin and
  // repeatUserLogin.
  assert.deepEqual([update.status, update.body.firstName, update.body.userLogin, update.body.repeatUserLogin, update.body.secretToken], [200, 'Marietto', MARIO.email, MARIO.email, '[redacted]']);
  assert.equal(update.body.password, undefined);
  const saved = await answerAlert(page);
  assert.deepEqual(saved, { title: '', message: 'Modifica avvenuta con successo' });
  await host.locator('.kv-host-saved').waitFor();
  // Looks into the server's own data, so the edit is proved to be stored and not merely answered
  // with a 200.
  assert.equal(server.state.accounts.users.find((user) => user.id === 7).firstname, 'Marietto');
  await screenshot(page, 'kit-signup-update');

  const stored = await storedText(page);
  // Runs after the edit, so it covers what sign-in, reload and profile update wrote. The match for
  // the new first name below shows that the text searched was not empty.
  assert.doesNotMatch(stored, new RegExp(`${MARIO.password}|${MARIO.secretToken}`));
  assert.match(stored, /"first_name":"Marietto"/);
  assert.deepEqual(errors, []);
});

test('kit sign-up: terms open over the form, both consents ticked, the account registered, signed in and edited', async (t) => {
  const { page, server, errors } = await harnessFixture(t, { screen: 'KitSignUpHost' });
  let host = await shown(page, 'page-kit-signup-host');
  const form = host.locator('kv-signup-form');
  await form.locator('[data-field="first_name"] input').waitFor();
  assert.equal(await textOf(host.locator('.kv-signup-submit')), 'Registrati');

  // An address of its own keeps this account apart from the existing users, and the look-up by
  // e-mail at the end finds it.
  const account = { email: 'nadia.ferri@example.com', password: 'Segreta-2025' };
  await fillKitField(form, 'user_login', account.email);
  await fillKitField(form, 'repeat_user_login', account.email);
  await fillKitField(form, 'password', account.password);
  await fillKitField(form, 'repeat_password', account.password);
  await fillKitField(form, 'first_name', 'Nadia');

  await form.locator('[data-field="terms"] .kv-label-link').click();
  // The selector includes ion-modal, so the terms have to open over the form and not as a page
  // that replaces it.
  const terms = await shown(page, 'ion-modal page-html-render-page');
  assert.equal(await textOf(terms.locator('ion-title')), "Termini e condizioni d'uso");
  assert.match(await textOf(terms.locator('.kv-html-render')), /Gli ordini sono vincolanti/);
  await screenshot(page, 'kit-signup-terms');
  await terms.locator('ion-back-button').click();
  // The modal has to be out of the page before the consents are ticked, or it would still cover
  // them.
  await page.locator('ion-modal').waitFor({ state: 'detached' });
  await settled(page);

  await tickKitField(form, 'terms');
  await tickKitField(form, 'privacy');
  await screenshot(page, 'kit-signup-create');
  await submitKitSignUp(host);
  const created = await waitForAnswer(server, { path: PATHS.create });
  // The consents arrive as the text 'true', not as booleans, because the body is compared as the
  // server received it.
  assert.deepEqual([created.status, created.auth.account, created.body.userLogin, created.body.terms, created.body.privacy], [200, 'anonymous', account.email, 'true', 'true']);
  assert.equal(created.body.password, '[redacted]');
  const { alert, title, message } = await alertShown(page);
  assert.deepEqual([title, message], ['Registrazione avvenuta con successo', 'Ora puoi accedere con la tua email e la password scelta.']);
  await tapAlert(page, alert);

  // Registering does not sign the user in, as the alert's text says, so the test goes to the
  // sign-in screen next.
  await page.goto(new URL(harnessPath('KitSignInHost'), page.url()).href);
  host = await shown(page, 'page-kit-signin-host');
  await kitSignIn(host, account);
  await host.locator('.kv-host-signed-in').waitFor();
  assert.equal(await textOf(host.locator('.kv-host-signed-in')), 'Nadia');

  await reloadOn(page, 'KitSignUpHost');
  host = await shown(page, 'page-kit-signup-host');
  const edit = host.locator('kv-signup-form');
  await edit.locator('[data-field="first_name"] input').waitFor();
  await noLoading(page);
  await fillKitField(edit, 'first_name', 'Nadia Maria');
  await submitKitSignUp(host);
  const update = await waitForAnswer(server, { path: PATHS.update });
  // For an account made through the form the user name is the e-mail itself, unlike the first
  // test's user, whose two names differ.
  assert.deepEqual([update.status, update.auth.account, update.auth.username], [200, 'user', account.email]);
  await answerAlert(page);
  assert.equal(server.state.accounts.users.find((user) => user.email === account.email).firstname, 'Nadia Maria');

  // The server made this account's token, so the test knows only its shape: st-, digits and a
  // dash, as in st-7-.
  assert.doesNotMatch(await storedText(page), new RegExp(`${account.password}|st-\\d+-`));
  assert.deepEqual(errors, []);
});
