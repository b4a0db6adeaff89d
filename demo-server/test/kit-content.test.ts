/*
 * Checks two content kits on one shared server: the news grouped by type, and the fidelity card
 * with its badge type and awards. Both are read through the same form post with the anonymous
 * credential. A customer is told apart only by the secret token in the form body, which is why the
 * last check searches the log for it.
 */
import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, test } from 'node:test';
import { startDemoServer, type DemoServer } from '../src/server.ts';
import { KIT_NEWS_PATH } from '../src/routes/kit-news.ts';
import { KIT_FIDELITY_PATHS } from '../src/routes/kit-fidelity.ts';

const ANON = `Basic ${Buffer.from('quorvane-app:demo-anonymous').toString('base64')}`;

let server: DemoServer;

/**
 * The credential cannot be changed here, so differences between answers come from the path and the
 * fields alone.
 */
async function form(path: string, fields: Record<string, string> = {}) {
  const res = await fetch(server.url + path, {
    method: 'POST',
    headers: { Authorization: ANON, 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
    body: new URLSearchParams(fields).toString(),
  });
  return { status: res.status, json: (await res.json()) as any };
}

before(async () => {
  server = await startDemoServer({ port: 0, staticDir: mkdtempSync(join(tmpdir(), 'demo-static-')), control: true });
});

after(() => server.close());

beforeEach(() => server.reset());

test('news by type: number names first, a word type of three and one of a single news, full picture addresses on the server', async () => {
  const { json } = await form(KIT_NEWS_PATH);
  // Parsed objects list integer-like keys first, in ascending order, whatever their place in the
  // JSON text. Only the order of the two word types reflects the server's own order.
  assert.deepEqual(Object.keys(json.payload), ['1', '2', 'Tornei', 'Novità']);
  assert.equal(json.payload['Novità'].length, 1);
  const news = json.payload.Tornei[1];
  assert.equal(news.mirabo_id, 32);
  assert.equal(news.gallery_has_medias.length, 3);
  // The address is passed as the message, so a failure shows what was received.
  assert.ok(news.thumb.url.startsWith(`${server.url}/media/`), news.thumb.url);
  assert.equal((await fetch(news.thumb.url)).status, 200);
});

test('the fidelity card of the secret token, the badge type and the awards; the token never in the log', async () => {
  assert.deepEqual((await form(KIT_FIDELITY_PATHS.configuration)).json.payload, { badge_type: 0 });
  const card = await form(KIT_FIDELITY_PATHS.card, { secret_token: 'st-7-3f9c1a' });
  assert.deepEqual(card.json.payload, { card_uuid: '4006381333931', frequency: 12, score: 340 });
  // This token differs from the guessed one below, yet both get 404: the status does not tell a
  // customer without a card from an unknown token. Only a missing token gives 400.
  assert.equal((await form(KIT_FIDELITY_PATHS.card, { secret_token: 'st-9-c40d11' })).status, 404, 'a customer without a card');
  assert.equal((await form(KIT_FIDELITY_PATHS.card, { secret_token: 'guessed' })).status, 404);
  assert.equal((await form(KIT_FIDELITY_PATHS.card)).status, 400);
  const awards = (await form(KIT_FIDELITY_PATHS.awards)).json.payload;
  // The awards come in ascending order of the points they need.
  assert.deepEqual(awards.map((award: { score: number }) => award.score), [100, 300, 500]);
  // Placed last so that the log already holds the requests above. Whole entries are serialised, so
  // a token is found outside the body too.
  assert.doesNotMatch(JSON.stringify(server.log.list()), /st-7-3f9c1a|st-9-c40d11/);
});
