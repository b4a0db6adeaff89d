// The bench's own measurements in headless Chromium (playwright-core), each in a fresh browser
// context with the CPU slowed down: start-up (files loaded before the home screen, its first
// render, long tasks), a 500-card list and a 200-line cart.
import { gzipSync } from 'node:zlib';
import { PHONE_VIEWPORT, storedCartLine } from '../../e2e/support.mjs';
import { PAGE_PROBES, homeRendered, tapOn, waitForOnScreen, wait } from './page-probes.mjs';

export const CPU_THROTTLING = 4;
/** Long tasks are counted up to the home screen's first render and this long after it. */
export const STARTUP_SETTLE_MS = 1000;
/** A frame interval above this missed its 60 Hz slot (16.7 ms, with some leeway for timer jitter). */
export const SLOW_FRAME_MS = 20;
export const LIST_ROWS = 500;
export const CART_LINES = 200;

const LIST_ROW_PATTERN = '^Carta Banco \\d{3}$';
const CART_LINE_PATTERN = '^Prodotto Banco \\d{3}$';
const pad = (n) => String(n).padStart(3, '0');

async function throttledPage(browser, { storage } = {}) {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 2, locale: 'it-IT' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  if (storage) {
    // What an earlier run of the app left in local storage, there before the app's code runs.
    await page.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value));
    }, storage);
  }
  await page.addInitScript(PAGE_PROBES);
  return { context, page, cdp };
}

const isJs = (url, type) => type === 'script' || /\.m?js$/.test(new URL(url).pathname);
const isCss = (url, type) => type === 'stylesheet' || /\.css$/.test(new URL(url).pathname);

/**
 * One visit with empty storage: the home screen's first render, the scripts and stylesheets
 * the browser asked for before it (whatever asked for them), and the long tasks up to a short
 * settle after it.
 */
export async function startupRun(browser, server) {
  const { context, page } = await throttledPage(browser);
  try {
    const responses = [];
    page.on('response', (response) => responses.push(response));
    await page.goto(`${server.url}/`, { waitUntil: 'commit' });
    const homeRenderMs = await homeRendered(page);
    await wait(STARTUP_SETTLE_MS + 200);
    const { timeOrigin, longTasks } = await page.evaluate(() => ({ timeOrigin: performance.timeOrigin, longTasks: window.__bench.longTasks }));
    const cutoff = timeOrigin + homeRenderMs;
    const files = { js: [], css: [] };
    for (const response of responses) {
      const request = response.request();
      const url = request.url();
      if (!url.startsWith(server.url) || response.status() !== 200) continue;
      const type = request.resourceType();
      const kind = isJs(url, type) ? 'js' : isCss(url, type) ? 'css' : null;
      if (!kind || request.timing().startTime > cutoff) continue;
      const body = await response.body().catch(() => null);
      const sizes = await request.sizes().catch(() => null);
      files[kind].push({
        path: new URL(url).pathname,
        bytes: body?.length ?? null,
        gzipBytes: body ? gzipSync(body, { level: 9 }).length : null,
        transferBytes: sizes ? sizes.responseBodySize : null,
      });
    }
    const startup = longTasks.filter((task) => task.startMs <= homeRenderMs + STARTUP_SETTLE_MS);
    return {
      homeRenderMs: round(homeRenderMs),
      longTaskCount: startup.length,
      longestTaskMs: round(Math.max(0, ...startup.map((task) => task.durationMs))),
      files,
    };
  } finally {
    await context.close();
  }
}

/** Home, "Carte", "Espansioni", "Espansioni 2024": the level that lists the bench set. */
async function toBoosters2024(page, server) {
  await page.goto(`${server.url}/`, { waitUntil: 'commit' });
  await homeRendered(page);
  await wait(500);
  await tapOn(page, 'page-home', { selector: '.kv-home-cards' });
  await tapOn(page, 'page-yugioh-categories', { text: 'Espansioni' });
  await tapOn(page, 'page-yugioh-categories', { text: 'Espansioni 2024' });
}

/**
 * The bench set's 500-card list: from the tap on the set to every row drawn, the longest task
 * meanwhile, then a scroll to the end of the list and the share of its frames that ran late.
 */
