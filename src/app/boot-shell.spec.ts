/*
 * Drives the removal of the page's first paint by hand-run animation frames, against a small DOM
 * built for each test. The stubbed requestAnimationFrame queues callbacks in a shared array,
 * frame() runs one round of them, and addPage() puts pages with chosen Ionic classes under the
 * root navigation. Tests then look at whether the shell element is still in the document and
 * whether the queue is empty, which shows that looking has stopped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BOOT_SHELL_ID, removeBootShell, removeBootShellWhenCovered, whenRootScreenShown } from './boot-shell';

describe('the first paint of the page', () => {
  // Callbacks waiting for the next frame. frame() empties it before running them, so a callback
  // that asks for another frame waits for the following round.
  let frames: FrameRequestCallback[];
  let nav: HTMLElement;

  /** Runs the callbacks of one frame. */
  const frame = () => frames.splice(0).forEach((callback) => callback(performance.now()));
  const shell = () => document.getElementById(BOOT_SHELL_ID);
  const addPage = (...classes: string[]) => {
    const page = document.createElement('page-home');
    page.classList.add('ion-page', ...classes);
    nav.append(page);
    return page;
  };

  beforeEach(() => {
    frames = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    // Drops the whole queue whatever the id, which is enough here because at most one look is
    // waiting at a time.
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => frames.splice(0));
    const first = document.createElement('div');
    first.id = BOOT_SHELL_ID;
    nav = document.createElement('ion-nav');
    nav.id = 'kv-main-nav';
    document.body.append(first, nav);
  });

  afterEach(() => {
    shell()?.remove();
    nav.remove();
    vi.restoreAllMocks();
  });

  it('stays while the first screen waits for its entry, and goes at the frame after the one that drew it', () => {
    removeBootShellWhenCovered();
    frame();
    const page = addPage('ion-page-invisible');
    frame();
    expect(shell()).not.toBeNull();
    page.classList.remove('ion-page-invisible');
    // This third frame sees the page and merely asks for the removal; the fourth carries it out.
    frame();
    expect(shell()).not.toBeNull();
    frame();
    expect(shell()).toBeNull();
    expect(frames).toEqual([]);
  });

  it('counts no hidden page of the stack, nor one half way through its fade-in, as covering it', () => {
    addPage('ion-page-hidden');
    addPage().style.opacity = '0.5';
    removeBootShellWhenCovered();
    frame();
    frame();
    expect(shell()).not.toBeNull();
  });

  it('stops looking on undo, and when something else took it away', () => {
    const undo = removeBootShellWhenCovered();
    undo();
    expect(frames).toEqual([]);

    removeBootShellWhenCovered();
    removeBootShell();
    frame();
    expect(frames).toEqual([]);
    expect(() => removeBootShell()).not.toThrow();
  });

  it('runs work waiting for the first screen once one is on show, never before, and not after undo', () => {
    const work = vi.fn();
    whenRootScreenShown(work);
    const page = addPage('ion-page-invisible');
    frame();
    expect(work).not.toHaveBeenCalled();
    page.classList.remove('ion-page-invisible');
    frame();
    expect(work).toHaveBeenCalledTimes(1);
    expect(frames).toEqual([]);

    const undone = vi.fn();
    whenRootScreenShown(undone)();
    frame();
    expect(undone).not.toHaveBeenCalled();
  });
});
