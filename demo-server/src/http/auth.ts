// HTTP Basic credentials: the anonymous API account for public data, a user's own
// user name and password for that user's data. Passwords are compared here and go nowhere else.
import { timingSafeEqual } from 'node:crypto';
import { HttpError } from './answer.ts';

export interface BasicCredential {
  username: string;
  password: string;
}

/** Who a request authenticated as; never holds the password or the header value. */
export interface AuthInfo {
  /** An Authorization header was sent. */
  present: boolean;
  /** "anonymous" = the app's API account; "user" = a shop user; "invalid" = sent but not accepted; "none" = not sent. */
  account: 'anonymous' | 'user' | 'invalid' | 'none';
  username?: string;
  userId?: number;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Decodes "Basic <base64>". The bytes are read as UTF-8 (so "€" works) and, when they are not
 * valid UTF-8, as Latin-1: the app encodes one byte per character for Latin-1 text ("è" = 0xE8).
 */
export function decodeBasic(header: string | undefined): BasicCredential | null {
  if (!header) {
    return null;
  }
  const match = /^\s*basic\s+([A-Za-z0-9+/=_-]+)\s*$/i.exec(header);
  if (!match) {
    return null;
  }
  const bytes = Buffer.from(match[1].replace(/-/g, '+').replace(/_/g, '/'), 'base64');
  let text: string;
  try {
    text = utf8.decode(bytes);
  } catch {
    text = bytes.toString('latin1');
  }
  const colon = text.indexOf(':');
  if (colon < 0) {
    return null;
  }
  return { username: text.slice(0, colon), password: text.slice(colon + 1) };
}

export function encodeBasic(username: string, password: string): string {
  return `Basic ${Buffer.from(`${username}:${password}`, 'utf8').toString('base64')}`;
}

/** Compares two texts in time independent of where they differ. */
export function sameSecret(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  if (left.length !== right.length) {
    timingSafeEqual(left, left);
    return false;
  }
  return timingSafeEqual(left, right);
}

export interface AccountBook {
  anonymous: BasicCredential;
  /** user name -> { id, password } */
  users: Map<string, { id: number; password: string }>;
}

export function authenticate(header: string | undefined, book: AccountBook): AuthInfo {
  if (header === undefined || header === '') {
    return { present: false, account: 'none' };
  }
  const credential = decodeBasic(header);
  if (!credential) {
    return { present: true, account: 'invalid' };
  }
  if (
    credential.username === book.anonymous.username &&
    sameSecret(credential.password, book.anonymous.password)
  ) {
    return { present: true, account: 'anonymous', username: credential.username };
  }
  const user = book.users.get(credential.username);
  if (user && sameSecret(credential.password, user.password)) {
    return { present: true, account: 'user', username: credential.username, userId: user.id };
  }
  return { present: true, account: 'invalid' };
}

/** Public data: the anonymous account or any valid user credential. */
export function requirePublic(auth: AuthInfo): void {
  if (auth.account === 'anonymous' || auth.account === 'user') {
    return;
  }
  throw new HttpError(401, auth.present ? 'Invalid credentials' : 'Authentication required');
}

/**
 * A user's own data: the credential must be that user's. Without a valid user credential the
 * answer is 401; a valid credential of another user gets 403. Returns the user's id.
 */
export function requireUser(auth: AuthInfo, userId?: number | null): number {
  if (auth.account !== 'user' || auth.userId === undefined) {
    throw new HttpError(401, auth.present ? 'Invalid credentials' : 'Authentication required');
  }
  if (userId !== undefined && userId !== null && userId !== auth.userId) {
    throw new HttpError(403, 'This data belongs to another user');
  }
  return auth.userId;
}
