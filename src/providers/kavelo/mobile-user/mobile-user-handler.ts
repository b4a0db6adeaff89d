import { Injectable, inject } from '@angular/core';
import { EventBus } from '../platform/event-bus';
import { KVConfigService, KV_APP_CONFIG_KEY } from '../platform/config.service';
import { KVStorage } from '../platform/storage.service';
import { AbstractFCMHandler } from '../fcm/abstract-fcm-handler';
import { DescriptorMap } from '../forms/field-descriptor';
import { CredentialVault } from './credential-vault';
import { EMPTY_AVATAR_IMAGE } from './empty-avatar';
import { USER_FIELDS } from './user-fields';
import { MOBILE_USER_STORE, UserRecord, fieldText } from './user-record';

/** The value of a user's key field (any value that tests true). */
export type UserKey = string | number;

/**
 * The session handler: it owns the signed-in user's record (kept in local storage across runs),
 * answers whether somebody is signed in and who, keeps the user's password and secret token in the
 * credential vault, and subscribes the user's push topic while the user is signed in. Sign-in screens
 * publish "mobileUser:loggedIn" with the record and every sign-out path "mobileUser:loggedOut".
 * Apps subclass it to say which field is the user's key and when a record is an active user.
 */
@Injectable()
export class MobileUserHandler {
  /** The built-in empty avatar. */
  static EmptyAvatarImage: string = EMPTY_AVATAR_IMAGE;
  /** The starting record of the kit's sign-up form, shared for the run. */
  static emptyUser: UserRecord = { registry: {} };
  /** The user's fields, from which the kit's sign-up form is built. */
  static fields: DescriptorMap = USER_FIELDS;

  protected readonly events = inject(EventBus);
  protected readonly fcmHandler = inject(AbstractFCMHandler);
  protected readonly configService = inject(KVConfigService);
  protected readonly storage = inject(KVStorage);
  protected readonly vault = inject(CredentialVault);

  storeName: string;
  appId: string;
  /** The key of the user whose push topics this handler has subscribed in this run. */
  lastUserId: UserKey | null;
  /** Inside its own sign-in and sign-out steps the handler reads its state without reacting to it again. */
  private transitions = 0;

  constructor() {
    this.storeName = MOBILE_USER_STORE;
    const appConfig = this.configService.get<Record<string, unknown> | null>(KV_APP_CONFIG_KEY, null);
    this.appId = appConfig?.['appId'] ? String(appConfig['appId']) : '';
    this.lastUserId = null;
    this.events.subscribe('mobileUser:loggedIn', (record: UserRecord | null) => this.onUserLoggedIn(record));
    this.events.subscribe('mobileUser:loggedOut', () => this.onUserLoggedOut());
  }

  /** The picture of the record's profile, else the empty avatar. */
  static getAvatarImage(record: UserRecord | null): string {
    const url = record?.image_profile?.url;
    return url ? url : this.EmptyAvatarImage;
  }

  /** The stored record, parsed afresh at every read (a new copy each time), or null. */
  get data(): UserRecord | null {
    const text = this.storage.getText(this.storeName);
    if (text === null) {
      return null;
    }
    try {
      return JSON.parse(text) as UserRecord | null;
    } catch {
      // Unreadable text means nobody is signed in; it stays until the next write replaces it.
      return null;
    }
  }

  /**
   * Stores the record (null or an empty record clears it). Its password and secret token go into the
   * vault, never into the stored record. A record without a password keeps the one already kept; the
   * token follows the record it came with: kept for that record's user, dropped by a record that
   * carries none. Clearing the record removes both. Publishes "mobileUser:dataChanged" with the
   * record as stored.
   */
  set data(value: UserRecord | null | undefined) {
    let stored: unknown = null;
    if (value && typeof value === 'object' && Object.keys(value).length > 0) {
      if (Array.isArray(value)) {
        stored = value;
      } else {
        const { password, secret_token, ...rest } = value;
        if (typeof password === 'string' && password !== '') {
          this.vault.set(this.storeName, password);
        }
        this.keepSecretToken(this.getPrimaryKeyOf(rest), secret_token);
        stored = rest;
      }
    }
    this.storage.set(this.storeName, stored);
    if (stored === null) {
      this.vault.remove(this.storeName);
      this.vault.remove(this.secretTokenEntry);
    }
    this.events.publish('mobileUser:dataChanged', this.data);
  }

  /**
   * Whether the stored record is an active user. The first read of a run signs a user stored in an
   * earlier run in again (without "mobileUser:loggedIn"); a read that finds another user's record
   * completes the switch; one that finds the record cleared or inactive signs out.
   */
  get isLoggedIn(): boolean {
    const record = this.data;
    const signedIn = record !== null && record !== undefined && this.isUserActive(record);
    if (this.transitions > 0) {
      return signedIn;
    }
    if (signedIn) {
      if (this.lastUserId === null) {
        // Re-stored as it was: the token kept for this very user stays with it.
        this.onUserLoggedIn(this.withKeptToken(record));
      } else if (!looselyEqual(this.getPrimaryKeyOf(record), this.lastUserId)) {
        this.switchUser(record);
      }
    } else if (record !== null || this.lastUserId !== null) {
      this.onUserLoggedOut();
    }
    return signedIn;
  }

  init(): void {}

  getUserTopicPrefix(): string {
    return `${this.appId}~mobileUser~${this.lastUserId}`;
  }

  /** Suffixes of further per-user topics. */
  getUserTopics(): string[] {
    return [];
  }

