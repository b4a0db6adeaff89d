import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { KVConfigService } from '../platform/config.service';
import { ProxyStore } from '../stores/proxy-store';
import { OfficeRecord } from './contacts-records';

/**
 * The offices of the contacts kit, in the server's order, from the "contacts" group's list
 * endpoint (POST with the default parameters only), cached for 900000 ms. Its empty value is an
 * empty list; an answer without payload caches null, which the screens read as no offices.
 */
@Injectable({ providedIn: 'root' })
export class ContactsStore extends ProxyStore<OfficeRecord[] | null> {
  constructor() {
    super(inject(HttpClient), inject(KVConfigService), {
      storeName: 'ContactsStore',
      apiKey: 'contacts',
      expires: 900000,
    });
  }
}
