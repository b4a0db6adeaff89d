import { Component } from '@angular/core';
import { AppBasePage, CARD_BACK_IMAGE } from '../../providers/app-base-page';
import { AppCart } from '../../providers/app-cart';
import { CartCard, CartProduct, Demand } from '../../providers/cart-types';
import { RequestParams } from '../../providers/kavelo/http/request-options';
import { ObjectUtils, isFlagOn } from '../../providers/kavelo/utils';
import { SearchByInObjectPipe } from '../../providers/pipes/search-by-in-object.pipe';
import { applyUnitPrice, formatReleaseDay, markPresell } from '../../providers/price-rule';
import { ProductType } from '../../providers/product-type';
import { ListedCard, YGOCategory, YGOSet } from './catalog-records';
import { CardVariant, SealedProduct, YGOCard, YGOCardSet, orderedSets } from './ygo-records';
import { QtyListCache, detailTextIn, loadDetailReferences, referenceTextOf } from '../../components/catalog-parts/detail-texts';

/** Navigation parameters of the card and product detail; every field is optional. */
export interface YGODetailPageParams {
  /** The card or product to load. */
  id?: number;
  /** "ygo_card" loads a card by `id`; any other kind loads a product. */
  type?: string;
  /** The set whose list opened the card; kept, not shown. */
  set?: YGOSet;
  /** Accepted and not used: the screen's texts are always Italian. */
  lang?: string;
  /** Two-letter card language sent to the server. */
  lang2c?: string;
  /** Kept together with `product`; not shown. */
  category?: YGOCategory;
  /** A card to show; it is loaded by its `id`. */
  card?: YGOCard | ListedCard;
  /** A product to show as it is, without loading. */
  product?: SealedProduct;
}

/** The choices of one set: the set's offer flag and, under each variant id, that variant's `Demand`. */
export interface DemandGroup {
  has_offers: boolean;
  [variantId: string]: Demand | boolean;
}

/** Demand groups by set id. */
export type DemandsBySet = Record<string, DemandGroup>;

/** The screen's text language: names, descriptions and cart titles are read in it. */
export const DETAIL_TEXT_LANGUAGE = 'it_IT';

/** The alert text when a cart line could not be stored. */
export const ADD_TO_CART_FAILED = 'Si è verificato un errore, si prega di riprovare.';

