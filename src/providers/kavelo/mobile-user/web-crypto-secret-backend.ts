import type { SecretBackend } from './persisted-credential-vault';

/** One secret sealed with AES-GCM: the random nonce and the ciphertext with its tag. */
export interface SealedSecret {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/** Where the browser keeps the vault's key and the sealed secrets. */
export interface SealedSecretStore {
  getKey(): Promise<CryptoKey | null>;
  /** Stores the key unless one is already there; false when another was there first. */
  addKey(key: CryptoKey): Promise<boolean>;
  readAll(): Promise<Map<string, SealedSecret>>;
  put(name: string, sealed: SealedSecret): Promise<void>;
  delete(name: string): Promise<void>;
}

const AES_GCM = 'AES-GCM';

/**
 * Browser storage for secrets, where no protected store exists: each secret is sealed under a
 * non-extractable AES-GCM key that never leaves the browser's key store, with a fresh nonce per write
 * and the entry name bound as additional data; only the sealed form is stored.
 */
export class WebCryptoSecretBackend implements SecretBackend {
  readonly label = 'The browser key store';
  private key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly store: SealedSecretStore,
    private readonly subtle: SubtleCrypto,
    private readonly random: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer> = (bytes) =>
      globalThis.crypto.getRandomValues(bytes),
  ) {}

  /** Opens the saved secrets; with none saved, the key is neither looked up nor made. */
  async readAll(): Promise<Map<string, string>> {
    const opened = new Map<string, string>();
    const saved = await this.store.readAll();
    if (saved.size === 0) {
      return opened;
    }
    const key = await this.existingKey();
    for (const [name, sealed] of saved) {
      try {
        if (!key) {
          throw new Error('no key');
        }
        const clear = await this.subtle.decrypt({ name: AES_GCM, iv: toBytes(sealed.iv), additionalData: label(name) }, key, sealed.data);
        opened.set(name, new TextDecoder().decode(clear));
      } catch {
        // Sealed under a key that is gone, or altered: it can never be read again.
        console.warn(`A saved credential (${name}) could not be opened and was dropped`);
        await this.store.delete(name).catch(() => undefined);
      }
    }
    return opened;
  }

  async write(name: string, secret: string): Promise<void> {
    const key = await this.vaultKey();
    const iv = this.random(new Uint8Array(12));
    const data = await this.subtle.encrypt({ name: AES_GCM, iv, additionalData: label(name) }, key, new TextEncoder().encode(secret));
    await this.store.put(name, { iv, data });
  }

  delete(name: string): Promise<void> {
    return this.store.delete(name);
  }

  /** The key kept in the store, without making one: reading needs no new key. */
  private async existingKey(): Promise<CryptoKey | null> {
    if (this.key) {
      return this.key;
    }
    const stored = await this.store.getKey();
    if (stored && !this.key) {
      this.key = Promise.resolve(stored);
    }
    return stored;
  }

  /** The key for sealing: the stored one, else one made now (the first write of the browser). */
  private vaultKey(): Promise<CryptoKey> {
    if (!this.key) {
      this.key = this.findOrCreateKey();
      // A failure (a store that refused the key) may pass: try again at the next use.
      this.key.catch(() => (this.key = null));
    }
    return this.key;
  }

  private async findOrCreateKey(): Promise<CryptoKey> {
    const stored = await this.store.getKey();
    if (stored) {
      return stored;
    }
    const fresh = await this.subtle.generateKey({ name: AES_GCM, length: 256 }, false, ['encrypt', 'decrypt']);
    if (await this.store.addKey(fresh)) {
      return fresh;
    }
    // Another window of the app stored its key first: use that one.
    const winner = await this.store.getKey();
    if (!winner) {
      throw new Error('The vault key could not be kept');
    }
    return winner;
  }
}

function label(name: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(name);
}

function toBytes(value: Uint8Array): Uint8Array<ArrayBuffer> {
  return new Uint8Array(value);
}

const KEY_STORE = 'keys';
const SECRET_STORE = 'secrets';
const KEY_NAME = 'vault';

/** The vault key and the sealed secrets in one IndexedDB database. */
export class IndexedDbSecretStore implements SealedSecretStore {
  private database: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly factory: IDBFactory,
    private readonly name = 'kv-credential-vault',
  ) {}

  async getKey(): Promise<CryptoKey | null> {
    const value = await this.request<unknown>(KEY_STORE, 'readonly', (store) => store.get(KEY_NAME));
    return value instanceof CryptoKey ? value : null;
  }

  async addKey(key: CryptoKey): Promise<boolean> {
    try {
      await this.request(KEY_STORE, 'readwrite', (store) => store.add(key, KEY_NAME));
      return true;
    } catch (error) {
      if ((error as { name?: string })?.name === 'ConstraintError') {
        return false;
      }
      throw error;
    }
  }

  async readAll(): Promise<Map<string, SealedSecret>> {
    const database = await this.open();
    return new Promise((resolve, reject) => {
      const transaction = database.transaction(SECRET_STORE, 'readonly');
      const store = transaction.objectStore(SECRET_STORE);
      const names = store.getAllKeys();
      const values = store.getAll();
      transaction.oncomplete = () => {
        const saved = new Map<string, SealedSecret>();
        names.result.forEach((name, index) => {
          const sealed = values.result[index] as SealedSecret | undefined;
          if (typeof name === 'string' && sealed?.iv && sealed.data) {
            saved.set(name, sealed);
          }
        });
        resolve(saved);
      };
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error);
    });
  }

  async put(name: string, sealed: SealedSecret): Promise<void> {
    await this.request(SECRET_STORE, 'readwrite', (store) => store.put(sealed, name));
  }

  async delete(name: string): Promise<void> {
    await this.request(SECRET_STORE, 'readwrite', (store) => store.delete(name));
  }

  private open(): Promise<IDBDatabase> {
    if (!this.database) {
      this.database = new Promise<IDBDatabase>((resolve, reject) => {
        const opening = this.factory.open(this.name, 1);
        opening.onupgradeneeded = () => {
          const database = opening.result;
          for (const store of [KEY_STORE, SECRET_STORE]) {
            if (!database.objectStoreNames.contains(store)) {
              database.createObjectStore(store);
            }
          }
        };
        opening.onsuccess = () => {
          const database = opening.result;
          // Let a newer version of the app upgrade the database.
          database.onversionchange = () => database.close();
          resolve(database);
        };
        opening.onerror = () => reject(opening.error);
        opening.onblocked = () => reject(new DOMException('The credential database is in use', 'BlockedError'));
      });
      this.database.catch(() => (this.database = null));
    }
    return this.database;
  }

  /** Runs one request and resolves with its result once its transaction has committed. */
  private async request<T>(storeName: string, mode: IDBTransactionMode, make: (store: IDBObjectStore) => IDBRequest): Promise<T> {
    const database = await this.open();
    return new Promise<T>((resolve, reject) => {
      const transaction = database.transaction(storeName, mode);
      const request = make(transaction.objectStore(storeName));
      transaction.oncomplete = () => resolve(request.result as T);
      transaction.onerror = () => reject(request.error ?? transaction.error);
      transaction.onabort = () => reject(request.error ?? transaction.error);
    });
  }
}
