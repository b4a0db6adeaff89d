/*
 * Walks through the account kit: sign-in, sign-up, profile edit, configuration texts and the reset
 * page. Two proofs of identity are in play: the Basic credential in the header and the account's
 * secret token in the form, and an edit needs both to belong to the same account. Sign-up returns
 * the token that the later edit sends back. Passwords and tokens are then searched for in the
 * request log kept by the same server. The reset before each test removes accounts created by an
 * earlier one.
 */
import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';
import { startDemoServer, type DemoServer } from '../src/server.ts';
import { KIT_ACCOUNT_PATHS } from '../src/routes/kit-accounts.ts';
import { DEMO_USERS } from '../src/seed/index.ts';

const ANON = `Basic ${Buffer.from('quorvane-app:demo-anonymous').toString('base64')}`;
/**
 * Joins name and password with a colon and encodes them as UTF-8 bytes, so characters outside
 * ASCII survive the base64 step.
 */
const basic = (username: string, password: string) => `Basic ${Buffer.from(`${username}:${password}`, 'utf8').toString('base64')}`;
const MARIO_EMAIL = 'mario.rossi@example.com';

let server: DemoServer;

/** A kit form as the request layer sends it: a form body. */
async function form(path: string, fields: Record<string, string>, auth: string | null = ANON) {
  const headers = new Headers({ 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' });
  if (auth) headers.set('Authorization', auth);
  const res = await fetch(server.url + path, { method: 'POST', headers, body: new URLSearchParams(fields).toString() });
  // A response body can be read only once, so the text is read first and parsed afterwards. Tests
  // can then search the raw answer as well as use its fields.
  const text = await res.text();
  return { status: res.status, text, json: JSON.parse(text) };
}

/**
 * Builds a form that is accepted as it stands, so each override tests one rule. A test that
 * changes the login or the password must change its repeat field too, unless the mismatch is what
 * it is after.
 */
function signUp(overrides: Record<string, string> = {}) {
  return {
    userLogin: 'nuova@example.com',
    repeatUserLogin: 'nuova@example.com',
    password: 'Segreta-2025',
    repeatPassword: 'Segreta-2025',
    terms: 'true',
    privacy: 'true',
    firstName: 'Nadia',
    token: 'QUORVANE-NO-TOKEN',
    platform: 'unknown',
    ...overrides,
  };
}

before(async () => {
  // The static directory is a new, empty temporary folder, so the tests do not depend on files of
  // a built app.
  server = await startDemoServer({ port: 0, staticDir: mkdtempSync(join(tmpdir(), 'demo-static-')), control: true });
});

after(() => server.close());

beforeEach(() => server.reset());

describe('kit sign-in', () => {
  test('by e-mail address (any letter case): the record in the kit\'s names, never the password', async () => {
    const res = await form(KIT_ACCOUNT_PATHS.login, { userLogin: 'Mario.Rossi@Example.com', password: DEMO_USERS.mario.password, token: 't', platform: 'unknown' });
    assert.equal(res.status, 200);
    assert.deepEqual(
      [res.json.payload.id, res.json.payload.username, res.json.payload.user_login, res.json.payload.first_name],
      [7, 'mario.rossi', MARIO_EMAIL, 'Mario'],
    );
    // Runs over the raw text, so a match is caught in any field and not only in one named after a
    // password.
    assert.doesNotMatch(res.text, /Velmora/);
  });

  test('refuses a wrong password, a user name in place of the address and a disabled account with a message', async () => {
    // Each row fails for its own reason: the second and third send the right password, so only the
    // user name or the disabled account can cause the refusal.
    for (const [userLogin, password] of [
      [MARIO_EMAIL, 'wrong'],
      ['mario.rossi', DEMO_USERS.mario.password],
      ['paolo.neri@example.com', DEMO_USERS.paolo.password],
    ]) {
      const res = await form(KIT_ACCOUNT_PATHS.login, { userLogin, password });
      // A refused sign-in still has HTTP status 200; a client has to read `success`. Only a
      // missing app credential, tested below, gives a real 401.
      assert.deepEqual([res.status, res.json.success, typeof res.json.message], [200, false, 'string'], userLogin);
    }
    assert.equal((await form(KIT_ACCOUNT_PATHS.login, { userLogin: MARIO_EMAIL, password: 'x' }, null)).status, 401);
  });
});

describe('kit sign-up and profile edit', () => {
  test('a new account signs in at once; its edit goes only with its own credential and keeps login and password', async () => {
    const created = await form(KIT_ACCOUNT_PATHS.create, signUp());
    assert.equal(created.status, 200);
    assert.deepEqual([created.json.payload.username, created.json.payload.first_name], ['nuova@example.com', 'Nadia']);
    // The new account's own login serves as its credential straight away, with no confirmation
    // step between.
    const own = basic('nuova@example.com', 'Segreta-2025');
    const token = created.json.payload.secret_token;

    // Sent with the anonymous credential, which is enough for signing up but not for editing.
    assert.equal((await form(KIT_ACCOUNT_PATHS.update, { firstName: 'Nina' })).status, 401);
    // The credential is valid but the token belongs to another account, so the answer is 403 and
    // not 401.
    assert.equal((await form(KIT_ACCOUNT_PATHS.update, { firstName: 'Nina', secretToken: 'st-7-3f9c1a' }, own)).status, 403);
    // The form also tries to change login and password. Both are ignored without an error: the
    // answer keeps the old login, and the sign-in below works with the old password.
    const edited = await form(KIT_ACCOUNT_PATHS.update, { firstName: 'Nina', emailContact: 'lavoro@example.com', userLogin: 'altra@example.com', password: 'Altra-2025', secretToken: token }, own);
    assert.equal(edited.status, 200);
    // `emailContact` is stored inside `registry` under another name and does not touch the login
    // address.
    assert.deepEqual([edited.json.payload.first_name, edited.json.payload.user_login, edited.json.payload.registry], ['Nina', 'nuova@example.com', { email_contact: 'lavoro@example.com' }]);
    const again = await form(KIT_ACCOUNT_PATHS.login, { userLogin: 'nuova@example.com', password: 'Segreta-2025' });
    assert.equal(again.json.payload.first_name, 'Nina');

    // Joins the bodies of all logged requests, so one unmasked password or token in any of them
    // fails the test, including those of the refused edits.
    const log = server.log.list().map((entry) => JSON.stringify(entry.body)).join(' ');
    assert.doesNotMatch(log, /Segreta-2025|Altra-2025|st-\d+-/);
  });

  test('refuses a taken address (409) and a form that does not hold together (400)', async () => {
    // The first case differs in letter case both from the seeded address and between its two
    // fields, yet it gives 409: neither comparison looks at case. The weak password is repeated
    // correctly, so its 400 is due to the password itself.
    const cases: Array<[Record<string, string>, number]> = [
      [{ userLogin: 'GIULIA.bianchi@example.com', repeatUserLogin: 'giulia.bianchi@example.com' }, 409],
      [{ repeatUserLogin: 'altra@example.com' }, 400],
      [{ repeatPassword: 'Diversa-2025' }, 400],
      [{ password: 'debole', repeatPassword: 'debole' }, 400],
      [{ privacy: 'false' }, 400],
      [{ userLogin: 'senza-chiocciola', repeatUserLogin: 'senza-chiocciola' }, 400],
    ];
    // Inside this test the name hides the imported `before` hook. The count is compared at the end
    // to show that no refused form left an account behind.
    const before = server.state.accounts.users.length;
    for (const [overrides, status] of cases) {
      const res = await form(KIT_ACCOUNT_PATHS.create, signUp(overrides));
      assert.deepEqual([res.status, res.json.success], [status, false], JSON.stringify(overrides));
    }
    assert.equal(server.state.accounts.users.length, before);
  });

  test('the legal texts, the field list and the reset page', async () => {
    const config = await form(KIT_ACCOUNT_PATHS.configuration, {});
    assert.match(config.json.payload.translations.it_IT.terms_and_conditions, /Termini/);
    assert.match(config.json.payload.privacy_policy, /privacy/);
    const fields = await form(KIT_ACCOUNT_PATHS.fields, {});
    assert.deepEqual(fields.json.payload, [{ fieldName: 'firstName', label: 'Nome', isRequired: true }]);
    const page = await fetch(`${server.url}/demo/reset-password/it_IT`);
    assert.equal(page.status, 200);
    assert.match(await page.text(), /it_IT/);
    // The path decodes to a script tag, which is no known language, so the answer is 404 and not a
    // page.
    assert.equal((await fetch(`${server.url}/demo/reset-password/%3Cscript%3E`)).status, 404);
  });
});
