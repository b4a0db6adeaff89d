import { Injectable } from '@angular/core';
import { menuController } from '@ionic/core/components';
import { MenuControllerBase } from './ionic-common';

/**
 * The side menus' controller (open, close, enable, swipe), the framework's own over its global
 * menu controller, on the base that `ionic-common.ts` gives: the framework's injectable comes
 * through the entry that also holds its form controls.
 *
 * A menu whose code comes after start-up is announced with `expectMenu`: until it is there, every
 * call waits for it, so a tap that opens the menu or a screen that disables it early takes effect
 * once the menu can be used, in the order the calls were made, instead of finding no menu.
 */
@Injectable({ providedIn: 'root' })
export class KVMenuController extends MenuControllerBase {
  private arrival: Promise<void> | null = null;

  constructor() {
    super(menuController);
  }

  /** Announces the menu arriving when `arrival` settles (failed or not); calls wait for it till then. */
  expectMenu(arrival: Promise<unknown>): void {
    const settled = arrival.then(
      () => undefined,
      () => undefined,
    );
    this.arrival = settled;
    void settled.then(() => {
      if (this.arrival === settled) {
        this.arrival = null;
      }
    });
  }

  override open(menuId?: string): Promise<boolean> {
    return this.afterArrival(() => super.open(menuId));
  }

  override close(menuId?: string): Promise<boolean> {
    return this.afterArrival(() => super.close(menuId));
  }

  override toggle(menuId?: string): Promise<boolean> {
    return this.afterArrival(() => super.toggle(menuId));
  }

  override enable(shouldEnable: boolean, menuId?: string): Promise<HTMLIonMenuElement | undefined> {
    return this.afterArrival(() => super.enable(shouldEnable, menuId));
  }

  override swipeGesture(shouldEnable: boolean, menuId?: string): Promise<HTMLIonMenuElement | undefined> {
    return this.afterArrival(() => super.swipeGesture(shouldEnable, menuId));
  }

  override isOpen(menuId?: string): Promise<boolean> {
    return this.afterArrival(() => super.isOpen(menuId));
  }

  override isEnabled(menuId?: string): Promise<boolean> {
    return this.afterArrival(() => super.isEnabled(menuId));
  }

  override get(menuId?: string): Promise<HTMLIonMenuElement | undefined> {
    return this.afterArrival(() => super.get(menuId));
  }

  override getOpen(): Promise<HTMLIonMenuElement | undefined> {
    return this.afterArrival(() => super.getOpen());
  }

  override getMenus(): Promise<HTMLIonMenuElement[]> {
    return this.afterArrival(() => super.getMenus());
  }

  private afterArrival<T>(call: () => Promise<T>): Promise<T> {
    return this.arrival ? this.arrival.then(call) : call();
  }
}
