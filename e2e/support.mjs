// End-to-end helpers: Debian's Chromium driven by playwright-core against the production
// build, served by a demo shop server of the test's own on a free port.
import { accessSync, constants, existsSync, mkdirSync, readFileSync } from 'node:fs';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';
import { chromium } from 'playwright-core';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const BUILD_DIR = join(ROOT, 'dist/quorvane/browser');
/** The kit harness's build (`npm run build:harness`), served in place of the app for kit tests. */
export const HARNESS_DIR = join(ROOT, 'dist/harness/browser');
export const ARTIFACTS_DIR = join(ROOT, 'test-artifacts');
export const PHONE_VIEWPORT = { width: 390, height: 844 };
export const ANONYMOUS = {
  username: process.env.QUORVANE_API_USER ?? 'quorvane-app',
  password: process.env.QUORVANE_API_PASSWORD ?? 'demo-anonymous',
};

const BROWSER_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROME_PATH, else the first Chromium on PATH; never a downloaded browser. */
export function findChromium(env = process.env) {
  if (env.CHROME_PATH) {
    if (!isExecutable(env.CHROME_PATH)) {
      throw new Error(`CHROME_PATH is set to ${env.CHROME_PATH}, which is not an executable file`);
    }
    return env.CHROME_PATH;
  }
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of BROWSER_NAMES) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) {
        return candidate;
      }
    }
  }
  throw new Error(
    'No Chromium found for the end-to-end tests: install the Debian package `chromium` ' +
      '(apt-get install -y chromium) or set CHROME_PATH to a Chromium executable.',
  );
}

let browserPromise = null;

/** One headless Chromium per test file, started on first use and closed by closeBrowser(). */
export function launchBrowser() {
  browserPromise ??= chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  });
  return browserPromise;
}

export async function closeBrowser() {
  if (browserPromise) {
    const browser = await browserPromise.catch(() => null);
    browserPromise = null;
    await browser?.close();
  }
}

let serverModule = null;

/** A demo shop on a free port serving the build, with the control API on. */
export async function startServer({ staticDir = BUILD_DIR } = {}) {
  if (!existsSync(join(staticDir, 'index.html'))) {
    const build = staticDir === HARNESS_DIR ? 'npm run build:harness' : 'npm run build';
    throw new Error(`No build in ${staticDir}: run ${build} first (npm run test:e2e does)`);
  }
  serverModule ??= await tsImport('../demo-server/src/server.ts', import.meta.url);
  return serverModule.startDemoServer({ port: 0, staticDir, control: true });
}

