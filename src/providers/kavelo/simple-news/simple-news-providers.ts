import { Provider, Type } from '@angular/core';

import { ModuleRootConfig } from '../app/module-root-config';
import { SimpleNewsStore } from './simple-news.store';

/**
 * The news kit's one binding: the store, or the replacement class the config names for it (one
 * instance, reached by either class). The app's start-up takes this without the kit's views.
 */
export function provideSimpleNewsKit(config: ModuleRootConfig = {}): Provider[] {
  const store = config.store as Type<SimpleNewsStore> | undefined;
  return store && store !== SimpleNewsStore ? [store, { provide: SimpleNewsStore, useExisting: store }] : [SimpleNewsStore];
}
