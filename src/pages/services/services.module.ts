import { NgModule } from '@angular/core';
import { ScreenBasicsModule } from '../screen-basics.module';
import { CatalogPage } from './catalog.page';
import { ServiceDetailPage } from './service-detail.page';

export { CatalogPage, ServiceDetailPage };

/** The services information tree's screens. */
export const SERVICES_PAGES = [CatalogPage, ServiceDetailPage];

/** The services section, loaded when the services tree is first opened. */
@NgModule({
  declarations: SERVICES_PAGES,
  imports: [ScreenBasicsModule],
})
export class ServicesModule {}
