import { ModuleWithProviders, NgModule } from '@angular/core';
import { ModuleRootConfig, bindToken } from '../app/module-root-config';
import { AbstractMobileUserHandler } from '../mobile-user/abstract-mobile-user-handler';
import { MobileUserHandler } from '../mobile-user/mobile-user-handler';

/** The fidelity-card kit. */
@NgModule({})
export class KVFidelityComponentsModule {
  static forRoot(config: ModuleRootConfig = {}): ModuleWithProviders<KVFidelityComponentsModule> {
    return {
      ngModule: KVFidelityComponentsModule,
      providers: [
        ...bindToken(AbstractMobileUserHandler, config.mobileUserHandler, MobileUserHandler),
      ],
    };
  }
}
