import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { Capacitor } from '@capacitor/core';

/** Platform names the app asks about (the screen framework's names). */
export type PlatformName =
  | 'ios'
  | 'ipad'
  | 'iphone'
  | 'android'
  | 'core'
  | 'mobile'
  | 'mobileweb'
  | 'desktop'
  | 'tablet'
  | 'capacitor'
  | 'hybrid';

/** What the app needs to know about the device it runs on. */
@Injectable({ providedIn: 'root' })
export class KVPlatform {
  private readonly ionic = inject(Platform);

  /** Whether the app runs inside the native shell (not a plain browser). */
  isNativeShell(): boolean {
    return Capacitor.isNativePlatform();
  }

  /** The native shell's operating system: "ios", "android" or "web". */
  nativeOs(): string {
    return Capacitor.getPlatform();
  }

  is(name: PlatformName): boolean {
    // "core" is the older name of a desktop browser
    return this.ionic.is(name === 'core' ? 'desktop' : name);
  }

  userAgent(): string | null {
    return typeof navigator !== 'undefined' && navigator.userAgent ? navigator.userAgent : null;
  }

  ready(): Promise<string> {
    return this.ionic.ready();
  }

  /** Whether a native plugin is available in this run (always false in a browser for native-only plugins). */
  isPluginAvailable(name: string): boolean {
    return Capacitor.isPluginAvailable(name);
  }
}
