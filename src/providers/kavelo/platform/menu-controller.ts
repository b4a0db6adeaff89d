import { Injectable } from '@angular/core';
import { menuController } from '@ionic/core/components';
import { MenuControllerBase } from './ionic-common';

/** The framework controller's operations that find a menu first: held while a menu is on its way. */
const HELD_OPERATIONS = ['open', 'close', 'toggle', 'enable', 'swipeGesture', 'isOpen', 'isEnabled', 'get', 'getOpen', 'getMenus'] as const;

type CoreMenuController = typeof menuController;

/**
 * The side menus' controller (open, close, enable, swipe), the framework's own over its global
 * menu controller, on the base that `ionic-common.ts` gives: the framework's injectable comes
 * through the entry that also holds its form controls.
 *
 * A menu whose code comes after start-up is announced with `expectMenu`: until it is there, the
 * global controller's calls wait for it (those of this service, and those the framework's own
 * menu button and toggles make), so a tap that opens the menu or a screen that disables it early
 * takes effect once the menu can be used, in the order the calls were made, instead of finding no
 * menu.
 */
@Injectable({ providedIn: 'root' })
export class KVMenuController extends MenuControllerBase {
  private arrival: Promise<void> | null = null;

  constructor() {
    super(menuController);
  }

  /** Announces the menu arriving when `arrival` settles (failed or not); calls wait for it till then. */
  expectMenu(arrival: Promise<unknown>, core: CoreMenuController = menuController): void {
    if (this.arrival) {
      return;
    }
    const settled = arrival.then(
      () => undefined,
      () => undefined,
    );
    this.arrival = settled;
    const table = core as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;
    const originals = HELD_OPERATIONS.map((name) => [name, table[name]] as const);
    for (const [name, original] of originals) {
      table[name] = (...args: unknown[]) => settled.then(() => original.apply(core, args));
    }
    void settled.then(() => {
      for (const [name, original] of originals) {
        table[name] = original;
      }
      this.arrival = null;
    });
  }
}