/** Ids compared as numbers where they are numbers (so "10" comes after "9"). */
export function byNumericId(a: string, b: string): number {
  const x = Number(a);
  const y = Number(b);
  if (!Number.isNaN(x) && !Number.isNaN(y) && x !== y) {
    return x - y;
  }
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * One card with every sellable printing of it, grouped by set (condition, stock, price and a
 * quantity choice each), or one product with its stock, price and quantity choice. "Aggiungi al
 * carrello" turns every chosen quantity into a cart line. Pushed by the lists and by the cart.
 */
@Component({
  selector: 'page-yugioh-detail',
  templateUrl: './ygo-detail.page.html',
  styleUrl: './ygo-detail.page.scss',
  standalone: false,
})
export class YGODetailPage extends AppBasePage {
  /** The text language; Italian for the whole life of the screen, whatever the opener passed. */
  language = DETAIL_TEXT_LANGUAGE;
  /** The card language sent to the server; none when the opener gave none. */
  language2char?: string;
  card?: YGOCard;
  product?: SealedProduct;
  set?: YGOSet;
  category?: YGOCategory;
  cart!: AppCart;
  searchByInObjectPipe!: SearchByInObjectPipe;
  /** The card's choices by set; set by every card load. */
  demands?: DemandsBySet;
  /** The product's chosen quantity. */
  productDemand!: number;

  /** The card or product could not be loaded: the error text stands in its place. */
  loadFailed?: boolean;

  readonly cardBack = CARD_BACK_IMAGE;
  private qtyLists?: QtyListCache;

  override initializeAppBasePage(): void {
    super.initializeAppBasePage();
    this.cart = this.injector.get(AppCart);
    this.searchByInObjectPipe = this.injector.get(SearchByInObjectPipe);
    this.productDemand = 0;
    const params = (this.params?.data ?? {}) as YGODetailPageParams;
    if (typeof params.lang2c === 'string' && params.lang2c !== '') {
      this.language2char = params.lang2c;
    }
    if (params.card && hasId(params.card.id)) {
      void this.showCard(params.card.id);
    }
    if (params.product && typeof params.product === 'object') {
      markPresell(params.product);
      this.product = params.product;
      this.category = params.category;
      this.applyDemands();
    }
    if (hasId(params.id)) {
      void this.loadFirst(params);
    }
  }

  /** The card or product the screen was opened for; a failure leaves the error text in its place. */
  private loadFirst(params: YGODetailPageParams): Promise<void> {
    if (params.type === ProductType.ygo_card) {
      return this.showCard(params.id!);
    }
    this.showLoading();
    return this.loadProductDetails(params.id!)
      .then(
        () => {
          this.loadFailed = false;
          this.applyDemands();
        },
        (failure) => {
          console.error('Product not loaded', failure);
          this.loadFailed = true;
        },
      )
      .finally(() => void this.hideLoading());
  }

  /**
   * Loads the reference lists, the configuration and then the card, one after the other; the
   * first failure stops the chain (logged; the card view stays hidden and the error text shows).
   */
  showCard(cardId: number | string): Promise<void> {
    const lang = this.language2char || 'it';
    const set = (this.params?.data as YGODetailPageParams | undefined)?.set;
    if (set) {
      this.set = set;
    }
    this.showLoading();
    return loadDetailReferences(this)
      .then(() => this.loadCardDetails(cardId, lang))
      .then(() => {
        this.loadFailed = false;
        this.applyDemands();
      })
      .catch((failure) => {
        console.error('Card not loaded', failure);
        this.loadFailed = true;
      })
      .finally(() => void this.hideLoading());
  }

  /** Loads a product and shows it; rejects with "404" for an answer without payload. */
  loadProductDetails(productId: number | string): Promise<SealedProduct> {
    return this.getJson(this.fillUrl('serverApi.product.detail'), { product_id: productId }).then((answer) => {
      const product = answer?.payload;
      if (product === null || typeof product !== 'object' || Array.isArray(product)) {
        throw '404';
      }
      product.media = this.getRightUrlForImg(product.media, CARD_BACK_IMAGE);
      markPresell(product);
      this.product = product as SealedProduct;
      return this.product;
    });
  }

  /**
   * Pull-to-refresh: the control closes at once (the screen has no stores); a card is loaded again
   * and its choices go back to 0, a product is loaded again keeping its choice. A failure keeps
   * what is shown. When the first load failed, it is tried again.
   */
  override forceReload(refresher?: unknown): Promise<boolean> {
    const done = super.forceReload(refresher);
    const params = (this.params?.data ?? {}) as YGODetailPageParams;
    if (this.loadFailed && !this.card && !this.product && hasId(params.id)) {
      void this.loadFirst(params);
    } else if (this.card) {
      const cardId = this.card.id;
      this.showLoading();
      this.loadCardDetails(cardId, this.language2char || null)
        .then(() => this.applyDemands())
        .catch((failure) => console.error('Card not reloaded', failure))
        .finally(() => void this.hideLoading());
    } else if (this.product) {
      this.loadProductDetails(this.product.id).catch((failure) => console.error('Product not reloaded', failure));
    }
    return done;
  }

  /**
   * The card request: `lang` goes out only when given. Pictures are made absolute, the sets put in
   * order and each variant marked as in presale when its release date lies ahead. Rejects with
   * {status: 404} for an answer without payload or without sets.
   */
  loadCardDetails(cardId: number | string, lang?: string | null): Promise<YGOCard> {
    const params: RequestParams = { card_id: cardId };
    if (lang) {
      params['lang'] = lang;
    }
    return this.getJson(this.fillUrl('serverApi.yugioh.card'), params).then((answer) => {
      const card = answer?.payload;
      const sets = card !== null && typeof card === 'object' ? orderedSets(card.sets) : null;
      if (!sets) {
        throw { status: 404 };
      }
      const now = Date.now();
      card.media = this.getRightUrlForImg(card.media, CARD_BACK_IMAGE);
      for (const set of sets) {
        for (const variant of set.stores) {
          variant.media = this.getRightUrlForImg(variant.media, CARD_BACK_IMAGE);
          markPresell(variant, now);
        }
      }
      card.sets = sets;
      this.card = card as YGOCard;
      return this.card;
    });
  }

  /** Every choice back to 0: the product's, and one `Demand` per variant of the card, grouped by set. */
  applyDemands(): void {
    if (this.product) {
      this.productDemand = 0;
    }
    if (this.card) {
      const demands: DemandsBySet = {};
      for (const set of this.card.sets) {
        if (set.stores.length === 0) {
          continue;
        }
        const group = (demands[String(set.id)] ??= { has_offers: isFlagOn(set.has_offers) });
        for (const variant of set.stores) {
          group[String(variant.id)] = { store: variant, qty: 0 };
        }
      }
      this.demands = demands;
    }
  }

  /**
   * One cart line per chosen quantity: the product's, or each chosen variant's (by set id, then
   * variant id), all started at once. A stored line's choice goes back to 0; a line that could not
   * be stored keeps its choice and shows an alert. Resolves when every add has settled.
   */
  addDemandsToCart(): Promise<void> {
    const now = Date.now();
    const adds: Array<Promise<void>> = [];
    if (this.product) {
      if (this.productDemand > 0) {
        adds.push(this.addProduct(this.product, this.productDemand, now));
      }
    } else if (this.card && this.demands) {
      for (const setId of Object.keys(this.demands).sort(byNumericId)) {
        const group = this.demands[setId];
        for (const variantId of Object.keys(group).filter((key) => key !== 'has_offers').sort(byNumericId)) {
          const demand = group[variantId];
          if (typeof demand === 'object' && demand.qty > 0) {
            adds.push(this.addVariant(this.card, demand, now));
          }
        }
      }
    }
    return Promise.all(adds).then(() => undefined);
  }

  hasDemands(): boolean {
    if (this.product) {
      return this.productDemand > 0;
    }
    return !!this.card && this.eachDemand().some((demand) => demand.qty > 0);
  }

  /** A product with stock, or a card with at least one set that has variants (whatever their stock). */
  isAvailable(): boolean {
    if (this.product) {
      return Number(this.product.sales_qty) > 0;
    }
    return !!this.card && !!this.demands && Object.keys(this.demands).length > 0;
  }

  // ---- view helpers ----

  /** The `Demand` of a variant shown in a set box. */
  demandOf(set: YGOCardSet, variant: CardVariant): Demand | undefined {
    const entry = this.demands?.[String(set.id)]?.[String(variant.id)];
    return typeof entry === 'object' ? entry : undefined;
  }

  /** The quantity choices for a stock, kept so every redraw binds the same list. */
  qtyListFor(stock: number | null | undefined): number[] {
    this.qtyLists ??= new QtyListCache((value) => this.getQtyList(value));
    return this.qtyLists.for(stock, this.configuration?.ygo_card_max);
  }

  /**
   * A text of a record in a language (the screen's own by default); a record without it, or a
   * language the shop has no texts for, falls back to the current and then the default language.
   */
  textIn(record: { translations?: Record<string, any> | null } | null | undefined, attribute: string, lang: string = DETAIL_TEXT_LANGUAGE): string {
    return detailTextIn(this.translateDataPipe, record, attribute, lang);
  }

  /** The name (or another text) of a reference entry by id. */
  referenceText(id: number | null | undefined, dictionary: Record<number, any> | null | undefined, attribute = 'name'): string {
    return referenceTextOf(this.translateDataPipe, this.searchByInObjectPipe, id, dictionary, attribute);
  }

  inStock(record: { sales_qty?: number | null } | null | undefined): boolean {
    return Number(record?.sales_qty) > 0;
  }

  imageOf(media: string | null | undefined): string {
    return media || CARD_BACK_IMAGE;
  }

  releaseDay(value: string | null | undefined): string {
    return formatReleaseDay(value, '/');
  }

  // ---- adding ----

  private addProduct(product: SealedProduct, qty: number, now: number): Promise<void> {
    const copy = ObjectUtils.deepCopy(product) as unknown as CartProduct;
    const lang = product.lang ? this.get4CharLangFrom2Char(product.lang) : DETAIL_TEXT_LANGUAGE;
    applyUnitPrice(copy, copy, now);
    copy.title = this.textIn(product, 'name', lang);
    copy.description = this.textIn(product, 'description', lang);
    return this.cart.addSealedItemToCart(copy, qty).then(
      () => {
        this.productDemand = 0;
      },
      (failure) => this.addFailed(failure),
    );
  }

  private addVariant(card: YGOCard, demand: Demand, now: number): Promise<void> {
    const variant = demand.store as CardVariant;
    if (this.language2char) {
      variant.card_lang = this.language2char;
    }
    variant.card_rarity = variant.rarity;
    variant.card_edition = variant.edition;
    variant.game_type = card.game_type;
    variant.type = card.type || ProductType.ygo_card;
    variant.weight = card.weight ?? 0;

    const line = ObjectUtils.deepCopy(card) as unknown as CartCard;
    // The card's own id, not the variant's: the cart keeps it so the line can open the card again.
    line.id = card.id;
    line.card_name = this.textIn(card, 'name', DETAIL_TEXT_LANGUAGE);
    line.card_desc = `${variant.code ?? ''} <br /> ${this.referenceText(variant.rarity, this.rarities)}`;
    applyUnitPrice(line, variant, now);
    line.media = variant.media;
    line.code = variant.code;
    return this.cart.addCardItemToCart(line, demand, demand.qty).then(
      () => {
        demand.qty = 0;
      },
      (failure) => this.addFailed(failure),
    );
  }

  private addFailed(failure: unknown): void {
    console.error('Cart line not stored', failure);
    void this.showAlert('', this._translateText(ADD_TO_CART_FAILED));
  }

  private eachDemand(): Demand[] {
    const list: Demand[] = [];
    for (const group of Object.values(this.demands ?? {})) {
      for (const [key, entry] of Object.entries(group)) {
        if (key !== 'has_offers' && typeof entry === 'object') {
          list.push(entry);
        }
      }
    }
    return list;
  }
}

function hasId(id: unknown): id is number | string {
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
}
