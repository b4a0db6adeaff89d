/*
 * Tests the demo server's outer layer over HTTP: credentials, request log, failure switches, state
 * control, static files, security headers and cross-origin answers. The tests share one server
 * that serves a small build directory made in the temp folder. They steer it through the /__demo
 * control routes and then send ordinary requests to see the effect. A reset before each test
 * removes switches, changed state and logged requests, so the exact counts below hold.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';
import { startDemoServer, type DemoServer } from '../src/server.ts';
import { DEMO_USERS } from '../src/seed/index.ts';

const ANON = `Basic ${Buffer.from('quorvane-app:demo-anonymous').toString('base64')}`;
/**
 * The encoding can be chosen because the server must accept passwords sent as UTF-8 and as
 * Latin-1: "è" is two bytes in the first and one in the second.
 */
const userAuth = (user: { username: string; password: string }, encoding: BufferEncoding = 'utf8') =>
  `Basic ${Buffer.from(`${user.username}:${user.password}`, encoding).toString('base64')}`;

let server: DemoServer;
let staticDir: string;

/**
 * Leaving auth out sends the anonymous account, while null sends no Authorization header at all.
 */
async function api(path: string, init: RequestInit & { auth?: string | null } = {}) {
  const headers = new Headers(init.headers);
  const auth = init.auth === undefined ? ANON : init.auth;
  if (auth) headers.set('Authorization', auth);
  // The merged headers come after the spread; the other way round init.headers would replace them
  // and drop the credential.
  const res = await fetch(server.url + path, { ...init, headers });
  // Read as text first because the body can be consumed only once, and pages, scripts and broken
  // bodies are not JSON.
  const text = await res.text();
  let json: any = null;
  try {
    json = JSON.parse(text);
  } catch {
    // not JSON
  }
  return { status: res.status, headers: res.headers, text, json };
}

/**
 * The body decides the method: without one it is a GET, with one a POST, so a reset has to pass an
 * empty object. No JSON content type is set, and the control routes still read the body as JSON.
 */
const control = (path: string, body?: unknown) =>
  api(`/__demo${path}`, { method: body === undefined ? 'GET' : 'POST', body: body === undefined ? undefined : JSON.stringify(body), auth: null });

before(async () => {
  // The served directory is a child of this one, so secret.json lies just outside it for the path
  // test at the end.
  const base = mkdtempSync(join(tmpdir(), 'demo-static-'));
  writeFileSync(join(base, 'secret.json'), '{"secret":true}');
  staticDir = join(base, 'browser');
  mkdirSync(staticDir);
  // The policy in this meta tag matters: the header test expects it again in the page's response
  // header.
  writeFileSync(
    join(staticDir, 'index.html'),
    `<!doctype html><meta http-equiv="Content-Security-Policy" content="default-src 'self'; img-src * data:"><app-root></app-root>`,
  );
  writeFileSync(join(staticDir, 'main-ABCDEFGH.js'), 'console.log(1)');
  mkdirSync(join(staticDir, 'assets/i18n'), { recursive: true });
  writeFileSync(join(staticDir, 'assets/i18n/it_IT.json'), '{"Info":"Info"}');
  // Started only after the files are written. The control option is required by nearly every test
  // here.
  server = await startDemoServer({ port: 0, staticDir, control: true });
});

after(() => server.close());

beforeEach(() => server.reset());

