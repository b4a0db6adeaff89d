import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecretBackend } from './persisted-credential-vault';

/** What the backend uses of the secure storage plugin. */
export interface SecureStoreLike {
  setKeyPrefix(prefix: string): Promise<void>;
  keys(): Promise<string[]>;
  get(key: string, convertDate?: boolean): Promise<unknown>;
  set(key: string, data: string, convertDate?: boolean): Promise<void>;
  remove(key: string): Promise<boolean>;
}

/** The app's entries in the iOS Keychain or the Android Keystore, through the secure storage plugin. */
export class NativeSecretBackend implements SecretBackend {
  readonly label = 'The device keychain';
  private prepared: Promise<void> | null = null;

  constructor(
    private readonly store: SecureStoreLike = SecureStorage,
    private readonly prefix = 'kvvault_',
  ) {}

  async readAll(): Promise<Map<string, string>> {
    await this.ready();
    const saved = new Map<string, string>();
    for (const name of await this.store.keys()) {
      // Dates are not converted: a password that looks like one stays text.
      const secret = await this.store.get(name, false);
      if (typeof secret === 'string' && secret !== '') {
        saved.set(name, secret);
      }
    }
    return saved;
  }

  async write(name: string, secret: string): Promise<void> {
    await this.ready();
    await this.store.set(name, secret, false);
  }

  async delete(name: string): Promise<void> {
    await this.ready();
    await this.store.remove(name);
  }

  private ready(): Promise<void> {
    if (!this.prepared) {
      this.prepared = this.store.setKeyPrefix(this.prefix);
    }
    return this.prepared;
  }
}
