import { Injectable, InjectionToken, inject } from '@angular/core';

/** Key under which the app's configuration record lives. */
export const KV_APP_CONFIG_KEY = 'kvAppConfig';

/** Values the configuration service starts with (the root module gives the configuration record). */
export const KV_CONFIG_VALUES = new InjectionToken<Record<string, unknown>>('KV_CONFIG_VALUES');

/**
 * The app's configuration service: named values shared by reference for the whole run.
 * Readers that change a record in place and call `set` again are seen by every other reader.
 */
@Injectable({ providedIn: 'root' })
export class KVConfigService {
  private readonly values = new Map<string, unknown>();

  constructor() {
    const initial = inject(KV_CONFIG_VALUES, { optional: true }) ?? {};
    for (const [key, value] of Object.entries(initial)) {
      this.values.set(key, value);
    }
  }

  get<T = any>(key: string, fallback?: T): T {
    return (this.values.has(key) ? this.values.get(key) : fallback) as T;
  }

  set(key: string, value: unknown): void {
    this.values.set(key, value);
  }
}
