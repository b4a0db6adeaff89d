import { Directive } from '@angular/core';
import { whenIdle } from '../../providers/kavelo/platform/start-tasks';

let definition: Promise<void> | null = null;

/** Defines the framework's `ion-header` element, its code fetched once on first call. */
export function defineHeaderElement(): Promise<void> {
  definition ??= import('@ionic/core/components/ion-header.js').then((code) => code.defineCustomElement());
  return definition;
}

/**
 * Stands in for the screen framework's own `ion-header` component, for the headers that are not
 * the shop's (the side menu's): it defines the element, whose code comes after start-up. The
 * shop's header sits on the screens' `ion-header` elements itself (`<ion-header kv-app-header>`)
 * and draws and lays itself out without the framework's header code.
 */
@Directive({
  selector: 'ion-header:not([kv-app-header])',
  standalone: false,
})
export class IonHeaderElement {
  constructor() {
    // The side menu, hidden at start, has the only such header of the start-up screens.
    whenIdle(() => void defineHeaderElement().catch((error: unknown) => console.error('The header element could not be loaded', error)));
  }
}
