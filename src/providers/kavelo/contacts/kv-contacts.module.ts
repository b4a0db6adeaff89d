import { ModuleWithProviders, NgModule } from '@angular/core';
import { ModuleRootConfig } from '../app/module-root-config';

/** The contacts kit. */
@NgModule({})
export class KVContactsModule {
  static forRoot(config: ModuleRootConfig = {}): ModuleWithProviders<KVContactsModule> {
    void config;
    return { ngModule: KVContactsModule, providers: [] };
  }
}
