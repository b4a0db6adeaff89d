import { NgModule } from '@angular/core';
import { ScreenBasicsModule } from '../screen-basics.module';
import { CatalogNamePipe } from './catalog-name.pipe';
import { ListedPricePipe } from './listed-price.pipe';
import { YGOAdvancedSearchPage } from './ygo-advanced-search.page';
import { YGOCategoriesPage } from './ygo-categories.page';
import { YGOListPage } from './ygo-list.page';
import { YGOSetsPage } from './ygo-sets.page';

export { YGOAdvancedSearchPage, YGOCategoriesPage, YGOListPage, YGOSetsPage };

/** The catalog's browsing screens: category levels, sets, card and product lists, advanced search. */
export const CATALOG_BROWSE_PAGES = [YGOCategoriesPage, YGOSetsPage, YGOListPage, YGOAdvancedSearchPage];

/** The browsing section, loaded when a catalog level, a search or a list is first opened. */
@NgModule({
  declarations: [...CATALOG_BROWSE_PAGES, CatalogNamePipe, ListedPricePipe],
  imports: [ScreenBasicsModule],
})
export class CatalogBrowseModule {}
