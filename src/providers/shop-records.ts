import type { UserAddressEntry } from './kavelo/mobile-user/user-record';

/** The price of a shipping method for carts weighing between its two bounds (both included). */
export interface PriceRule {
  id?: number;
  /** Euro cents. */
  price?: number;
  /** In the server's weight unit (grams). */
  min_weight?: number;
  max_weight?: number;
  [field: string]: unknown;
}

/** A shipping method the server offers for a cart; only `media` is read and rewritten here. */
export interface ShippingMethodRecord {
  id?: number;
  name?: string;
  /** Image path; made absolute by the loader. */
  media?: string | null;
  price_rule?: PriceRule | null;
  [field: string]: unknown;
}

/** A payment type the shop accepts; only `media` is read and rewritten here. */
export interface PaymentTypeRecord {
  id?: number;
  name?: string;
  /** Image path; made absolute by the loader. */
  media?: string | null;
  /** "paypal" or "offline". */
  gateway_type?: string;
  [field: string]: unknown;
}

/**
 * One of the signed-in user's addresses as the address endpoints send it: the address of the
 * user record, its favourite flag a true/false value.
 */
export interface AddressRecord extends UserAddressEntry {
  is_default?: boolean;
}

/** The body of a new address: the address book and the checkout send the same record. */
export interface AddressCreateRequest {
  address_address: string;
  address_cap: string;
  address_city: string;
  address_province: string;
  /** Country code. */
  address_state: string;
  address_recipient: string;
  /** The empty text when the address has no note. */
  address_note: string;
}

/** The endpoint placeholders a screen fills in a request URL. */
export interface UrlIds {
  userId?: string | number | null;
  userAddressId?: string | number | null;
  orderId?: string | number | null;
}
