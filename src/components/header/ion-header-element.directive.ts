import { Directive } from '@angular/core';
import { defineLaterElement } from '../../providers/kavelo/components/later-elements.component';
import { whenIdle } from '../../providers/kavelo/platform/start-tasks';

/**
 * Stands in for the screen framework's own `ion-header` component, for the headers that are not
 * the shop's (a few section screens have a framework header of their own): it defines the element,
 * whose code comes after start-up. The shop's header sits on the screens' `ion-header` elements
 * itself (`<ion-header kv-app-header>`) and draws and lays itself out without that code.
 */
@Directive({
  selector: 'ion-header:not([kv-app-header])',
  standalone: false,
})
export class IonHeaderElement {
  constructor() {
    whenIdle(() => void defineLaterElement('ion-header').catch((error: unknown) => console.error('The header element could not be loaded', error)));
  }
}
