import { ModuleWithProviders, NgModule } from '@angular/core';
import { ModuleRootConfig } from '../app/module-root-config';

/** The news slides kit. */
@NgModule({})
export class SimpleNewsComponentsModule {
  static forRoot(config: ModuleRootConfig = {}): ModuleWithProviders<SimpleNewsComponentsModule> {
    void config;
    return { ngModule: SimpleNewsComponentsModule, providers: [] };
  }
}
