import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';

import { EventBus } from '../platform/event-bus';
import { KVConfigService } from '../platform/config.service';
import { ConfigurationProxyStore } from '../stores/configuration-proxy-store';
import { ProxyStore } from '../stores/proxy-store';
import { AwardRecord, FidelityCardRecord, FidelityConfigRecord } from './fidelity-records';

/** How the card number is drawn; asked again at every online load. An empty record without an endpoint. */
@Injectable({ providedIn: 'root' })
export class FidelityConfigStore extends ConfigurationProxyStore<FidelityConfigRecord> {
  constructor() {
    super(inject(HttpClient), inject(KVConfigService), { storeName: 'FidelityConfigStore', apiKey: 'fidelityConfig' });
  }
}

/**
 * The signed-in customer's card (asked with the user's secret token), again at every online load;
 * forgotten at sign-out. An empty record without an endpoint.
 */
@Injectable({ providedIn: 'root' })
export class FidelityCardStore extends ConfigurationProxyStore<FidelityCardRecord> {
  constructor() {
    super(inject(HttpClient), inject(KVConfigService), { storeName: 'FidelityCardStore', apiKey: 'fidelityCard' });
    inject(EventBus).subscribe('mobileUser:loggedOut', () => this.clear());
  }
}

/** The catalogue of awards, kept five minutes; it shares the card's endpoint group. An empty list without an endpoint. */
@Injectable({ providedIn: 'root' })
export class FidelityAwardsStore extends ProxyStore<AwardRecord[]> {
  constructor() {
    super(inject(HttpClient), inject(KVConfigService), {
      storeName: 'FidelityAwardsStore',
      apiKey: 'fidelityCard',
      apiList: 'awards',
      expires: 300000,
    });
  }
}
