/*
 * Drives a running demo server over HTTP through registration, profile edits and address edits,
 * then reads the server's in-memory state to confirm what the answers say. One server serves the
 * whole file and is reset before each test, so a test may change records freely and still count on
 * the seeded ids. Requests go through one helper that signs as the anonymous app account unless a
 * test passes a user's credential or null.
 */
import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';
import { startDemoServer, type DemoServer } from '../src/server.ts';
import { DEMO_USERS } from '../src/seed/index.ts';

const ANON = `Basic ${Buffer.from('quorvane-app:demo-anonymous').toString('base64')}`;
/**
 * The pair is turned into UTF-8 bytes before base64, so names and passwords outside ASCII can be
 * used too.
 */
const basic = (username: string, password: string) => `Basic ${Buffer.from(`${username}:${password}`, 'utf8').toString('base64')}`;
const MARIO = basic(DEMO_USERS.mario.username, DEMO_USERS.mario.password);
const GIULIA = basic(DEMO_USERS.giulia.username, DEMO_USERS.giulia.password);

/**
 * Assigned in the `before` hook, so read it only inside hooks, tests and functions they call, not
 * while the module loads.
 */
let server: DemoServer;

/**
 * The anonymous default applies when `auth` is left out; passing null sends no Authorization
 * header. Without a `body`, neither a body nor a Content-Type is sent.
 */
