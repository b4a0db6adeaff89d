import { AddressCreateRequest, AddressRecord } from './shop-records';

/** The body of a change to an address. */
export interface AddressUpdateRequest {
  address: string;
  cap: string;
  city: string;
  province: string;
  /** Country code. */
  state: string;
  recipient: string;
  /** The empty text when the address has no note. */
  note: string;
  is_default: boolean;
}

/** The fields an address must have before it is saved (the note may stay empty). */
export const REQUIRED_ADDRESS_FIELDS = ['address', 'cap', 'city', 'province', 'state', 'recipient'] as const;

/** A field of an address as text; a missing value is the empty text. */
function textOf(value: unknown): string {
  if (value === null || value === undefined) {
    return '';
  }
  return typeof value === 'string' ? value : String(value);
}

/** The parameters that create an address (the address book and the checkout send this). */
export function toAddressCreateRequest(address: Partial<AddressRecord>): AddressCreateRequest {
  return {
    address_address: textOf(address.address),
    address_cap: textOf(address.cap),
    address_city: textOf(address.city),
    address_province: textOf(address.province),
    address_state: textOf(address.state),
    address_recipient: textOf(address.recipient),
    address_note: textOf(address.note),
  };
}

/** The parameters that change an address, its favourite flag included. */
export function toAddressUpdateRequest(address: Partial<AddressRecord>): AddressUpdateRequest {
  return {
    address: textOf(address.address),
    cap: textOf(address.cap),
    city: textOf(address.city),
    province: textOf(address.province),
    state: textOf(address.state),
    recipient: textOf(address.recipient),
    note: textOf(address.note),
    is_default: !!address.is_default,
  };
}

/**
 * Whether two addresses hold the same required fields (compared trimmed): an address typed on a
 * screen and one the server lists, after a request whose answer was lost.
 */
export function sameAddressFields(a: Partial<AddressRecord>, b: Partial<AddressRecord>): boolean {
  return REQUIRED_ADDRESS_FIELDS.every((field) => textOf(a[field]).trim() === textOf(b[field]).trim());
}
