/**
 * Records the cart keeps and the records the detail screens hand to it. The sold records come from
 * the server and carry more fields than the cart names here; the cart keeps them all in its copy.
 */

/** The fields of a sold record (a card variant or a product) that the cart and its screens use. */
export interface CartSoldRecord {
  id?: number;
  /** The product kind: "ygo_card", "ygo_product" or "standard_product". */
  type?: string;
  game_type?: string;
  weight?: number;
  /** Stock. */
  sales_qty?: number;
  /** Prices in euro cents; 0 or missing means none. */
  price?: number;
  presell_price?: number;
  sale_price?: number;
  has_offers?: boolean;
  release_date?: string;
  is_presell_active?: boolean;
  is_presell?: boolean;
  is_sale?: boolean;
  code?: string;
  card_lang?: string;
  status?: number;
  rarity?: number;
  edition?: number;
  /** On a card line's copy of the variant: the id of the card the variant belongs to. */
  card_id?: number;
  [field: string]: any;
}

/** One quantity choice of a card variant. */
export interface Demand {
  /** The card variant. */
  store: CartSoldRecord;
  qty: number;
}

/** What a detail screen hands to the cart for one card variant: a copy of the card with the line's texts. */
export interface CartCard {
  /** The card's own id (not the variant's). */
  id?: number;
  /** Unit price in euro cents. */
  price: number;
  card_name: string;
  card_desc: string;
  /** The variant's picture. */
  media?: string | null;
  [field: string]: any;
}

/** What a detail screen hands to the cart for a product; the cart keeps a copy of the whole record. */
export interface CartProduct extends CartSoldRecord {
  id: number;
  type: string;
  /** Unit price in euro cents. */
  price: number;
  title?: string;
  /** HTML text. */
  description?: string | null;
  media?: string | null;
}

/** One cart line, fields in stored order. */
export interface CartItem {
  /** "card-" followed by the variant id, or "product-" followed by the product id. */
  id: string;
  qty: number;
  /** Price of one piece in euro cents. */
  unit_price: number;
  title: string;
  /** HTML text. */
  desc: string;
  /** Picture address; null when the sold record has none. */
  cover: string | null;
  /** A copy of the sold record: the card variant or the product. */
  item: CartSoldRecord;
  type: string;
}

/** The coupon or prize kept in a cart's coupon slot, as the server answered it. */
export interface CouponRecord {
  id?: number;
  code?: string;
  /** "pick-a-prize" for a prize code, anything else for a discount code. */
  type?: string;
  /** Least cart total in euro cents for which the coupon counts. */
  min_cart_value?: number;
  pick_aprize?: { translations?: Record<string, Record<string, any>>; [field: string]: any } | null;
  [field: string]: any;
}

/** Cart lines by user id as text ("0" for nobody signed in). */
export type CartsByUser = Record<string, CartItem[]>;

/** Coupon slots by user id as text. */
export type CouponsByUser = Record<string, CouponRecord | null>;
