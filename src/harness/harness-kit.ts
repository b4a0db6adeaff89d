import type { EnvironmentProviders, ModuleWithProviders, Provider, Type } from '@angular/core';
import type { ServerApiTable } from '../providers/kavelo/app/config.types';

/**
 * What a kit brings to the harness: the screens a test can open by name, the kit's module set-up,
 * test-driven fakes behind native tokens, and the endpoint groups the shop's shipped table lacks.
 */
export interface HarnessKit {
  /** Screens by the name a test puts in the address (`?screen=<name>`). */
  screens: Record<string, Type<unknown>>;
  /** NgModules (usually the kit module's `forRoot(...)`) whose providers the harness takes. */
  imports?: Array<Type<unknown> | ModuleWithProviders<unknown>>;
  /** Providers laid over the app's: fakes behind native tokens, a kit's own bindings. */
  providers?: Array<Provider | EnvironmentProviders>;
  /** Endpoint groups added to the configuration record, paths on the demo server. */
  serverApi?: ServerApiTable;
}
