import { Capacitor } from '@capacitor/core';
import { Badge } from '@capawesome/capacitor-badge';
import { PushNotifications } from '@capacitor/push-notifications';

/** What the app uses of the app icon's badge plugin. */
export interface BadgePlugin {
  /** Sets the badge to a number. */
  set(count: number): Promise<void>;
  /** The badge's current number. */
  get(): Promise<number>;
  /** Lowers the badge by a count; resolves once done. */
  decrease(count: number): Promise<void>;
}

/** What the app uses of the legacy push plugin: permission state, badge number and the push object. */
export interface LegacyPushPlugin {
  /** Whether pushes are allowed. */
  isEnabled(): Promise<boolean>;
  /** Sets the icon badge number. */
  setIconBadgeNumber(count: number): Promise<void>;
  /** Sets the plugin up with the options; its push object, or nothing. */
  init(options: Record<string, unknown>): LegacyPushObject | null;
}

/** The legacy push plugin's push object. */
export interface LegacyPushObject {
  /** Removes the app's delivered notifications from the notification centre. */
  clearAllNotifications(): Promise<void>;
  /** Sets the icon badge number. */
  setIconBadgeNumber(count: number): Promise<void>;
}

/**
 * The badge plugin of this run, or null where the app icon has no badge. A browser tab has no app
 * icon: the plugin's web shim would only keep a count that it replays at every start.
 */
export function deviceBadgePlugin(): BadgePlugin | null {
  if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable('Badge')) {
    return null;
  }
  return {
    set: (count) => Badge.set({ count }),
    get: async () => (await Badge.get()).count,
    decrease: async (count) => {
      // The plugin lowers the badge one at a time.
      for (let step = 0; step < count; step++) {
        await Badge.decrease();
      }
    },
  };
}

/**
 * The legacy push plugin of this run: Capacitor's push notifications plugin for the permission and
 * the notification centre, with the badge plugin for the number; null outside the native shell.
 */
export function deviceLegacyPushPlugin(): LegacyPushPlugin | null {
  if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable('PushNotifications')) {
    return null;
  }
  const setIconBadgeNumber = (count: number) => {
    const badge = deviceBadgePlugin();
    return badge ? badge.set(count) : Promise.reject(new Error('No badge plugin on this device'));
  };
  return {
    isEnabled: async () => (await PushNotifications.checkPermissions()).receive === 'granted',
    setIconBadgeNumber,
    init: () => ({
      clearAllNotifications: () => PushNotifications.removeAllDeliveredNotifications(),
      setIconBadgeNumber,
    }),
  };
}
