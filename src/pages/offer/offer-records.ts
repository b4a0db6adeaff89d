/** Records of the offers area as the shop server sends them. */
import { ProductType } from '../../providers/product-type';
import { CardVariant, Translations } from '../yugioh/ygo-records';

/** One offer category of the categories answer. */
export interface OfferCategory {
  id: number;
  /** Image path relative to the server. */
  cover?: string | null;
  [field: string]: any;
}

/** What a category tile keeps: its id and the picture to show. */
export interface OfferTile {
  id: number;
  cover: string | null;
}

/** One offer: a card printing with its condition variants, or a product. */
export interface Offer {
  /** A product offer: the product's id. A card offer: the card's id, which its cart lines keep to open the card. */
  id: number;
  /** "ygo_card", "ygo_product" or "standard_product"; offers of any other kind are not shown. */
  type: string;
  /** Image path; replaced on arrival by an absolute address or a placeholder. */
  media?: string | null;
  translations?: Translations<{ name?: string; description?: string }>;
  // Card offers:
  code?: string;
  card_lang?: string;
  type_properties?: number[];
  attribute?: number;
  monster_type?: number;
  edition?: number;
  rarity?: number;
  level?: number;
  attack?: number;
  defence?: number;
  set?: { id?: number; translations?: Translations<{ name?: string }> } | null;
  game_type?: string;
  weight?: number;
  stores?: CardVariant[];
  // Product offers:
  lang?: string;
  release_date?: string;
  sales_qty?: number;
  price?: number;
  sale_price?: number;
  presell_price?: number;
  has_offers?: boolean;
  [field: string]: any;
}

export function isCardOffer(offer: Offer | null | undefined): boolean {
  return offer?.type === ProductType.ygo_card;
}

export function isProductOffer(offer: Offer | null | undefined): boolean {
  return offer?.type === ProductType.ygo_product || offer?.type === ProductType.standard_product;
}

/** Offers the screens show: cards and products. */
export function isShownOffer(offer: unknown): offer is Offer {
  return offer !== null && typeof offer === 'object' && (isCardOffer(offer as Offer) || isProductOffer(offer as Offer));
}
