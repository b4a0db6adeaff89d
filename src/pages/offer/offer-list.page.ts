import { ChangeDetectorRef, Component } from '@angular/core';
import { AppBasePage, CARD_BACK_IMAGE, PRODUCT_PLACEHOLDER_IMAGE } from '../../providers/app-base-page';
import { SteppedList } from '../../providers/kavelo/utils/stepped-list';
import { OfferDetailPage } from './offer-detail.page';
import { Offer, isCardOffer, isShownOffer } from './offer-records';

/** Navigation parameters of the offer list. */
export interface OfferListParams {
  offers?: Offer[];
}

/** The offers of one category, as the category screen received them; a tap opens an offer. */
@Component({
  selector: 'page-offer-list',
  templateUrl: './offer-list.page.html',
  styleUrl: './offer-list.page.scss',
  standalone: false,
})
export class OfferList extends AppBasePage {
  offers!: Offer[];
  /** The offers shown: cards and products, in list order. */
  shownOffers!: Offer[];
  /** The entries drawn so far: a long list is drawn in steps. */
  offerRows!: SteppedList<Offer>;

  override initializeAppBasePage(): void {
    super.initializeAppBasePage();
    const offers = (this.params?.data as OfferListParams | undefined)?.offers;
    this.offers = Array.isArray(offers) ? offers : [];
    this.shownOffers = this.offers.filter(isShownOffer);
    const view = this.injector.get(ChangeDetectorRef, null);
    this.offerRows = new SteppedList<Offer>({ onStep: () => view?.markForCheck() });
    this.offerRows.set(this.shownOffers);
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.offerRows?.stop();
  }

  /** Opens the offer's detail with the very record shown here. */
  openDetail(offer: Offer): Promise<boolean> {
    return this.nav.push(OfferDetailPage, { offer });
  }

  isCard(offer: Offer): boolean {
    return isCardOffer(offer);
  }

  imageOf(offer: Offer): string {
    return offer.media || (isCardOffer(offer) ? CARD_BACK_IMAGE : PRODUCT_PLACEHOLDER_IMAGE);
  }
}
