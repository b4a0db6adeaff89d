import { AppHandler } from '../../providers/app-handler';
import { CatalogCategoryCardsPage } from '../../providers/kavelo/catalog/cards-pages/catalog-category-cards.page';
import { CatalogTreeCardsPage } from '../../providers/kavelo/catalog/cards-pages/catalog-tree-cards.page';
import { CatalogMinipagePage } from '../../providers/kavelo/catalog/minipage/catalog-minipage.page';
import { KVCatalogModule } from '../../providers/kavelo/catalog/kv-catalog.module';
import type { HarnessKit } from '../harness-kit';

/**
 * The generic catalog kit as the app registers it: its entry screen over the shop's own
 * "categories" and "items" endpoint groups, its level and mini-page screens.
 */
export const CATALOG_KIT: HarnessKit = {
  screens: { CatalogCategoryCardsPage, CatalogTreeCardsPage, CatalogMinipagePage },
  imports: [KVCatalogModule.forRoot({ appHandler: AppHandler })],
};
