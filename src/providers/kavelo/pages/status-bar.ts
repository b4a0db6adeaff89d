import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

/** Status-bar styles a page may ask for. */
export type StatusBarStyleName = 'default' | 'lightcontent' | 'blacktranslucent' | 'blackopaque';

const STYLES: Record<StatusBarStyleName, Style> = {
  default: Style.Default,
  lightcontent: Style.Dark,
  // The two black styles have looked like light content since iOS 7.
  blacktranslucent: Style.Dark,
  blackopaque: Style.Dark,
};

/**
 * The native status bar, when the app runs in the native shell. In a browser the plugin is
 * absent (its calls reject as not implemented): every operation then answers quietly.
 */
@Injectable({ providedIn: 'root' })
export class KVStatusBar {
  isPresent(): boolean {
    try {
      return Capacitor.isPluginAvailable('StatusBar');
    } catch {
      return false;
    }
  }

  /** Whether the native status bar is present and visible; false on any failure. */
  async isVisible(): Promise<boolean> {
    if (!this.isPresent()) {
      return false;
    }
    try {
      return (await StatusBar.getInfo()).visible === true;
    } catch (error) {
      console.warn('Status bar state unavailable', error);
      return false;
    }
  }

  /** Applies a named style; false for an unknown name, an absent plugin or a failure. */
  async applyStyle(name: string): Promise<boolean> {
    const style = Object.prototype.hasOwnProperty.call(STYLES, name) ? STYLES[name as StatusBarStyleName] : undefined;
    if (style === undefined || !this.isPresent()) {
      return false;
    }
    try {
      await StatusBar.setStyle({ style });
      return true;
    } catch (error) {
      console.warn('Status bar style not applied', error);
      return false;
    }
  }
}
