/*
 * Runs the credential vault against in-memory stores, from the write queue through the sealed,
 * native and lazily fetched stores up to the injected vault and the app initializer. The fakes
 * keep their data in maps that outlive a vault, so a second vault built over the same fake plays a
 * later run of the app. Writes reach the store in the background, so a test awaits settled()
 * before it looks there, while get() may be checked at once. Tests that expect log lines install
 * the console spies before the action, and the secret constant is then searched for in the
 * captured text.
 */
import { ApplicationInitStatus, Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeCredentialVault, FakePlatform, FakeStorage, provideFakePlatform } from '../../../testing/fakes';
import { KVPlatform } from '../platform/platform.service';
import { KVStorage } from '../platform/storage.service';
import { CredentialVault, LazySecretBackend, provideCredentialVaultLoader } from './credential-vault';
import { NativeSecretBackend, SecureStoreLike } from './native-secret-backend';
import { PersistedCredentialVault, SecretBackend } from './persisted-credential-vault';
import { SealedSecret, SealedSecretStore, WebCryptoSecretBackend } from './web-crypto-secret-backend';

const SECRET = 'Pa55word-never-logged';

/** Every console line of the test, to check that no secret reaches the log. */
function captureLog() {
  const lines: unknown[][] = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args));
  }
  // Joined anew at each call, so it also covers lines logged after captureLog returned. An Error
  // contributes its message, which is where a backend's failure would carry a secret into the log.
  const text = () => lines.map((args) => args.map((arg) => (arg instanceof Error ? `${arg.name} ${arg.message}` : String(arg))).join(' ')).join('\n');
  return { lines, text };
}

/** A backend in memory whose operations the test can slow down or make fail. */
class MemoryBackend implements SecretBackend {
  readonly label = 'Test store';
  readonly saved = new Map<string, string>();
  /**
   * Filled when an operation starts, before any delay or refusal, whereas the saved map changes
   * only on success. Comparing the two separates what the vault asked for from what was stored.
   */
  readonly ops: string[] = [];
  failLoad = false;
  failWrites = false;
  writeDelay = 0;

  async readAll() {
    if (this.failLoad) {
      // The message contains the secret, so a vault that logged the error's message would fail the
      // log checks.
      throw new DOMException(`cannot open ${SECRET}`, 'UnknownError');
    }
    return new Map(this.saved);
  }
  async write(name: string, secret: string) {
    this.ops.push(`write ${name}`);
    // Only writes wait. If a delete were started while an earlier write was still pending, the
    // delete would finish first and the write would bring the entry back.
    await new Promise((resolve) => setTimeout(resolve, this.writeDelay));
    if (this.failWrites) {
      throw new Error(`refused ${secret}`);
    }
    this.saved.set(name, secret);
  }
  async delete(name: string) {
    this.ops.push(`delete ${name}`);
    this.saved.delete(name);
  }
}

// The spies sit on shared objects, the console and the crypto object, so without this they would
// carry over into the next test.
afterEach(() => vi.restoreAllMocks());

