import { ModuleWithProviders, NgModule } from '@angular/core';
import { ModuleRootConfig } from '../app/module-root-config';

/** The generic category-and-item catalog kit. */
@NgModule({})
export class KVCatalogModule {
  static forRoot(config: ModuleRootConfig = {}): ModuleWithProviders<KVCatalogModule> {
    void config;
    return { ngModule: KVCatalogModule, providers: [] };
  }
}
