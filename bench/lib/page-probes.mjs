// What the bench runs inside the app's page. The script is installed before the app's own code
// (as an init script, so the page's content policy does not apply to it) and leaves its notes
// on `window.__bench`. It looks for screens by their element names and for rows by their text,
// never by the markup of a row, so it measures every version of the app the same way.
export const PAGE_PROBES = `(() => {
  if (window.__bench) return;
  const bench = { longTasks: [], homeRenderMs: null, lastTapMs: null };
  // The browser's own, before the app's zone wraps it: the probes' frames start no change detection.
  const requestAnimationFrame = window.requestAnimationFrame.bind(window);
  window.__bench = bench;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) bench.longTasks.push({ startMs: entry.startTime, durationMs: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  document.addEventListener('pointerdown', (event) => { bench.lastTapMs = event.timeStamp; }, true);

  const shows = (el) => {
    const box = el.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return false;
    return typeof el.checkVisibility === 'function' ? el.checkVisibility({ visibilityProperty: true }) : getComputedStyle(el).visibility !== 'hidden';
  };
  // The screen of that kind on show (screens below it stay in the document, hidden).
  const screen = (tag) => [...document.querySelectorAll(tag + ':not(.ion-page-hidden)')].pop() ?? null;
  const textElements = (root, test) => {
    const out = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.parentElement && test(node.data.trim())) out.push(node.parentElement);
    }
    return out;
  };
  bench.shows = shows;
  bench.screen = screen;
  bench.textElements = textElements;

  // The first frame in which the home screen is attached and has a visible box.
  const home = () => {
    const el = document.querySelector('page-home');
    if (el && shows(el)) {
      bench.homeRenderMs = performance.now();
      return;
    }
    requestAnimationFrame(home);
  };
  requestAnimationFrame(home);

  /**
   * No screen change under way, no finite animation running (screen transitions, overlays coming
   * and going) and no loading overlay over the screen. A screen being pushed is in the document,
   * still invisible, before its animation starts (the framework may first have to load the
   * animation's code: long on a slow network), and neither screen takes taps meanwhile.
   */
  bench.settled = () =>
    !document.querySelector('ion-loading:not(.overlay-hidden)') &&
    !document.querySelector('.ion-page.ion-page-invisible') &&
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity);

  // Whether a tap at that point reaches the element (nothing on top of it, and it takes taps).
  const takesTapAt = (el, x, y) => {
    const hit = document.elementFromPoint(x, y);
    return !!hit && (el === hit || el.contains(hit) || (hit.contains(el) && !hit.matches('.ion-page, ion-content, ion-app, ion-nav, body, html')));
  };

  /** The centre of the visible element of the screen on show whose own text is exactly 'text' (or that matches 'selector'), once a tap there reaches it. */
  bench.target = (tag, { text, selector }) => {
    const root = tag ? screen(tag) : document;
    if (!root) return null;
    const candidates = selector ? [...root.querySelectorAll(selector)] : textElements(root, (t) => t === text);
    const el = candidates.find(shows);
    if (!el) return null;
    const box = el.getBoundingClientRect();
    if (box.bottom < 0 || box.top > innerHeight) {
      el.scrollIntoView({ block: 'center' });
      return null;
    }
    const point = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    return takesTapAt(el, point.x, point.y) ? point : null;
  };

  /**
   * Resolves, in the first frame where the screen on show holds 'count' visible elements whose
   * text matches 'pattern', with that frame's time; rejects after 'timeoutMs'. Checks the cheap
   * way each frame (the last row's text) and counts only once that is there.
   */
  bench.rowsDrawn = (tag, source, count, lastText, timeoutMs) =>
    new Promise((resolve, reject) => {
      const pattern = new RegExp(source);
      const started = performance.now();
      const frame = () => {
        const root = screen(tag);
        if (root && root.textContent.includes(lastText)) {
          const rows = textElements(root, (t) => pattern.test(t));
          if (rows.length >= count && rows.every(shows)) {
            resolve({ atMs: performance.now(), rows: rows.length });
            return;
          }
        }
        if (performance.now() - started > timeoutMs) {
          reject(new Error('only ' + (root ? textElements(root, (t) => pattern.test(t)).length : 0) + ' of ' + count + ' rows drawn in ' + timeoutMs + ' ms'));
          return;
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });

  /** The scrolling box of the screen on show (Ionic's content keeps it in its shadow root). */
  bench.scroller = async (tag) => {
    const content = screen(tag)?.querySelector('ion-content');
    if (content && typeof content.getScrollElement === 'function') return content.getScrollElement();
    return document.scrollingElement;
  };

  /** Frame intervals from now until stopFrames() is called. */
  bench.startFrames = () => {
    const frames = [];
    let last = null;
    bench.frames = frames;
    bench.framesOn = true;
    const tick = (t) => {
      if (last !== null) frames.push(t - last);
      last = t;
      if (bench.framesOn) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
  bench.stopFrames = () => {
    bench.framesOn = false;
    return bench.frames;
  };
})();`;

const wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Taps the visible element of the screen on show found by `text` or `selector`, once no transition
 * runs, with a real mouse click at its centre. `page` is a Playwright or Puppeteer page: both
 * have `evaluate` and `mouse.click`.
 */
export async function tapOn(page, screen, what, { timeoutMs = 30000 } = {}) {
  const deadline = Date.now() + timeoutMs;
  const find = () =>
    page.evaluate(([screen, what]) => (window.__bench.settled() ? window.__bench.target(screen, what) : null), [screen, what]);
  for (;;) {
    // A screen just pushed may not have started its entry yet (more so on a slowed CPU): the
    // target must hold still for a while, as a person's eye would wait for it.
    const point = await find();
    if (point) {
      await wait(500);
      const again = await find();
      if (again && Math.abs(again.x - point.x) < 1 && Math.abs(again.y - point.y) < 1) {
        await page.mouse.click(again.x, again.y);
        return;
      }
      continue;
    }
    if (Date.now() > deadline) {
      throw new Error(`Nothing to tap on ${screen ?? 'the page'}: ${what.text ?? what.selector} (on show: ${await onShow(page)})`);
    }
    await wait(100);
  }
}

/** The screens in the document that are not hidden, and whether a transition runs: for error messages. */
function onShow(page) {
  return page
    .evaluate(() => {
      const screens = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')].map((el) => el.tagName.toLowerCase());
      return `${screens.join(', ') || 'none'}${window.__bench.settled() ? '' : ', animating'}`;
    })
    .catch(() => 'unknown');
}

/** Waits until the screen on show has an element with that text (or selector) on show and no transition runs. */
export async function waitForOnScreen(page, screen, what, { timeoutMs = 30000 } = {}) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const found = await page.evaluate(
      ([screen, what]) => window.__bench.settled() && window.__bench.target(screen, what) !== null,
      [screen, what],
    );
    if (found) return;
    if (Date.now() > deadline) {
      throw new Error(`${screen ?? 'The page'} never showed ${what.text ?? what.selector} (on show: ${await onShow(page)})`);
    }
    await wait(100);
  }
}

/** Waits until the home screen is drawn; answers its render time (ms from navigation start). */
export async function homeRendered(page, { timeoutMs = 60000 } = {}) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const at = await page.evaluate(() => window.__bench?.homeRenderMs ?? null).catch(() => null);
    if (at !== null) return at;
    if (Date.now() > deadline) throw new Error(`The home screen did not show within ${timeoutMs} ms`);
    await wait(50);
  }
}

export { wait };
