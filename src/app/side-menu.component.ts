import { AfterViewInit, ChangeDetectionStrategy, Component, input, signal } from '@angular/core';
import { UpperCasePipe } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  albumsOutline,
  briefcaseOutline,
  callOutline,
  homeOutline,
  imagesOutline,
  locationOutline,
  notificationsOutline,
  personCircleOutline,
  receiptOutline,
} from 'ionicons/icons';

import { inNextTask } from '../providers/kavelo/platform/start-tasks';
import type { BusinessApp } from './app.component';

addIcons({
  albumsOutline,
  briefcaseOutline,
  callOutline,
  homeOutline,
  imagesOutline,
  locationOutline,
  notificationsOutline,
  personCircleOutline,
  receiptOutline,
});

/**
 * The root screen's side menu: its entries, what they open and when they show are the root
 * screen's (`app`), whose operations the entries call. The menu is hidden when the app starts, so
 * its code (the menu element with its gesture and animation, its list and icons) is fetched and
 * drawn once the first screen is on show and the browser is idle, by the root screen: first the menu with its bars,
 * which makes it usable (the edge swipe, the menu button), then its entries in a task of their
 * own, so that neither step is a long block of work.
 */
@Component({
  selector: 'app-side-menu',
  templateUrl: './side-menu.component.html',
  styleUrl: './side-menu.component.scss',
  changeDetection: ChangeDetectionStrategy.Default,
  imports: [
    UpperCasePipe,
    TranslatePipe,
    IonMenu,
    IonMenuToggle,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonButton,
    IonFooter,
  ],
})
export class AppSideMenu implements AfterViewInit {
  readonly app = input.required<BusinessApp>();
  /** Whether the entries (the user line and the list) are drawn. */
  readonly entriesShown = signal(false);

  ngAfterViewInit(): void {
    inNextTask(() => this.entriesShown.set(true));
  }
}
