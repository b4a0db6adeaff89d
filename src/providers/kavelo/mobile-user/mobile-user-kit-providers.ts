import { EnvironmentProviders, Provider, importProvidersFrom } from '@angular/core';

import { ModuleRootConfig, bindToken } from '../app/module-root-config';
import { AbstractFCMHandler } from '../fcm/abstract-fcm-handler';
import { FCMHandler } from '../fcm/fcm-handler';
import { HtmlRenderPage } from '../pages/html-render/html-render.page';
import { KVPipesModule } from '../pipes/kv-pipes.module';
import { provideMobileUserSession } from './mobile-user-session-providers';
import { ConfigMobileUserFieldsStore, ConfigMobileUserStore } from './mobile-user-config-stores';

/**
 * The user-account kit's bindings, in this order: the display pipes; the push handler token (the
 * given class, else `FCMHandler`); the session handler token (the given class, else
 * `MobileUserHandler`); the two configuration stores; the legal-text page. Each token is an alias
 * of its class, so the run has one instance of each. A start-up that binds the push handler itself
 * takes only `provideMobileUserSession`.
 */
export function provideMobileUserKit(config: ModuleRootConfig = {}): Array<Provider | EnvironmentProviders> {
  return [
    importProvidersFrom(KVPipesModule),
    ...bindToken(AbstractFCMHandler, config.fcmHandler, FCMHandler),
    ...provideMobileUserSession(config),
    ConfigMobileUserStore,
    ConfigMobileUserFieldsStore,
    HtmlRenderPage,
  ];
}
