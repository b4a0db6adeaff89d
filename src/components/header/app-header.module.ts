import { NgModule } from '@angular/core';
import {
  IonBackButton,
  IonBadge,
  IonButton,
  IonButtons,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonMenuButton,
  IonSearchbar,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { CardnameListComponent } from '../cardname-list/cardname-list.component';
import { SealednameListComponent } from '../sealedname-list/sealedname-list.component';
import { AppHeaderCmp } from './app-header.component';
import { IonHeaderElement } from './ion-header-element.directive';

/**
 * The shop's header with its search bars and name suggestions, and the `ion-header` element it
 * sits on: part of the start-up code (the home screen shows it) and of every section's screens.
 */
@NgModule({
  declarations: [IonHeaderElement, AppHeaderCmp, CardnameListComponent, SealednameListComponent],
  imports: [
    TranslatePipe,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonBackButton,
    IonBadge,
    IonSearchbar,
    IonIcon,
    IonMenuButton,
    IonList,
    IonItem,
    IonLabel,
    IonSpinner,
  ],
  exports: [IonHeaderElement, AppHeaderCmp],
})
export class AppHeaderModule {}
