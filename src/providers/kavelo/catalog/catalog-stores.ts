import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';

import { KVConfigService } from '../platform/config.service';
import { ProxyStore } from '../stores/proxy-store';
import { CatalogCategory, CatalogItem } from './catalog-records';

/** Cache lifetime of both catalog lists: five minutes. */
export const CATALOG_STORE_EXPIRES_MS = 300000;

/**
 * The catalog's categories ("categories" list endpoint, POST, anonymous, form body). One
 * instance per run, provided by the kit module's `forRoot`.
 */
@Injectable()
export class CategoriesStore extends ProxyStore<CatalogCategory[]> {
  constructor() {
    super(inject(HttpClient), inject(KVConfigService), {
      storeName: 'CatalogCategoriesStore',
      apiKey: 'categories',
      expires: CATALOG_STORE_EXPIRES_MS,
    });
  }
}

/** The catalog's items ("items" list endpoint), like `CategoriesStore`. */
@Injectable()
export class ItemsStore extends ProxyStore<CatalogItem[]> {
  constructor() {
    super(inject(HttpClient), inject(KVConfigService), {
      storeName: 'CatalogItemsStore',
      apiKey: 'items',
      expires: CATALOG_STORE_EXPIRES_MS,
    });
  }
}
