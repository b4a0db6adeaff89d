import { Injectable } from '@angular/core';
import { menuController } from '@ionic/core/components';
import { MenuControllerBase } from './ionic-common';

/**
 * The side menus' controller (open, close, enable, swipe), the framework's own over its global
 * menu controller, on the base that `ionic-common.ts` gives: the framework's injectable comes
 * through the entry that also holds its form controls.
 */
@Injectable({ providedIn: 'root' })
export class KVMenuController extends MenuControllerBase {
  constructor() {
    super(menuController);
  }
}
