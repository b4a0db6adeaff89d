/*
 * Reads push messages and kit notifications under different identities and compares the ids that
 * come back. Messages are asked for with a user id in the query, which must fit the Basic
 * credential. The notifications list goes by the secret token in the form instead, with the
 * anonymous credential in the header. Expected ids are those of the seed, so the server is reset
 * before each test.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { startDemoServer, type DemoServer } from '../src/server.ts';
import { DEMO_USERS } from '../src/seed/index.ts';

const basic = (username: string, password: string) => `Basic ${Buffer.from(`${username}:${password}`, 'utf8').toString('base64')}`;
const MARIO = basic(DEMO_USERS.mario.username, DEMO_USERS.mario.password);
const GIULIA = basic(DEMO_USERS.giulia.username, DEMO_USERS.giulia.password);
const ANON = basic('quorvane-app', 'demo-anonymous');

let server: DemoServer;

before(async () => {
  server = await startDemoServer({ port: 0, control: true });
});
after(() => server.close());
beforeEach(() => server.reset());

/**
 * Giving `form` sets both the content type and the body; without it neither is sent, as `fetch`
 * rejects a GET with a body. `method` has to be set separately.
 */
async function call(path: string, { auth = ANON, method = 'GET', form }: { auth?: string; method?: string; form?: Record<string, string> } = {}) {
  const res = await fetch(server.url + path, {
    method,
    headers: { Authorization: auth, ...(form ? { 'Content-Type': 'application/x-www-form-urlencoded' } : {}) },
    body: form ? new URLSearchParams(form).toString() : undefined,
  });
  return { status: res.status, json: (await res.json()) as any };
}

/**
 * Records name their id in one of two ways; `mirabo_id` is used only when `id` is missing or null.
 */
const ids = (payload: Array<{ id?: number; mirabo_id?: number }>) => payload.map((entry) => entry.id ?? entry.mirabo_id);

describe('sent push messages', () => {
  test('anonymous, or with "undefined" / "null" as user: the broadcast messages only, newest first', async () => {
    // These are the literal words a client produces when it puts a missing value into an address,
    // and they count as no user.
    for (const query of ['', '?user=undefined', '?user=null']) {
      const { status, json } = await call(`/api/fcm/v1/messages${query}`);
      assert.equal(status, 200);
      assert.deepEqual(ids(json.payload), [61, 60, 59, 58, 57]);
    }
    // The query decides, not the credential: a signed-in user who names no id gets no personal
    // messages.
    const signedIn = await call('/api/fcm/v1/messages?user=undefined', { auth: MARIO });
    assert.deepEqual(ids(signedIn.json.payload), [61, 60, 59, 58, 57]);
  });

  test("a user's own messages only with that user's credential", async () => {
    const own = await call('/api/fcm/v1/messages?user=7', { auth: MARIO });
    assert.equal(own.status, 200);
    // Message 56 is merged in second place although its id is the lowest, so the list cannot be
    // ordered by id.
    assert.deepEqual(ids(own.json.payload), [61, 56, 60, 59, 58, 57]);
    // Index 1 is the personal message. Testing for the key itself means that even an empty
    // `user_id` would fail.
    assert.equal('user_id' in own.json.payload[1], false);
    // Naming a user with the anonymous credential gives 401, with another user's credential 403.
    // An unknown login is refused even for the broadcast messages.
    assert.equal((await call('/api/fcm/v1/messages?user=7')).status, 401);
    assert.equal((await call('/api/fcm/v1/messages?user=7', { auth: GIULIA })).status, 403);
    assert.equal((await call('/api/fcm/v1/messages', { auth: basic('nobody', 'x') })).status, 401);
  });
});

describe('notifications kit list', () => {
  const list = (form: Record<string, string>, auth = ANON) => call('/api/notifications/v1/list', { method: 'POST', form, auth });

  test("without a secret token the device's notifications, with their read flags as seeded (true, false, absent)", async () => {
    const { status, json } = await list({ platform: 'android' });
    assert.equal(status, 200);
    assert.deepEqual(ids(json.payload), [301, 302, 303]);
    // An absent flag stays absent and is not turned into false; the strict comparison tells the
    // two apart.
    assert.deepEqual(json.payload.map((entry: { is_read?: boolean }) => entry.is_read), [undefined, false, true]);
  });

  test("the user is found by the secret token alone; an unknown token is refused and never logged", async () => {
    const token = server.state.accounts.users.find((user) => user.id === 7)!.secret_token;
    const { json } = await list({ platform: 'ios', secret_token: token });
    // The token adds the user's own notifications after those of the device, though the credential
    // is still the anonymous one.
    assert.deepEqual(ids(json.payload), [301, 302, 303, 311, 312]);
    assert.equal((await list({ platform: 'ios', secret_token: 'st-guessed' })).status, 401);
    const logged = server.log.list({ path: '/api/notifications/v1/list' });
    // Exactly two entries are expected, one for each call above, so the reset has to empty the log
    // of the previous test's request to the same path. The refused token is masked as well.
    assert.deepEqual(logged.map((entry) => entry.body.secret_token), ['[redacted]', '[redacted]']);
    assert.doesNotMatch(JSON.stringify(logged), new RegExp(token));
  });
});
