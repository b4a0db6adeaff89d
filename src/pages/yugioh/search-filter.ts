/**
 * The criteria of a card or product search: published with "app:searchcard", "app:searchsealed"
 * and "app:showadvancedsearch", and handed to the result list as its `filter`.
 */
export interface SearchFilter {
  /** "card" or "product"; the root screen sets it on every search event. */
  type?: 'card' | 'product' | string;
  /** The name text, as typed. */
  query?: string;
  /** Page of results asked for, 1 for the first. */
  page?: number;
  /** The advanced search's criteria. */
  [criterion: string]: unknown;
}
