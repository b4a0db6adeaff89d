import { ModuleWithProviders, NgModule } from '@angular/core';
import { ModuleRootConfig } from '../app/module-root-config';

/** The fidelity-card kit. */
@NgModule({})
export class KVFidelityComponentsModule {
  static forRoot(config: ModuleRootConfig = {}): ModuleWithProviders<KVFidelityComponentsModule> {
    void config;
    return { ngModule: KVFidelityComponentsModule, providers: [] };
  }
}