  /** Stores the record, remembers its key and subscribes its push topics. */
  onUserLoggedIn(record: UserRecord | null): void {
    this.transitions++;
    try {
      this.data = record;
      const stored = this.data;
      this.lastUserId = stored ? this.getPrimaryKeyOf(stored) : null;
      this.resubscribeToTopics();
    } finally {
      this.transitions--;
    }
  }

  resubscribeToTopics(): void {
    this.forEachUserTopic((topic) => this.fcmHandler.subscribeToTopic(topic));
  }

  /** Unsubscribes the user's push topics and clears the record with its credentials. */
  onUserLoggedOut(): void {
    this.transitions++;
    try {
      this.forEachUserTopic((topic) => this.fcmHandler.unsubscribeToTopic(topic));
      this.data = null;
      this.lastUserId = null;
    } finally {
      this.transitions--;
    }
  }

  getAvatarImageOf(record: UserRecord | null): string {
    return (this.constructor as typeof MobileUserHandler).getAvatarImage(record);
  }

  get avatarImage(): string {
    return this.getAvatarImageOf(this.isLoggedIn ? this.data : null);
  }

  /** The signed-in user's secret token, else the empty text; a token kept for another user never counts. */
  getSecretToken(): string {
    return this.isLoggedIn ? this.tokenKeptFor(this.getId()) : '';
  }

  getFields(): DescriptorMap {
    return (this.constructor as typeof MobileUserHandler).fields;
  }

  /** The user's name, "unknown" when nobody is signed in. */
  get fullName(): string {
    if (!this.isLoggedIn) {
      return 'unknown';
    }
    const record = this.data ?? {};
    let name = fieldText(record['first_name']);
    const lastName = fieldText(record['last_name']);
    if (lastName) {
      name += (name ? ' ' : '') + lastName;
    }
    return name || fieldText(record['user_login']);
  }

  isUserActive(record: UserRecord | null): boolean {
    return Boolean(record?.['is_active']);
  }

  /** Names of the fields that may hold the user's key, in order. */
  getPrimaryKeyFields(): string[] {
    return ['mirabo_id', 'miraboId'];
  }

  /** The signed-in user's key, else null. */
  getId(): UserKey | null {
    return this.isLoggedIn ? this.getPrimaryKeyOf(this.data) : null;
  }

  /** Keeps the signed-in user's password in the vault; an empty text removes it. */
  setCredential(password: string): void {
    this.vault.set(this.storeName, typeof password === 'string' ? password : '');
  }

  /** The signed-in user's password, else the empty text. */
  getCredential(): string {
    return this.isLoggedIn ? this.vault.get(this.storeName) : '';
  }

  /** The value of the first key field of the record that tests true, else null. */
  protected getPrimaryKeyOf(record: UserRecord | null): UserKey | null {
    if (!record || typeof record !== 'object') {
      return null;
    }
    for (const field of this.getPrimaryKeyFields()) {
      if (record[field]) {
        return record[field] as UserKey;
      }
    }
    return null;
  }

  /** The vault entry of the user's secret token. */
  protected get secretTokenEntry(): string {
    return `${this.storeName}.secret_token`;
  }

  /**
   * Another user's record was stored directly: sign the old user out and the new one in, keeping
   * the password stored with it and the token only when it was kept for the new user.
   */
  private switchUser(record: UserRecord): void {
    const password = this.vault.get(this.storeName);
    const next = this.withKeptToken(record);
    this.onUserLoggedOut();
    if (password) {
      this.vault.set(this.storeName, password);
    }
    this.onUserLoggedIn(next);
  }

  /**
   * Keeps a record's secret token bound to the record's user (the vault entry holds both), or
   * drops the kept one when the record carries none or names no user.
   */
  private keepSecretToken(owner: UserKey | null, token: unknown): void {
    const text = typeof token === 'number' ? String(token) : token;
    if (owner === null || typeof text !== 'string' || text === '') {
      this.vault.remove(this.secretTokenEntry);
      return;
    }
    this.vault.set(this.secretTokenEntry, JSON.stringify({ owner: String(owner), token: text }));
  }

  /** The token kept for that user; the empty text for any other user, or for an entry of unknown form. */
  private tokenKeptFor(owner: UserKey | null): string {
    const text = this.vault.get(this.secretTokenEntry);
    if (owner === null || text === '') {
      return '';
    }
    try {
      const kept = JSON.parse(text) as { owner?: unknown; token?: unknown } | null;
      return kept && kept.owner === String(owner) && typeof kept.token === 'string' ? kept.token : '';
    } catch {
      return '';
    }
  }

  /** The record (as read, without secrets) with the token kept for its user, when there is one. */
  private withKeptToken(record: UserRecord): UserRecord {
    if (record['secret_token']) {
      return record;
    }
    const token = this.tokenKeptFor(this.getPrimaryKeyOf(record));
    return token ? { ...record, secret_token: token } : record;
  }

  private forEachUserTopic(act: (topic: string) => void): void {
    if (!this.appId || !this.lastUserId) {
      return;
    }
    const prefix = this.getUserTopicPrefix();
    for (const topic of [prefix, ...this.getUserTopics().map((suffix) => prefix + suffix)]) {
      try {
        act(topic);
      } catch (error) {
        console.error(`Push topic "${topic}" request failed`, error);
      }
    }
  }
}

/** Equality in which the number 7 and the text "7" are the same; records only when identical. */
export function looselyEqual(a: unknown, b: unknown): boolean {
  if ((typeof a === 'object' && a !== null) || (typeof b === 'object' && b !== null)) {
    return a === b;
  }
  // eslint-disable-next-line eqeqeq
  return a == b;
}
