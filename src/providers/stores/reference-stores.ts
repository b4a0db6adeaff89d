import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { KVConfigService } from '../kavelo/platform/config.service';
import { ProxyStore } from '../kavelo/stores/proxy-store';
import { LoadDataOptions, StoreConfig } from '../kavelo/stores/store-config';
import { sameId } from '../kavelo/utils/record-ids';
import { isCountryMap, isReferenceList, isShopConfiguration } from './reference-loaders';

/**
 * Base of the reference-data stores: loads always go out anonymously (the caller may still
 * give an Authorization header), entries can be found by a loosely compared id, and an answer
 * that is not a list of entries is not kept (the last good list stays).
 */
export class SearchableByIdStore<T = any> extends ProxyStore<T> {
  constructor(config: StoreConfig) {
    super(inject(HttpClient), inject(KVConfigService), config);
  }

  /** The first cached element whose id is set and equals the given one (5 matches "5"). */
  findById(id: unknown): any {
    const data: unknown = this.getData();
    if (!Array.isArray(data) || id === null || id === undefined || id === '') {
      return undefined;
    }
    return data.find((entry) => entry && entry.id && sameId(entry.id, id));
  }

  override acceptsData(value: unknown): boolean {
    return isReferenceList(value);
  }

  override loadData(options: LoadDataOptions = {}): Promise<T> {
    options.headers = options.headers ?? {};
    return super.loadData(options);
  }

  override setData(data: T): void {
    super.setData(data);
  }
}

const REFERENCE_DEFAULTS = { method: 'GET', expires: 300000, payloadKey: 'payload' } as const;

@Injectable({ providedIn: 'root' })
export class YGOAttributesStore extends SearchableByIdStore {
  constructor() {
    super({ ...REFERENCE_DEFAULTS, storeName: 'YGOAttributesStore', apiKey: 'yugioh', apiList: 'attributes' });
  }
}

@Injectable({ providedIn: 'root' })
export class YGOMonsterTypesStore extends SearchableByIdStore {
  constructor() {
    super({ ...REFERENCE_DEFAULTS, storeName: 'YGOMonsterTypesStore', apiKey: 'yugioh', apiList: 'monsterTypes' });
  }
}

@Injectable({ providedIn: 'root' })
export class YGOTypePropertiesStore extends SearchableByIdStore {
  constructor() {
    super({ ...REFERENCE_DEFAULTS, storeName: 'YGOTypePropertiesStore', apiKey: 'yugioh', apiList: 'typeProperties' });
  }
}

@Injectable({ providedIn: 'root' })
export class YGOEditionsStore extends SearchableByIdStore {
  constructor() {
    super({ ...REFERENCE_DEFAULTS, storeName: 'YGOEditionsStore', apiKey: 'yugioh', apiList: 'editions' });
  }
}

@Injectable({ providedIn: 'root' })
export class YGORaritiesStore extends SearchableByIdStore {
  constructor() {
    super({ ...REFERENCE_DEFAULTS, storeName: 'YGORaritiesStore', apiKey: 'yugioh', apiList: 'rarities' });
  }
}

@Injectable({ providedIn: 'root' })
export class YGOStatusesStore extends SearchableByIdStore {
  constructor() {
    super({ ...REFERENCE_DEFAULTS, storeName: 'YGOStatusesStore', apiKey: 'yugioh', apiList: 'statuses' });
  }
}

@Injectable({ providedIn: 'root' })
export class YGOCountriesStore extends SearchableByIdStore {
  constructor() {
    super({ ...REFERENCE_DEFAULTS, storeName: 'YGOCountriesStore', apiKey: 'user', apiList: 'countries' });
  }

  override acceptsData(value: unknown): boolean {
    return isCountryMap(value);
  }
}

@Injectable({ providedIn: 'root' })
export class ConfigurationStore extends SearchableByIdStore {
  constructor() {
    super({ ...REFERENCE_DEFAULTS, storeName: 'ConfigurationStore', apiKey: 'configuration', apiList: 'detail' });
  }

  override acceptsData(value: unknown): boolean {
    return isShopConfiguration(value);
  }
}

/** The stores the root screen preloads at start, in order (countries load on demand). */
export const PRELOADED_REFERENCE_STORES = [
  YGOTypePropertiesStore,
  YGOAttributesStore,
  YGOMonsterTypesStore,
  YGOEditionsStore,
  YGORaritiesStore,
  YGOStatusesStore,
  ConfigurationStore,
] as const;
