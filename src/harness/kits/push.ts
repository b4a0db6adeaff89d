/*
 * Opens the push host screen with two device-facing bindings replaced: the plugin locator becomes
 * a fake that is also handed to the test, and KVPlatform becomes an alias of HarnessPlatform, so
 * the system pretended there is what KVPlatform's users see.
 */
import { KVPlatform } from '../../providers/kavelo/platform/platform.service';
import { PushPluginLocator } from '../../providers/kavelo/fcm/push-messaging-plugin';
import { FakePushMessaging } from '../../testing/fake-push';
import type { HarnessKit } from '../harness-kit';
import { exposeToTests } from '../test-hooks';
import { HarnessPlatform } from './harness-platform';
import { PushHostPage } from './push-host.page';

/** The push handler over a fake push plugin that the test drives as `window.kvHarness.push`. */
export const PUSH_KIT: HarnessKit = {
  screens: { PushHostPage },
  providers: [
    {
      provide: PushPluginLocator,
      useFactory: () => {
        const fake = new FakePushMessaging();
        exposeToTests('push', fake);
        return fake;
      },
    },
    { provide: KVPlatform, useExisting: HarnessPlatform },
  ],
};
