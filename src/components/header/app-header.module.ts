import { NgModule } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { KVBackButton } from '../../providers/kavelo/components/back-button.component';
import { KVSearchbar } from '../../providers/kavelo/components/searchbar.component';
import { CardnameListComponent } from '../cardname-list/cardname-list.component';
import { SealednameListComponent } from '../sealedname-list/sealedname-list.component';
import { AppHeaderCmp } from './app-header.component';
import { IonHeaderElement } from './ion-header-element.directive';

/** The framework elements of the screens' toolbars, which the header draws in. */
export const TOOLBAR_ELEMENTS = [IonToolbar, IonTitle, IonButtons, IonButton, KVBackButton, IonBadge, KVSearchbar, IonIcon, IonMenuButton, IonSpinner];

/**
 * The shop's header with its search bars and name suggestions, and the `ion-header` element it
 * sits on: part of the start-up code (the home screen shows it) and of every section's screens.
 */
@NgModule({
  declarations: [IonHeaderElement, AppHeaderCmp, CardnameListComponent, SealednameListComponent],
  imports: [TranslatePipe, ...TOOLBAR_ELEMENTS],
  exports: [IonHeaderElement, AppHeaderCmp],
})
export class AppHeaderModule {}
