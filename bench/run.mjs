// `npm run bench`: builds the app and prints one JSON object on stdout (build output and progress
// go to stderr; a copy is written under bench/results/) with, in headless Chromium at 4x CPU:
// - the JavaScript and CSS the browser loads before the home screen's first render (every script
//   and stylesheet it asked for until then, dynamic imports too), raw, gzip and as transferred;
// - the home screen's first render (median of N visits with empty storage) and the long tasks up
//   to a second after it;
// - Lighthouse mobile on the home screen, and a user flow's timespans on a card list and a card detail;
// - a 500-card list (tap to all rows drawn, longest task, late frames while scrolling to its end)
//   and a 200-line cart (tap to all lines drawn), from bulk records the demo server adds on request.
// `-- --against <commit>` builds that commit too, serves both builds with this checkout's demo
// server, alternates the runs between them and prints every figure for both with new/old.
// `-- --runs N` (default 5) runs per build of the start-up, the list and the cart; Lighthouse runs
// `--lighthouse-runs N` times (default 1). `-- --skip list,cart,...`
// leaves out parts (startup, list, cart, lighthouse, flows); `-- --no-build` measures the build
// already in dist/ (while working on the bench itself).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { ROOT, closeBrowser, launchBrowser, startServer } from '../e2e/support.mjs';
import { BUILD_SUBDIR, buildCommit, buildHere, commitOf, isDirty } from './lib/builds.mjs';
import { FLOW_THROTTLING, launchLighthouseBrowser, lighthouseFlows, lighthouseHome } from './lib/lighthouse.mjs';
import { CPU_THROTTLING, SLOW_FRAME_MS, STARTUP_SETTLE_MS, benchCart, cartRun, listRun, round, startupRun } from './lib/scenarios.mjs';

const PARTS = ['startup', 'list', 'cart', 'lighthouse', 'flows'];
const emptyMeasures = () => ({ startup: [], list: [], cart: [], lighthouse: [], flows: [] });
const needed = (records) => {
  if (!records) throw new Error('the demo server added no bench records');
  return records;
};

function options() {
  const { values } = parseArgs({
    options: {
      against: { type: 'string' },
      runs: { type: 'string', default: '5' },
      'lighthouse-runs': { type: 'string', default: '1' },
      skip: { type: 'string', default: '' },
      'no-build': { type: 'boolean', default: false },
    },
  });
  const count = (text, name) => {
    const n = Number(text);
    if (!Number.isInteger(n) || n < 1 || n > 100) throw new Error(`--${name} takes a whole number from 1 to 100`);
    return n;
  };
  const skip = values.skip.split(',').map((part) => part.trim()).filter(Boolean);
  const unknown = skip.filter((part) => !PARTS.includes(part));
  if (unknown.length) throw new Error(`--skip knows ${PARTS.join(', ')}; not ${unknown.join(', ')}`);
  const runs = count(values.runs, 'runs');
  return {
    against: values.against ?? null,
    runs: { startup: runs, list: runs, cart: runs, lighthouse: count(values['lighthouse-runs'], 'lighthouse-runs') },
    skip: new Set(skip),
    build: !values['no-build'],
  };
}

const log = (text) => process.stderr.write(`[bench] ${text}\n`);

function median(values) {
  const list = values.filter((v) => typeof v === 'number' && Number.isFinite(v)).sort((a, b) => a - b);
  if (list.length === 0) return null;
  const mid = Math.floor(list.length / 2);
  return list.length % 2 ? list[mid] : round((list[mid - 1] + list[mid]) / 2, 4);
}

const pick = (runs, key) => runs.map((run) => run[key]);
const sum = (files, key) => (files.some((file) => file[key] === null) ? null : files.reduce((total, file) => total + file[key], 0));

