import { ModuleWithProviders, NgModule } from '@angular/core';
import { ModuleRootConfig } from '../app/module-root-config';

/** The business gallery kit. */
@NgModule({})
export class KVBusinessComponentsModule {
  static forRoot(config: ModuleRootConfig = {}): ModuleWithProviders<KVBusinessComponentsModule> {
    void config;
    return { ngModule: KVBusinessComponentsModule, providers: [] };
  }
}
