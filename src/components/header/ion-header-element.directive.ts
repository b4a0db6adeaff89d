import { Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-header.js';

/**
 * Stands in for the screen framework's own `ion-header` component in the root module. The shop's
 * header component sits on the screen's `ion-header` element itself (`<ion-header kv-app-header>`),
 * and one element cannot host two components; this directive only makes sure the header element
 * is defined, so plain `ion-header` elements keep working beside the shop's header.
 */
@Directive({
  selector: 'ion-header',
  standalone: false,
})
export class IonHeaderElement {
  constructor() {
    defineCustomElement();
  }
}
