import { ChangeDetectionStrategy, Component, OnDestroy } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-nav.js';
import { IonNavBase } from '../platform/ionic-common';
import { inNextTask } from '../platform/start-tasks';

defineCustomElement();

/**
 * The `ion-nav` of the root screen, the framework's own: the same base class, which builds the
 * pushed screens through the Angular delegate, as `ionic-common.ts` gives it. The framework's
 * wrapper comes through the entry that also holds its form controls, which would bring the forms
 * package to start-up.
 *
 * The first root is handed to the element in a task of its own, after the view that holds the
 * stack has been built: building the first screen is then not part of the same long block of work
 * as building the app around it, and the browser can answer input in between. A root given later
 * goes to the element at once.
 */
@Component({
  selector: 'ion-nav',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KVNav extends IonNavBase implements OnDestroy {
  private rootGiven = false;
  private destroyed = false;

  ngOnDestroy(): void {
    this.destroyed = true;
  }
}

// The input's accessor, over the one the base class proxies to the element.
Object.defineProperty(KVNav.prototype, 'root', {
  configurable: true,
  get(this: KVNavState) {
    return this.el.root;
  },
  set(this: KVNavState, root: unknown) {
    const hand = () => this.z.runOutsideAngular(() => (this.el.root = root));
    if (this.rootGiven) {
      hand();
      return;
    }
    this.rootGiven = true;
    inNextTask(() => {
      if (!this.destroyed) {
        hand();
      }
    });
  },
});

interface KVNavState {
  el: { root?: unknown };
  z: { runOutsideAngular<T>(run: () => T): T };
  rootGiven: boolean;
  destroyed: boolean;
}
