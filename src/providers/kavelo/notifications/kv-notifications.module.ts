import { ModuleWithProviders, NgModule } from '@angular/core';
import { ModuleRootConfig } from '../app/module-root-config';

/** The notifications kit. */
@NgModule({})
export class KVNotificationsModule {
  static forRoot(config: ModuleRootConfig = {}): ModuleWithProviders<KVNotificationsModule> {
    void config;
    return { ngModule: KVNotificationsModule, providers: [] };
  }
}
