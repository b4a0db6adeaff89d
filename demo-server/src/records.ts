// The records as the app receives them, built from the server's rows (which carry a few
// fields of their own that never leave the server).
import type { ProductRow, VariantRow } from './seed/catalog.ts';
import type { AddressRow, UserRow } from './seed/accounts.ts';
import type { PriceRule, ShippingMethodRow } from './seed/shop.ts';

export function variantRecord(row: VariantRow) {
  return {
    id: row.id,
    media: row.media,
    code: row.code,
    edition: row.edition,
    rarity: row.rarity,
    status: row.status,
    sales_qty: row.sales_qty,
    price: row.price,
    sale_price: row.sale_price,
    presell_price: row.presell_price,
    has_offers: row.has_offers,
    release_date: row.release_date,
  };
}

export function productRecord(row: ProductRow) {
  const { category_id: _category, ...record } = row;
  return structuredClone(record);
}

export function addressRecord(row: AddressRow) {
  const { user_id: _user, ...record } = row;
  return { ...record };
}

/** The user as the account endpoints answer it: never with a password. */
export function userRecord(user: UserRow, addresses: AddressRow[]) {
  return {
    ...structuredClone(user),
    user_addresses: addresses.filter((address) => address.user_id === user.id).map(addressRecord),
  };
}

export function shippingMethodRecord(row: ShippingMethodRow, rule: PriceRule) {
  return { id: row.id, name: row.name, media: row.media, price_rule: { ...rule } };
}
