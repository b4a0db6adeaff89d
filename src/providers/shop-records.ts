/** A shipping method the server offers for a cart; only `media` is read and rewritten here. */
export interface ShippingMethodRecord {
  id?: number;
  name?: string;
  /** Image path; made absolute by the loader. */
  media?: string | null;
  [field: string]: unknown;
}

/** A payment type the shop accepts; only `media` is read and rewritten here. */
export interface PaymentTypeRecord {
  id?: number;
  name?: string;
  /** Image path; made absolute by the loader. */
  media?: string | null;
  [field: string]: unknown;
}

/** One of the signed-in user's addresses, as the server sends it. */
export interface AddressRecord {
  id?: number;
  [field: string]: unknown;
}

/** The endpoint placeholders a screen fills in a request URL. */
export interface UrlIds {
  userId?: string | number | null;
  userAddressId?: string | number | null;
  orderId?: string | number | null;
}