/** One build's figures (flat, numbers or null) and the details behind them. */
function summarize(measured) {
  const { startup, list, cart, lighthouse, flows } = measured;
  const totals = startup.map(({ files }) => ({
    js: { raw: sum(files.js, 'bytes'), gzip: sum(files.js, 'gzipBytes'), transfer: sum(files.js, 'transferBytes'), count: files.js.length },
    css: { raw: sum(files.css, 'bytes'), gzip: sum(files.css, 'gzipBytes'), transfer: sum(files.css, 'transferBytes'), count: files.css.length },
  }));
  const of = (kind, key) => median(totals.map((t) => t[kind][key]));
  const lh = (key) => median(pick(lighthouse, key));
  const flow = (step, key) => median(flows.map((f) => f[step][key]));
  const figures = {
    initialJsGzipBytes: of('js', 'gzip'),
    initialJsBytes: of('js', 'raw'),
    initialJsTransferBytes: of('js', 'transfer'),
    initialJsFiles: of('js', 'count'),
    initialCssGzipBytes: of('css', 'gzip'),
    initialCssBytes: of('css', 'raw'),
    initialCssTransferBytes: of('css', 'transfer'),
    initialCssFiles: of('css', 'count'),
    homeFirstRenderMedianMs: median(pick(startup, 'homeRenderMs')),
    startupLongTaskCount: median(pick(startup, 'longTaskCount')),
    startupLongestTaskMs: median(pick(startup, 'longestTaskMs')),
    startupLongestTaskMaxMs: startup.length ? Math.max(...pick(startup, 'longestTaskMs')) : null,
    lighthouseHomeScore: lh('score'),
    lighthouseHomeFcpMs: lh('fcpMs'),
    lighthouseHomeLcpMs: lh('lcpMs'),
    lighthouseHomeTbtMs: lh('tbtMs'),
    lighthouseHomeCls: lh('cls'),
    flowCardListCls: flow('cardList', 'cls'),
    flowCardListTbtMs: flow('cardList', 'tbtMs'),
    flowCardDetailCls: flow('cardDetail', 'cls'),
    flowCardDetailTbtMs: flow('cardDetail', 'tbtMs'),
    list500RenderMs: median(pick(list, 'renderMs')),
    list500LongestTaskMs: median(pick(list, 'longestTaskMs')),
    list500SlowScrollFrameShare: median(pick(list, 'slowScrollFrameShare')),
    cart200OpenMs: median(pick(cart, 'openMs')),
  };
  const details = {
    initialFiles: startup[0] ? { js: startup[0].files.js.map((f) => f.path), css: startup[0].files.css.map((f) => f.path) } : null,
    homeFirstRenderRunsMs: pick(startup, 'homeRenderMs'),
    startupLongTasksRuns: startup.map((run) => ({ count: run.longTaskCount, longestMs: run.longestTaskMs })),
    list500Runs: list,
    cart200Runs: cart,
    lighthouseHomeRuns: lighthouse.map(({ warnings, ...figures }) => ({ ...figures, ...(warnings?.length ? { warnings } : {}) })),
    flowRuns: flows,
  };
  return { figures, details };
}

function ratio(now, before) {
  if (typeof now !== 'number' || typeof before !== 'number') return null;
  if (before === 0) return now === 0 ? 1 : null;
  return round(now / before, 3);
}

