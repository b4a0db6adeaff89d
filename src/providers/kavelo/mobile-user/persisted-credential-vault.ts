import type { CredentialVault } from './credential-vault';

/** Where a vault saves its entries between runs. */
export interface SecretBackend {
  /** Names the store in log lines. */
  readonly label: string;
  readAll(): Promise<Map<string, string>>;
  write(name: string, secret: string): Promise<void>;
  delete(name: string): Promise<void>;
}

/** How long the start of the app waits for the saved entries before going on without them. */
const LOAD_TIME_LIMIT_MS = 5000;

/**
 * Keeps the entries in memory for synchronous reads and saves them through a backend.
 * Saves run one after another in the order of the writes, so a removal that follows a write wins.
 * When the backend is missing or fails to load, the entries live in memory for this run only.
 */
export class PersistedCredentialVault implements CredentialVault {
  private readonly entries = new Map<string, string>();
  /** Entries written in this run, which a late load must not overwrite. */
  private readonly written = new Set<string>();
  private saving: Promise<void> = Promise.resolve();
  private persistent: boolean;
  private loading: Promise<void> | null = null;

  constructor(
    private readonly backend: SecretBackend | null,
    private readonly loadTimeLimitMs = LOAD_TIME_LIMIT_MS,
  ) {
    this.persistent = backend !== null;
  }

  load(): Promise<void> {
    if (!this.loading) {
      this.loading = this.backend ? this.readSaved(this.backend) : Promise.resolve(this.memoryOnly());
    }
    return this.loading;
  }

  get(name: string): string {
    return this.entries.get(name) ?? '';
  }

  set(name: string, secret: string): void {
    if (typeof secret !== 'string' || secret === '') {
      this.remove(name);
      return;
    }
    this.entries.set(name, secret);
    this.written.add(name);
    this.save((backend) => backend.write(name, secret));
  }

  remove(name: string): void {
    this.entries.delete(name);
    this.written.add(name);
    this.save((backend) => backend.delete(name));
  }

  settled(): Promise<void> {
    return this.saving;
  }

  private readSaved(backend: SecretBackend): Promise<void> {
    const read = backend.readAll().then(
      (saved) => {
        for (const [name, secret] of saved) {
          if (!this.written.has(name) && secret) {
            this.entries.set(name, secret);
          }
        }
      },
      (error) => this.memoryOnly(error),
    );
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((resolve) => {
      timer = setTimeout(() => {
        console.warn(`${backend.label} did not answer in time; saved credentials may be missing until it does`);
        resolve();
      }, this.loadTimeLimitMs);
    });
    return Promise.race([read, limit]).finally(() => clearTimeout(timer));
  }

  private memoryOnly(error?: unknown): void {
    this.persistent = false;
    const problem = this.backend ? `${this.backend.label} is not available (${describe(error)})` : 'No protected credential store here';
    console.warn(`${problem}; credentials are kept in memory for this run only`);
  }

  private save(operation: (backend: SecretBackend) => Promise<void>): void {
    const backend = this.backend;
    if (!this.persistent || !backend) {
      return;
    }
    this.saving = this.saving
      .then(() => operation(backend))
      .catch((error) => console.warn(`${backend.label} could not save a credential (${describe(error)})`));
  }
}

/** The kind of a failure, never its details (which might echo what was being stored). */
function describe(error: unknown): string {
  if (error instanceof Error || (typeof error === 'object' && error !== null && 'name' in error)) {
    return String((error as { name: unknown }).name || 'error');
  }
  return 'error';
}
