// The navigation bar the kits' screens share: the side-menu button when the app has a menu, and
// the screen's title key translated. A screen puts it first in its template and keeps `hasMenu`
// and `pageTitle` for it.

/** Template of the bar; reads the screen's `hasMenu` and `pageTitle`. */
export const KIT_NAV_BAR = `
  <ion-header>
    <ion-toolbar>
      @if (hasMenu) {
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
      }
      <ion-title>{{ pageTitle | translate }}</ion-title>
    </ion-toolbar>
  </ion-header>
`;

/** A screen's title key: the non-empty text given, else the screen's own key. */
export function titleKey(given: unknown, fallback: string): string {
  return typeof given === 'string' && given !== '' ? given : fallback;
}