async function controlCall(server, method, path, body) {
  const res = await fetch(`${server.url}/__demo${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = await res.json();
  if (!res.ok) {
    throw new Error(`Control call ${method} ${path} failed: ${res.status} ${json.message}`);
  }
  return json.payload;
}

/** The server's log of API requests (filter: { path, method, since, kind }). */
export function requestLog(server, filter = {}) {
  const query = new URLSearchParams(Object.entries(filter).filter(([, v]) => v !== undefined).map(([k, v]) => [k, String(v)]));
  return controlCall(server, 'GET', `/requests${query.size ? `?${query}` : ''}`);
}

/** Waits until the log holds a request matching the filter; returns the first such entry. */
export async function waitForRequest(server, filter, { timeout = 10000 } = {}) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const [entry] = await requestLog(server, filter);
    if (entry) {
      return entry;
    }
    if (Date.now() > deadline) {
      throw new Error(`No ${filter.method ?? ''} request to ${filter.path} within ${timeout} ms`);
    }
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Waits until the first request matching the filter is answered; returns its entry. */
export async function waitForAnswer(server, filter, { timeout = 10000 } = {}) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const [entry] = await requestLog(server, filter);
    if (entry?.status) {
      return entry;
    }
    if (Date.now() > deadline) {
      throw new Error(`No answered ${filter.method ?? ''} request to ${filter.path} within ${timeout} ms`);
    }
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** The position of the newest entry of the request log, for filters asking what came after it. */
export async function lastSeq(server) {
  const log = await requestLog(server, { kind: 'all' });
  return log.length ? log[log.length - 1].seq : 0;
}

/** Sets a test switch: { method?, path, status?, delay?, body?, success?, message?, noPayload?, payload?, abort?, times? }. */
export function setSwitch(server, settings) {
  return controlCall(server, 'POST', '/switch', settings);
}

/** Removes a test switch by the id `setSwitch` answered. */
export function removeSwitch(server, id) {
  return controlCall(server, 'DELETE', `/switch/${id}`);
}

/** Changes the shop's state: { maintenance?, maintenance_text?, min_version?, min_version_text?, homeCategories?, configuration?, catalog?, paypal? }. */
export function setState(server, patch) {
  return controlCall(server, 'POST', '/state', patch);
}

export function resetServer(server) {
  return controlCall(server, 'POST', '/reset', {});
}

/** Collects the page's uncaught errors; a test ends by asserting the list is empty. */
export function collectErrors(page) {
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

let recordsModule = null;
let pricingModule = null;

/**
 * A cart line as the detail screens store it, for a seeded card variant (`variantId`) or product
 * (`productId`) at the shop's current price, to put into the storage the app finds at start.
 */
export async function storedCartLine(server, { variantId, productId, qty = 1 }) {
  recordsModule ??= await tsImport('../demo-server/src/records.ts', import.meta.url);
  pricingModule ??= await tsImport('../demo-server/src/pricing.ts', import.meta.url);
  const { catalog, reference } = server.state;
  if (variantId !== undefined) {
    const variant = catalog.variants.find((row) => row.id === variantId);
    const card = catalog.cards.find((row) => row.id === variant.card_id);
    const rarity = reference.rarities.find((row) => row.id === variant.rarity);
    return {
      id: `card-${variant.id}`,
      qty,
      unit_price: pricingModule.unitPrice(variant, new Date()),
      title: card.translations.it_IT.name,
      desc: `${variant.code} <br /> ${rarity.translations.it_IT.name}`,
      cover: variant.media,
      item: { ...recordsModule.variantRecord(variant), card_id: card.id, card_lang: variant.language, game_type: 'ygo', type: 'ygo_card', weight: card.weight },
      type: 'ygo_card',
    };
  }
  const product = recordsModule.productRecord(catalog.products.find((row) => row.id === productId));
  const name = product.translations.it_IT.name;
  return {
    id: `product-${product.id}`,
    qty,
    unit_price: pricingModule.unitPrice(product, new Date()),
    title: name,
    desc: '',
    cover: product.media,
    item: { ...product, title: name },
    type: product.type,
  };
}

/** A code's record as the code request answers it, to put into the storage the app finds at start. */
export async function storedCoupon(server, code) {
  pricingModule ??= await tsImport('../demo-server/src/pricing.ts', import.meta.url);
  return pricingModule.couponRecord(server.state.accounts.coupons.find((row) => row.code === code));
}

/** A demo user's record as the server sends it at sign-in (with addresses, without a password). */
export async function userRecordOf(server, userId) {
  recordsModule ??= await tsImport('../demo-server/src/records.ts', import.meta.url);
  const row = server.state.accounts.users.find((candidate) => candidate.id === userId);
  return recordsModule.userRecord(row, server.state.accounts.addresses);
}

/**
 * Local storage entries (each value stored as JSON) that the app finds at start, written on a
 * page of the app's origin that is not the app.
 */
async function seedStorage(page, server, entries) {
  if (!page.url().startsWith(server.url)) {
    await page.goto(`${server.url}/demo/events`);
  }
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(key, JSON.stringify(value));
    }
  }, entries);
}

/**
 * A phone-sized page in a fresh browser context (no cache, no storage), its uncaught errors
 * collected. Before the app opens: `beforeGoto(page, server)`; with `user` (a demo user's
 * { id, password }, with `withSecretToken: true` also the user's secret token) the app starts as an
 * earlier run of that user left it; `storage` (entries, or a function of the server making them,
 * maybe asynchronously) is what the app finds in local storage; `hasTouch` gives the page a touch
 * screen; `contextOptions` are laid over the browser context's own; `waitUntil` is the page event
 * the opening waits for (Playwright's: 'load' by default, 'commit' as soon as the page arrives).
 */
export async function openApp(server, { path = '/', viewport = PHONE_VIEWPORT, beforeGoto, user, storage, hasTouch = false, contextOptions = {}, waitUntil = 'load' } = {}) {
  const browser = await launchBrowser();
  const context = await browser.newContext({ viewport, deviceScaleFactor: 2, locale: 'it-IT', hasTouch, ...contextOptions });
  const page = await context.newPage();
  const errors = collectErrors(page);
  if (beforeGoto) {
    await beforeGoto(page, server);
  }
  if (user) {
    await seedSignedInUser(page, server, await userRecordOf(server, user.id), user.password, { withSecretToken: user.withSecretToken });
  }
  if (storage) {
    await seedStorage(page, server, typeof storage === 'function' ? await storage(server) : storage);
  }
  await page.goto(server.url + path, { waitUntil });
  return { context, page, errors };
}

/** Starts a server and a page for one test (options as openApp); both stop when the test ends, whatever its outcome. */
export async function appFixture(t, options = {}) {
  const server = await startServer(options);
  let context = null;
  t.after(async () => {
    await context?.close().catch(() => {});
    await server.close();
  });
  const opened = await openApp(server, options);
  context = opened.context;
  return { server, ...opened };
}

/** The harness's address of a kit screen with its navigation parameters. */
export function harnessPath(screen, params) {
  const query = new URLSearchParams({ screen });
  if (params !== undefined) {
    query.set('params', JSON.stringify(params));
  }
  return `/?${query}`;
}

/**
 * Starts a demo server serving the kit harness and a page on `screen` (a kit screen's name, opened
 * as root with `params` as its navigation parameters); other options as openApp. Both stop when
 * the test ends.
 */
export function harnessFixture(t, { screen, params, ...options } = {}) {
  return appFixture(t, { ...options, staticDir: HARNESS_DIR, path: harnessPath(screen, params) });
}

export async function screenshot(page, name) {
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const file = join(ARTIFACTS_DIR, `${name.replace(/[^\w.-]+/g, '-')}.png`);
  await page.screenshot({ path: file, fullPage: true });
  return file;
}

export function basicHeader({ username, password }) {
  return `Basic ${Buffer.from(`${username}:${password}`, 'utf8').toString('base64')}`;
}

let vaultScript = null;

/**
 * The app's own browser vault code (src/providers/kavelo/mobile-user/web-crypto-secret-backend.ts),
 * turned into a plain script that leaves its classes on `window.__kvVault`.
 */
async function credentialVaultScript() {
  if (!vaultScript) {
    const ts = (await import('typescript')).default;
    const source = readFileSync(join(ROOT, 'src/providers/kavelo/mobile-user/web-crypto-secret-backend.ts'), 'utf8');
    const { outputText } = ts.transpileModule(source, { compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext } });
    const body = outputText.replace(/^export \{\s*\};?$/m, '').replace(/^export /gm, '');
    vaultScript = `(() => {\n${body}\nwindow.__kvVault = { WebCryptoSecretBackend, IndexedDbSecretStore };\n})();`;
  }
  return vaultScript;
}

/**
 * Leaves the browser context as an earlier run of a signed-in user would: the user record (without
 * its password and secret token) under "mobileuser-store" in local storage, and the password sealed
 * in the credential vault's IndexedDB by the app's own vault code (with `withSecretToken`, the
 * secret token beside it, as a sign-in keeps it). Runs on a page of the app's
 * origin that is not the app, so the app starts afterwards and finds both.
 */
export async function seedSignedInUser(page, server, record, password, { withSecretToken = false } = {}) {
  const { password: _password, secret_token: secretToken, ...stored } = record;
  await page.goto(`${server.url}/demo/events`);
  // Evaluated, not added as a script tag: the page's content policy allows no inline script.
  await page.evaluate(await credentialVaultScript());
  await page.evaluate(
    async ({ stored, password, token }) => {
      localStorage.setItem('mobileuser-store', JSON.stringify(stored));
      const { WebCryptoSecretBackend, IndexedDbSecretStore } = window.__kvVault;
      const vault = new WebCryptoSecretBackend(new IndexedDbSecretStore(indexedDB), crypto.subtle);
      await vault.write('mobileuser-store', password);
      if (token) {
        // Kept as a sign-in keeps it: bound to the user it belongs to.
        await vault.write('mobileuser-store.secret_token', JSON.stringify({ owner: String(stored.id), token }));
      }
    },
    { stored, password, token: withSecretToken ? secretToken : null },
  );
}
