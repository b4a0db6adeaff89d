// Lighthouse on the served build: the home screen as a mobile navigation (Lighthouse's own
// preset: simulated slow 4G and 4x CPU), and a user flow with two timespans (the catalog down
// to a card list, then one card's detail) for layout shift and blocking time while a customer
// moves on. Chromium is Debian's, started by puppeteer-core, which Lighthouse drives.
import lighthouse, { startFlow } from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { findChromium } from '../../e2e/support.mjs';
import { PAGE_PROBES, homeRendered, tapOn, waitForOnScreen, wait } from './page-probes.mjs';
import { CPU_THROTTLING, round } from './scenarios.mjs';

/** The flags e2e/support.mjs starts Chromium with, no sandbox (as Playwright's launch has it) and the Italian locale the e2e contexts have. */
const CHROME_ARGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic', '--no-sandbox', '--lang=it-IT'];
/** Lighthouse's mobile screen. */
const MOBILE_SCREEN = { width: 412, height: 823, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true };

export function launchLighthouseBrowser() {
  return puppeteer.launch({ executablePath: findChromium(), headless: true, args: CHROME_ARGS, defaultViewport: null });
}

async function italian(page) {
  const cdp = await page.createCDPSession();
  await cdp.send('Emulation.setLocaleOverride', { locale: 'it-IT' });
  await page.setExtraHTTPHeaders({ 'Accept-Language': 'it-IT,it;q=0.9' });
}

/** Lighthouse's own mobile figures (slow 4G, 4x CPU) as DevTools applies them. */
export const FLOW_THROTTLING = { requestLatencyMs: 562.5, downloadThroughputKbps: 1474.56, uploadThroughputKbps: 675, cpuSlowdownMultiplier: CPU_THROTTLING };

const audit = (lhr, id) => lhr.audits[id]?.numericValue ?? null;

/** Lighthouse mobile navigation of the home screen, with empty storage. */
export async function lighthouseHome(browser, server) {
  const context = await browser.createBrowserContext();
  try {
    const page = await context.newPage();
    await italian(page);
    const { lhr } = await lighthouse(`${server.url}/`, { onlyCategories: ['performance'], logLevel: 'error', output: 'json' }, undefined, page);
    if (lhr.runtimeError) {
      throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    }
    return {
      score: lhr.categories.performance.score,
      fcpMs: round(audit(lhr, 'first-contentful-paint')),
      lcpMs: round(audit(lhr, 'largest-contentful-paint')),
      tbtMs: round(audit(lhr, 'total-blocking-time')),
      cls: round(audit(lhr, 'cumulative-layout-shift'), 4),
      warnings: lhr.runWarnings,
    };
  } finally {
    await context.close();
  }
}

/**
 * The user flow: the home screen loads unmeasured; then one timespan from the tap on "Carte"
 * through "Espansioni", "Espansioni 2024" and a set to its card list, and one from the tap on a
 * card to its detail with its pictures in.
 */
export async function lighthouseFlows(browser, server) {
  const context = await browser.createBrowserContext();
  try {
    const page = await context.newPage();
    await italian(page);
    await page.setViewport(MOBILE_SCREEN);
    await page.evaluateOnNewDocument(PAGE_PROBES);
    await page.goto(`${server.url}/`);
    await homeRendered(page);
    await wait(1000);
    const flow = await startFlow(page, {
      name: 'Catalog',
      flags: {
        logLevel: 'error',
        onlyCategories: ['performance'],
        // Lighthouse's mobile throttling applied for real (a timespan cannot simulate): a picture
        // then arrives after the tap's grace period, as on a phone, and its shift counts.
        throttlingMethod: 'devtools',
        throttling: { ...FLOW_THROTTLING },
      },
    });

    await flow.startTimespan({ name: 'card list' });
    await tapOn(page, 'page-home', { selector: '.kv-home-cards' });
    await tapOn(page, 'page-yugioh-categories', { text: 'Espansioni' });
    await tapOn(page, 'page-yugioh-categories', { text: 'Espansioni 2024' });
    await tapOn(page, 'page-yugioh-sets', { text: 'Risveglio di Velmora' });
    await waitForOnScreen(page, 'page-yugioh-list', { text: 'VLMR-IT001' });
    await wait(1000);
    await flow.endTimespan();

    await flow.startTimespan({ name: 'card detail' });
    await tapOn(page, 'page-yugioh-list', { text: 'Fenice di Rame di Orvane' });
    await waitForOnScreen(page, 'page-yugioh-detail', { text: 'Fenice di Rame di Orvane' });
    await wait(1500);
    await flow.endTimespan();

    const { steps } = await flow.createFlowResult();
    const figures = (lhr) => ({ cls: round(audit(lhr, 'cumulative-layout-shift') ?? 0, 4), tbtMs: round(audit(lhr, 'total-blocking-time') ?? 0) });
    return { cardList: figures(steps[0].lhr), cardDetail: figures(steps[1].lhr) };
  } finally {
    await context.close();
  }
}