describe('PersistedCredentialVault', () => {
  it('reads synchronously from memory and saves writes in order, so a removal after a slow write wins', async () => {
    const backend = new MemoryBackend();
    backend.saved.set('a', 'from-last-run');
    const vault = new PersistedCredentialVault(backend);
    await vault.load();
    expect(vault.get('a')).toBe('from-last-run');

    // With 20 ms per write, "delete b" overlapping "write b" would leave b saved at the end. The
    // expected order of operations and the empty store together show that the vault runs them one
    // after another.
    backend.writeDelay = 20;
    vault.set('b', SECRET);
    expect(vault.get('b')).toBe(SECRET);
    vault.remove('b');
    // An empty secret counts as a removal, which is why the backend sees "delete a" and not a
    // write of an empty text.
    vault.set('a', '');
    expect([vault.get('a'), vault.get('b')]).toEqual(['', '']);
    await vault.settled();
    expect(backend.ops).toEqual(['write b', 'delete b', 'delete a']);
    expect(backend.saved.size).toBe(0);
  });

  it('keeps a write made before the saved entries arrived', async () => {
    const backend = new MemoryBackend();
    backend.saved.set('a', 'stale');
    backend.saved.set('c', 'kept');
    const vault = new PersistedCredentialVault(backend);
    // Set before load, so memory holds "fresh" while the store still answers "stale". Loading must
    // fill in only names not yet touched in this run: c arrives from the store, a stays as set.
    vault.set('a', 'fresh');
    await vault.load();
    expect([vault.get('a'), vault.get('c')]).toEqual(['fresh', 'kept']);
  });

  it('falls back to memory for the run when the store fails, never logging the secret', async () => {
    const log = captureLog();
    const broken = new MemoryBackend();
    broken.failLoad = true;
    const vault = new PersistedCredentialVault(broken);
    await vault.load();
    vault.set('a', SECRET);
    await vault.settled();
    expect(vault.get('a')).toBe(SECRET);
    // After a failed load the vault leaves the store alone for the run, so the set never becomes a
    // backend operation.
    expect(broken.ops).toEqual([]);

    const refusing = new MemoryBackend();
    refusing.failWrites = true;
    const other = new PersistedCredentialVault(refusing);
    await other.load();
    other.set('a', SECRET);
    await other.settled();
    expect(other.get('a')).toBe(SECRET);

    // One line for the failed load and one for the refused write; the set that follows the failed
    // load adds none.
    expect(log.lines.length).toBe(2);
    expect(log.text()).toMatch(/memory for this run/);
    expect(log.text()).not.toContain(SECRET);
  });

  it('does not hold up the start when the store never answers', async () => {
    const log = captureLog();
    const backend = new MemoryBackend();
    // This promise never settles, so the awaited load can end only by the vault giving up the wait
    // itself.
    backend.readAll = () => new Promise(() => undefined);
    await new PersistedCredentialVault(backend, 10).load();
    expect(log.text()).toMatch(/did not answer in time/);
  });
});

/** IndexedDB's part, in memory: the key object and the sealed records as stored. */
class MemorySealedStore implements SealedSecretStore {
  key: CryptoKey | null = null;
  readonly sealed = new Map<string, SealedSecret>();
  async getKey() {
    return this.key;
  }
  async addKey(key: CryptoKey) {
    // Adds only when no key is present. False tells the caller that the stored key stands and must
    // be used, since records sealed under a second key could not be opened later.
    if (this.key) {
      return false;
    }
    this.key = key;
    return true;
  }
  async readAll() {
    return new Map(this.sealed);
  }
  async put(name: string, sealed: SealedSecret) {
    this.sealed.set(name, sealed);
  }
  async delete(name: string) {
    this.sealed.delete(name);
  }
}

