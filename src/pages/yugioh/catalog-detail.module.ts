import { NgModule } from '@angular/core';
import { CatalogPartsModule } from '../../components/catalog-parts/catalog-parts.module';
import { ScreenBasicsModule } from '../screen-basics.module';
import { YGODetailPage } from './ygo-detail.page';

export { YGODetailPage };

/** The card and product detail screen, loaded when a detail is first opened. */
@NgModule({
  declarations: [YGODetailPage],
  imports: [ScreenBasicsModule, CatalogPartsModule],
})
export class CatalogDetailModule {}
