import { ModuleWithProviders, NgModule } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { KVBackButton } from '../components/back-button.component';
import { ModuleRootConfig, bindToken } from '../app/module-root-config';
import { AbstractKVAppHandler } from '../app/abstract-kv-app-handler';
import { KVAppHandler } from '../app/kv-app-handler';
import { KVComponentsModule } from '../components/kv-components.module';
import { KVIonHeader } from '../components/ion-header.directive';
import { KVPipesModule } from '../pipes/kv-pipes.module';
import { CatalogItemValuePipe, ProductUMPipe } from './catalog-pipes';
import { CategoriesStore, ItemsStore } from './catalog-stores';
import { CardTreeComponent } from './card-tree/card-tree.component';
import { CatalogCategoryCardsPage } from './cards-pages/catalog-category-cards.page';
import { CatalogTreeCardsPage } from './cards-pages/catalog-tree-cards.page';
import { CatalogMinipageComponent } from './minipage/catalog-minipage.component';
import { CatalogMinipagePage } from './minipage/catalog-minipage.page';

const IONIC_COMPONENTS = [
  KVIonHeader,
  IonToolbar,
  IonTitle,
  IonButtons,
  KVBackButton,
  IonMenuButton,
  IonContent,
  IonRefresher,
  IonRefresherContent,
  IonCard,
  IonButton,
  IonIcon,
  IonFab,
  IonFabButton,
  IonBadge,
  IonFooter,
];

/**
 * The generic category-and-item catalog: the card tree, the entry and level screens, the
 * mini-page and its screen, and the two record pipes. The screens are opened by class on the
 * navigation stack; `forRoot` provides the two stores and the record pipe and binds the
 * application handler, each replaceable through the config.
 */
@NgModule({
  declarations: [
    CatalogMinipageComponent,
    ProductUMPipe,
    CatalogItemValuePipe,
    CatalogCategoryCardsPage,
    CardTreeComponent,
    CatalogTreeCardsPage,
    CatalogMinipagePage,
  ],
  imports: [TranslatePipe, KVPipesModule, KVComponentsModule, ...IONIC_COMPONENTS],
  exports: [
    CatalogMinipageComponent,
    ProductUMPipe,
    CatalogItemValuePipe,
    CatalogCategoryCardsPage,
    CatalogTreeCardsPage,
    CatalogMinipagePage,
    CardTreeComponent,
  ],
})
export class KVCatalogModule {
  /**
   * The kit's services, in order: the two stores, the record pipe, then the bindings of the
   * application handler and of the two stores (a later binding of a token wins). The event bus
   * and the network state are the app's single root services and are not listed again.
   */
  static forRoot(config: ModuleRootConfig = {}): ModuleWithProviders<KVCatalogModule> {
    return {
      ngModule: KVCatalogModule,
      providers: [
        CategoriesStore,
        ItemsStore,
        CatalogItemValuePipe,
        ...bindToken(AbstractKVAppHandler, config.appHandler, KVAppHandler),
        ...bindToken(CategoriesStore, config.categoriesStore, CategoriesStore),
        ...bindToken(ItemsStore, config.itemsStore, ItemsStore),
      ],
    };
  }
}
