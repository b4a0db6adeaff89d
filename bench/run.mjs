// `npm run bench`: builds the app, then prints one JSON line with the initial JavaScript and
// CSS sizes (gzip) and the median time, over 5 runs in headless Chromium with 4x CPU
// throttling, from navigation to the home screen's first render. Build output goes to stderr,
// so stdout holds only the result line; a copy is written under bench/results/.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { BUILD_DIR, PHONE_VIEWPORT, ROOT, closeBrowser, launchBrowser, startServer } from '../e2e/support.mjs';

const RUNS = 5;
const CPU_THROTTLING = 4;
const RENDER_TIMEOUT_MS = 60000;

function build() {
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const result = spawnSync(npm, ['run', 'build'], { cwd: ROOT, stdio: ['ignore', 2, 2] });
  if (result.status !== 0) {
    throw new Error(`npm run build failed (exit ${result.status})`);
  }
}

/** The scripts, module preloads and stylesheets that index.html loads before the app starts. */
function initialAssets(html) {
  const attr = (tag, name) => new RegExp(`\\b${name}\\s*=\\s*["']([^"']+)["']`, 'i').exec(tag)?.[1] ?? null;
  const js = new Set();
  const css = new Set();
  for (const [tag] of html.matchAll(/<script\b[^>]*>/gi)) {
    const src = attr(tag, 'src');
    if (src) js.add(src);
  }
  for (const [tag] of html.matchAll(/<link\b[^>]*>/gi)) {
    const rel = (attr(tag, 'rel') ?? '').toLowerCase();
    const href = attr(tag, 'href');
    if (!href) continue;
    if (rel === 'stylesheet') css.add(href);
    if (rel === 'modulepreload') js.add(href);
  }
  return { js: [...js], css: [...css] };
}

function sizes(files) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(join(BUILD_DIR, file.replace(/^\.?\//, '').split(/[?#]/)[0]));
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { raw, gzip };
}

// Runs in the page: notes performance.now() at the first frame where page-home is attached and
// visible (a non-empty box, not visibility:hidden), measured from the start of navigation.
const RENDER_PROBE = `(() => {
  const check = () => {
    const el = document.querySelector('page-home');
    if (el) {
      const box = el.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden') {
        window.__homeFirstRenderMs = performance.now();
        return;
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

async function measureOnce(browser, url) {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 2 });
  try {
    const page = await context.newPage();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
    await page.addInitScript(RENDER_PROBE);
    await page.goto(url, { waitUntil: 'commit' });
    await page.locator('page-home').waitFor({ state: 'visible', timeout: RENDER_TIMEOUT_MS });
    const handle = await page.waitForFunction(() => window.__homeFirstRenderMs, null, { timeout: RENDER_TIMEOUT_MS });
    return Math.round((await handle.jsonValue()) * 10) / 10;
  } finally {
    await context.close();
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function main() {
  build();
  const { js, css } = initialAssets(readFileSync(join(BUILD_DIR, 'index.html'), 'utf8'));
  const jsSize = sizes(js);
  const cssSize = sizes(css);

  const server = await startServer();
  const runs = [];
  try {
    const browser = await launchBrowser();
    for (let i = 0; i < RUNS; i++) {
      runs.push(await measureOnce(browser, `${server.url}/`));
    }
  } finally {
    await closeBrowser();
    await server.close();
  }

  const result = {
    initialJsGzipBytes: jsSize.gzip,
    initialCssGzipBytes: cssSize.gzip,
    initialJsBytes: jsSize.raw,
    initialCssBytes: cssSize.raw,
    homeFirstRenderMedianMs: median(runs),
    homeFirstRenderRunsMs: runs,
    cpuThrottlingRate: CPU_THROTTLING,
    initialFiles: { js, css },
  };
  const line = JSON.stringify(result);
  const dir = join(ROOT, 'bench/results');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, `${new Date().toISOString().replace(/[:.]/g, '-')}.json`), `${line}\n`);
  process.stdout.write(`${line}\n`);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
