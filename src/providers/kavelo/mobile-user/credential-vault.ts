import { EnvironmentProviders, Injectable, inject, provideAppInitializer } from '@angular/core';
import { KVPlatform } from '../platform/platform.service';
import { KVStorage } from '../platform/storage.service';
import { PersistedCredentialVault, SecretBackend } from './persisted-credential-vault';
import { MOBILE_USER_STORE, hasStoredUserRecord } from './user-record';
import { onceWithRetry } from '../utils/once-with-retry';

/**
 * The device's protected store of secrets (the signed-in user's password and tokens), by entry name.
 * Reads are synchronous: when a user is stored, the entries are loaded into memory once, before the
 * app starts (`provideCredentialVaultLoader`); every write updates memory at once and is saved in the
 * background. A secret is never written anywhere in clear text nor logged.
 */
@Injectable({ providedIn: 'root', useFactory: () => createCredentialVault(inject(KVPlatform)) })
export abstract class CredentialVault {
  /** Reads the saved entries into memory; never rejects (a failing store leaves memory only). */
  abstract load(): Promise<void>;
  /** The secret under the name, or the empty text. */
  abstract get(name: string): string;
  /** Keeps the secret under the name; an empty secret removes the entry. */
  abstract set(name: string, secret: string): void;
  abstract remove(name: string): void;
  /** Resolves once every write made so far has been saved (or has failed). */
  abstract settled(): Promise<void>;
}

/**
 * The Keychain or Keystore inside the native shell; in a browser, secrets sealed with AES-GCM under
 * a non-extractable key kept in IndexedDB; where neither exists, memory for this run only. The
 * stores' code is fetched by their first use: the load for a stored user, or a visitor's first write.
 */
export function createCredentialVault(platform: KVPlatform): CredentialVault {
  if (platform.isNativeShell()) {
    return new PersistedCredentialVault(
      new LazySecretBackend('The device keychain', () => import('./native-secret-backend').then((code) => new code.NativeSecretBackend())),
    );
  }
  const subtle = globalThis.crypto?.subtle;
  const databases = globalThis.indexedDB;
  if (!subtle || !databases) {
    return new PersistedCredentialVault(null);
  }
  return new PersistedCredentialVault(
    new LazySecretBackend('The browser key store', () =>
      import('./web-crypto-secret-backend').then((code) => new code.WebCryptoSecretBackend(new code.IndexedDbSecretStore(databases), subtle)),
    ),
  );
}

/**
 * A store of secrets whose code is fetched with its first operation; `label` names it in log lines
 * meanwhile. A failed fetch fails that operation (the vault then logs it) and the next one tries again.
 */
export class LazySecretBackend implements SecretBackend {
  private readonly loaded: () => Promise<SecretBackend>;

  constructor(
    readonly label: string,
    load: () => Promise<SecretBackend>,
  ) {
    this.loaded = onceWithRetry(load);
  }

  readAll(): Promise<Map<string, string>> {
    return this.loaded().then((backend) => backend.readAll());
  }

  write(name: string, secret: string): Promise<void> {
    return this.loaded().then((backend) => backend.write(name, secret));
  }

  delete(name: string): Promise<void> {
    return this.loaded().then((backend) => backend.delete(name));
  }
}

/**
 * Loads the credential vault before the app starts when an earlier run left a signed-in user, so
 * that reading that user's credential stays synchronous from the first screen on. A visitor has
 * nothing to read: the start does not wait for the vault (opening its store and making its key cost
 * a few hundred milliseconds on a phone), and the vault is first touched by the sign-in's write.
 * `userEntry` is the local-storage key of the user record.
 */
export function provideCredentialVaultLoader(userEntry = MOBILE_USER_STORE): EnvironmentProviders {
  return provideAppInitializer(() => {
    if (!hasStoredUserRecord(inject(KVStorage).getText(userEntry))) {
      return undefined;
    }
    return inject(CredentialVault).load();
  });
}
