import { Component } from '@angular/core';
import { AppBasePage, CARD_BACK_IMAGE, PRODUCT_PLACEHOLDER_IMAGE } from '../../providers/app-base-page';
import { OfferList } from './offer-list.page';
import { Offer, OfferCategory, OfferTile, isProductOffer } from './offer-records';

/**
 * The shop's offer categories as picture tiles; a tap loads the category's offers and opens their
 * list. Loaded once when created and again on pull-to-refresh; coming back reloads nothing.
 */
@Component({
  selector: 'page-offer-tree',
  templateUrl: './offer-catalog.page.html',
  styleUrl: './offer-catalog.page.scss',
  standalone: false,
})
export class OfferCatalogPage extends AppBasePage {
  categories!: OfferTile[];
  showRefresh!: boolean;
  /** The last load of the categories failed: the error text shows above what is kept. */
  loadFailed?: boolean;

  readonly placeholder = PRODUCT_PLACEHOLDER_IMAGE;

  override initializeAppBasePage(): void {
    super.initializeAppBasePage();
    this.categories = [];
    this.showRefresh = true;
    void this.loadOffers();
  }

  override ionViewDidLeave(): void {
    super.ionViewDidLeave();
    this.skipNextReload = true;
  }

  override forceReload(refresher?: unknown): Promise<boolean> {
    const done = super.forceReload(refresher);
    void this.loadOffers();
    return done;
  }

  /** The categories; an empty answer keeps the tiles shown, a failure shows the error text. */
  loadOffers(): Promise<void> {
    this.showLoading();
    return this.getJson(this.fillUrl('serverApi.orders.offers'))
      .then((answer) => {
        const list = answer?.payload;
        if (!Array.isArray(list)) {
          throw new Error('The offer categories answer holds no list');
        }
        const tiles = list
          .filter((entry): entry is OfferCategory => entry !== null && typeof entry === 'object')
          .map((entry) => ({ id: entry.id, cover: this.getRightUrlForImg(entry.cover, PRODUCT_PLACEHOLDER_IMAGE) }));
        if (tiles.length > 0) {
          this.categories = tiles;
        }
        this.loadFailed = false;
      })
      .catch((failure) => {
        console.error('Offer categories not loaded', failure);
        this.loadFailed = true;
      })
      .finally(() => void this.hideLoading());
  }

  /** Loads the offers of a category and opens their list; when they cannot be loaded an alert says so. */
  onClickItem(category: OfferTile): Promise<void> {
    this.showLoading();
    return this.getJson(this.offersUrl(category.id))
      .then((answer) => {
        void this.hideLoading();
        const offers = answer?.payload;
        if (!Array.isArray(offers)) {
          throw new Error('The offers answer holds no list');
        }
        for (const offer of offers as Offer[]) {
          if (offer !== null && typeof offer === 'object') {
            offer.media = this.getRightUrlForImg(offer.media, isProductOffer(offer) ? PRODUCT_PLACEHOLDER_IMAGE : CARD_BACK_IMAGE);
          }
        }
        return this.nav.push(OfferList, { offers }).then(() => undefined);
      })
      .catch((failure) => {
        console.error('Offers not loaded', failure);
        void this.showLoadFailure();
      })
      .finally(() => void this.hideLoading());
  }

  /** The offers of one category: the offers path, "/" and the category id (encoded, so it stays one segment). */
  offersUrl(categoryId: number | string): string {
    return `${this.fillUrl('serverApi.orders.offers')}/${encodeURIComponent(String(categoryId))}`;
  }
}
