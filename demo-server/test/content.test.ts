/*
 * Checks the contacts and business kits, which answer JSON to form posts, and the demo web pages
 * that stand outside the kits. The kit answers carry full picture addresses built from
 * `server.url`, while the seeded records hold only paths. The page tests call `fetch` directly and
 * send no credential. All tests share one server, reset before each of them.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { startDemoServer, type DemoServer } from '../src/server.ts';

const ANON = `Basic ${Buffer.from('quorvane-app:demo-anonymous').toString('base64')}`;
/** The request layer's default parameters, as the kits send them (a form body). */
const DEFAULTS = 'appDescriptorSlug=quor-vane&kv_os=unknown&kv_version=10308';

let server: DemoServer;

/**
 * The options are named so that a test can change the body or the credential alone. `null` for
 * `auth` drops the header, and the cast is there so that the type accepts it.
 */
async function post(path: string, { body = DEFAULTS, auth = ANON as string | null } = {}) {
  const headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded' };
  if (auth) headers['Authorization'] = auth;
  const res = await fetch(server.url + path, { method: 'POST', headers, body });
  return { status: res.status, json: (await res.json()) as any };
}

before(async () => {
  server = await startDemoServer({ port: 0, control: true });
});

after(() => server.close());

beforeEach(() => server.reset());

describe('contacts kit offices', () => {
  test('three offices in the server\'s order, picture addresses made full addresses of this server', async () => {
    const { status, json } = await post('/mobile/contacts/api/v1/office/list');
    assert.equal(status, 200);
    const offices = json.payload;
    // Missing fields are mapped to `null`, `false` and 0, so each row can be compared whole. The
    // distances run 2.5, 0.8, none: the server does not sort by distance.
    assert.deepEqual(
      offices.map((office: any) => [office.name, office.distance ?? null, !!office.office, (office.gallery_has_medias ?? []).length]),
      [
        ['Negozio centrale', 2.5, true, 2],
        ['Angolo Navile', 0.8, false, 0],
        ['Magazzino spedizioni', null, false, 0],
      ],
    );
    assert.equal(offices[0].gallery_has_medias[0].media.thumb.url, `${server.url}/media/offices/1-thumb.png`);
    // The coordinates are strings and keep their trailing zero, which a number would lose.
    assert.deepEqual(offices[1].registry.position, { latitude: '44.5120', longitude: '11.3390' });
    assert.equal(offices[1].registry.phone_number, undefined);
    // The seed itself keeps paths.
    assert.equal(server.state.offices[0].gallery_has_medias![0].media!.url, '/media/offices/1.png');
    const picture = await fetch(offices[0].gallery_has_medias[0].media.thumb.url);
    assert.equal(picture.headers.get('content-type'), 'image/png');
  });

  test('refuses a request without credentials, or one that names no app of this shop', async () => {
    assert.equal((await post('/mobile/contacts/api/v1/office/list', { auth: null })).status, 401);
    const foreign = await post('/mobile/contacts/api/v1/office/list', { body: 'appDescriptorSlug=other' });
    // A foreign descriptor gives 400 here, whereas the catalogue kit's lists answer 404 for it.
    assert.equal(foreign.status, 400);
    assert.equal(foreign.json.success, false);
    // Without a `method` this is a GET. It carries a valid credential, so the 405 can only be
    // about the method.
    const res = await fetch(`${server.url}/mobile/contacts/api/v1/office/list`, { headers: { Authorization: ANON } });
    assert.equal(res.status, 405);
  });
});

describe('business kit configuration', () => {
  test('a translated description and pictures, one element without a picture', async () => {
    const { status, json } = await post('/mobile/business/api/v1/configuration');
    assert.equal(status, 200);
    const record = json.payload;
    assert.match(record.translations.it_IT.dynamic_description, /negozio di carte/);
    assert.ok(record.translations.en_GB);
    // The element without a picture keeps its place as `null`, so positions in the list still
    // match the gallery.
    assert.deepEqual(
      record.gallery_has_medias.map((element: any) => element.media?.url ?? null),
      [`${server.url}/media/business/1.png`, null, `${server.url}/media/business/3.png`],
    );
  });
});

describe('outside pages', () => {
  test('the shop\'s site and the maps service\'s directions search for a point', async () => {
    const site = await fetch(`${server.url}/demo/site`);
    assert.equal(site.status, 200);
    // The page is compared as HTML source, where the ampersand of the shop's name is written as an
    // entity.
    assert.match(await site.text(), /Quorvane Carte &amp; Giochi/);

    const directions = await fetch(`${server.url}/demo/mapsweb/maps/search/?api=1&query=44.4931,11.3504`);
    assert.equal(directions.status, 200);
    // The point comes back exactly as sent; the dots are escaped so that the pattern matches only
    // real dots.
    assert.match(await directions.text(), /<p class="where">44\.4931,11\.3504<\/p>/);

    // The text has to be encoded to reach the server as one query value. It is not a pair of
    // coordinates, so it gets 400 and is not repeated as markup in the page.
    const bad = await fetch(`${server.url}/demo/mapsweb/maps/search/?api=1&query=${encodeURIComponent('<script>x</script>')}`);
    assert.equal(bad.status, 400);
    assert.doesNotMatch(await bad.text(), /<script>x/);
  });
});