describe('WebCryptoSecretBackend', () => {
  const subtle = globalThis.crypto.subtle;

  it('stores only sealed secrets under a non-extractable key, with a fresh nonce per write, and opens them in a later run', async () => {
    const store = new MemorySealedStore();
    const vault = new PersistedCredentialVault(new WebCryptoSecretBackend(store, subtle));
    await vault.load();
    vault.set('mobileuser-store', SECRET);
    await vault.settled();
    // Taken before the second set, which replaces the record under the same name.
    const first = store.sealed.get('mobileuser-store')!;
    vault.set('mobileuser-store', SECRET);
    await vault.settled();
    const second = store.sealed.get('mobileuser-store')!;

    expect(store.key!.extractable).toBe(false);
    expect(store.key!.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    expect(first.iv.length).toBe(12);
    // AES-GCM loses its protection when a nonce repeats under one key, so sealing the same secret
    // twice must still give different nonces.
    expect(Array.from(first.iv)).not.toEqual(Array.from(second.iv));
    // Latin-1 turns each byte into one character and never fails, so a secret stored in clear
    // would appear here as it is.
    const bytes = new TextDecoder('latin1').decode(second.data);
    expect(bytes).not.toContain(SECRET);
    await expect(subtle.exportKey('raw', store.key!)).rejects.toBeTruthy();

    // Shares nothing with the first vault but the store, so the secret can come back only through
    // the stored key and the sealed record.
    const nextRun = new PersistedCredentialVault(new WebCryptoSecretBackend(store, subtle));
    await nextRun.load();
    expect(nextRun.get('mobileuser-store')).toBe(SECRET);
  });

  it('makes no key while nothing is saved: reading an empty store leaves it keyless, the first write makes the key', async () => {
    const store = new MemorySealedStore();
    // The spy still calls the real function, so the key is really made while its calls are
    // counted.
    const generate = vi.spyOn(subtle, 'generateKey');
    const vault = new PersistedCredentialVault(new WebCryptoSecretBackend(store, subtle));
    await vault.load();
    expect([store.key, generate.mock.calls.length]).toEqual([null, 0]);

    vault.set('mobileuser-store', SECRET);
    expect(vault.get('mobileuser-store')).toBe(SECRET);
    await vault.settled();
    expect(generate).toHaveBeenCalledTimes(1);
    expect(store.key).not.toBeNull();
    expect(store.sealed.has('mobileuser-store')).toBe(true);
  });

  it('drops a secret that cannot be opened: moved to another entry, or sealed under a lost key', async () => {
    const log = captureLog();
    const store = new MemorySealedStore();
    const backend = new WebCryptoSecretBackend(store, subtle);
    await backend.write('a', SECRET);
    await backend.write('b', 'other');
    store.sealed.set('b', store.sealed.get('a')!); // bound to its own entry name
    const opened = await new WebCryptoSecretBackend(store, subtle).readAll();
    expect([...opened]).toEqual([['a', SECRET]]);
    expect([...store.sealed.keys()]).toEqual(['a']);

    // The sealed record of a stays behind without its key. The load must then yield an empty text
    // and delete the record, as it can never be opened again.
    store.key = null;
    const afterLoss = new PersistedCredentialVault(new WebCryptoSecretBackend(store, subtle));
    await afterLoss.load();
    expect(afterLoss.get('a')).toBe('');
    expect(store.sealed.size).toBe(0);
    expect(log.text()).not.toContain(SECRET);
  });

  it('uses the key another window stored first', async () => {
    const store = new MemorySealedStore();
    const winner = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    let asked = 0;
    // The first lookup answers null although the winner's key is already stored, as for a window
    // that looked a moment too early. Its own addKey is then refused, and later lookups return the
    // winner.
    store.getKey = async () => (asked++ === 0 ? null : store.key);
    store.key = winner;
    const backend = new WebCryptoSecretBackend(store, subtle);
    await backend.write('a', SECRET);
    store.getKey = async () => store.key;
    expect(store.key).toBe(winner);
    // A new backend reads with the stored key alone, so this succeeds only if the write was sealed
    // under the winner and not under a key of its own.
    expect((await new WebCryptoSecretBackend(store, subtle).readAll()).get('a')).toBe(SECRET);
  });
});

describe('NativeSecretBackend', () => {
  it('keeps the entries under its own prefix in the secure storage plugin, as text', async () => {
    const items = new Map<string, string>();
    let prefix = 'capacitor-storage_';
    const plugin: SecureStoreLike = {
      setKeyPrefix: async (value) => void (prefix = value),
      keys: async () => [...items.keys()].filter((key) => key.startsWith(prefix)).map((key) => key.slice(prefix.length)),
      get: async (key, convertDate) => {
        const raw = items.get(prefix + key);
        if (raw === undefined) return null;
        const value = JSON.parse(raw);
        // Text that looks like an ISO date comes back as a Date unless convertDate is false. The
        // secret saved below has that shape, so it returns as text only if the backend turns the
        // conversion off.
        return convertDate !== false && /^\d{4}-\d\d-\d\dT/.test(value) ? new Date(value) : value;
      },
      set: async (key, data) => void items.set(prefix + key, JSON.stringify(data)),
      remove: async (key) => items.delete(prefix + key),
    };
    items.set('capacitor-storage_foreign', '"not ours"');
    const vault = new PersistedCredentialVault(new NativeSecretBackend(plugin));
    await vault.load();
    vault.set('mobileuser-store', '2024-01-01T00:00:00.000Z');
    vault.set('mobileuser-store.secret_token', 'tok');
    vault.remove('mobileuser-store.secret_token');
    await vault.settled();
    expect([...items.keys()]).toEqual(['capacitor-storage_foreign', 'kvvault_mobileuser-store']);

    const nextRun = new PersistedCredentialVault(new NativeSecretBackend(plugin));
    await nextRun.load();
    expect(nextRun.get('mobileuser-store')).toBe('2024-01-01T00:00:00.000Z');
    expect(nextRun.get('foreign')).toBe('');
  });
});

describe('LazySecretBackend', () => {
  it('fetches its store with the first operation, once, and again after a failed fetch', async () => {
    const log = captureLog();
    const store = new MemoryBackend();
    let fetches = 0;
    let offline = true;
    const lazy = new LazySecretBackend('Test store', async () => {
      fetches++;
      if (offline) {
        throw new TypeError('Failed to fetch dynamically imported module');
      }
      return store;
    });
    const vault = new PersistedCredentialVault(lazy);
    expect(fetches).toBe(0);

    vault.set('a', SECRET);
    await vault.settled();
    expect([fetches, vault.get('a')]).toEqual([1, SECRET]);
    // The log line names the kind of error only, not its message.
    expect(log.text()).toMatch(/Test store could not save a credential \(TypeError\)/);

    offline = false;
    vault.set('b', SECRET);
    vault.remove('a');
    await vault.settled();
    // The write of a that failed with the first fetch is not repeated, yet its removal is still
    // sent to the store.
    expect(store.ops).toEqual(['write b', 'delete a']);
    expect(await lazy.readAll()).toEqual(new Map([['b', SECRET]]));
    // One failed fetch plus one successful fetch, the latter shared by the write, the delete and
    // the read.
    expect(fetches).toBe(2);
    expect(log.text()).not.toContain(SECRET);
  });
});

describe('CredentialVault', () => {
  it('keeps credentials in memory for the run where the browser has no IndexedDB', async () => {
    const log = captureLog();
    expect(globalThis.indexedDB).toBeUndefined();
    TestBed.configureTestingModule({ providers: [FakePlatform, { provide: KVPlatform, useExisting: FakePlatform }] });
    const vault = TestBed.inject(CredentialVault);
    // Two instances would each have their own memory, and a credential set through one would be
    // missing from the other.
    expect(vault).toBe(TestBed.inject(CredentialVault));
    await vault.load();
    vault.set('a', SECRET);
    expect(vault.get('a')).toBe(SECRET);
    expect(log.text()).toMatch(/memory for this run/);
    expect(log.text()).not.toContain(SECRET);
  });
});

describe('provideCredentialVaultLoader', () => {
  /** A vault whose saved entries arrive when the test says so. */
  @Injectable()
  class GatedVault extends FakeCredentialVault {
    release: () => void = () => undefined;
    override load(): Promise<void> {
      this.loads++;
      return new Promise<void>((resolve) => (this.release = resolve));
    }
  }

  function start(stored: string | null) {
    const storage = new FakeStorage();
    if (stored !== null) {
      storage.map.set('mobileuser-store', stored);
    }
    // useExisting makes both tokens one instance, so the release() a test calls belongs to the
    // vault the initializer is loading.
    TestBed.configureTestingModule({
      providers: [
        ...provideFakePlatform(),
        { provide: KVStorage, useValue: storage },
        GatedVault,
        { provide: CredentialVault, useExisting: GatedVault },
        provideCredentialVaultLoader(),
      ],
    });
    // The first inject builds the test module and runs its initializers, so the storage must be
    // filled before this point.
    return { status: TestBed.inject(ApplicationInitStatus), vault: TestBed.inject(GatedVault) };
  }

  it.each([
    ['nothing stored', null],
    ['a cleared record', 'null'],
    ['unreadable text', '{"id": 7'],
  ])('does not hold up the start for a visitor (%s) and leaves the vault untouched', async (_case, stored) => {
    const { status, vault } = start(stored);
    await status.donePromise;
    expect(status.done).toBe(true);
    expect(vault.loads).toBe(0);
  });

  it('waits for the saved entries when a user is stored, so the first screen reads the credential synchronously', async () => {
    const { status, vault } = start(JSON.stringify({ id: 7, username: 'mario.rossi' }));
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The load has been called once and its promise is still open, so the start is waiting on it.
    expect([vault.loads, status.done]).toEqual([1, false]);
    // Filled before the release, so the entry is in memory by the time the start completes.
    vault.entries.set('mobileuser-store', SECRET);
    vault.release();
    await status.donePromise;
    expect(status.done).toBe(true);
    expect(vault.get('mobileuser-store')).toBe(SECRET);
  });
});
