/*
 * Fills a temporary folder with a small web build, runs the compression script over it, starts the
 * demo server on it and checks what comes back over HTTP: which compressed copy is chosen, which
 * caching headers go with it and which paths are refused. The `before` hook sets the shared
 * `server` and `dir`, and the tests just read from them, so they do not depend on each other's
 * order. Requests go out through `get`, and `decoded` undoes the compression named in the answer.
 * Two tables skip HTTP and call `chooseEncoding` and `isHashedName` directly.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, mkdirSync, readFileSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { chooseEncoding, IMMUTABLE_CACHE, isHashedName, REVALIDATE_CACHE, type ContentCoding } from '../src/http/static-files.ts';
import { startDemoServer, type DemoServer } from '../src/server.ts';

const SCRIPT = `console.log(${JSON.stringify('the shop '.repeat(400))});\n`;
/**
 * The policy in the meta tag matters: the server is expected to repeat it in a response header.
 * The 200 empty comments are padding that compresses well.
 */
const PAGE = `<!doctype html><meta http-equiv="Content-Security-Policy" content="default-src 'self'"><title>Quorvane</title><app-root></app-root>${'<!-- -->'.repeat(200)}`;
const DICTIONARY = JSON.stringify(Object.fromEntries(Array.from({ length: 200 }, (_, i) => [`Key ${i}`, `Testo ${i}`])));

/**
 * Both are unset until `before` has run, so `get` and `dir` can be used inside tests and hooks but
 * not while the suites are being declared.
 */
let server: DemoServer;
let dir: string;