describe('credentials', () => {
  test('missing or wrong credentials get a 401 envelope without a browser prompt', async () => {
    // No header, a wrong password for an existing account, and a scheme other than Basic.
    for (const auth of [null, 'Basic ' + Buffer.from('quorvane-app:nope').toString('base64'), 'Bearer x']) {
      const res = await api('/api/base/v1/editions', { auth });
      assert.equal(res.status, 401);
      // Browsers open their own login prompt when this header comes with a 401, so it must be
      // absent.
      assert.equal(res.headers.get('www-authenticate'), null);
      assert.equal(res.json.success, false);
      assert.match(res.json.message, /credentials|Authentication/);
    }
  });

  test('public data answers the anonymous account and signed-in users, with "€" (UTF-8) or "è" (Latin-1) passwords', async () => {
    // The last two entries send the same user's password in both encodings, and both must be
    // accepted.
    for (const auth of [ANON, userAuth(DEMO_USERS.giulia), userAuth(DEMO_USERS.luca, 'latin1'), userAuth(DEMO_USERS.luca)]) {
      const res = await api('/api/base/v1/rarities', { auth });
      assert.equal(res.status, 200, auth);
      assert.equal(res.json.success, true);
      assert.ok(res.json.payload.length > 0);
    }
  });

  test('shipping methods need the user\'s own credential and address', async () => {
    const mario = userAuth(DEMO_USERS.mario);
    // Weight is in grams and value in cents.
    const query = (user: number, address: number, weight: number, value: number) =>
      `/api/cart/v2/available-shipping-methods?user=${user}&user_address_selected=${address}&total_cart_item_weight=${weight}&total_cart_item_value=${value}`;
    // Three different refusals: no signed-in user is 401, a user other than the signed-in one 403,
    // and an address that is not the user's 404.
    assert.equal((await api(query(7, 31, 40, 1000))).status, 401, 'anonymous');
    assert.equal((await api(query(8, 41, 40, 1000), { auth: mario })).status, 403, 'another user');
    assert.equal((await api(query(7, 41, 40, 1000), { auth: mario })).status, 404, "another user's address");

    const italy = await api(query(7, 31, 40, 1000), { auth: mario });
    // For 40 g worth 10.00 euros each method is listed with its price: 0, 250 and 990 cents.
    assert.deepEqual(italy.json.payload.map((m: any) => [m.id, m.price_rule.price]), [[1, 0], [2, 250], [3, 990]]);
    // The same parcel worth 100.00 euros makes method 3 free, so the price depends on the cart
    // value as well as on the weight.
    const freeCourier = await api(query(7, 31, 40, 10000), { auth: mario });
    assert.equal(freeCourier.json.payload.find((m: any) => m.id === 3).price_rule.price, 0);

    const france = await api(query(8, 42, 3000, 1000), { auth: userAuth(DEMO_USERS.giulia) });
    // The rule ids are compared instead of prices, which shows which rule was picked for 3000 g to
    // this address.
    assert.deepEqual(france.json.payload.map((m: any) => [m.id, m.price_rule.id]), [[1, 11], [4, 42]]);
  });
});

describe('request log', () => {
  test('records method, path, parsed query and body and the account, never a password or header', async () => {
    await api('/api/product/v1/app-home?appDescriptorSlug=quor-vane&kv_os=unknown&kv_version=10308&x=null');
    await api('/api/user/v1/users/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ appDescriptorSlug: 'quor-vane', username: 'mario.rossi', password: DEMO_USERS.mario.password, coupon: [null] }),
      auth: userAuth(DEMO_USERS.mario),
    });
    // Reading the log is not logged itself, so exactly the two calls above are there.
    const log = (await control('/requests')).json.payload;
    assert.equal(log.length, 2);
    // The text "null" in the query is logged as a real null, while "10308" stays a string.
    assert.deepEqual(log[0].query, { appDescriptorSlug: 'quor-vane', kv_os: 'unknown', kv_version: '10308', x: null });
    // The anonymous account has a username but no userId; a signed-in user has both, as seen
    // below.
    assert.deepEqual(log[0].auth, { present: true, account: 'anonymous', username: 'quorvane-app' });
    assert.equal(log[0].status, 200);
    // The password field is kept but its value replaced, so a test can still see that it was sent.
    // The coupon sent as [null] is logged as plain null.
    assert.deepEqual(log[1].body, { appDescriptorSlug: 'quor-vane', username: 'mario.rossi', password: '[redacted]', coupon: null });
    assert.deepEqual(log[1].auth, { present: true, account: 'user', username: 'mario.rossi', userId: 7 });
    assert.equal(log[1].status, 200);
    // Searching the whole log as text also covers fields that the checks above do not name.
    const text = JSON.stringify(log);
    assert.ok(!text.includes(DEMO_USERS.mario.password) && !text.includes('demo-anonymous') && !text.includes('Basic'));

    // The path filter takes a wildcard, and the method matches in lower case too.
    const filtered = (await control('/requests?path=/api/user/*&method=post')).json.payload;
    assert.deepEqual(filtered.map((e: any) => e.seq), [log[1].seq]);
    // since is exclusive: the entry with that number is left out and only later ones are returned.
    const since = (await control(`/requests?since=${log[0].seq}`)).json.payload;
    assert.deepEqual(since.map((e: any) => e.path), ['/api/user/v1/users/login']);
  });
});

