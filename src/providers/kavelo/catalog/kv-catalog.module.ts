import { ModuleWithProviders, NgModule } from '@angular/core';
import { ModuleRootConfig, bindToken } from '../app/module-root-config';
import { AbstractKVAppHandler } from '../app/abstract-kv-app-handler';
import { KVAppHandler } from '../app/kv-app-handler';

/** The generic category-and-item catalog kit. */
@NgModule({})
export class KVCatalogModule {
  static forRoot(config: ModuleRootConfig = {}): ModuleWithProviders<KVCatalogModule> {
    return {
      ngModule: KVCatalogModule,
      providers: [
        ...bindToken(AbstractKVAppHandler, config.appHandler, KVAppHandler),
      ],
    };
  }
}
