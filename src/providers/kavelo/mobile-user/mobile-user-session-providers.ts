import { Provider } from '@angular/core';

import { ModuleRootConfig, bindToken } from '../app/module-root-config';
import { AbstractMobileUserHandler } from './abstract-mobile-user-handler';
import { MobileUserHandler } from './mobile-user-handler';

/**
 * The session handler token alone (the given class, else `MobileUserHandler`), for a start-up that
 * binds the push handler on its own and leaves the rest of the kit to the screens that use it: the
 * pipes and the configuration stores serve themselves from the root injector, and the legal-text
 * page comes with the sign-up form.
 */
export function provideMobileUserSession(config: ModuleRootConfig = {}): Provider[] {
  return bindToken(AbstractMobileUserHandler, config.mobileUserHandler, MobileUserHandler);
}
