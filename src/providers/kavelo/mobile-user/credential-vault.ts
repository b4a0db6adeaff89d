import { EnvironmentProviders, Injectable, inject, provideAppInitializer } from '@angular/core';
import { KVPlatform } from '../platform/platform.service';
import { PersistedCredentialVault } from './persisted-credential-vault';
import { NativeSecretBackend } from './native-secret-backend';
import { IndexedDbSecretStore, WebCryptoSecretBackend } from './web-crypto-secret-backend';

/**
 * The device's protected store of secrets (the signed-in user's password and tokens), by entry name.
 * Reads are synchronous: the entries are loaded into memory once, before the app starts
 * (`provideCredentialVaultLoader`), and every write updates memory at once and is saved in the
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
 * a non-extractable key kept in IndexedDB; where neither exists, memory for this run only.
 */
export function createCredentialVault(platform: KVPlatform): CredentialVault {
  if (platform.isNativeShell()) {
    return new PersistedCredentialVault(new NativeSecretBackend());
  }
  const subtle = globalThis.crypto?.subtle;
  const databases = globalThis.indexedDB;
  if (!subtle || !databases) {
    return new PersistedCredentialVault(null);
  }
  return new PersistedCredentialVault(new WebCryptoSecretBackend(new IndexedDbSecretStore(databases), subtle));
}

/** Loads the credential vault before the app starts, so that its reads can stay synchronous. */
export function provideCredentialVaultLoader(): EnvironmentProviders {
  return provideAppInitializer(() => inject(CredentialVault).load());
}
