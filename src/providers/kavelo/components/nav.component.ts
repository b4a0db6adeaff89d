import { ChangeDetectionStrategy, Component } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-nav.js';
import { IonNavBase } from '../platform/ionic-common';

defineCustomElement();

/**
 * The `ion-nav` of the root screen, the framework's own: the same base class, which builds the
 * pushed screens through the Angular delegate, as `ionic-common.ts` gives it. The framework's
 * wrapper comes through the entry that also holds its form controls, which would bring the forms
 * package to start-up.
 */
@Component({
  selector: 'ion-nav',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KVNav extends IonNavBase {}
