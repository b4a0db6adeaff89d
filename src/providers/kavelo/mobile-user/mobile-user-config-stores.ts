import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';

import { ServerFieldEntry } from '../forms/field-descriptor';
import { KVConfigService } from '../platform/config.service';
import { ConfigurationProxyStore } from '../stores/configuration-proxy-store';
import { ProxyStore } from '../stores/proxy-store';

/** The legal texts of the user-account kit, as the configuration endpoint sends them. */
export interface MobileUserConfiguration {
  /** HTML of the terms of use. */
  terms_and_conditions?: string | null;
  /** HTML of the privacy notice. */
  privacy_policy?: string | null;
  /** Per four-letter language code, the same two texts; read when the plain fields are empty. */
  translations?: Record<string, { terms_and_conditions?: string | null; privacy_policy?: string | null; [field: string]: unknown }> | null;
  [field: string]: unknown;
}

/** The kit's configuration record (terms and privacy texts); an empty record without an endpoint. */
@Injectable({ providedIn: 'root' })
export class ConfigMobileUserStore extends ConfigurationProxyStore<MobileUserConfiguration> {
  constructor() {
    super(inject(HttpClient), inject(KVConfigService), {
      storeName: 'ConfigMobileUserStore',
      apiKey: 'configMobileuser',
      expires: 30000,
    });
  }
}

/**
 * The fields the server wants the sign-up form to show, and how; asked again at every online load.
 * An empty list without an endpoint.
 */
@Injectable({ providedIn: 'root' })
export class ConfigMobileUserFieldsStore extends ProxyStore<ServerFieldEntry[]> {
  constructor() {
    super(inject(HttpClient), inject(KVConfigService), {
      storeName: 'ConfigMobileUserFieldsStore',
      apiKey: 'configMobileuserFields',
      expires: 0,
    });
  }
}
