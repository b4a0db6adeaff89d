/*
 * Fetches the category and item lists of the catalogue kit as form posts and checks their
 * structure, addresses and refusals. There is no reset between the tests here, so a test that
 * changes the server has to leave it as it found it. The last test does so by using up the switch
 * it adds.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { startDemoServer, type DemoServer } from '../src/server.ts';
import { KIT_CATEGORY_IDS } from '../src/seed/index.ts';

const ANON = `Basic ${Buffer.from('quorvane-app:demo-anonymous').toString('base64')}`;
/**
 * Every value is text because the form body is built from string pairs, hence '10308' in quotes.
 */
const FORM = { appDescriptorSlug: 'quor-vane', kv_os: 'unknown', kv_version: '10308' };

let server: DemoServer;

before(async () => {
  server = await startDemoServer({ port: 0 });
});
after(() => server.close());

/** A kit list as the app asks for it: a form body, the anonymous credential. */
async function list(path: string, body: Record<string, string> = FORM, auth: string | null = ANON) {
  const res = await fetch(`${server.url}/mobile/catalog/api/v1/${path}/list`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...(auth ? { Authorization: auth } : {}) },
    body: new URLSearchParams(body).toString(),
  });
  return { status: res.status, json: (await res.json()) as any };
}

test('the categories form a three-level tree and the items carry full addresses of this server', async () => {
  const categories = (await list('category')).json.payload as any[];
  const parentOf = new Map(categories.map((entry) => [entry.mirabo_id, entry.parent_node_id]));
  // Counts levels by walking up to an entry without a parent, which has depth 1. Its child has 2
  // and a grandchild 3. A loop in the parent ids would make this recurse until the stack
  // overflows.
  const depth = (id: number): number => (parentOf.get(id) ? 1 + depth(parentOf.get(id)) : 1);
  assert.equal(depth(KIT_CATEGORY_IDS.youth), 3);

  const items = (await list('item')).json.payload as any[];
  const text = JSON.stringify(items);
  // Searching the serialised list covers every field at any depth, so one address left with the
  // placeholder is enough to fail.
  assert.ok(!text.includes('{origin}'));
  const third = items.find((entry) => entry.category_id === KIT_CATEGORY_IDS.tournaments);
  assert.match(third.gallery_has_medias[0].media.url, new RegExp(`^${server.url}/media/kit/`));
  // Descriptions arrive as raw markup, script elements included, and are not escaped on the way.
  assert.match(third.description, /<script>/);
  const video = items.find((entry) => entry.video_url);
  assert.ok(video.video_poster.url.startsWith(server.url));
  // Fetching the address shows that it leads to a picture and not merely that it looks right.
  const picture = await fetch(video.video_poster.url);
  assert.equal(picture.headers.get('content-type'), 'image/png');
  // The main description can be empty while a translation has the text, so a reader has to
  // consider both.
  assert.ok(items.some((entry) => entry.description === '' && entry.translations.it_IT?.description));
  assert.ok(items.some((entry) => entry.embedded_final?.includes('javascript:')));
});

test('the lists need the anonymous credential and this app descriptor, and follow the switches', async () => {
  assert.equal((await list('category', FORM, null)).status, 401);
  // A missing descriptor is a malformed request (400); a descriptor of another app is not found
  // (404).
  assert.equal((await list('item', { kv_os: 'unknown' })).status, 400);
  assert.equal((await list('item', { ...FORM, appDescriptorSlug: 'other-shop' })).status, 404);
  // One switch covers both lists and counts their calls together: the category and first item
  // requests use up its two times, and the third request gets 200. The awaits in the array run one
  // after another, which the expected order depends on.
  server.switches.add({ path: '/mobile/catalog/api/v1/*', status: 503, times: 2 });
  assert.deepEqual([(await list('category')).status, (await list('item')).status, (await list('item')).status], [503, 503, 200]);
});
