/*
 * Drives the demo server's account endpoints over HTTP: sign-in, user detail, password change,
 * reset request and account deletion. Calls go through `api`, which sends the app's anonymous
 * credential unless told otherwise and fails the test when an answer contains a seeded password.
 * One server, started with `control` on, serves the whole run, and it is reset before each test
 * because some of them change a password or delete a user. Where the answer can't show the effect,
 * the tests read `server.log` and `server.state` directly.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { startDemoServer, type DemoServer } from '../src/server.ts';
import { DEMO_USERS } from '../src/seed/index.ts';

const ANON = `Basic ${Buffer.from('quorvane-app:demo-anonymous').toString('base64')}`;
const basic = (username: string, password: string) => `Basic ${Buffer.from(`${username}:${password}`, 'utf8').toString('base64')}`;
const own = (user: { username: string; password: string }) => basic(user.username, user.password);
const PASSWORDS = Object.values(DEMO_USERS).map((user) => user.password);

let server: DemoServer;

/**
 * `auth: null` sends no credential at all; leaving `auth` out falls back to the anonymous account,
 * so the two cases test different things.
 */
async function api(method: string, path: string, { auth = ANON as string | null, body }: { auth?: string | null; body?: unknown } = {}) {
  const headers = new Headers();
  if (auth) headers.set('Authorization', auth);
  if (body !== undefined) headers.set('Content-Type', 'application/json');
  const res = await fetch(server.url + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  const text = await res.text();
  // Runs on the raw text before it is parsed, so a password is caught in error messages as well as
  // in payload fields.
  for (const password of PASSWORDS) {
    assert.ok(!text.includes(password), `${method} ${path} answered with a password`);
  }
  return { status: res.status, text, json: text ? JSON.parse(text) : null };
}

const login = (username: string, password: string, auth: string | null = ANON) =>
  api('POST', '/api/user/v1/users/login', { auth, body: { appDescriptorSlug: 'quor-vane', username, password } });

before(async () => {
  server = await startDemoServer({ port: 0, control: true });
});

after(() => server.close());

// Without this, user 7 could stay deleted or keep a changed password, and a reset request could
// still be under way for the next test.
beforeEach(() => server.reset());

describe('sign-in', () => {
  test('answers each case with its own status', async () => {
    const cases: Array<[string, string, number]> = [
      [DEMO_USERS.mario.username, DEMO_USERS.mario.password, 200],
      [DEMO_USERS.giulia.username, DEMO_USERS.giulia.password, 200],
      [DEMO_USERS.mario.username, 'velmora-2024', 422],
      ['nobody', 'whatever', 422],
      ['', '', 422],
      [DEMO_USERS.sara.username, DEMO_USERS.sara.password, 206],
      [DEMO_USERS.paolo.username, DEMO_USERS.paolo.password, 418],
      // A wrong password tells nothing about the account's state.
      [DEMO_USERS.paolo.username, 'wrong', 422],
    ];
    for (const [username, password, status] of cases) {
      const res = await login(username, password);
      assert.equal(res.status, status, `${username} / ${password}`);
    }
    const mario = await login(DEMO_USERS.mario.username, DEMO_USERS.mario.password);
    assert.deepEqual(mario.json, { success: true, message: 'OK', payload: { id: 7, username: 'mario.rossi' } });
    // 206 is a success status for HTTP, yet nobody is signed in: the null payload is what tells it
    // from the 200 above.
    const reset = await login(DEMO_USERS.sara.username, DEMO_USERS.sara.password);
    assert.equal(reset.json.payload, null);
  });

  test('needs the app\'s anonymous credential (or a user\'s)', async () => {
    // The name and password in the body are right both times, so the 401 comes from the
    // Authorization header alone.
    assert.equal((await login(DEMO_USERS.mario.username, DEMO_USERS.mario.password, null)).status, 401);
    assert.equal((await login(DEMO_USERS.mario.username, DEMO_USERS.mario.password, basic('quorvane-app', 'nope'))).status, 401);
  });

  test('the request log blanks the typed password', async () => {
    await login(DEMO_USERS.mario.username, DEMO_USERS.mario.password);
    const [entry] = server.log.list({ path: '/api/user/v1/users/login' });
    assert.equal(entry.body.password, '[redacted]');
    // Status 200 shows that sign-in received the real password and just the logged copy was
    // blanked.
    assert.equal(entry.status, 200);
  });
});

describe('user detail', () => {
  test('only to the user\'s own credential', async () => {
    // 401 means the header names no valid user, 403 a valid user asking for someone else's record.
    // An id that is not a number gives 404 even with a good credential.
    assert.equal((await api('GET', '/api/user/v1/users/7')).status, 401, 'anonymous account');
    assert.equal((await api('GET', '/api/user/v1/users/7', { auth: null })).status, 401, 'no credential');
    assert.equal((await api('GET', '/api/user/v1/users/7', { auth: basic('mario.rossi', 'wrong') })).status, 401, 'wrong password');
    assert.equal((await api('GET', '/api/user/v1/users/7', { auth: own(DEMO_USERS.giulia) })).status, 403, 'another user');
    assert.equal((await api('GET', '/api/user/v1/users/abc', { auth: own(DEMO_USERS.mario) })).status, 404);

    const res = await api('GET', '/api/user/v1/users/7', { auth: own(DEMO_USERS.mario) });
    assert.equal(res.status, 200);
    const user = res.json.payload;
    assert.deepEqual([user.id, user.username, user.email], [7, 'mario.rossi', 'mario.rossi@example.com']);
    assert.deepEqual(user.user_addresses.map((a: any) => [a.id, a.is_default]), [[31, true], [32, false]]);
    // Looks for the key itself, which also catches an empty password that the text search in `api`
    // would miss.
    assert.equal('password' in user, false);
  });
});

describe('password change', () => {
  const change = (auth: string | null, body: Record<string, unknown>) => api('PATCH', '/api/user/v1/users/changepassword', { auth, body });
  const mario = DEMO_USERS.mario;

  test('refuses a wrong credential, e-mail or current password and an empty new password', async () => {
    // A request that would succeed; each refusal below changes one thing in it or its credential,
    // so the status can be traced to that one thing.
    const good = { email: 'mario.rossi@example.com', current_password: mario.password, new_password: 'Nuova-1' };
    assert.equal((await change(ANON, good)).status, 401);
    assert.equal((await change(own(mario), { ...good, email: 'giulia.bianchi@example.com' })).status, 422);
    assert.equal((await change(own(mario), { ...good, current_password: 'nope' })).status, 422);
    assert.equal((await change(own(mario), { ...good, new_password: '' })).status, 422);
    assert.equal((await login(mario.username, mario.password)).status, 200, 'the password is unchanged');
  });

  test('the new password signs in from then on, the old one no longer', async () => {
    // The capitals in the address show that the e-mail is compared without regard to case.
    const res = await change(own(mario), { email: 'Mario.Rossi@example.com', current_password: mario.password, new_password: 'x' });
    assert.equal(res.status, 200);
    assert.equal((await login(mario.username, 'x')).status, 200);
    assert.equal((await login(mario.username, mario.password)).status, 422);
    assert.equal((await api('GET', '/api/user/v1/users/7', { auth: basic(mario.username, 'x') })).status, 200);
    // The credential built from the old password stops working too, so a client has to rebuild its
    // header after the change.
    assert.equal((await api('GET', '/api/user/v1/users/7', { auth: own(mario) })).status, 401);
  });
});

describe('password reset request', () => {
  const ask = (email: string) => api('POST', '/api/user/v1/users/requestchangepassword', { body: { email } });

  test('200 once, then 452 while it is under way; an unknown address looks the same as a known one', async () => {
    assert.equal((await ask('mario.rossi@example.com')).status, 200);
    assert.equal((await ask('mario.rossi@example.com')).status, 452);
    assert.equal((await ask('mario.rossi')).status, 452, 'the user name finds the same account');
    assert.equal((await ask('sara.conti')).status, 200);
    assert.equal((await ask('nobody@example.com')).status, 200);
    assert.equal((await ask('nobody@example.com')).status, 200);
    // Blanks alone count as no address.
    assert.equal((await ask('  ')).status, 422);
  });
});

describe('profile deletion', () => {
  test('only to the user\'s own credential; 204, and the account is gone', async () => {
    assert.equal((await api('DELETE', '/api/user/v1/users/7')).status, 401);
    assert.equal((await api('DELETE', '/api/user/v1/users/7', { auth: own(DEMO_USERS.giulia) })).status, 403);
    assert.ok(server.state.accounts.users.some((user) => user.id === 7));

    const res = await api('DELETE', '/api/user/v1/users/7', { auth: own(DEMO_USERS.mario) });
    assert.deepEqual([res.status, res.text], [204, '']);
    assert.equal(server.state.accounts.users.some((user) => user.id === 7), false);
    // Addresses are rows of their own and have to go with the user. Afterwards the old name is
    // answered like an unknown one, with 422 at sign-in and 401 as a credential.
    assert.equal(server.state.accounts.addresses.some((address) => address.user_id === 7), false);
    assert.equal((await login(DEMO_USERS.mario.username, DEMO_USERS.mario.password)).status, 422);
    assert.equal((await api('GET', '/api/user/v1/users/7', { auth: own(DEMO_USERS.mario) })).status, 401);
  });
});