async function main() {
  const opts = options();
  const started = Date.now();
  const builds = [];
  let removeOld = () => {};
  const servers = [];
  const errors = [];
  let againstFailed = null;
  try {
    log('building this checkout');
    builds.push({ label: 'new', commit: commitOf(ROOT), dirty: isDirty(ROOT), staticDir: opts.build ? buildHere(ROOT) : join(ROOT, BUILD_SUBDIR) });
    if (opts.against) {
      log(`building ${opts.against} in a temporary worktree`);
      try {
        const old = buildCommit(ROOT, opts.against);
        removeOld = old.remove;
        builds.push({ label: 'old', commit: old.commit, staticDir: old.dir });
      } catch (error) {
        // The new build's figures still count; the old ones stay null.
        errors.push(`old: build: ${error instanceof Error ? error.message : String(error)}`);
        againstFailed = { label: 'old', commit: null, measured: emptyMeasures() };
      }
    }

    for (const build of builds) {
      build.measured = emptyMeasures();
      const server = await startServer({ staticDir: build.staticDir });
      servers.push(server);
      build.server = server;
      try {
        const answer = await fetch(`${server.url}/__demo/bench`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
        build.bench = (await answer.json()).payload;
        build.cart = await benchCart(server, build.bench);
      } catch (error) {
        errors.push(`${build.label}: bench records: ${error instanceof Error ? error.message : String(error)}`);
      }
    }

    const label = (build) => (builds.length > 1 ? `${build.label}: ` : '');
    const measure = async (build, part, fn) => {
      try {
        build.measured[part].push(await fn());
      } catch (error) {
        errors.push(`${label(build)}${part}: ${error instanceof Error ? error.message : String(error)}`);
        log(`${label(build)}${part} failed: ${error instanceof Error ? error.stack : error}`);
      }
    };
    // Run i of every build before run i + 1 of any: both builds share whatever else loads the machine.
    const interleaved = async (part, times, fn) => {
      if (opts.skip.has(part)) return;
      for (let i = 0; i < times; i++) {
        for (const build of builds) {
          log(`${label(build)}${part} ${i + 1}/${times} (${Math.round((Date.now() - started) / 1000)} s)`);
          await measure(build, part, () => fn(build));
        }
      }
    };

    const browser = await launchBrowser();
    try {
      await interleaved('startup', opts.runs.startup, (build) => startupRun(browser, build.server));
      await interleaved('list', opts.runs.list, (build) => listRun(browser, build.server, needed(build.bench)));
      await interleaved('cart', opts.runs.cart, (build) => cartRun(browser, build.server, needed(build.cart)));
    } finally {
      await closeBrowser();
    }
    if (!opts.skip.has('lighthouse') || !opts.skip.has('flows')) {
      const lhBrowser = await launchLighthouseBrowser();
      try {
        await interleaved('lighthouse', opts.runs.lighthouse, (build) => lighthouseHome(lhBrowser, build.server));
        await interleaved('flows', opts.runs.lighthouse, (build) => lighthouseFlows(lhBrowser, build.server));
      } finally {
        await lhBrowser.close();
      }
    }
  } finally {
    await Promise.all(servers.map((server) => server.close().catch(() => {})));
    removeOld();
  }

  if (againstFailed) builds.push(againstFailed);
  const summaries = builds.map((build) => summarize(build.measured));
  const head = {
    commit: builds[0].commit,
    ...(builds[0].dirty ? { uncommittedChanges: true } : {}),
    ...(builds[1] ? { against: builds[1].commit ?? opts.against } : {}),
    date: new Date().toISOString(),
    durationS: Math.round((Date.now() - started) / 1000),
    settings: {
      cpuThrottlingRate: CPU_THROTTLING,
      runs: opts.runs,
      skipped: [...opts.skip],
      startupSettleMs: STARTUP_SETTLE_MS,
      slowFrameMs: SLOW_FRAME_MS,
      flowThrottling: FLOW_THROTTLING,
    },
  };
  let result;
  if (builds.length === 1) {
    result = { ...head, figures: summaries[0].figures, details: summaries[0].details, errors };
  } else {
    const [now, before] = summaries;
    const figures = {};
    for (const key of Object.keys(now.figures)) {
      figures[key] = { new: now.figures[key], old: before.figures[key], ratio: ratio(now.figures[key], before.figures[key]) };
    }
    result = { ...head, figures, details: { new: now.details, old: before.details }, errors };
  }

  const text = `${JSON.stringify(result, null, 2)}\n`;
  const dir = join(ROOT, 'bench/results');
  mkdirSync(dir, { recursive: true });
  const name = `${new Date().toISOString().replace(/[:.]/g, '-')}${builds[1] ? `-against-${(builds[1].commit ?? opts.against).slice(0, 7)}` : ''}.json`;
  writeFileSync(join(dir, name), text);
  process.stdout.write(text);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});
