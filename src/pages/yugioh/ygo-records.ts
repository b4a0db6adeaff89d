/**
 * Catalog records as the shop server sends them: cards with the sets they are printed in and the
 * sellable variants of each printing, and the other products. Server fields are snake case; the
 * records may carry more fields than named here, which travel along untouched.
 */
import { CartSoldRecord } from '../../providers/cart-types';

/** Texts of a record per four-letter language ("it_IT", "en_GB"). */
export type Translations<T extends Record<string, unknown>> = Record<string, T | null | undefined>;

/** One sellable printing and condition of a card in a set. */
export interface CardVariant extends CartSoldRecord {
  id: number;
  /** Image path; made absolute on arrival. */
  media?: string | null;
  code?: string;
  /** Ids into the edition, rarity and condition dictionaries. */
  edition?: number;
  rarity?: number;
  status?: number;
  /** Stock. */
  sales_qty?: number;
  /** Euro cents; 0 or missing means none. */
  price?: number;
  sale_price?: number;
  presell_price?: number;
  /** The sale price applies. */
  has_offers?: boolean;
  release_date?: string;
  /** Set on arrival when the release date lies ahead. */
  is_presell_active?: boolean;
  // Written when the variant goes to the cart:
  card_lang?: string;
  card_rarity?: number;
  card_edition?: number;
}

/** One set in which a card is printed, with the card's variants there. */
export interface YGOCardSet {
  id: number;
  translations?: Translations<{ name?: string }>;
  has_offers?: boolean;
  stores: CardVariant[];
  [field: string]: any;
}

/** A card as its detail answer holds it; after arrival `sets` is the ordered list of its sets. */
export interface YGOCard {
  id: number;
  media?: string | null;
  translations?: Translations<{ name?: string; description?: string }>;
  /** Two-letter language of the card. */
  card_lang?: string;
  type_properties?: number[];
  attribute?: number;
  monster_type?: number;
  level?: number;
  attack?: number;
  defence?: number;
  game_type?: string;
  type?: string;
  /** Shipping weight of one copy; missing counts as 0. */
  weight?: number;
  sets: YGOCardSet[];
  [field: string]: any;
}

/** A non-card product: sealed products of the card game, playmats, accessories. */
export interface SealedProduct extends CartSoldRecord {
  id: number;
  media?: string | null;
  /** Two-letter language of the product's edition. */
  lang?: string;
  translations?: Translations<{ name?: string; description?: string }>;
  release_date?: string;
  sales_qty?: number;
  price?: number;
  sale_price?: number;
  presell_price?: number;
  has_offers?: boolean;
  /** "ygo_product" or "standard_product". */
  type?: string;
  is_presell_active?: boolean;
}

/** Whether a `sets` key is a whole number written plainly ("12", not "012" or "1.5"). */
function isWholeNumberKey(key: string): boolean {
  return /^(0|[1-9]\d*)$/.test(key);
}

/**
 * The sets of a card detail answer as a list: an object's values in key order, keys that are whole
 * numbers first in ascending order, then the other keys in the order the server sent them; a list
 * stays in its order. Entries that are not records are dropped, and a set without a `stores` list
 * gets an empty one. Null for anything else (no sets at all).
 */
export function orderedSets(sets: unknown): YGOCardSet[] | null {
  let values: unknown[];
  if (Array.isArray(sets)) {
    values = sets;
  } else if (sets !== null && typeof sets === 'object') {
    const record = sets as Record<string, unknown>;
    const keys = Object.keys(record);
    const whole = keys.filter(isWholeNumberKey).sort((a, b) => (a.length - b.length) || (a < b ? -1 : a > b ? 1 : 0));
    const others = keys.filter((key) => !isWholeNumberKey(key));
    values = [...whole, ...others].map((key) => record[key]);
  } else {
    return null;
  }
  const list: YGOCardSet[] = [];
  for (const value of values) {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) {
      continue;
    }
    const set = value as YGOCardSet;
    if (!Array.isArray(set.stores)) {
      set.stores = [];
    }
    set.stores = set.stores.filter((variant) => variant !== null && typeof variant === 'object');
    list.push(set);
  }
  return list;
}
