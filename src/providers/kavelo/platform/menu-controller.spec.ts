/*
 * Checks that calls to the menu controller wait for an announced menu and otherwise pass straight
 * through. The core controller's methods are replaced by recorders, so `calls` shows both when and
 * in which order the real operations would run.
 */
import { TestBed } from '@angular/core/testing';
import { menuController } from '@ionic/core/components';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KVMenuController } from './menu-controller';

describe('KVMenuController', () => {
  afterEach(() => vi.restoreAllMocks());

  function controller(): { menu: KVMenuController; calls: string[] } {
    const calls: string[] = [];
    // The spies must be in place before `expectMenu`, which keeps the functions it finds as the
    // originals to call later.
    vi.spyOn(menuController, 'enable').mockImplementation(async (on: boolean) => void calls.push(`enable ${on}`) as never);
    vi.spyOn(menuController, 'swipeGesture').mockImplementation(async (on: boolean) => void calls.push(`swipe ${on}`) as never);
    vi.spyOn(menuController, 'toggle').mockImplementation(async () => (calls.push('toggle'), true));
    return { menu: TestBed.inject(KVMenuController), calls };
  }

  it('goes straight to the menu when none is announced', async () => {
    const { menu, calls } = controller();
    await expect(menu.toggle()).resolves.toBe(true);
    expect(calls).toEqual(['toggle']);
  });

  it.each([
    ['arrives', (arrive: () => void) => arrive()],
    ['fails to load', (_arrive: () => void, fail: () => void) => fail()],
  ])('holds the calls made before an announced menu %s, then makes them in their order', async (_case, settle) => {
    const { menu, calls } = controller();
    let arrive!: () => void;
    let fail!: () => void;
    // The executor runs synchronously, so `arrive` and `fail` are assigned before the next line.
    menu.expectMenu(new Promise<void>((resolve, reject) => ((arrive = resolve), (fail = () => reject(new Error('offline'))))));
    const toggled = menu.toggle();
    void menu.enable(false);
    // the framework's own menu button calls the global controller
    void menuController.swipeGesture(false);
    // One microtask is enough for an unheld call to be recorded, so the empty list shows real
    // holding.
    await Promise.resolve();
    expect(calls).toEqual([]);

    settle(arrive, fail);
    await expect(toggled).resolves.toBe(true);
    // A timer turn lets the remaining held calls and the restoring of the originals finish.
    await new Promise((resolve) => setTimeout(resolve));
    expect(calls).toEqual(['toggle', 'enable false', 'swipe false']);
    // Now that the originals are back, a call made on the global controller is recorded without
    // waiting for any arrival.
    void menuController.toggle();
    await Promise.resolve();
    expect(calls.at(-1)).toBe('toggle');
    void menu.enable(true);
    await Promise.resolve();
    expect(calls.at(-1)).toBe('enable true');
  });
});
