import { registerLocaleData } from '@angular/common';
import { EnvironmentProviders, Injector, NgZone, afterNextRender, inject, provideAppInitializer } from '@angular/core';
import { whenIdle } from './start-tasks';
import { onceWithRetry } from '../utils/once-with-retry';

/**
 * Loads and registers the Italian and English locale data that Angular's date formatting needs
 * for the app's 'it-IT' locale; idempotent. Await it before drawing a screen that formats dates
 * or numbers with the locale's data; rejects when the data could not be fetched.
 */
export const ensureLocaleData: () => Promise<void> = onceWithRetry(() =>
  import('./locale-data-it-en').then((data) => {
    // "it-IT" resolves to "it", "en-GB" to "en".
    registerLocaleData(data.localeEn, 'en');
    registerLocaleData(data.localeIt, 'it');
  }),
);

/**
 * Fetches the locale data once the first screen is drawn and the browser is idle, without
 * holding it up (the home formats no date; a screen that does waits for it before it is drawn). It lands
 * in Angular's zone, so a date drawn meanwhile (shown empty) is drawn again with it. `ensure` is
 * the loader (tests give their own).
 */
export function provideLocaleData(ensure: () => Promise<void> = ensureLocaleData): EnvironmentProviders {
  return provideAppInitializer(() => {
    const zone = inject(NgZone);
    afterNextRender(
      () =>
        whenIdle(() =>
          zone.run(() => {
            ensure().catch((error: unknown) => console.error('The date formats could not be loaded', error));
          }),
        ),
      { injector: inject(Injector) },
    );
  });
}