describe('test switches', () => {
  test('an error status for a number of requests, then the normal answer', async () => {
    // With times 2 the first two requests fail and the third gets the normal answer, without
    // removing the switch.
    await control('/switch', { path: '/api/base/v1/editions', status: 503, times: 2 });
    assert.equal((await api('/api/base/v1/editions')).status, 503);
    const second = await api('/api/base/v1/editions');
    // A switched error still uses the usual envelope, with success false and a null payload.
    assert.deepEqual([second.status, second.json.success, second.json.payload], [503, false, null]);
    assert.equal((await api('/api/base/v1/editions')).status, 200);
  });

  test('envelope overrides, broken bodies, replaced answers, method and pattern matching', async () => {
    // Five switches are active at once on separate paths, and each request below meets only its
    // own. Paths may be exact, hold a parameter such as ":list", or end in a wildcard.
    await control('/switch', { path: '/api/configuration/v1/maintenance', noPayload: true });
    await control('/switch', { method: 'GET', path: '/api/base/v1/:list', success: false, message: 'Nope' });
    await control('/switch', { path: '/api/product/*', body: 'broken' });
    await control('/switch', { path: '/assets/i18n/it_IT.json', status: 404, body: 'html' });
    await control('/switch', { path: '/api/configuration/v1/gdpr/list', body: { success: true, payload: [{ id: 99 }] } });

    const maintenance = await api('/api/configuration/v1/maintenance');
    // The payload key has to be missing altogether; a null payload would fail this strict
    // comparison.
    assert.deepEqual(maintenance.json, { success: true, message: 'OK' });
    const list = await api('/api/base/v1/statuses');
    assert.equal(list.json.success, false);
    assert.equal(list.json.message, 'Nope');
    assert.ok(Array.isArray(list.json.payload), 'the payload stays unless noPayload');
    const broken = await api('/api/product/v1/app-home');
    // The status stays 200 and only the body is damaged, so json is null because parsing failed.
    assert.equal(broken.status, 200);
    assert.equal(broken.json, null);
    // Switches act on static files as well as on API routes.
    const dictionary = await api('/assets/i18n/it_IT.json', { auth: null });
    assert.equal(dictionary.status, 404);
    assert.match(dictionary.headers.get('content-type') ?? '', /text\/html/);
    assert.deepEqual((await api('/api/configuration/v1/gdpr/list')).json.payload, [{ id: 99 }]);
    // Another method of the same path is not switched.
    assert.equal((await api('/api/base/v1/statuses', { method: 'POST' })).status, 405);
  });

  test('a delay holds the answer; abort drops the connection', async () => {
    await control('/switch', { path: '/api/base/v1/editions', delay: 150 });
    const start = Date.now();
    assert.equal((await api('/api/base/v1/editions')).status, 200);
    // Slightly less than the 150 ms asked for, because timers and the clock round to milliseconds.
    assert.ok(Date.now() - start >= 140);

    await control('/switch', { path: '/api/base/v1/rarities', abort: true, times: 1 });
    // A dropped connection gives no status at all: fetch rejects, as it does when the network
    // fails.
    await assert.rejects(api('/api/base/v1/rarities'));
    assert.equal((await api('/api/base/v1/rarities')).status, 200);
  });

  test('bad switches are refused; switches can be listed and removed', async () => {
    // A switch needs a path, and a delay may not be negative.
    assert.equal((await control('/switch', { status: 500 })).status, 400);
    assert.equal((await control('/switch', { path: '/x', delay: -1 })).status, 400);
    const made = (await control('/switch', { path: '/api/base/v1/editions', status: 500 })).json.payload;
    // The list holds only the valid switch, so the two refused ones were not stored.
    assert.deepEqual((await control('/switches')).json.payload.map((s: any) => s.id), [made.id]);
    assert.equal((await api(`/__demo/switch/${made.id}`, { method: 'DELETE', auth: null })).status, 200);
    assert.equal((await api('/api/base/v1/editions')).status, 200);
  });
});

describe('state and reset', () => {
  test('maintenance and minimum version are set over HTTP and a reset puts the seed back', async () => {
    // Kept to compare with the answer after the reset.
    const before = (await api('/api/configuration/v1/maintenance')).json.payload;
    assert.equal(before.maintenance, false);
    // Only the given fields change: min_version_text is not sent and stays empty in the answer
    // below.
    await control('/state', { maintenance: true, maintenance_text: '<b>Chiuso</b>', min_version: '10400' });
    await control('/switch', { path: '/api/base/v1/editions', status: 500 });
    assert.deepEqual((await api('/api/configuration/v1/maintenance')).json.payload, {
      maintenance: true,
      maintenance_text: '<b>Chiuso</b>',
      min_version: '10400',
      min_version_text: '',
    });
    // Without home categories the home answer has a null payload instead of an error.
    await control('/state', { homeCategories: null });
    assert.equal((await api('/api/product/v1/app-home')).json.payload, null);

    await control('/reset', {});
    assert.deepEqual((await api('/api/configuration/v1/maintenance')).json.payload, before);
    assert.equal((await api('/api/base/v1/editions')).status, 200);
    assert.equal((await api('/api/product/v1/app-home')).json.payload.ygoCards, 410);
    // The three are the API calls made since the reset: maintenance, editions and app-home.
    // Control calls do not count.
    assert.equal((await control('/requests')).json.payload.length, 3, 'the log restarts at the reset');
  });

  test('the control API is off unless asked for', async () => {
    // Needs a server of its own, since the shared one has the control routes switched on.
    const closed = await startDemoServer({ port: 0 });
    try {
      const res = await fetch(`${closed.url}/__demo/reset`, { method: 'POST' });
      assert.equal(res.status, 404);
    } finally {
      // Closed even when the assertion fails; a server left listening would keep the test process
      // alive.
      await closed.close();
    }
  });
});

