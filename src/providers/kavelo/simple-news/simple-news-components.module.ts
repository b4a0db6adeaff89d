import { ModuleWithProviders, NgModule } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { KVBackButton } from '../components/back-button.component';
import { ModuleRootConfig } from '../app/module-root-config';
import { KVHtmlLinksDirective } from '../components/html-links.directive';
import { SimpleNewsSlidesComponent } from './simple-news-slides.component';
import { SimpleNewsSlidesPage } from './simple-news-slides.page';
import { SimpleNewsStore } from './simple-news.store';
import { provideSimpleNewsKit } from './simple-news-providers';

/**
 * The news kit: the slides component and the news page it opens. Imported as it is, it provides
 * the news store; `forRoot` may name a replacement store class.
 */
@NgModule({
  declarations: [SimpleNewsSlidesComponent, SimpleNewsSlidesPage],
  // The link guard keeps the news text's links to http(s) pages in the system browser.
  imports: [IonHeader, IonToolbar, IonButtons, KVBackButton, IonTitle, IonContent, KVHtmlLinksDirective],
  exports: [SimpleNewsSlidesComponent],
  providers: [SimpleNewsStore],
})
export class SimpleNewsComponentsModule {
  /** The module with the config's `store` bound in place of the news store, or the store itself. */
  static forRoot(config: ModuleRootConfig): ModuleWithProviders<SimpleNewsComponentsModule> {
    return { ngModule: SimpleNewsComponentsModule, providers: provideSimpleNewsKit(config) };
  }
}
