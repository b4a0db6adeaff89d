import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';

/**
 * The native splash screen. Where the plugin is missing or refuses (a browser, an old shell),
 * hiding it is only logged: nothing waits on a splash screen that is not there.
 */
@Injectable({ providedIn: 'root' })
export class KVSplashScreen {
  /** Hides the splash screen; resolves in every case. */
  async hide(): Promise<void> {
    try {
      await SplashScreen.hide();
    } catch (error) {
      console.warn('Splash screen not hidden', error);
    }
  }
}
