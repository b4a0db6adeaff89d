import { FirebaseMessaging, Notification } from '@capacitor-firebase/messaging';
import type { PushPayload } from './abstract-fcm-handler';
import type { PushMessagingPlugin } from './push-messaging-plugin';

/** The subset of the Capacitor Firebase Messaging plugin that the adapter uses. */
export type FirebaseMessagingLike = Pick<
  typeof FirebaseMessaging,
  'requestPermissions' | 'getToken' | 'subscribeToTopic' | 'unsubscribeFromTopic' | 'addListener'
>;

/**
 * The push messaging plugin over Capacitor Firebase Messaging. Loaded only inside the native shell
 * (through a dynamic import), so its web SDK never reaches a browser.
 */
export function createFirebaseMessagingPlugin(plugin: FirebaseMessagingLike = FirebaseMessaging): PushMessagingPlugin {
  let apnsToken = '';
  void plugin
    .addListener('apnsTokenReceived', (event) => {
      apnsToken = typeof event?.token === 'string' ? event.token : '';
    })
    .catch(() => undefined);

  return {
    requestPermission: async () => (await plugin.requestPermissions()).receive === 'granted',
    onTokenRefresh: (listener) => {
      void plugin.addListener('tokenReceived', (event) => listener(event?.token ?? ''));
    },
    onNotification: (listener) => {
      void plugin.addListener('notificationReceived', (event) => listener(toPushPayload(event?.notification, false)));
      // A tap on a notification, also the one that launched the app: the plugin keeps it until
      // this listener is registered.
      void plugin.addListener('notificationActionPerformed', (event) => listener(toPushPayload(event?.notification, true)));
    },
    getToken: async () => (await plugin.getToken()).token ?? '',
    getAPNSToken: () => Promise.resolve(apnsToken),
    subscribeToTopic: async (topic) => {
      await plugin.subscribeToTopic({ topic });
      return `subscribed to ${topic}`;
    },
    unsubscribeFromTopic: async (topic) => {
      await plugin.unsubscribeFromTopic({ topic });
      return `unsubscribed from ${topic}`;
    },
  };
}

/** One push as the handlers read it: the notification's data fields, its title and body, and whether it was tapped. */
export function toPushPayload(notification: Notification | undefined, wasTapped: boolean): PushPayload {
  const data = notification?.data;
  const fields = data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  const payload: PushPayload = { ...fields, wasTapped };
  if (typeof notification?.title === 'string') {
    payload.title = notification.title;
  }
  if (typeof notification?.body === 'string') {
    payload.body = notification.body;
  }
  return payload;
}
