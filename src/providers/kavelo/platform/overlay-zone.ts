import { NgZone } from '@angular/core';

/** What is used of the screen framework's configuration, as it leaves it on `window.Ionic`. */
interface OverlayConfigHost {
  Ionic?: { config?: { set(key: string, value: unknown): void } };
}

/**
 * Makes the screen framework call the handlers of alert and action-sheet buttons inside Angular's
 * zone. Its overlays listen to taps outside the zone, so a handler's work (a request, then the
 * screen updated from its answer) would otherwise not be drawn until some later event. Call once
 * the framework is set up (from the root component); returns whether the hook was installed.
 */
export function runOverlayHandlersInZone(zone: NgZone, host: OverlayConfigHost = globalThis as OverlayConfigHost): boolean {
  const config = host.Ionic?.config;
  if (!config || typeof config.set !== 'function') {
    return false;
  }
  config.set('_zoneGate', (handler: () => unknown) => zone.run(handler));
  return true;
}
