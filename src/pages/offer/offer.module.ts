import { NgModule } from '@angular/core';
import { CatalogPartsModule } from '../../components/catalog-parts/catalog-parts.module';
import { ScreenBasicsModule } from '../screen-basics.module';
import { OfferCatalogPage } from './offer-catalog.page';
import { OfferDetailPage } from './offer-detail.page';
import { OfferList } from './offer-list.page';

export { OfferCatalogPage, OfferDetailPage, OfferList };

/** The offers' screens. */
export const OFFER_PAGES = [OfferCatalogPage, OfferList, OfferDetailPage];

/** The offers section, loaded when the offers are first opened. */
@NgModule({
  declarations: OFFER_PAGES,
  imports: [ScreenBasicsModule, CatalogPartsModule],
})
export class OfferModule {}
