/**
 * The catalog records the browsing screens read: category levels, card sets, and the cards and
 * products they list. Server fields are snake case; records may carry more fields than named
 * here, which travel along untouched (the detail screen reads them).
 */

/** Texts of a record per four-letter language ("it_IT", "en_GB"). */
export type NameTranslations = Record<string, { name?: string; [text: string]: unknown } | null | undefined>;

/** A card set, as a category lists it. */
export interface YGOSet {
  id: number;
  /** The set's code, shown on its tile. */
  code?: string;
  /** Holds the keys of the languages of its card lists. */
  translations?: NameTranslations | null;
  /** Two-letter languages in which the set's card list can be shown; none or empty: no switch. */
  languages?: string[] | null;
  [field: string]: any;
}

/** A card as set lists and searches list it: one printing in one language. */
export interface ListedCard {
  id: number;
  /** Image path; made absolute on arrival. */
  media?: string | null;
  /** Printing code shown under the name. */
  code?: string;
  translations?: NameTranslations | null;
  /** Two-letter language of this card record. */
  language?: string;
  /** The key of its name in `translations`. */
  language4char?: string;
  [field: string]: any;
}

/** A non-card product as category lists and searches list it. */
export interface ListedProduct {
  id: number;
  media?: string | null;
  /** Two-letter language of the product's edition. */
  lang?: string;
  translations?: NameTranslations | null;
  /** Euro cents; 0 or missing means none. */
  price?: number | null;
  sale_price?: number | null;
  presell_price?: number | null;
  has_offers?: boolean | null;
  release_date?: string | null;
  sales_qty?: number | null;
  type?: string;
  [field: string]: any;
}

/**
 * One category of the catalog tree. A category whose `sets` and `products` are both missing or
 * empty is a parent: its children are fetched by its id.
 */
export interface YGOCategory {
  id: number;
  translations?: NameTranslations | null;
  sets?: YGOSet[] | null;
  products?: ListedProduct[] | null;
  [field: string]: any;
}

/** Payload of one set's card list. */
export interface SetCardsPayload {
  cards?: ListedCard[] | null;
  /** Two-letter language of these cards. */
  language?: string;
}

/** The answer fields of a search beside its payload. */
export interface SearchPaging {
  is_pageable?: boolean;
  total_page?: number | string;
  current_page?: number | string;
}

/** Whether a list field holds at least one element. */
export function hasEntries(list: unknown): boolean {
  return Array.isArray(list) && list.length > 0;
}

/** The list elements that are records (a server list may hold stray values). */
export function recordsOf<T>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter((item) => item !== null && typeof item === 'object') as T[]) : [];
}
