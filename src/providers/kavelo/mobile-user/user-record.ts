/**
 * The signed-in user as the server sends it, keyed by `id` in this app. The stored record never
 * holds the password nor the secret token: both live in the credential vault.
 */
export interface UserRecord {
  id?: number | string;
  username?: string;
  secret_token?: string;
  image_profile?: { url?: string; [key: string]: unknown } | null;
  [field: string]: any;
}

/** A record field as text: texts as they are, numbers in decimal form, anything else the empty text. */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}
