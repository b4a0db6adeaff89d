import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { KVBackButton } from '../../providers/kavelo/components/back-button.component';
import { KVSearchbar } from '../../providers/kavelo/components/searchbar.component';
import { AppHeaderCmp } from './app-header.component';
import { IonHeaderElement } from './ion-header-element.directive';

/**
 * The shop's header, and the element set-up of the other `ion-header` elements: part of the
 * start-up code (the home screen shows the header) and of every section's screens. The header is
 * drawn with plain elements; only its back button and search bars are the framework's, each
 * fetched when first drawn. The name-suggestion lists under the bars are made on their elements
 * once their code is there, hence the custom-elements schema.
 */
@NgModule({
  declarations: [IonHeaderElement, AppHeaderCmp],
  imports: [TranslatePipe, KVBackButton, KVSearchbar],
  exports: [IonHeaderElement, AppHeaderCmp],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class AppHeaderModule {}