export async function listRun(browser, server, bench) {
  const { context, page, cdp } = await throttledPage(browser);
  try {
    await toBoosters2024(page, server);
    await waitForOnScreen(page, 'page-yugioh-sets', { text: bench.setName });
    await wait(300);
    const drawn = page.evaluate(
      ([pattern, count, last]) => window.__bench.rowsDrawn('page-yugioh-list', pattern, count, last, 60000),
      [LIST_ROW_PATTERN, LIST_ROWS, `Carta Banco ${pad(LIST_ROWS)}`],
    );
    await tapOn(page, 'page-yugioh-sets', { text: bench.setName });
    const { atMs, rows } = await drawn;
    await page.waitForFunction(() => window.__bench.settled(), null, { timeout: 30000 });
    await wait(1000);
    const { tapMs, longTasks } = await page.evaluate(() => ({ tapMs: window.__bench.lastTapMs, longTasks: window.__bench.longTasks }));
    const during = longTasks.filter((task) => task.startMs + task.durationMs >= tapMs && task.startMs <= atMs);
    const scroll = await scrollToEnd(page, cdp);
    return {
      renderMs: round(atMs - tapMs),
      rows,
      longestTaskMs: round(Math.max(0, ...during.map((task) => task.durationMs))),
      ...scroll,
    };
  } finally {
    await context.close();
  }
}

/**
 * Scrolls the list on show to its end with a synthetic wheel gesture (the compositor's own
 * scrolling, as a finger's fling would be) and notes every frame meanwhile.
 */
async function scrollToEnd(page, cdp) {
  const distance = await page.evaluate(async () => {
    const el = await window.__bench.scroller('page-yugioh-list');
    return el.scrollHeight - el.clientHeight - el.scrollTop;
  });
  await page.evaluate(() => window.__bench.startFrames());
  const deadline = Date.now() + 60000;
  let left = distance;
  while (left > 2 && Date.now() < deadline) {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(PHONE_VIEWPORT.width / 2),
      y: Math.round(PHONE_VIEWPORT.height / 2),
      yDistance: -Math.min(left, 20000),
      speed: 4000,
      gestureSourceType: 'mouse',
    });
    const now = await page.evaluate(async () => {
      const el = await window.__bench.scroller('page-yugioh-list');
      return el.scrollHeight - el.clientHeight - el.scrollTop;
    });
    if (now >= left - 1) break;
    left = now;
  }
  const frames = await page.evaluate(() => window.__bench.stopFrames());
  const slow = frames.filter((interval) => interval > SLOW_FRAME_MS).length;
  return {
    scrolledPx: Math.round(distance - left),
    scrollFrames: frames.length,
    slowScrollFrames: slow,
    slowScrollFrameShare: frames.length ? round(slow / frames.length, 3) : null,
  };
}

/** The 200 bench products as cart lines in the stored cart of nobody signed in. */
export async function benchCart(server, bench) {
  const lines = [];
  for (const productId of bench.productIds.slice(0, CART_LINES)) {
    lines.push(await storedCartLine(server, { productId, qty: 1 }));
  }
  return { AppCart: { 0: lines } };
}

/** The cart with 200 lines, from the tap on the header's cart to every line drawn. */
export async function cartRun(browser, server, storage) {
  const { context, page } = await throttledPage(browser, { storage });
  try {
    await page.goto(`${server.url}/`, { waitUntil: 'commit' });
    await homeRendered(page);
    await wait(1000);
    const drawn = page.evaluate(
      ([pattern, count, last]) => window.__bench.rowsDrawn('page-cart', pattern, count, last, 60000),
      [CART_LINE_PATTERN, CART_LINES, `Prodotto Banco ${pad(CART_LINES)}`],
    );
    await tapOn(page, 'page-home', { selector: 'ion-header .kv-header-cart' });
    const { atMs, rows } = await drawn;
    const tapMs = await page.evaluate(() => window.__bench.lastTapMs);
    return { openMs: round(atMs - tapMs), lines: rows };
  } finally {
    await context.close();
  }
}

export function round(value, digits = 1) {
  const factor = 10 ** digits;
  return Math.round(value * factor) / factor;
}
