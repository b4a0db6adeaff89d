import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { Badge } from '@capawesome/capacitor-badge';
import { EventBus } from '../platform/event-bus';
import { KVConfigService, KV_APP_CONFIG_KEY } from '../platform/config.service';
import { KVPlatform } from '../platform/platform.service';
import { AbstractFCMHandler, FCMInitConfig, PushHandler, PushPayload } from './abstract-fcm-handler';
import { escapeMarkup } from '../utils/server-text';

type TopicAction = 'subscribe' | 'unsubscribe';

interface TopicRequest {
  action: TopicAction;
  topic: string;
}

export type TokenListener = (token: string) => void;

/** Text of `init`'s failure where there is no push service (always in a browser). */
export const NO_PUSH_SERVICE = 'Push notifications are not available on this device';

/**
 * The app's push handler. Until it holds its first device token it keeps topic requests in a
 * queue, and carries them out in order when the token arrives; after that it asks at once.
 * The device token is never written to the log.
 */
@Injectable({ providedIn: 'root' })
export class FcmHandlerWithoutNative implements PushHandler {
  protected readonly platform = inject(KVPlatform);
  protected readonly configService = inject(KVConfigService);
  protected readonly events = inject(EventBus);
  protected readonly alerts = inject(AlertController);

  protected settings: Required<FCMInitConfig> = { showAlertOnPush: true, hideNoMessage: false, disablePushLog: false };
  private tokenReceived = false;
  private readonly waiting: TopicRequest[] = [];
  /** Topic requests run one after another, in the order in which they were made. */
  private running: Promise<void> = Promise.resolve();
  private readonly tokenListeners: TokenListener[] = [];

  init(config: FCMInitConfig = {}): Promise<void> {
    this.settings = {
      showAlertOnPush: config?.showAlertOnPush !== false,
      hideNoMessage: config?.hideNoMessage === true,
      disablePushLog: config?.disablePushLog === true,
    };
    if (!this.hasPushService()) {
      return Promise.reject(NO_PUSH_SERVICE);
    }
    return this.startPushService();
  }

  /** Whether the device offers a push service: only the native shell with the push plugin does. */
  hasPushService(): boolean {
    return this.platform.isNativeShell() && this.platform.isPluginAvailable('PushNotifications');
  }

  /**
   * Asks for the push permission and registers with the native push service; a native build
   * replaces it, calling `queueStartTopics` once permission is granted and `onTokenReceived`
   * for each token.
   */
  protected startPushService(): Promise<void> {
    return Promise.reject(NO_PUSH_SERVICE);
  }

  /** The topics of every start: leave the old broadcast topics, join the app's device topics. */
  protected queueStartTopics(): void {
    for (const old of ['all', 'android', 'ios']) {
      this.unsubscribeToTopic(old);
    }
    const appId = this.appConfig()?.['appId'];
    if (this.platform.isNativeShell() && appId) {
      this.subscribeToTopic(`${appId}~mobile`);
      const os = this.platform.nativeOs();
      if (os === 'ios' || os === 'android') {
        this.subscribeToTopic(`${appId}~${os}`);
      }
    }
  }

  isTokenReceived(): boolean {
    return this.tokenReceived;
  }

  subscribeToTopic(topic: string): void {
    this.request('subscribe', topic);
  }

  unsubscribeToTopic(topic: string): void {
    this.request('unsubscribe', topic);
  }

  /** Asks the push service to join the topic now. */
  subscribeToTopicPromise(topic: string): Promise<void> {
    void topic;
    return Promise.reject(NO_PUSH_SERVICE);
  }

  /** Asks the push service to leave the topic now. */
  unsubscribeToTopicPromise(topic: string): Promise<void> {
    void topic;
    return Promise.reject(NO_PUSH_SERVICE);
  }

  addTokenListener(listener: TokenListener): void {
    this.tokenListeners.push(listener);
  }

  /**
   * A device token arrived (first one or a refresh): keep it in the configuration record, carry out
   * the waiting topic requests and tell the listeners. Resolves once the waiting requests are done.
   */
  onTokenReceived(token: string): Promise<void> {
    if (typeof token !== 'string' || token === '') {
      return this.running;
    }
    this.storeToken(token);
    this.tokenReceived = true;
    for (const request of this.waiting.splice(0)) {
      this.run(request);
    }
    const done = this.running;
    this.events.publish('FCMHandler:token:received', token);
    for (const listener of [...this.tokenListeners]) {
      try {
        listener(token);
      } catch (error) {
        console.error('A push token listener failed', error);
      }
    }
    return done;
  }

  /**
   * One push arrived: its alert (unless alerts are off, or the push has no text and such pushes
   * are hidden), then, once confirmed, one less on the icon badge and "fcm:notification:received".
   */
  async onPushReceived(push: PushPayload): Promise<void> {
    const { title, message } = AbstractFCMHandler.parsePushData(push);
    if (!this.settings.disablePushLog) {
      console.log('Push received', push);
    }
    const silent =
      !this.settings.showAlertOnPush || (this.settings.hideNoMessage && message === AbstractFCMHandler.NO_PUSH_MESSAGE);
    if (!silent) {
      try {
        await this.showPushAlert(title, message);
      } catch (error) {
        console.error('The push alert could not be shown', error);
      }
    }
    this.decreaseBadge();
    this.events.publish('fcm:notification:received', push);
  }

  /** Shows the push's alert; resolves when the user presses its button. */
  protected async showPushAlert(title: string | undefined, message: string): Promise<void> {
    let confirmed!: () => void;
    const pressed = new Promise<void>((resolve) => (confirmed = resolve));
    // The push's texts come from the server: the alert shows them as text, never as markup.
    const alert = await this.alerts.create({ header: title, message: escapeMarkup(message), buttons: [{ text: 'OK', handler: () => confirmed() }] });
    await alert.present();
    return pressed;
  }

  protected decreaseBadge(): void {
    if (!this.platform.isPluginAvailable('Badge')) {
      return;
    }
    Badge.decrease().then(
      () => this.settings.disablePushLog || console.log('Icon badge decreased'),
      (error) => console.warn('Icon badge not decreased', error),
    );
  }

  private request(action: TopicAction, topic: string): void {
    if (!topic) {
      return;
    }
    if (this.tokenReceived) {
      this.run({ action, topic });
      return;
    }
    // The same request already waiting is not queued twice, whatever was queued after it.
    if (!this.waiting.some((waiting) => waiting.action === action && waiting.topic === topic)) {
      this.waiting.push({ action, topic });
    }
  }

  private run({ action, topic }: TopicRequest): void {
    this.running = this.running
      .then(() => (action === 'subscribe' ? this.subscribeToTopicPromise(topic) : this.unsubscribeToTopicPromise(topic)))
      .catch((error) => console.warn(`Could not ${action} push topic "${topic}"`, error));
  }

  private storeToken(token: string): void {
    const config = this.appConfig();
    if (config) {
      config['deviceToken'] = token;
    } else {
      this.configService.set(KV_APP_CONFIG_KEY, { deviceToken: token });
    }
  }

  private appConfig(): Record<string, unknown> | null {
    const config = this.configService.get<unknown>(KV_APP_CONFIG_KEY);
    return config && typeof config === 'object' ? (config as Record<string, unknown>) : null;
  }
}
