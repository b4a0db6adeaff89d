import { Injectable, inject } from '@angular/core';
import { FCMInitConfig } from './abstract-fcm-handler';
import { NO_PUSH_PERMISSION } from './fcm-handler-without-native';
import { FCM_LOG, PushHandlerBase } from './push-handler-base';
import { PushPluginLocator } from './push-messaging-plugin';
import { PushWrapperService } from './push-wrapper.service';

/**
 * The kit's push handler over the push wrapper service: `init` never fails, and a device without
 * push messaging shows only as a token that never comes (topic requests then stay queued). Every
 * token arrival, an empty one too, starts the queue.
 */
@Injectable({ providedIn: 'root' })
export class FCMHandler extends PushHandlerBase {
  protected readonly wrapper = inject(PushWrapperService);
  private readonly locator = inject(PushPluginLocator);

  /** Resolves at once; then queues the start topics, follows the wrapper's streams and asks for the token. */
  init(config?: FCMInitConfig): Promise<void> {
    this.applyInitConfig(config);
    const done = Promise.resolve();
    try {
      this.queueStartTopics();
      this.wrapper.onTokenRefresh().subscribe((token) => {
        console.log(`${FCM_LOG}Token received from the refresh stream`);
        if (token) {
          this._onTokenReceived(token);
        }
      });
      this.wrapper.onNotification().subscribe((push) => this.onPushReceived(push));
      if (this.isNativePhone()) {
        this.wrapper.getToken().then(
          (token) => {
            console.log(`${FCM_LOG}Token answered by the token request`);
            this._onTokenReceived(token);
          },
          () => undefined,
        );
      }
    } catch (error) {
      console.error(`${FCM_LOG}The push set-up stopped`, error);
    }
    return done;
  }

  /**
   * Asks for push permission; resolves when granted or when the device offers no permission
   * request, rejects with the plugin's error (or the refusal's text).
   */
  async askForPermission(): Promise<void> {
    const plugin = await this.locator.find();
    if (!plugin || typeof plugin.requestPermission !== 'function') {
      console.log(`${FCM_LOG}No push permission request found`);
      return;
    }
    let granted: boolean;
    try {
      granted = await plugin.requestPermission();
    } catch (error) {
      console.error(`${FCM_LOG}The push permission request failed:`, error);
      throw error;
    }
    if (!granted) {
      console.error(NO_PUSH_PERMISSION);
      throw NO_PUSH_PERMISSION;
    }
    console.log(`${FCM_LOG}The push permission request is done`);
  }

  /** Asks the wrapper to join a topic; logs the outcome and settles with it. */
  _subscribeToTopic(topic: string): Promise<void> {
    return this.runTopicCall('subscribe', topic, () => this.wrapper.subscribeToTopic(topic));
  }

  /** Asks the wrapper to leave a topic; logs the outcome and settles with it. */
  _unsubscribeToTopic(topic: string): Promise<void> {
    return this.runTopicCall('unsubscribe', topic, () => this.wrapper.unsubscribeFromTopic(topic));
  }
}
