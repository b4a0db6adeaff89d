import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { KVConfigService } from '../platform/config.service';
import { ConfigurationProxyStore } from '../stores/configuration-proxy-store';
import { BusinessConfiguration } from './business-records';

/**
 * The business configuration (pictures and description), one record from the "business" group's
 * list endpoint, cached for 500000 ms. Its empty value is an empty record. The gallery page, the
 * gallery component and the description component share this one store.
 */
@Injectable({ providedIn: 'root' })
export class BusinessConfigurationStore extends ConfigurationProxyStore<BusinessConfiguration | null> {
  constructor() {
    super(inject(HttpClient), inject(KVConfigService), {
      storeName: 'BusinessConfigurationStore',
      apiKey: 'business',
      expires: 500000,
    });
  }
}
