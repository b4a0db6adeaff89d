import { ModuleWithProviders, NgModule } from '@angular/core';
import { ModuleRootConfig, bindToken } from '../app/module-root-config';
import { AbstractFCMHandler } from '../fcm/abstract-fcm-handler';
import { FCMHandler } from '../fcm/fcm-handler';
import { AbstractMobileUserHandler } from './abstract-mobile-user-handler';
import { MobileUserHandler } from './mobile-user-handler';

/** The kit's sign-in and sign-up components. */
@NgModule({})
export class KVMobileUserComponentsModule {
  /** Binds the session handler and push handler tokens to the app's classes (one instance each). */
  static forRoot(config: ModuleRootConfig = {}): ModuleWithProviders<KVMobileUserComponentsModule> {
    return {
      ngModule: KVMobileUserComponentsModule,
      providers: [
        ...bindToken(AbstractMobileUserHandler, config.mobileUserHandler, MobileUserHandler),
        ...bindToken(AbstractFCMHandler, config.fcmHandler, FCMHandler),
      ],
    };
  }
}
