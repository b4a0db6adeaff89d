// index.html paints the header bar and the home's logo before any script has run, under the app.
// It goes once the app covers it: at the frame after the one that drew the root navigation's first
// screen, whichever that is (home, maintenance, privacy review, a kit screen in the harness), so
// no frame shows neither; and at once when the app cannot start, so that a still picture of the
// shop does not pass for a working app.

/** The id of index.html's first paint. */
export const BOOT_SHELL_ID = 'kv-boot-shell';

/** The root navigation, whose pages cover the first paint once one shows. */
const ROOT_NAV_PAGES = '#kv-main-nav > .ion-page';

/** Takes the first paint away now; nothing when it is gone already. */
export function removeBootShell(doc: Document | undefined = globalThis.document): void {
  doc?.getElementById(BOOT_SHELL_ID)?.remove();
}

/** Whether a page of the root navigation is drawn in full (not waiting for its transition). */
export function rootScreenShown(doc: Document): boolean {
  const view = doc.defaultView;
  for (const page of Array.from(doc.querySelectorAll<HTMLElement>(ROOT_NAV_PAGES))) {
    if (page.classList.contains('ion-page-invisible') || page.classList.contains('ion-page-hidden')) {
      continue;
    }
    // Hidden by a parent not yet defined, or half way through a fade-in: not covering yet.
    const style = view?.getComputedStyle(page);
    const visible = !style?.visibility || style.visibility === 'visible';
    const opaque = !style?.opacity || style.opacity === '1';
    if (visible && opaque) {
      return true;
    }
  }
  return false;
}

/**
 * Looks at every frame whether the root navigation shows a screen, and takes the first paint away
 * at the frame after the first that did. Returns the undo (stops looking). Without frames or
 * without a first paint it does nothing.
 */
export function removeBootShellWhenCovered(doc: Document | undefined = globalThis.document): () => void {
  const view = doc?.defaultView;
  const shell = doc?.getElementById(BOOT_SHELL_ID);
  if (!doc || !view || !shell || typeof view.requestAnimationFrame !== 'function') {
    return () => undefined;
  }
  let removal = 0;
  const stop = whenRootScreenShown(
    () => {
      removal = view.requestAnimationFrame(() => shell.remove());
    },
    doc,
    () => shell.isConnected,
  );
  return () => {
    stop();
    view.cancelAnimationFrame(removal);
  };
}

/**
 * Runs `work` at the first frame in which the root navigation shows a screen (at once where there
 * are no frames), for what must not compete with drawing the first screen; stops looking, without
 * running it, once `wanted` says no more. Returns the undo.
 */
export function whenRootScreenShown(
  work: () => void,
  doc: Document | undefined = globalThis.document,
  wanted: () => boolean = () => true,
): () => void {
  const view = doc?.defaultView;
  if (!doc || !view || typeof view.requestAnimationFrame !== 'function') {
    work();
    return () => undefined;
  }
  let frame = 0;
  const look = () => {
    if (!wanted()) {
      return;
    }
    if (rootScreenShown(doc)) {
      work();
      return;
    }
    frame = view.requestAnimationFrame(look);
  };
  frame = view.requestAnimationFrame(look);
  return () => view.cancelAnimationFrame(frame);
}
