import { ModuleWithProviders, NgModule } from '@angular/core';
import { ModuleRootConfig } from '../app/module-root-config';

/** The kit's sign-in and sign-up components. */
@NgModule({})
export class KVMobileUserComponentsModule {
  static forRoot(config: ModuleRootConfig = {}): ModuleWithProviders<KVMobileUserComponentsModule> {
    void config;
    return { ngModule: KVMobileUserComponentsModule, providers: [] };
  }
}
