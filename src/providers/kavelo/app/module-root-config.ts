import { Provider, Type } from '@angular/core';

/**
 * Provider bindings handed to a kit module's `forRoot`. Each field names the class that
 * serves one token; a kit falls back to its own default class for a missing field.
 */
export interface ModuleRootConfig {
  mobileUserHandler?: Type<unknown>;
  fcmHandler?: Type<unknown>;
  appHandler?: Type<unknown>;
  store?: Type<unknown>;
  handler?: Type<unknown>;
  categoriesStore?: Type<unknown>;
  itemsStore?: Type<unknown>;
}

/**
 * Binds a token to the given class, else the default one. The token is an alias
 * (`useExisting`), so every module that binds it shares the class's single instance.
 */
export function bindToken(token: unknown, given: Type<unknown> | undefined, fallback: Type<unknown>): Provider[] {
  const implementation = given ?? fallback;
  // A class serving its own token is provided as itself: an alias to itself would never resolve.
  if (implementation === token) {
    return [implementation];
  }
  return [implementation, { provide: token, useExisting: implementation }];
}
