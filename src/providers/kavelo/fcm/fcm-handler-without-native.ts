import { Injectable, inject } from '@angular/core';
import { FCMInitConfig } from './abstract-fcm-handler';
import { FCM_LOG, PushHandlerBase } from './push-handler-base';
import { PushMessagingPlugin, PushPluginLocator } from './push-messaging-plugin';

/** Log line and rejection of `init` when the user refuses push permission. */
export const NO_PUSH_PERMISSION = `${FCM_LOG}app has no push permission!`;

/**
 * The app's push handler: it finds the push messaging plugin itself, asks for push permission,
 * queues the start topics and registers for tokens and pushes. In a browser there is no plugin and
 * `init` rejects; topic requests then stay queued for the run.
 */
@Injectable({ providedIn: 'root' })
export class FcmHandlerWithoutNative extends PushHandlerBase {
  /** The plugin found by `init`; none before, or where the device has none. */
  fcmPlugin: PushMessagingPlugin | null = null;

  private readonly locator = inject(PushPluginLocator);

  constructor() {
    super();
    console.warn('ATTENZIONE! Questo modulo è ancora da collaudare!');
  }

  /**
   * Resolves once permission is granted and the listeners are registered; rejects with a text when
   * the device has no plugin or the user refuses, and with the error when the request fails.
   */
  async init(config?: FCMInitConfig): Promise<void> {
    this.applyInitConfig(config);
    const plugin = await this.locator.find();
    if (!plugin) {
      const missing = `${FCM_LOG}No push messaging plugin found (${this.locator.entryNames.join(', ')})`;
      console.error(missing);
      throw missing;
    }
    this.fcmPlugin = plugin;
    try {
      const granted = await plugin.requestPermission();
      if (!granted) {
        console.error(NO_PUSH_PERMISSION);
        throw NO_PUSH_PERMISSION;
      }
      this.queueStartTopics();
      plugin.onTokenRefresh((token) => {
        console.log(`${FCM_LOG}Token received from the refresh listener`);
        if (token) {
          this._onTokenReceived(token);
        }
      });
      plugin.onNotification((push) => this.onPushReceived(push));
      if (typeof plugin.getInitialPush === 'function') {
        plugin.getInitialPush().then(
          (push) => {
            if (push) {
              console.log('PUSH RECEIVED', push);
              this.onPushReceived(push);
            }
          },
          (error) => console.error(`${FCM_LOG}The push that opened the app could not be read`, error),
        );
      }
      if (this.isNativePhone()) {
        this.askToken('the token request', () => plugin.getToken());
        this.askToken('the APNs token request', () => plugin.getAPNSToken());
      } else {
        console.log(`${FCM_LOG}Platform is not ios or android: do nothing`);
      }
    } catch (error) {
      if (error !== NO_PUSH_PERMISSION) {
        console.error(`${FCM_LOG}There was an error during push permission request:`, error);
      }
      throw error;
    }
  }

  /** Asks the plugin to join a topic; logs the outcome and settles with it. */
  _subscribeToTopic(topic: string): Promise<void> {
    return this.runTopicCall('subscribe', topic, () => this.plugin().subscribeToTopic(topic));
  }

  /** Asks the plugin to leave a topic; logs the outcome and settles with it. */
  _unsubscribeToTopic(topic: string): Promise<void> {
    return this.runTopicCall('unsubscribe', topic, () => this.plugin().unsubscribeFromTopic(topic));
  }

  private plugin(): PushMessagingPlugin {
    if (!this.fcmPlugin) {
      throw new Error('No push messaging plugin');
    }
    return this.fcmPlugin;
  }

  /** Asks for a token without waiting; a non-empty answer is a token arrival. */
  private askToken(source: string, ask: () => Promise<string>): void {
    Promise.resolve()
      .then(ask)
      .then(
        (token) => {
          console.log(`${FCM_LOG}Token answered by ${source}`);
          if (token) {
            this._onTokenReceived(token);
          }
        },
        (error) => console.error(`${FCM_LOG}There was an error during get token:`, error),
      );
  }
}
