import { ModuleWithProviders, NgModule } from '@angular/core';
import { ModuleRootConfig, bindToken } from '../app/module-root-config';
import { AbstractKVAppHandler } from '../app/abstract-kv-app-handler';
import { KVAppHandler } from '../app/kv-app-handler';

/** The contacts kit. */
@NgModule({})
export class KVContactsModule {
  static forRoot(config: ModuleRootConfig = {}): ModuleWithProviders<KVContactsModule> {
    return {
      ngModule: KVContactsModule,
      providers: [
        ...bindToken(AbstractKVAppHandler, config.appHandler, KVAppHandler),
      ],
    };
  }
}
