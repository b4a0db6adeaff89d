import { AppHandler } from '../../providers/app-handler';
import { AppMobileUserHandler } from '../../providers/app-mobile-user-handler';
import { KVNotificationsModule } from '../../providers/kavelo/notifications/kv-notifications.module';
import { NotificationsListPage } from '../../providers/kavelo/notifications/notifications-list.page';
import type { HarnessKit } from '../harness-kit';

/** The notifications kit's list screen over the demo server's list. */
export const NOTIFICATIONS_KIT: HarnessKit = {
  screens: { NotificationsListPage },
  imports: [KVNotificationsModule.forRoot({ mobileUserHandler: AppMobileUserHandler, appHandler: AppHandler })],
  serverApi: { notifications: { list: '/api/notifications/v1/list' } },
};
