import { Injectable, Provider } from '@angular/core';
import {
  KVNetwork,
  KVPlatform,
  KVStorage,
  NavService,
  NavStack,
  PlatformName,
  SystemBrowser,
} from '../providers/kavelo/platform';

/** Storage held in memory; `failWrites` makes every write fail like a full storage. */
@Injectable()
export class FakeStorage extends KVStorage {
  readonly map = new Map<string, string>();
  failWrites = false;

  /**
   * Each call builds a new object over the same `map`, so entries a test puts in `map` directly
   * are visible through it.
   */
  protected override backend(): Storage {
    const map = this.map;
    const self = this;
    return {
      get length() {
        return map.size;
      },
      clear: () => map.clear(),
      getItem: (key: string) => (map.has(key) ? map.get(key)! : null),
      // Follows the map's insertion order; overwriting a key keeps its position, and an index out
      // of range gives null.
      key: (index: number) => [...map.keys()][index] ?? null,
      removeItem: (key: string) => void map.delete(key),
      setItem: (key: string, value: string) => {
        // Read at write time, so a test can flip the flag midway. Throwing before `set` keeps the
        // old value, and reads and removals still work.
        if (self.failWrites) {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        // Coerces as real web storage does: 5 is kept as "5".
        map.set(key, String(value));
      },
    } as Storage;
  }
}

/** A platform whose answers the test sets. */
@Injectable()
export class FakePlatform extends KVPlatform {
  native = false;
  os = 'web';
  names = new Set<PlatformName>(['desktop']);
  agent: string | null = 'Mozilla/5.0 (X11; Linux x86_64) FakeBrowser';
  plugins = new Set<string>();

  override isNativeShell(): boolean {
    return this.native;
  }
  override nativeOs(): string {
    return this.os;
  }
  override is(name: PlatformName): boolean {
    // 'core' also matches 'desktop', so with the default `names` both `is('core')` and
    // `is('desktop')` are true.
    return this.names.has(name === 'core' ? 'desktop' : name) || this.names.has(name);
  }
  override userAgent(): string | null {
    return this.agent;
  }
  override ready(): Promise<string> {
    return Promise.resolve('dom');
  }
  override isPluginAvailable(name: string): boolean {
    return this.plugins.has(name);
  }
}

/** A network whose state the test switches; `checks` counts the status reads. */
@Injectable()
export class FakeNetwork extends KVNetwork {
  online = true;
  checks = 0;

  override isOnline(): Promise<boolean> {
    this.checks++;
    return Promise.resolve(this.online);
  }
}

/** Records the addresses it was asked to open. */
@Injectable()
export class FakeSystemBrowser extends SystemBrowser {
  readonly opened: string[] = [];
  readonly mails: string[] = [];

  protected override navigate(href: string): void {
    this.mails.push(href);
  }

  protected override launch(address: string): void {
    this.opened.push(address);
  }
}

export interface NavCall {
  op: 'push' | 'setRoot' | 'pop' | 'popToRoot';
  page?: unknown;
  opts?: unknown;
}

/** A navigation stack that records what was asked of it and builds no screen. */
export class RecordingNavStack implements NavStack {
  readonly calls: NavCall[] = [];
  /**
   * The current stack, while `calls` keeps the full history: push A, push B, popToRoot leaves
   * three calls and `[A]` here.
   */
  readonly pages: unknown[] = [];

  push(component: unknown, _props?: unknown, opts?: unknown): Promise<boolean> {
    this.calls.push({ op: 'push', page: component, opts });
    this.pages.push(component);
    return Promise.resolve(true);
  }
  setRoot(component: unknown, _props?: unknown, opts?: unknown): Promise<boolean> {
    this.calls.push({ op: 'setRoot', page: component, opts });
    // Empties the array in place and leaves the new root alone in it.
    this.pages.splice(0, this.pages.length, component);
    return Promise.resolve(true);
  }
  pop(opts?: unknown): Promise<boolean> {
    this.calls.push({ op: 'pop', opts });
    // On an empty stack this changes nothing, yet the call is recorded and still resolves true.
    this.pages.pop();
    return Promise.resolve(true);
  }
  popToRoot(opts?: unknown): Promise<boolean> {
    this.calls.push({ op: 'popToRoot', opts });
    // Drops everything after index 0.
    this.pages.splice(1);
    return Promise.resolve(true);
  }
  getActive(): Promise<{ component: unknown } | undefined> {
    const component = this.pages[this.pages.length - 1];
    return Promise.resolve(component ? { component } : undefined);
  }
  getLength(): Promise<number> {
    return Promise.resolve(this.pages.length);
  }
}

/** Providers that put the fakes in place of the device's services. */
export function provideFakePlatform(): Provider[] {
  // `useExisting` makes both tokens share one instance; with `useClass`, a test would inspect a
  // different object from the one the app uses.
  return [
    FakeStorage,
    { provide: KVStorage, useExisting: FakeStorage },
    FakePlatform,
    { provide: KVPlatform, useExisting: FakePlatform },
    FakeSystemBrowser,
    { provide: SystemBrowser, useExisting: FakeSystemBrowser },
    FakeNetwork,
    { provide: KVNetwork, useExisting: FakeNetwork },
  ];
}

/** A navigation service attached to a recording stack. */
export function attachRecordingNav(nav: NavService): RecordingNavStack {
  const stack = new RecordingNavStack();
  nav.attach(stack);
  return stack;
}
