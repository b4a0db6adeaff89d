import { Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-header.js';

/**
 * Makes `ion-header` known to a kit module's templates. The screen framework offers no entry
 * point of its own for the header component, so the kits define the element directly; the
 * header keeps its own look and behaviour.
 */
@Directive({ selector: 'ion-header' })
export class KVIonHeader {
  constructor() {
    defineCustomElement();
  }
}
