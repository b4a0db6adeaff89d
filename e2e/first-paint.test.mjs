import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { appFixture, closeBrowser, screenshot, setState } from './support.mjs';
import { homeReady, shown } from './steps.mjs';

after(closeBrowser);

// The page itself paints the header bar and the home's logo, before any script has run; the app
// draws over it and takes it away once its first screen shows.

/** Holds back every script of the page until `release()`. */
async function holdScripts(page) {
  let release;
  const released = new Promise((resolve) => (release = resolve));
  await page.route('**/*.js', async (route) => {
    await released;
    await route.continue();
  });
  return { release: () => release() };
}

/**
 * Watches from the first frame: the layout shifts, and each frame's state, whether the first
 * paint is still in the page and whether a screen of the root navigation is drawn over it.
 */
function watchFrames() {
  window.__shifts = [];
  window.__frames = [];
  new PerformanceObserver((list) => window.__shifts.push(...list.getEntries().map((entry) => entry.value))).observe({ type: 'layout-shift', buffered: true });
  const look = () => {
    const screen = [...document.querySelectorAll('#kv-main-nav > .ion-page')].some((page) => {
      const style = getComputedStyle(page);
      return !page.classList.contains('ion-page-invisible') && style.visibility === 'visible' && style.opacity === '1';
    });
    window.__frames.push({ shell: !!document.getElementById('kv-boot-shell'), screen });
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

const box = (locator) => locator.evaluate((el) => {
  const { x, y, width, height } = el.getBoundingClientRect();
  return { x, y, width, height };
});

/** A phone's notch and home indicator, as the framework's safe-area variables give them. */
function safeAreas() {
  const set = (root) => {
    root.style.setProperty('--ion-safe-area-top', '34px');
    root.style.setProperty('--ion-safe-area-bottom', '21px');
  };
  // The page's root element is made by the parser, after this runs.
  new MutationObserver((_changes, observer) => {
    if (document.documentElement) {
      set(document.documentElement);
      observer.disconnect();
    }
  }).observe(document, { childList: true });
}

const CASES = [
  { name: 'a phone', viewport: { width: 390, height: 844 } },
  { name: 'a phone with a notch', viewport: { width: 390, height: 844 }, insets: true },
  { name: 'a tablet', viewport: { width: 800, height: 1000 } },
];

for (const { name, viewport, insets } of CASES) {
  test(`on ${name} the header and the home's logo are painted before any script, where the home draws them, and go once it shows`, async (t) => {
    let scripts;
    const { page, errors } = await appFixture(t, {
      viewport,
      waitUntil: 'commit',
      beforeGoto: async (page) => {
        scripts = await holdScripts(page);
        await page.addInitScript(watchFrames);
        if (insets) {
          await page.addInitScript(safeAreas);
        }
      },
    });
    const shell = page.locator('#kv-boot-shell');
    const logo = shell.locator('.kv-boot-logo');
    await page.waitForFunction(() => {
      const img = document.querySelector('#kv-boot-shell .kv-boot-logo');
      return img?.complete && img.naturalWidth > 0;
    });
    assert.equal(await page.locator('app-root > *').count(), 0, 'no script has run');
    assert.equal(await shell.getAttribute('aria-hidden'), 'true', 'screen readers read the app only');
    assert.equal(await shell.locator('.kv-boot-header').evaluate((el) => getComputedStyle(el).backgroundColor), 'rgb(167, 216, 244)');
    const painted = { bar: await box(shell.locator('.kv-boot-header')), barLogo: await box(shell.locator('.kv-boot-header-logo')), logo: await box(logo) };
    if (insets) {
      assert.equal(painted.bar.height, 52 + 34);
    }
    await screenshot(page, `first-paint-${name}`);

    scripts.release();
    const home = await homeReady(page);
    assert.equal(await shell.count(), 0, 'the first paint is gone');
    assert.deepEqual(
      { bar: await box(home.locator('ion-header')), barLogo: await box(home.locator('.kv-header-logo')), logo: await box(home.locator('.kv-home-logo')) },
      painted,
      'the home draws the bar and the logos where the first paint had them',
    );
    assert.deepEqual(await page.evaluate(() => window.__shifts), [], 'nothing shifted');
    const frames = await page.evaluate(() => window.__frames);
    const firstShellless = frames.findIndex((frame) => !frame.shell);
    assert.ok(frames[0].shell && firstShellless > 0);
    assert.ok(frames.slice(firstShellless).every((frame) => frame.screen), 'no frame without the first paint and without a screen');
    assert.deepEqual(errors, []);
  });
}

test('the first paint goes on the maintenance screen too', async (t) => {
  const { page, errors } = await appFixture(t, { beforeGoto: (_page, server) => setState(server, { maintenance: true, maintenance_text: 'Chiuso' }) });
  await shown(page, 'page-maintenance');
  assert.equal(await page.locator('#kv-boot-shell').count(), 0);
  assert.deepEqual(errors, []);
});

test('when the scripts cannot be fetched, the first paint hides itself after 30 s instead of passing for a working app', async (t) => {
  const { page } = await appFixture(t, { beforeGoto: (page) => page.route('**/*.js', (route) => route.abort()) });
  const shell = page.locator('#kv-boot-shell');
  assert.equal(await shell.isVisible(), true);
  // The page's own clock for its styles' timing, moved on to the 30 s.
  await shell.evaluate((el) => el.getAnimations().forEach((animation) => (animation.currentTime = 29_000)));
  assert.equal(await shell.evaluate((el) => getComputedStyle(el).visibility), 'visible');
  await shell.evaluate((el) => el.getAnimations().forEach((animation) => (animation.currentTime = 30_000)));
  assert.equal(await shell.evaluate((el) => getComputedStyle(el).visibility), 'hidden');
  assert.equal(await page.locator('app-root > *').count(), 0);
});
