import { BadgePlugin, LegacyPushPlugin, deviceBadgePlugin, deviceLegacyPushPlugin } from './badge-plugins';

const LOG_PREFIX = '[NotificationsUtils] ';

/**
 * The app icon's badge and the system notification centre. Both operations only log their
 * failures; neither ever rejects or throws to its caller.
 */
export class NotificationsUtils {
  /** The badge plugin of this run, or null; tests replace it. */
  static badgePlugin: () => BadgePlugin | null = deviceBadgePlugin;
  /** The legacy push plugin of this run, or null; tests replace it. */
  static legacyPushPlugin: () => LegacyPushPlugin | null = deviceLegacyPushPlugin;

  /**
   * Sets the icon badge to 0: through the badge plugin (read back once set), else through the
   * legacy push plugin when pushes are allowed, else a warning.
   */
  static resetBadge(): void {
    try {
      const badge = NotificationsUtils.badgePlugin();
      if (badge) {
        // The read-back waits for the set: read at once it could still find the old number.
        badge
          .set(0)
          .then(() => badge.get())
          .then(
            (count) =>
              count === 0
                ? console.log(`${LOG_PREFIX}Successfully reset badge`)
                : console.error(`${LOG_PREFIX}There was error on reset badge: found ${count}`),
            (error) => console.error(`${LOG_PREFIX}There was error on reset badge`, error),
          );
        return;
      }
      const legacy = NotificationsUtils.legacyPushPlugin();
      if (legacy) {
        legacy
          .isEnabled()
          .then((enabled) => (enabled ? NotificationsUtils.setBadgeToZero(legacy) : undefined))
          .catch((error) => console.error(`${LOG_PREFIX}There was error on reset badge`, error));
        return;
      }
      console.warn(`${LOG_PREFIX}Neither the badge plugin nor the legacy push plugin was found`);
    } catch (error) {
      console.error(`${LOG_PREFIX}There was error on reset badge`, error);
    }
  }

  /**
   * Removes the app's delivered notifications and sets the icon badge to 0, through the legacy push
   * plugin when pushes are allowed; without that plugin it logs an error and changes nothing.
   */
  static clearNotificationsCenterAndBadge(): void {
    try {
      const legacy = NotificationsUtils.legacyPushPlugin();
      if (!legacy) {
        console.error(`${LOG_PREFIX}The legacy push plugin was not found`);
        return;
      }
      legacy
        .isEnabled()
        .then((enabled) => {
          const push = enabled ? legacy.init({}) : null;
          if (!push) {
            return;
          }
          push.clearAllNotifications().then(
            () => console.log(`${LOG_PREFIX}Successfully clearAllNotifications`),
            (error) => console.error(`${LOG_PREFIX}There was error on clearAllNotifications`, error),
          );
          NotificationsUtils.setBadgeToZero(push);
        })
        .catch((error) => console.error(`${LOG_PREFIX}There was error on clearAllNotifications`, error));
    } catch (error) {
      console.error(`${LOG_PREFIX}There was error on clearAllNotifications`, error);
    }
  }

  private static setBadgeToZero(target: { setIconBadgeNumber(count: number): Promise<void> }): Promise<void> {
    return target.setIconBadgeNumber(0).then(
      () => console.log(`${LOG_PREFIX}Successfully reset badge`),
      (error) => console.error(`${LOG_PREFIX}There was error on reset badge`, error),
    );
  }
}
