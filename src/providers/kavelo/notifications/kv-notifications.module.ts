import { ModuleWithProviders, NgModule } from '@angular/core';
import { ModuleRootConfig, bindToken } from '../app/module-root-config';
import { AbstractKVAppHandler } from '../app/abstract-kv-app-handler';
import { KVAppHandler } from '../app/kv-app-handler';
import { AbstractMobileUserHandler } from '../mobile-user/abstract-mobile-user-handler';
import { MobileUserHandler } from '../mobile-user/mobile-user-handler';

/** The notifications kit. */
@NgModule({})
export class KVNotificationsModule {
  static forRoot(config: ModuleRootConfig = {}): ModuleWithProviders<KVNotificationsModule> {
    return {
      ngModule: KVNotificationsModule,
      providers: [
        ...bindToken(AbstractKVAppHandler, config.appHandler, KVAppHandler),
        ...bindToken(AbstractMobileUserHandler, config.mobileUserHandler, MobileUserHandler),
      ],
    };
  }
}
