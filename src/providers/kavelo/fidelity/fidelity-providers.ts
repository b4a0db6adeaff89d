import { Provider } from '@angular/core';

import { ModuleRootConfig, bindToken } from '../app/module-root-config';
import { AbstractMobileUserHandler } from '../mobile-user/abstract-mobile-user-handler';
import { MobileUserHandler } from '../mobile-user/mobile-user-handler';
import { FidelityAwardsStore, FidelityCardStore, FidelityConfigStore } from './fidelity-stores';

/**
 * The fidelity kit's bindings, in this order: the session handler token (the given class, else
 * `MobileUserHandler`), then the three stores. The app's start-up takes these without the kit's
 * screen.
 */
export function provideFidelityKit(config: ModuleRootConfig = {}): Provider[] {
  return [
    ...bindToken(AbstractMobileUserHandler, config.mobileUserHandler, MobileUserHandler),
    FidelityConfigStore,
    FidelityCardStore,
    FidelityAwardsStore,
  ];
}
