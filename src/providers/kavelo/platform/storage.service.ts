import { Injectable } from '@angular/core';

/**
 * Synchronous key-value storage of the device, values kept as JSON text.
 * Reading never throws: unreadable text counts as missing. Writing reports its failure
 * (a full or refused storage) to the caller instead of throwing.
 */
@Injectable({ providedIn: 'root' })
export class KVStorage {
  protected backend(): Storage | null {
    try {
      return globalThis.localStorage ?? null;
    } catch {
      return null;
    }
  }

  /** The parsed value under the key, or null when missing or unreadable. */
  get<T = any>(key: string): T | null {
    const text = this.getText(key);
    if (text === null) {
      return null;
    }
    try {
      return JSON.parse(text) as T;
    } catch (error) {
      console.warn(`Stored value under "${key}" is not valid JSON; ignoring it`, error);
      return null;
    }
  }

  getText(key: string): string | null {
    try {
      return this.backend()?.getItem(key) ?? null;
    } catch (error) {
      console.warn(`Storage refused to read "${key}"`, error);
      return null;
    }
  }

  /** Stores the JSON text of the value; resolves to the error when the storage refused it. */
  set(key: string, value: unknown): Error | null {
    let text: string;
    try {
      text = JSON.stringify(value === undefined ? null : value);
    } catch (error) {
      console.error(`Value for "${key}" cannot be stored`, error);
      return asError(error);
    }
    return this.setText(key, text);
  }

  setText(key: string, text: string): Error | null {
    const storage = this.backend();
    if (!storage) {
      const error = new Error('Local storage is not available');
      console.error(`Cannot store "${key}"`, error);
      return error;
    }
    try {
      storage.setItem(key, text);
      return null;
    } catch (error) {
      console.error(`Storage refused to write "${key}"`, error);
      return asError(error);
    }
  }

  remove(key: string): void {
    try {
      this.backend()?.removeItem(key);
    } catch (error) {
      console.warn(`Storage refused to remove "${key}"`, error);
    }
  }

  has(key: string): boolean {
    return this.getText(key) !== null;
  }
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}
