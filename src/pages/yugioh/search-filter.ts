/**
 * The criteria of a card or product search: published with "app:searchcard", "app:searchsealed"
 * and "app:showadvancedsearch", handed to the result list as its `filter`, and posted as the body
 * of the search request. A filter from a search bar or a suggestion holds only `query` (and the
 * `type` the root screen sets); one from the advanced search holds every criterion.
 */
export interface SearchFilter {
  /** "card" searches cards, "product" products; the root screen sets it on every search event. */
  type?: 'card' | 'product' | string;
  /** The name text, as typed (or as the suggestion spelled it). */
  query?: string;
  /** The page of results asked for, 1 for the first; the result list sets it before each request. */
  page?: number;
  /** Level or rank range: the texts of number fields, "" when empty. */
  level_min?: string;
  level_max?: string;
  /** Blue and red pendulum scale. */
  pendulum_blue?: string;
  pendulum_red?: string;
  atk_min?: string;
  atk_max?: string;
  def_min?: string;
  def_max?: string;
  /** Each the JSON text of a list of reference ids, "[]" when none is chosen. */
  type_properties?: string;
  monster_types?: string;
  attributes?: string;
  rarities?: string;
  [criterion: string]: unknown;
}

/** The range fields of the advanced search, in the order the form shows them. */
export const RANGE_FIELDS = [
  'level_min',
  'level_max',
  'pendulum_blue',
  'pendulum_red',
  'atk_min',
  'atk_max',
  'def_min',
  'def_max',
] as const;

/** The id lists of the advanced search. */
export const ID_LIST_FIELDS = ['type_properties', 'monster_types', 'attributes', 'rarities'] as const;
