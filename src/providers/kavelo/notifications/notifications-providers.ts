import { Provider } from '@angular/core';
import { AbstractKVAppHandler } from '../app/abstract-kv-app-handler';
import { KVAppHandler } from '../app/kv-app-handler';
import { ModuleRootConfig, bindToken } from '../app/module-root-config';
import { AbstractMobileUserHandler } from '../mobile-user/abstract-mobile-user-handler';
import { MobileUserHandler } from '../mobile-user/mobile-user-handler';
import { EventBus } from '../platform/event-bus';
import { AbstractNotificationsHandler, NotificationsHandler } from './notifications-handler';
import { NotificationsStore } from './notifications-store';

/**
 * The notifications kit's services: the app handler, the session handler, the store and the tap
 * handler (one instance each, the given class else the kit's own), and the event bus.
 *
 * `KVNotificationsModule.forRoot` hands these with the kit's components; a root module that shows
 * none of them at start takes only these (the header's unread count needs the store), so the
 * components stay out of the start-up code and the module is imported plain where they are used.
 */
export function provideNotificationsKit(config: ModuleRootConfig = {}): Provider[] {
  return [
    ...bindToken(AbstractKVAppHandler, config.appHandler, KVAppHandler),
    ...bindToken(AbstractMobileUserHandler, config.mobileUserHandler, MobileUserHandler),
    ...bindToken(NotificationsStore, config.store, NotificationsStore),
    ...bindToken(AbstractNotificationsHandler, config.handler, NotificationsHandler),
    EventBus,
  ];
}
