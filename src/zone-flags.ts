/**
 * Zone settings, read by zone.js when it loads (this file comes first in the polyfills).
 *
 * - Custom element callbacks are not wrapped: they run in the zone of whoever inserts the element.
 * - `on…` handler properties are not patched, which saves patching every prototype at start; the
 *   app listens through `addEventListener` (Angular does), handler properties only settle promises.
 * - Scrolling, wheel and mouse moves run no change detection: nothing in the app redraws on them.
 *
 * Animation frames stay tracked: the slides and other parts change what they show from frame
 * callbacks of their libraries, which must end in a change detection.
 */
const zoneFlags = globalThis as Record<string, unknown>;
zoneFlags['__Zone_disable_customElements'] = true;
zoneFlags['__Zone_disable_on_property'] = true;
zoneFlags['__zone_symbol__UNPATCHED_EVENTS'] = ['scroll', 'wheel', 'mousemove'];
