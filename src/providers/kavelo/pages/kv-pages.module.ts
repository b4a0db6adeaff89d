import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { KVBackButton } from '../components/back-button.component';
import { KVHtmlLinksDirective } from '../components/html-links.directive';
import { HtmlRenderPage } from './html-render/html-render.page';
import { QtySelectPage } from './qty-select/qty-select.page';

const PAGES = [HtmlRenderPage, QtySelectPage];

const IONIC_COMPONENTS = [
  IonHeader,
  IonToolbar,
  IonTitle,
  IonButtons,
  KVBackButton,
  IonButton,
  IonContent,
  IonFooter,
  IonList,
  IonItem,
  IonLabel,
];

/**
 * The library's generic pages. They can be opened on demand as a modal, a popover or a pushed
 * page: the caller queues the parameters with `NavService.queueParams(ThePage, params)` (or
 * `NavService.push`) and hands the class to the overlay controller or the stack.
 */
@NgModule({
  declarations: PAGES,
  imports: [TranslatePipe, KVHtmlLinksDirective, ...IONIC_COMPONENTS],
  exports: PAGES,
})
export class KVPagesModule {}
