import { Capacitor } from '@capacitor/core';
import { Badge } from '@capawesome/capacitor-badge';

/** What the badge reset needs of the badge plugin. */
export interface BadgeSetter {
  set(options: { count: number }): Promise<void>;
}

const LOG_PREFIX = '[NotificationsUtils] ';

/** Helpers around the app icon's badge. None of them ever fails. */
export class NotificationsUtils {
  /**
   * The badge plugin of this run, or null where the app icon has no badge. A browser tab has no
   * app icon: the plugin's web shim would only keep a count that it replays at every start.
   */
  static badgePlugin: () => BadgeSetter | null = () => (Capacitor.isNativePlatform() ? Badge : null);

  /** Sets the app icon's badge to 0; a missing or failing plugin is only logged. */
  static resetBadge(): void {
    try {
      const plugin = NotificationsUtils.badgePlugin();
      if (!plugin) {
        console.warn(`${LOG_PREFIX}no app icon badge on this device`);
        return;
      }
      Promise.resolve(plugin.set({ count: 0 })).catch((error) => console.warn(`${LOG_PREFIX}badge not reset`, error));
    } catch (error) {
      console.warn(`${LOG_PREFIX}badge not reset`, error);
    }
  }
}
