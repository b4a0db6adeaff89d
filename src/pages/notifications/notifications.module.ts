import { NgModule } from '@angular/core';
import { ScreenBasicsModule } from '../screen-basics.module';
import { NotificationDetailPage } from './notification-detail.page';
import { NotificationsPage } from './notifications.page';

export { NotificationDetailPage, NotificationsPage };

/** The sent notifications' screens. */
export const NOTIFICATION_PAGES = [NotificationsPage, NotificationDetailPage];

/** The sent notifications section, loaded when the list is first opened. */
@NgModule({
  declarations: NOTIFICATION_PAGES,
  imports: [ScreenBasicsModule],
})
export class NotificationsSectionModule {}
