import { NgModule } from '@angular/core';
import { KVNotificationsModule } from '../../providers/kavelo/notifications/kv-notifications.module';
import { NotificationsListPage } from '../../providers/kavelo/notifications/notifications-list.page';
import { KVCatalogModule } from '../../providers/kavelo/catalog/kv-catalog.module';
import { CatalogCategoryCardsPage } from '../../providers/kavelo/catalog/cards-pages/catalog-category-cards.page';
import { CatalogTreeCardsPage } from '../../providers/kavelo/catalog/cards-pages/catalog-tree-cards.page';
import { CatalogMinipagePage } from '../../providers/kavelo/catalog/minipage/catalog-minipage.page';
import { AppHandler } from '../../providers/app-handler';

export { CatalogCategoryCardsPage, CatalogMinipagePage, CatalogTreeCardsPage, NotificationsListPage };

/**
 * The notifications kit's ready screen, registered with the app and opened by no shop screen. The
 * kit's services are the root module's (the header reads the store), so the module comes plain.
 */
@NgModule({ imports: [KVNotificationsModule] })
export class NotificationsKitSection {}

/** The generic catalog kit's screens, which push one another by class. */
export const CATALOG_KIT_PAGES = [CatalogTreeCardsPage, CatalogCategoryCardsPage, CatalogMinipagePage];

/**
 * The generic catalog kit with its stores and record pipe, bound to the app's handler; registered
 * with the app and opened by no shop screen, so its stores exist only once it is opened.
 */
@NgModule({ imports: [KVCatalogModule.forRoot({ appHandler: AppHandler })] })
export class CatalogKitSection {}
