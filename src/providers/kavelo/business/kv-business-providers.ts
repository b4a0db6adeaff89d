import { Provider } from '@angular/core';
import { AbstractKVAppHandler } from '../app/abstract-kv-app-handler';
import { KVAppHandler } from '../app/kv-app-handler';
import { ModuleRootConfig, bindToken } from '../app/module-root-config';
import { BusinessConfigurationStore } from './business-configuration.store';

/**
 * The business kit's services: its store (one for the app) and the application handler binding,
 * the given class else the framework's own. The event bus and the network state are the app's
 * single services and are not bound again: a second event bus would not hear the app's events.
 *
 * `KVBusinessComponentsModule.forRoot` hands these with the kit's components; a root module that
 * shows none of them at start takes only these, so the components stay out of the start-up code.
 */
export function provideKVBusiness(config: ModuleRootConfig = {}): Provider[] {
  return [BusinessConfigurationStore, ...bindToken(AbstractKVAppHandler, config.appHandler, KVAppHandler)];
}
