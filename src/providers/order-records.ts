/** An address as the order recorded it when it was placed. */
export interface OrderAddressSnapshot {
  recipient?: string;
  address?: string;
  cap?: string;
  city?: string;
  province?: string;
  /** Country code. */
  state?: string;
  [field: string]: unknown;
}

/** The kinds of order line the app shows; the server may send others, which are left out. */
export const ORDER_LINE_TYPES = ['ygo_card', 'ygo_product', 'standard_product', 'pick_a_prize'] as const;
export type OrderLineType = (typeof ORDER_LINE_TYPES)[number];

/** What a line's `product_details` JSON text holds (every field optional). */
export interface OrderItemDetails {
  img?: { url?: string | null; [field: string]: unknown } | null;
  // card lines
  cardName?: string;
  cardLang?: string;
  cardStatus?: string;
  rarity?: string;
  edition?: string;
  // product lines
  productName?: string;
  productLang?: string;
  // prize lines
  couponCode?: string;
  [field: string]: unknown;
}

/** One line of an order. */
export interface OrderItemRecord {
  product_type?: string;
  /** JSON text as the server sends it; the detail screen replaces it with the parsed record. */
  product_details?: string | OrderItemDetails | null;
  product_name?: string;
  product_code?: string;
  /** Unit price in euro cents. */
  product_price?: number;
  product_qty?: number;
  [field: string]: unknown;
}

/** The payment of an order. */
export interface PaymentRecord {
  /** "pending" and "no_pay" (not paid), "payed", "error". */
  payment_status?: string;
  /** "paypal" or another gateway ("offline"). */
  gateway_type?: string;
  /** The order total in euro cents, shipping included: what is paid. */
  total_amount?: number;
  /** Shipping cost in euro cents. */
  shipping?: number;
  payment_date?: string | null;
  [field: string]: unknown;
}

/** An order, as the order list, the order detail and the order creation answer it. */
export interface OrderRecord {
  id?: number;
  order_code?: string;
  created?: string;
  /** "canceled" marks a cancelled order. */
  order_status?: string;
  cancel_pending_request?: boolean;
  has_presell?: boolean;
  /** "none", "pending" (ready for pickup), "shipped", "delivered". */
  shipping_status?: string;
  track_code?: string | null;
  shipped_at?: string | null;
  coupon_code?: string[] | null;
  orders_items?: OrderItemRecord[] | null;
  order_shipping_address?: OrderAddressSnapshot | null;
  order_invoice_address?: OrderAddressSnapshot | null;
  shipping_method?: { name?: string; media?: string | null; [field: string]: unknown } | null;
  payment_type?: {
    name?: string;
    media?: string | null;
    gateway_type?: string;
    translations?: Record<string, { description?: string; [field: string]: unknown }>;
    [field: string]: unknown;
  } | null;
  payment?: PaymentRecord | null;
  /** Status colour set by the app: "red", "yellow", "teal", "green" or "gray". */
  cssClass?: string;
  /** Translation key of the status title, set by the order detail screen. */
  orderTitle?: string;
  [field: string]: unknown;
}
