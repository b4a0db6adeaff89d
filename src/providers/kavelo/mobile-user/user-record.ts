/** The local-storage key of the signed-in user's record, and the vault entry of the user's password. */
export const MOBILE_USER_STORE = 'mobileuser-store';

/**
 * Whether an earlier run left a user record under the key (text that reads as a record, not
 * "null"), i.e. whether this run may need the user's saved credentials. Never throws.
 */
export function hasStoredUserRecord(storedText: string | null): boolean {
  if (storedText === null || storedText === '') {
    return false;
  }
  try {
    const record: unknown = JSON.parse(storedText);
    return record !== null && typeof record === 'object';
  } catch {
    return false;
  }
}

/**
 * The signed-in user as the server sends it, keyed by `id` in this app. The stored record never
 * holds the password nor the secret token: both live in the credential vault.
 */
export interface UserRecord {
  /** The server's user id; fills `${userId}` of the user endpoints. */
  id?: number | string;
  /** The account's user name, paired with the kept password in the Basic header. */
  username?: string;
  firstname?: string;
  lastname?: string;
  email?: string;
  phone_number?: string;
  /** "1" subscribed, "0" not (1/true and 0/false count the same). */
  newsletter?: string | number | boolean;
  /** The user's addresses; the profile's favourite address is taken from them. */
  user_addresses?: UserAddressEntry[];
  /** The privacy consents given. */
  gdpr_entries?: Array<{ id: number | string; agreed: unknown }>;
  /** The answers given at registration to "how did you hear of us". */
  user_hear_abouts?: Array<number | string>;
  secret_token?: string;
  /** Read by the side menu's name, which falls back to `username`. */
  nome?: string;
  cognome?: string;
  image_profile?: { url?: string; [key: string]: unknown } | null;
  [field: string]: any;
}

/** One address inside a user record, as the server sends it. */
export interface UserAddressEntry {
  id?: number;
  recipient?: string;
  address?: string;
  cap?: string;
  city?: string;
  province?: string;
  /** Country code (`code` of a country choice). */
  state?: string;
  note?: string;
  is_default?: unknown;
  [field: string]: unknown;
}

/** A record field as text: texts as they are, numbers in decimal form, anything else the empty text. */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}
