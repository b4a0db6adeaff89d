import { Component } from '@angular/core';
import { AppBasePage, CARD_BACK_IMAGE, PRODUCT_PLACEHOLDER_IMAGE } from '../../providers/app-base-page';
import { AppCart } from '../../providers/app-cart';
import { CartCard, CartProduct, Demand } from '../../providers/cart-types';
import { ObjectUtils } from '../../providers/kavelo/utils';
import { SearchByInObjectPipe } from '../../providers/pipes/search-by-in-object.pipe';
import { applyOfferPrice, formatReleaseDay } from '../../providers/price-rule';
import { ADD_TO_CART_FAILED, DETAIL_TEXT_LANGUAGE, byNumericId } from '../yugioh/ygo-detail.page';
import { CardVariant } from '../yugioh/ygo-records';
import { Offer, isCardOffer } from './offer-records';
import { QtyListCache, detailTextIn, loadDetailReferences, referenceTextOf } from '../../components/catalog-parts/detail-texts';

/** Navigation parameters of the offer detail. */
export interface OfferDetailParams {
  offer?: Offer;
}

/**
 * One offer: a card printing with a quantity choice per condition, or a product with one quantity
 * choice; "Aggiungi al carrello" turns the choices into cart lines. An offer costs its sale price
 * when it has one, else its plain price (the offers' own rule, not the catalog's).
 */
@Component({
  selector: 'page-offer-detail',
  templateUrl: './offer-detail.page.html',
  styleUrl: './offer-detail.page.scss',
  standalone: false,
})
export class OfferDetailPage extends AppBasePage {
  offer?: Offer;
  cart!: AppCart;
  searchByInObjectPipe!: SearchByInObjectPipe;
  /** A card offer's choices by variant id. */
  demands?: Record<string, Demand>;
  /** A product offer's chosen quantity. */
  productDemands!: number;

  private qtyLists?: QtyListCache;

  override initializeAppBasePage(): void {
    super.initializeAppBasePage();
    this.cart = this.injector.get(AppCart);
    this.searchByInObjectPipe = this.injector.get(SearchByInObjectPipe);
    this.productDemands = 0;
    const offer = (this.params?.data as OfferDetailParams | undefined)?.offer;
    if (!offer || typeof offer !== 'object') {
      return;
    }
    this.offer = offer;
    if (isCardOffer(offer)) {
      if (!Array.isArray(offer.stores)) {
        offer.stores = [];
      }
      offer.stores = offer.stores.filter((variant) => variant !== null && typeof variant === 'object');
      this.applyDemands();
      this.showLoading();
      loadDetailReferences(this)
        .catch((failure) => console.error('Reference data of the offer not loaded', failure))
        .finally(() => void this.hideLoading());
    } else {
      this.applyDemands();
    }
  }

  /** Every choice back to 0. */
  applyDemands(): void {
    if (isCardOffer(this.offer)) {
      const demands: Record<string, Demand> = {};
      for (const variant of this.offer?.stores ?? []) {
        demands[String(variant.id)] = { store: variant, qty: 0 };
      }
      this.demands = demands;
    } else {
      this.productDemands = 0;
    }
  }

  hasDemands(): boolean {
    if (isCardOffer(this.offer)) {
      return Object.values(this.demands ?? {}).some((demand) => demand.qty > 0);
    }
    return this.productDemands > 0;
  }

  /**
   * One cart line per chosen quantity, all started at once (variants by ascending id). A stored
   * line's choice goes back to 0; one that could not be stored keeps it and shows an alert.
   */
  addDemandsToCart(): Promise<void> {
    const offer = this.offer;
    if (!offer) {
      return Promise.resolve();
    }
    const adds: Array<Promise<void>> = [];
    if (isCardOffer(offer)) {
      const demands = this.demands ?? {};
      for (const variantId of Object.keys(demands).sort(byNumericId)) {
        const demand = demands[variantId];
        if (demand.qty > 0) {
          adds.push(this.addVariant(offer, demand));
        }
      }
    } else if (this.productDemands > 0) {
      adds.push(this.addProduct(offer, this.productDemands));
    }
    return Promise.all(adds).then(() => undefined);
  }

  // ---- view helpers ----

  isCard(): boolean {
    return isCardOffer(this.offer);
  }

  /** The demand of a variant row. */
  demandOf(variant: CardVariant): Demand | undefined {
    return this.demands?.[String(variant.id)];
  }

  /** The quantity choices for a stock, kept so every redraw binds the same list. */
  qtyListFor(stock: number | null | undefined): number[] {
    this.qtyLists ??= new QtyListCache((value) => this.getQtyList(value));
    return this.qtyLists.for(stock, this.configuration?.ygo_card_max);
  }

  /**
   * A text of the offer in a language; without it (a language the shop has no texts for) the
   * current and then the default language are used.
   */
  textIn(record: { translations?: Record<string, any> | null } | null | undefined, attribute: string, lang: string): string {
    return detailTextIn(this.translateDataPipe, record, attribute, lang);
  }

  referenceText(id: number | null | undefined, dictionary: Record<number, any> | null | undefined, attribute = 'name'): string {
    return referenceTextOf(this.translateDataPipe, this.searchByInObjectPipe, id, dictionary, attribute);
  }

  imageOf(media: string | null | undefined): string {
    return media || (this.isCard() ? CARD_BACK_IMAGE : PRODUCT_PLACEHOLDER_IMAGE);
  }

  releaseDay(value: string | null | undefined): string {
    return formatReleaseDay(value, '/');
  }

  // ---- adding ----

  private addVariant(offer: Offer, demand: Demand): Promise<void> {
    const variant = demand.store as CardVariant;
    variant.card_lang = offer.card_lang;
    variant.rarity = offer.rarity;
    variant.code = offer.code;
    variant.edition = offer.edition;
    variant.game_type = offer.game_type;
    variant.type = offer.type;
    variant.weight = offer.weight ?? 0;

    // A copy of the offer: its `id` is the card's, which the cart keeps to open the card again
    // (an offer without one leaves the line to open by the variant's id).
    const line = ObjectUtils.deepCopy(offer) as unknown as CartCard;
    if (line.id === null || line.id === undefined) {
      delete line.id;
    }
    line.card_name = this.textIn(offer, 'name', this.get4CharLangFrom2Char(offer.card_lang));
    line.card_desc = `${offer.code ?? ''} <br /> ${this.referenceText(offer.rarity, this.rarities)}`;
    applyOfferPrice(line, variant);
    line.media = offer.media;
    return this.cart.addCardItemToCart(line, demand, demand.qty).then(
      () => {
        demand.qty = 0;
      },
      (failure) => this.addFailed(failure),
    );
  }

  private addProduct(offer: Offer, qty: number): Promise<void> {
    const lang = offer.lang ? this.get4CharLangFrom2Char(offer.lang) : this.translate.getCurrentLang() || DETAIL_TEXT_LANGUAGE;
    const product = ObjectUtils.deepCopy(offer) as unknown as CartProduct;
    applyOfferPrice(product);
    product.title = this.textIn(offer, 'name', lang);
    product.description = this.textIn(offer, 'description', lang);
    return this.cart.addSealedItemToCart(product, qty).then(
      () => {
        this.productDemands = 0;
      },
      (failure) => this.addFailed(failure),
    );
  }

  private addFailed(failure: unknown): void {
    console.error('Cart line not stored', failure);
    void this.showAlert('', this._translateText(ADD_TO_CART_FAILED));
  }
}
