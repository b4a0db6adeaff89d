import { HttpClient } from '@angular/common/http';
import { LoadDataOptions } from '../stores/store-config';

/** What pages and components need of a cached store (a `ProxyStore` offers all of it). */
export interface DataStore<T = any> {
  loadData(options?: LoadDataOptions): Promise<T>;
  /** A new empty value; an empty list when the store has no such operation. */
  getEmptyValue?(): T;
  getHttpClient?(): HttpClient | null | undefined;
}

/** Stores by name, visited in the order their names were inserted. */
export type StoreMap = Map<string, DataStore>;

/** A store map as callers give it: a map, or a record whose keys are the store names. */
export type StoreMapInput = StoreMap | Record<string, DataStore> | null | undefined;

export function toStoreMap(stores: StoreMapInput): StoreMap {
  if (stores instanceof Map) {
    return new Map(stores);
  }
  return new Map(Object.entries(stores ?? {}));
}

/** The store's empty value, or an empty list. */
export function emptyValueOf(store: DataStore | undefined): any {
  return typeof store?.getEmptyValue === 'function' ? store.getEmptyValue() : [];
}

/** Runs a load that may throw instead of rejecting, always giving a promise. */
export function runLoad<T>(load: () => Promise<T>): Promise<T> {
  try {
    return Promise.resolve(load());
  } catch (error) {
    return Promise.reject(error);
  }
}
