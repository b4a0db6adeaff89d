import { Provider } from '@angular/core';
import { AbstractKVAppHandler } from '../app/abstract-kv-app-handler';
import { KVAppHandler } from '../app/kv-app-handler';
import { ModuleRootConfig, bindToken } from '../app/module-root-config';
import { ContactsStore } from './contacts.store';

/**
 * The contacts kit's services: its store (one for the app) and the application handler binding,
 * the given class else the framework's own. The event bus and the network state are the app's
 * single services and are not bound again: a second event bus would not hear the app's events.
 *
 * `KVContactsModule.forRoot` hands these with the kit's screens; a root module that opens none of
 * them at start takes only these, so the screens stay out of the start-up code.
 */
export function provideKVContacts(config: ModuleRootConfig = {}): Provider[] {
  return [ContactsStore, ...bindToken(AbstractKVAppHandler, config.appHandler, KVAppHandler)];
}
