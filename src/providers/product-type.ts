/** Kinds of sellable things; each value is the text of its name. */
export enum ProductType {
  /** A single card (a card record, and the variant copied into a cart line). */
  ygo_card = 'ygo_card',
  /** A sealed product of the card game. */
  ygo_product = 'ygo_product',
  /** Any other product: playmats, accessories. */
  standard_product = 'standard_product',
}

export enum OrderStatusType {
  new = 'new',
  payed = 'payed',
  working = 'working',
  completed = 'completed',
  cancelled = 'cancelled',
}

export enum PaymentStatusType {
  new = 'new',
  payed = 'payed',
  working = 'working',
  completed = 'completed',
  cancelled = 'cancelled',
}

export enum ShippingStatusType {
  new = 'new',
  payed = 'payed',
  working = 'working',
  completed = 'completed',
  cancelled = 'cancelled',
}
