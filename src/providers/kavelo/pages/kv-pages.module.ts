import { NgModule } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { KVHtmlLinksDirective } from '../components/html-links.directive';
import { HtmlRenderPage } from './html-render/html-render.page';
import { QtySelectPage } from './qty-select/qty-select.page';

const PAGES = [HtmlRenderPage, QtySelectPage];

const IONIC_COMPONENTS = [
  IonHeader,
  IonToolbar,
  IonTitle,
  IonButtons,
  IonBackButton,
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
