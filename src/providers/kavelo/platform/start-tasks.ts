import { EnvironmentProviders, provideAppInitializer } from '@angular/core';

/** The browser's task scheduler, where it has one. */
interface TaskScheduler {
  postTask(callback: () => void, options?: { priority?: 'user-blocking' | 'user-visible' | 'background' }): Promise<unknown>;
}

/** What is used of zone.js's current zone, where it is loaded. */
interface CurrentZone {
  wrap<F extends () => void>(callback: F, source: string): F;
}

/**
 * Runs `work` in a task of its own, ahead of the ordinary tasks waiting (a network answer, a
 * timer) where the browser can rank tasks, else after a zero timeout: start-up work split this
 * way never blocks the page for long at a stretch, and the next piece of the first screen is not
 * queued behind work that can wait. Like a timer, the work runs in the zone it was asked from.
 */
export function inNextTask(work: () => void): void {
  const zone = (globalThis as { Zone?: { current?: CurrentZone } }).Zone?.current;
  const run = zone ? zone.wrap(work, 'inNextTask') : work;
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (typeof scheduler?.postTask === 'function') {
    void scheduler.postTask(run, { priority: 'user-blocking' });
  } else {
    setTimeout(run);
  }
}

/** Resolves in a task of its own, as `inNextTask` runs its work. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => inNextTask(resolve));
}

/**
 * Runs `work` in a task of its own once the browser has drawn the next frame (in the next task
 * where there are no frames), so that what it renders comes after what is on its way to the screen.
 */
export function afterNextFrame(work: () => void): void {
  const frame = globalThis.requestAnimationFrame;
  if (typeof frame === 'function') {
    frame(() => setTimeout(work));
  } else {
    setTimeout(work);
  }
}

/**
 * Runs `work` once the browser is idle (at the latest after `timeoutMs`), so what it starts does
 * not compete with drawing; where the browser cannot tell, after `fallbackMs`. Returns the undo.
 */
export function whenIdle(work: () => void, timeoutMs = 1000, fallbackMs = 0): () => void {
  const idle = globalThis.requestIdleCallback;
  if (typeof idle === 'function') {
    const id = idle(() => work(), { timeout: timeoutMs });
    return () => globalThis.cancelIdleCallback?.(id);
  }
  const timer = setTimeout(work, fallbackMs);
  return () => clearTimeout(timer);
}

/**
 * An app initializer that lets the browser breathe between building the app's injector (with the
 * initializers before this one) and building the root component: two tasks in place of one.
 */
export function provideStartBreak(): EnvironmentProviders {
  return provideAppInitializer(nextTask);
}
