import { ModuleWithProviders, NgModule } from '@angular/core';
import { ModuleRootConfig, bindToken } from '../app/module-root-config';
import { AbstractKVAppHandler } from '../app/abstract-kv-app-handler';
import { KVAppHandler } from '../app/kv-app-handler';

/** The business gallery kit. */
@NgModule({})
export class KVBusinessComponentsModule {
  static forRoot(config: ModuleRootConfig = {}): ModuleWithProviders<KVBusinessComponentsModule> {
    return {
      ngModule: KVBusinessComponentsModule,
      providers: [
        ...bindToken(AbstractKVAppHandler, config.appHandler, KVAppHandler),
      ],
    };
  }
}