describe('files and other origins', () => {
  test('the build is served with content types and index.html for "/"', async () => {
    const root = await api('/', { auth: null });
    assert.match(root.headers.get('content-type') ?? '', /text\/html/);
    assert.match(root.text, /app-root/);
    const js = await api('/main-ABCDEFGH.js', { auth: null });
    assert.match(js.headers.get('content-type') ?? '', /javascript/);
    // The query string plays no part in finding the file.
    const dictionary = await api('/assets/i18n/it_IT.json?appDescriptorSlug=quor-vane', { auth: null });
    assert.equal(dictionary.json.Info, 'Info');
    // A missing script is a 404 and does not fall back to index.html.
    assert.equal((await api('/missing.js', { auth: null })).status, 404);
    // The build directory made above has no media folder, so the server provides this picture from
    // elsewhere.
    const png = await api('/media/cards/1001.png', { auth: null });
    assert.equal(png.headers.get('content-type'), 'image/png');
    const unknownApi = await api('/api/nothing/here');
    assert.equal(unknownApi.status, 404);
    // Unknown API paths answer with the JSON envelope, unlike missing files, so a client can parse
    // the error.
    assert.equal(unknownApi.json.success, false);
  });

  test('the social events page is an HTML page of upcoming events, without credentials', async () => {
    const page = await api('/demo/events', { auth: null });
    assert.equal(page.status, 200);
    assert.match(page.headers.get('content-type') ?? '', /text\/html/);
    assert.match(page.text, /<h1>Eventi del negozio<\/h1>/);
    // match gives null when nothing is found; the empty list turns that into a count of 0 and a
    // plain failed assertion.
    assert.ok((page.text.match(/class="event"/g) ?? []).length >= 3);
    assert.equal((await api('/demo/events', { method: 'POST', auth: null })).status, 405);
  });

  test('everything carries nosniff, a referrer policy and a content policy; the page its own, with framing forbidden', async () => {
    // One answer of each kind, because they may be produced in different places. The keys serve as
    // assertion messages.
    const answers = {
      page: await api('/', { auth: null }),
      script: await api('/main-ABCDEFGH.js', { auth: null }),
      api: await api('/api/base/v1/editions'),
      error: await api('/api/nothing/here'),
      picture: await api('/media/cards/1001.png', { auth: null }),
      events: await api('/demo/events', { auth: null }),
    };
    for (const [name, answer] of Object.entries(answers)) {
      assert.equal(answer.headers.get('x-content-type-options'), 'nosniff', name);
      assert.equal(answer.headers.get('referrer-policy'), 'same-origin', name);
      assert.match(answer.headers.get('content-security-policy') ?? '', /frame-ancestors 'none'/, name);
    }
    // This is the policy from the page's meta tag with frame-ancestors added. Browsers ignore that
    // directive in a meta tag, so it has to come in the header.
    assert.equal(answers.page.headers.get('content-security-policy'), "default-src 'self'; img-src * data:; frame-ancestors 'none'");
    assert.match(answers.api.headers.get('content-security-policy') ?? '', /^default-src 'none'/);
  });

  test('paths cannot leave the build directory', async () => {
    const status = await new Promise<number>((resolve, reject) => {
      // An escaped slash survives URL normalisation and is decoded only when the file is looked up.
      const req = httpRequest(`${server.url}/..%2fsecret.json`, (res) => {
        // Discards the body so the response can end and the connection is released; only the
        // status is needed.
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on('error', reject);
      req.end();
    });
    // The file does exist one level up, so the 404 shows that it was refused, not that it was
    // absent.
    assert.equal(status, 404);
  });

  test('preflights from other origins are answered, and answers carry the origin', async () => {
    // Browsers send preflights without credentials, so this one has no Authorization header and
    // must still be answered.
    const pre = await fetch(`${server.url}/api/base/v1/editions`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:4200', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization' },
    });
    assert.equal(pre.status, 204);
    assert.equal(pre.headers.get('access-control-allow-origin'), 'http://localhost:4200');
    // The header the browser asked for is named in the answer; without it the browser would not
    // send the real request with its credential.
    assert.equal(pre.headers.get('access-control-allow-headers'), 'authorization');
    const res = await api('/api/base/v1/editions', { headers: { Origin: 'http://localhost:4200' } });
    // The real answer needs the origin too, or a browser would hide it from the page. Node's fetch
    // does not enforce this, so the header is checked directly.
    assert.equal(res.headers.get('access-control-allow-origin'), 'http://localhost:4200');
  });
});
