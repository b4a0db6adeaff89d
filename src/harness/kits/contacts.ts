import { ContactsDetailPage } from '../../providers/kavelo/contacts/contacts-detail.page';
import { ContactsListPage } from '../../providers/kavelo/contacts/contacts-list.page';
import { ContactsSegmentPage } from '../../providers/kavelo/contacts/contacts-segment.page';
import { KVContactsModule } from '../../providers/kavelo/contacts/kv-contacts.module';
import { MapsAdapter } from '../../providers/kavelo/contacts/maps-adapter';
import { AppHandler } from '../../providers/app-handler';
import { FakeMapsAdapter } from '../../testing/fake-maps';
import type { HarnessKit } from '../harness-kit';
import { exposeToTests } from '../test-hooks';

/**
 * The contacts kit's screens over the demo server's offices. There is no maps key here, so a fake
 * maps library draws a box where a map would be; tests reach it as `window.kvHarness.maps`.
 */
export const CONTACTS_KIT: HarnessKit = {
  screens: { ContactsListPage, ContactsDetailPage, ContactsSegmentPage },
  imports: [KVContactsModule.forRoot({ appHandler: AppHandler })],
  providers: [
    {
      provide: FakeMapsAdapter,
      useFactory: () => {
        const maps = new FakeMapsAdapter();
        exposeToTests('maps', maps);
        return maps;
      },
    },
    { provide: MapsAdapter, useExisting: FakeMapsAdapter },
  ],
};
