import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken } from './ionic-common';
import { IonicConfig, initialize } from '@ionic/core/components';

/** The framework's settings, and whether components opened by `ion-nav` or a modal get their props through `setInput` (needed by signal inputs). */
export type KVIonicConfig = IonicConfig & { useSetInputAPI?: boolean };

/**
 * The screen framework's start-up set: its configuration, the element set-up, and the Angular
 * delegate through which `ion-nav` and overlays build Angular components. Unlike the framework's
 * own set-up it provides no modal or popover controller and no router input binding, so start-up
 * carries neither overlay nor the router; a screen opens a modal or popover through
 * `loadModalController` / `loadPopoverController`, which fetch that code on first use. The alert,
 * loading, toast, action-sheet and menu controllers are root services of their own.
 */
export function provideKVIonic(config: KVIonicConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    AngularDelegate,
    provideAppInitializer(() => {
      // Ionic hides elements that are not hydrated unless told they are custom elements.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
  ]);
}