/** A raw request: node's http client neither decompresses nor sends an Accept-Encoding of its own. */
function get(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(`${server.url}${path}`, { method, headers }, (res) => {
      // Chunks stay bytes until the end, because turning a compressed body into text would damage
      // it, and its length could no longer be compared with Content-Length.
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

function decoded(answer: { headers: IncomingHttpHeaders; body: Buffer }): string {
  // The answer's own header picks the decompressor, so a body that does not match its declared
  // coding throws and fails the test. Without the header the bytes are read as they came.
  const coding = answer.headers['content-encoding'];
  const bytes = coding === 'br' ? brotliDecompressSync(answer.body) : coding === 'gzip' ? gunzipSync(answer.body) : answer.body;
  return bytes.toString('utf8');
}

before(async () => {
  const base = mkdtempSync(join(tmpdir(), 'demo-build-'));
  // This file really exists one level above the served folder. A 404 for it in the path tests
  // therefore means the path was refused, not that there was nothing to find.
  writeFileSync(join(base, 'outside.json'), '{}');
  dir = join(base, 'browser');
  mkdirSync(dir);
  writeFileSync(join(dir, 'index.html'), PAGE);
  writeFileSync(join(dir, 'main-66YOXX3A.js'), SCRIPT);
  writeFileSync(join(dir, 'chunk-KUNTJMGF.js'), SCRIPT);
  writeFileSync(join(dir, 'styles-TYB5QKEE.css'), `body{color:red}${'.a{margin:0}'.repeat(300)}`);
  writeFileSync(join(dir, 'tiny.txt'), 'x');
  mkdirSync(join(dir, 'assets/i18n'), { recursive: true });
  writeFileSync(join(dir, 'assets/i18n/it_IT.json'), DICTIONARY);
  mkdirSync(join(dir, 'assets/imgs'), { recursive: true });
  writeFileSync(join(dir, 'assets/imgs/logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  // Runs synchronously with the same Node binary; a non-zero exit throws here and fails the hook.
  // Files written before this line get copies where that pays, those written after it do not.
  execFileSync(process.execPath, [join(import.meta.dirname, '../../scripts/compress-build.mjs'), dir], { stdio: 'pipe' });
  // A file added after the build step has no copies; one changed after it has stale ones.
  writeFileSync(join(dir, 'late-ABCD2345.js'), SCRIPT);
  // Dates the two copies a minute back while their content still matches the script, so the file
  // times alone make them stale.
  const past = new Date(Date.now() - 60_000);
  utimesSync(join(dir, 'chunk-KUNTJMGF.js.br'), past, past);
  utimesSync(join(dir, 'chunk-KUNTJMGF.js.gz'), past, past);
  server = await startDemoServer({ port: 0, staticDir: dir });
});

after(() => server.close());

describe('the build step', () => {
  test('writes brotli and gzip copies of text files that are smaller, none of pictures or of files they would not shrink', () => {
    for (const name of ['index.html', 'main-66YOXX3A.js', 'styles-TYB5QKEE.css', 'assets/i18n/it_IT.json']) {
      const size = statSync(join(dir, name)).size;
      for (const suffix of ['.br', '.gz']) {
        assert.ok(statSync(join(dir, name + suffix)).size < size, name + suffix);
      }
      assert.equal(brotliDecompressSync(readFileSync(join(dir, `${name}.br`))).length, size);
    }
    for (const name of ['tiny.txt', 'assets/imgs/logo.png']) {
      assert.equal(existsSync(join(dir, `${name}.br`)) || existsSync(join(dir, `${name}.gz`)), false, name);
    }
  });
});

describe('content coding', () => {
  // Columns are the case, the Accept-Encoding header, the codings that have a copy, and the
  // expected choice, where null means nothing acceptable. Weights decide first: with `br;q=0.5,
  // gzip;q=0.9` gzip wins by 0.9 to 0.5, while at equal weight brotli goes before gzip. A weight
  // of 0 refuses a coding, and `*` covers those not named. The plain file remains the fallback
  // unless it is refused by name or by `*;q=0`.
  const table: Array<[string, string | undefined, ContentCoding[], ContentCoding | null]> = [
    ['no header: the file as it is', undefined, ['br', 'gzip'], 'identity'],
    ['an empty header: the file as it is', '', ['br', 'gzip'], 'identity'],
    ["a browser's header: brotli", 'gzip, deflate, br, zstd', ['br', 'gzip'], 'br'],
    ['gzip only', 'gzip, deflate', ['br', 'gzip'], 'gzip'],
    ['x-gzip is gzip', 'x-gzip', ['br', 'gzip'], 'gzip'],
    ['names in any case', 'GZip, BR', ['br', 'gzip'], 'br'],
    ['a higher weight wins over the preference', 'br;q=0.5, gzip;q=0.9', ['br', 'gzip'], 'gzip'],
    ['brotli refused', 'br;q=0, gzip', ['br', 'gzip'], 'gzip'],
    ['brotli asked for but no copy of it', 'br', ['gzip'], 'identity'],
    ['no copies at all', 'gzip, br', [], 'identity'],
    ['any coding', '*', ['br', 'gzip'], 'br'],
    ['any but brotli', 'br;q=0, *', ['br', 'gzip'], 'gzip'],
    ['identity preferred by weight', 'identity, gzip;q=0.5', ['br', 'gzip'], 'identity'],
    ['identity refused, gzip there', 'identity;q=0, gzip', ['br', 'gzip'], 'gzip'],
    ['identity refused, no copy acceptable', 'identity;q=0, br', ['gzip'], null],
    ['everything refused', '*;q=0', ['br', 'gzip'], null],
    ['everything refused but identity named', '*;q=0, identity', ['br', 'gzip'], 'identity'],
    ['a malformed weight counts as refusal', 'br;q=high, gzip', ['br', 'gzip'], 'gzip'],
    ['spaces and q with three decimals', ' br ; q=0.001 , gzip ; q = 0.002 ', ['br', 'gzip'], 'gzip'],
  ];
  for (const [name, header, available, expected] of table) {
    test(name, () => assert.equal(chooseEncoding(header, available), expected));
  }

  test('the copy the client takes is sent with its coding, length, type and Vary', async () => {
    for (const [accept, coding] of [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['identity', undefined],
    ] as const) {
      const answer = await get('/main-66YOXX3A.js', { 'Accept-Encoding': accept });
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['content-encoding'], coding, accept);
      assert.equal(answer.headers['content-type'], 'text/javascript; charset=utf-8');
      assert.equal(answer.headers['content-length'], String(answer.body.length));
      assert.match(String(answer.headers.vary), /Accept-Encoding/);
      assert.equal(decoded(answer), SCRIPT);
    }
  });

  test('a file without copies, or with copies older than itself, is sent as it is', async () => {
    for (const path of ['/late-ABCD2345.js', '/chunk-KUNTJMGF.js', '/assets/imgs/logo.png']) {
      const answer = await get(path, { 'Accept-Encoding': 'gzip, br' });
      assert.equal(answer.status, 200, path);
      assert.equal(answer.headers['content-encoding'], undefined, path);
    }
    assert.equal(decoded(await get('/chunk-KUNTJMGF.js', { 'Accept-Encoding': 'br' })), SCRIPT);
  });

  test('a client that refuses every coding on offer gets 406', async () => {
    // This file has no copies, so brotli can't be served, and `identity;q=0` rules out the plain
    // file as well.
    const answer = await get('/late-ABCD2345.js', { 'Accept-Encoding': 'identity;q=0, br' });
    assert.equal(answer.status, 406);
  });

  test('the page keeps its own content policy when sent compressed; HEAD gives the headers alone', async () => {
    const page = await get('/', { 'Accept-Encoding': 'br' });
    assert.equal(page.headers['content-encoding'], 'br');
    assert.equal(decoded(page), PAGE);
    // The header takes over the page's own policy and adds `frame-ancestors`, which browsers
    // ignore when it stands in a meta tag.
    assert.equal(page.headers['content-security-policy'], "default-src 'self'; frame-ancestors 'none'");
    const head = await get('/', { 'Accept-Encoding': 'br' }, 'HEAD');
    assert.equal(head.status, 200);
    assert.equal(head.body.length, 0);
    // HEAD has to announce the length of the compressed body that GET sends, although its own body
    // is empty.
    assert.equal(head.headers['content-length'], String(page.body.length));
    assert.equal(head.headers['content-encoding'], 'br');
    assert.equal(head.headers.etag, page.headers.etag);
  });
});

describe('caching', () => {
  test('hashed names are kept for a year; the page, the dictionaries and other fixed names are revalidated', async () => {
    const cases: Array<[string, string]> = [
      ['/main-66YOXX3A.js', IMMUTABLE_CACHE],
      ['/styles-TYB5QKEE.css', IMMUTABLE_CACHE],
      ['/', REVALIDATE_CACHE],
      ['/index.html', REVALIDATE_CACHE],
      ['/assets/i18n/it_IT.json', REVALIDATE_CACHE],
      ['/assets/imgs/logo.png', REVALIDATE_CACHE],
    ];
    for (const [path, rule] of cases) {
      const answer = await get(path, { 'Accept-Encoding': 'gzip' });
      assert.equal(answer.headers['cache-control'], rule, path);
      // The suffix is optional because the picture has no gzip copy, so its plain file is sent.
      assert.match(String(answer.headers.etag), /^"[0-9a-f]+-[0-9a-f]+(-gzip)?"$/, path);
      assert.ok(!Number.isNaN(Date.parse(String(answer.headers['last-modified']))), path);
    }
    // In these cases a hash is eight capitals or digits after a hyphen, also below a folder.
    // `messaging` and `abcdefgh` are lower-case and do not count, so `firebase-messaging.js` is
    // not kept for a year.
    assert.deepEqual(
      ['chunk-KUNTJMGF.js', 'media/font-ABCD1234.woff2', 'index.html', 'it_IT.json', 'firebase-messaging.js', 'chunk-abcdefgh.js', 'polyfills.js'].map(isHashedName),
      [true, true, false, false, false, false, false],
    );
  });

  test('each coding has its own ETag; a matching If-None-Match gets 304 with the validators and no body', async () => {
    const br = await get('/assets/i18n/it_IT.json', { 'Accept-Encoding': 'br' });
    const plain = await get('/assets/i18n/it_IT.json');
    assert.notEqual(br.headers.etag, plain.headers.etag);
    assert.equal(JSON.parse(plain.body.toString('utf8'))['Key 3'], 'Testo 3');

    const etag = String(br.headers.etag);
    // The tag as given, its weak form, one entry of a list and the wildcard: the four forms are
    // expected to match.
    for (const match of [etag, `W/${etag}`, `"other", ${etag}`, '*']) {
      const again = await get('/assets/i18n/it_IT.json', { 'Accept-Encoding': 'br', 'If-None-Match': match });
      assert.equal(again.status, 304, match);
      assert.equal(again.body.length, 0);
      assert.equal(again.headers.etag, etag);
      assert.equal(again.headers['cache-control'], REVALIDATE_CACHE);
      assert.match(String(again.headers.vary), /Accept-Encoding/);
    }
    // The identity copy's tag does not stand for the brotli copy.
    assert.equal((await get('/assets/i18n/it_IT.json', { 'Accept-Encoding': 'br', 'If-None-Match': String(plain.headers.etag) })).status, 200);
    assert.equal((await get('/assets/i18n/it_IT.json', { 'If-None-Match': '"stale"' })).status, 200);
  });

  test('If-Modified-Since answers 304 from the file date, and only when no If-None-Match is given', async () => {
    const first = await get('/index.html');
    const lastModified = String(first.headers['last-modified']);
    const page = await get('/index.html', { 'If-Modified-Since': lastModified });
    assert.equal(page.status, 304);
    assert.equal(page.headers['content-security-policy'], "default-src 'self'; frame-ancestors 'none'");
    // HTTP dates have whole seconds, so 1000 ms is the smallest step back that is sure to change
    // the header.
    const earlier = new Date(Date.parse(lastModified) - 1000).toUTCString();
    assert.equal((await get('/index.html', { 'If-Modified-Since': earlier })).status, 200);
    assert.equal((await get('/index.html', { 'If-Modified-Since': 'yesterday' })).status, 200);
    // The date alone would give 304, as above; the tag that does not match overrules it.
    assert.equal((await get('/index.html', { 'If-Modified-Since': lastModified, 'If-None-Match': '"stale"' })).status, 200);
  });
});

describe('paths', () => {
  test('no path leaves the build directory, and precompressed names do not help', async () => {
    // `%2f` and `%5c` are an escaped slash and backslash, which pass through the client's URL
    // parsing unchanged; a plain `../` would be folded away before the request left.
    for (const path of ['/..%2foutside.json', '/%2e%2e/outside.json', '/..%5coutside.json', '/assets/..%2f..%2foutside.json', '/index.html%00.br']) {
      assert.equal((await get(path, { 'Accept-Encoding': 'gzip' })).status, 404, path);
    }
    assert.equal((await get('/missing.js', { 'Accept-Encoding': 'gzip' })).status, 404);
    // A folder that exists is answered like a missing file.
    assert.equal((await get('/assets', { 'Accept-Encoding': 'gzip' })).status, 404);
  });
});