async function api(method: string, path: string, { auth = ANON, body }: { auth?: string | null; body?: unknown } = {}) {
  const headers = new Headers();
  if (auth) headers.set('Authorization', auth);
  if (body !== undefined) headers.set('Content-Type', 'application/json');
  const res = await fetch(server.url + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  // A response body can be read only once, so the text is kept for the password searches and
  // parsed from there. JSON.parse throws on an empty body, so even refusals and deletions must
  // answer JSON.
  const text = await res.text();
  return { status: res.status, text, json: JSON.parse(text) };
}

/** What the app's registration sends (the request layer wraps the hear-about map in a list). */
function registration(overrides: Record<string, unknown> = {}) {
  // A valid form, with `overrides` spread last so that they win. A case that changes the password
  // must change `confirm_password` as well, or it tests the mismatch instead. `gdpr_entries` is
  // JSON text inside the JSON body, so an override has to be stringified too.
  return {
    appDescriptorSlug: 'quor-vane',
    firstname: 'Anna',
    lastname: 'Neri',
    phone_number: '',
    email: 'anna.neri@example.com',
    newsletter: '',
    address_address: 'Via Roma 1',
    address_recipient: 'Anna Neri',
    address_city: 'Parma',
    address_cap: '43121',
    address_province: 'PR',
    address_state: 'IT',
    username: 'anna.neri',
    password: 'Segreta-2025',
    confirm_password: 'Segreta-2025',
    privacy: true,
    terms_and_conditions: true,
    is_adult: true,
    hearabouts: [{ '2': true, '4': false }],
    address_is_default: true,
    gdpr_entries: JSON.stringify([
      { id: 1, agreed: true },
      { id: 2, agreed: true },
      { id: 3, agreed: false },
    ]),
    ...overrides,
  };
}

/**
 * Creation takes the `address_` names used here, while the PATCH calls below and the answers use
 * the plain ones (`cap`, `city`). There is no default flag, so the server decides it.
 */
const ADDRESS = {
  address_address: 'Via Po 3',
  address_cap: '10124',
  address_city: 'Torino',
  address_province: 'TO',
  address_state: 'IT',
  address_recipient: 'Mario Rossi',
  address_note: '',
};

before(async () => {
  // Port 0 lets the system pick a free port, which is why requests build on `server.url`. The
  // static directory is a new empty one.
  server = await startDemoServer({ port: 0, staticDir: mkdtempSync(join(tmpdir(), 'demo-static-')), control: true });
});

after(() => server.close());

// A reset replaces the state object, so read `server.state` again in each test rather than keep a
// reference.
beforeEach(() => server.reset());

describe('registration', () => {
  test('creates the customer with the default address, consents and hear-abouts; the account signs in with its own credential', async () => {
    const hearabouts = await api('GET', '/api/user/v1/hearabouts');
    assert.deepEqual(hearabouts.json.payload.map((item: any) => item.id), [1, 2, 3, 4, 5]);

    const created = await api('POST', '/api/user/v1/users', { body: registration() });
    assert.equal(created.status, 200);
    const user = created.json.payload;
    // The new row is itself in the list, hence `<=` and not `<`.
    assert.ok(server.state.accounts.users.every((row) => row.id <= user.id), 'a new id above the seeded ones');
    assert.equal(user.username, 'anna.neri');
    assert.deepEqual(user.gdpr_entries, [
      { id: 1, agreed: true },
      { id: 2, agreed: true },
      { id: 3, agreed: false },
    ]);
    // The form sent { '2': true, '4': false }; only the ids marked true are kept, so 4 is dropped.
    assert.deepEqual(user.user_hear_abouts, [2]);
    // The form sent an empty string, and the record answers with the text '0'.
    assert.equal(user.newsletter, '0');
    assert.deepEqual(
      user.user_addresses.map((a: any) => [a.recipient, a.address, a.city, a.state, a.is_default]),
      [['Anna Neri', 'Via Roma 1', 'Parma', 'IT', true]],
    );
    // Searching the raw text catches the password, or a key containing that word, at any depth of
    // the answer.
    assert.doesNotMatch(created.text, /Segreta-2025|password/);

    // Signing in with the new credential shows that the password was stored, although the answer
    // leaves it out.
    const own = await api('GET', `/api/user/v1/users/${user.id}/addresses`, { auth: basic('anna.neri', 'Segreta-2025') });
    assert.equal(own.status, 200);
    assert.equal(own.json.payload.length, 1);
  });

  test('refuses a taken user name or e-mail (409), unusable credentials (453) and a mandatory rule left off (400)', async () => {
    // Each row spoils one thing in a valid form. The first two vary the letter case, so the
    // uniqueness check has to ignore it. The 453 rows repeat the password in the confirmation, so
    // a mismatch cannot be the cause: one is five characters long, the other contains the user
    // name. The consent row leaves out rule 2.
    const cases: Array<[Record<string, unknown>, number]> = [
      [{ username: 'Mario.Rossi' }, 409],
      [{ email: 'GIULIA.bianchi@example.com' }, 409],
      [{ password: 'corta', confirm_password: 'corta' }, 453],
      [{ password: 'anna.neri-2025', confirm_password: 'anna.neri-2025' }, 453],
      [{ confirm_password: 'altra-password' }, 400],
      [{ gdpr_entries: JSON.stringify([{ id: 1, agreed: true }]) }, 400],
      [{ email: '' }, 400],
    ];
    // Inside this test the name hides the imported `before` hook.
    const before = server.state.accounts.users.length;
    for (const [overrides, status] of cases) {
      const res = await api('POST', '/api/user/v1/users', { body: registration(overrides) });
      assert.equal(res.status, status, JSON.stringify(overrides));
      assert.equal(res.json.success, false);
    }
    assert.equal(server.state.accounts.users.length, before, 'nothing was created');
  });
});

describe('profile edit', () => {
  test('only with the user\'s own credential', async () => {
    const body = { firstname: 'Giulietta' };
    // 401 means that no user is signed in, 403 that the signed-in user is not the one in the path.
    assert.equal((await api('PATCH', '/api/user/v1/users/8', { body })).status, 401, 'anonymous');
    assert.equal((await api('PATCH', '/api/user/v1/users/8', { auth: basic('giulia.bianchi', 'wrong'), body })).status, 401, 'wrong password');
    assert.equal((await api('PATCH', '/api/user/v1/users/8', { auth: MARIO, body })).status, 403, 'another user');
    assert.equal(server.state.accounts.users.find((u) => u.id === 8)!.firstname, 'Giulia');
  });

  test('changes the fields sent and the consents, and answers the record without a password', async () => {
    const res = await api('PATCH', '/api/user/v1/users/8', {
      auth: GIULIA,
      body: {
        gdpr_entries: JSON.stringify([
          { id: 1, agreed: true },
          { id: 2, agreed: true },
          { id: 3, agreed: false },
        ]),
        phone_number: '+39 347 1111111',
      },
    });
    assert.equal(res.status, 200);
    const user = res.json.payload;
    assert.equal(user.id, 8);
    // The body held only the consents and the phone number.
    assert.equal(user.firstname, 'Giulia', 'fields not sent stay');
    assert.equal(user.phone_number, '+39 347 1111111');
    assert.deepEqual(user.gdpr_entries.map((e: any) => [e.id, e.agreed]), [[1, true], [2, true], [3, false]]);
    assert.equal(user.user_addresses.length, 2);
    assert.doesNotMatch(res.text, /Prezzo|password/);

    const taken = await api('PATCH', '/api/user/v1/users/8', { auth: GIULIA, body: { email: 'mario.rossi@example.com' } });
    assert.equal(taken.status, 409);
  });
});

describe('addresses', () => {
  test('only the user\'s own: another user\'s list is 403 and another user\'s address is not found', async () => {
    assert.equal((await api('GET', '/api/user/v1/users/7/addresses')).status, 401);
    assert.equal((await api('GET', '/api/user/v1/users/8/addresses', { auth: MARIO })).status, 403);
    assert.equal((await api('POST', '/api/user/v1/users/8/address', { auth: MARIO, body: ADDRESS })).status, 403);
    // Address 41 is Giulia's. Mario's own id in the path passes the user check, and the lookup
    // among his addresses then finds nothing, so 404. With user 8 in the path the user check
    // already fails, so 403.
    assert.equal((await api('PATCH', '/api/user/v1/users/7/address/41', { auth: MARIO, body: { note: 'x' } })).status, 404);
    assert.equal((await api('DELETE', '/api/user/v1/users/7/address/41', { auth: MARIO })).status, 404);
    assert.equal((await api('DELETE', '/api/user/v1/users/8/address/41', { auth: MARIO })).status, 403);
    assert.equal(server.state.accounts.addresses.filter((a) => a.user_id === 8).length, 2);
    const list = await api('GET', '/api/user/v1/users/7/addresses', { auth: MARIO });
    assert.deepEqual(list.json.payload.map((a: any) => a.id), [31, 32]);
    assert.equal(list.json.payload[0].user_id, undefined, 'the server\'s own fields stay on the server');
  });

  test('create, change, favourite and delete', async () => {
    const created = await api('POST', '/api/user/v1/users/7/address', { auth: MARIO, body: ADDRESS });
    assert.equal(created.status, 200);
    const id = created.json.payload.id;
    assert.ok(id > 42);
    // deepEqual also fails on extra keys, so `user_id` must not appear. The flag is false because
    // Mario already has addresses.
    assert.deepEqual(created.json.payload, { id, recipient: 'Mario Rossi', address: 'Via Po 3', cap: '10124', city: 'Torino', province: 'TO', state: 'IT', note: '', is_default: false });
    assert.equal((await api('POST', '/api/user/v1/users/7/address', { auth: MARIO, body: { ...ADDRESS, address_city: '' } })).status, 400);
    assert.equal((await api('POST', '/api/user/v1/users/7/address', { auth: MARIO, body: { ...ADDRESS, address_state: 'XX' } })).status, 400);

    const changed = await api('PATCH', `/api/user/v1/users/7/address/${id}`, {
      auth: MARIO,
      body: { address: 'Via Po 5', cap: '10124', city: 'Torino', province: 'TO', state: 'IT', recipient: 'Mario Rossi', note: 'Scala A', is_default: true },
    });
    assert.equal(changed.status, 200);
    assert.equal(changed.json.payload.address, 'Via Po 5');
    assert.equal(changed.json.payload.is_default, true);
    // A function, so that each call reads the state as it is then.
    const defaults = () => server.state.accounts.addresses.filter((a) => a.user_id === 7).map((a) => [a.id, a.is_default]);
    // Three rows also prove that the two refused creations above stored nothing.
    assert.deepEqual(defaults(), [[31, false], [32, false], [id, true]], 'one favourite');

    const cleared = await api('PATCH', `/api/user/v1/users/7/address/${id}`, { auth: MARIO, body: { is_default: false } });
    assert.equal(cleared.json.payload.is_default, false);
    assert.equal(cleared.json.payload.note, 'Scala A', 'fields not sent stay');

    const deleted = await api('DELETE', `/api/user/v1/users/7/address/${id}`, { auth: MARIO });
    assert.equal(deleted.status, 200);
    // Neither clearing the flag nor deleting the address hands the default to 31 or 32, so a
    // customer may have none.
    assert.deepEqual(defaults(), [[31, false], [32, false]]);
    assert.equal((await api('DELETE', `/api/user/v1/users/7/address/${id}`, { auth: MARIO })).status, 404);
  });

  test('the first address of a customer without addresses becomes the default', async () => {
    const luca = basic(DEMO_USERS.luca.username, DEMO_USERS.luca.password);
    const created = await api('POST', '/api/user/v1/users/9/address', { auth: luca, body: { ...ADDRESS, address_recipient: 'Luca Verdi' } });
    // The same kind of body gave Mario false, so the flag comes from Luca having no address yet.
    assert.equal(created.json.payload.is_default, true);
  });
});
