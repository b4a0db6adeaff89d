import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';

import { KVConfigService } from '../platform/config.service';
import { ConfigurationProxyStore } from '../stores/configuration-proxy-store';
import { NewsByType } from './simple-news-records';

/**
 * All news by type, asked at most every five minutes; a failed request answers the news kept
 * from earlier (or none). An empty record without an endpoint.
 */
@Injectable({ providedIn: 'root' })
export class SimpleNewsStore extends ConfigurationProxyStore<NewsByType> {
  constructor() {
    super(inject(HttpClient), inject(KVConfigService), {
      storeName: 'SimpleNewsStore',
      apiKey: 'simpleNews',
      expires: 300000,
      cacheOnNetworkError: true,
    });
  }
}
