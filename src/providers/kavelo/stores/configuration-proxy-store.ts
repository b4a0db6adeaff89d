import { ProxyStore } from './proxy-store';

/** A store whose data is one record: its empty value is an empty record. */
export class ConfigurationProxyStore<T = Record<string, any>> extends ProxyStore<T> {
  override getEmptyValue(): T {
    return {} as T;
  }
}
