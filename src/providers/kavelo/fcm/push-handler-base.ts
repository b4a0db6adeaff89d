import { HttpClient } from '@angular/common/http';
import { Injector, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { DataParser } from '../http/data-parser';
import { kvHttpOptions } from '../http/request-options';
import { NotificationsUtils } from '../notifications/notifications-utils';
import { KVConfigService, KV_APP_CONFIG_KEY } from '../platform/config.service';
import { EventBus } from '../platform/event-bus';
import { KVNetwork } from '../platform/network.service';
import { KVPlatform } from '../platform/platform.service';
import { lazyAlertController } from '../platform/overlay-controllers';
import { AbstractFCMHandler, FCMInitConfig, PushHandler, PushPayload } from './abstract-fcm-handler';

/** A queued topic operation: `TOPIC_SUBSCRIBE` or `TOPIC_UNSUBSCRIBE` followed by the topic name. */
export type TopicQueueEntry = string;

/** Marker of a queued subscription. */
export const TOPIC_SUBSCRIBE = '||__on__||';
/** Marker of a queued unsubscription. */
export const TOPIC_UNSUBSCRIBE = '||__un__||';

/** A callback called with the token text at every token arrival. */
export type TokenCallback = (token: string) => void;

/** Prefix of every log line of the push handlers. */
export const FCM_LOG = '[FCMHandler] ';

/** The topics left at every start once push permission is granted. */
const OLD_BROADCAST_TOPICS = ['all', 'android', 'ios'];

interface TopicWaiter {
  resolve(): void;
  reject(error: unknown): void;
}

/**
 * What both push handlers share: the init flags, the topic queue that waits for the first token,
 * the token arrival (configuration record, optional post to the server, event and callbacks) and
 * the alert of a received push. The queue runs one operation at a time, in the order in which they
 * were asked, also when several tokens arrive; the device token is never written to the log.
 */
export abstract class PushHandlerBase implements PushHandler {
  protected readonly platform = inject(KVPlatform);
  protected readonly configService = inject(KVConfigService);
  protected readonly http = inject(HttpClient);
  protected readonly network = inject(KVNetwork);
  /** The alerts' controller, its code fetched with the first alert. */
  protected readonly alertCtrl = lazyAlertController(inject(Injector));
  protected readonly events = inject(EventBus);

  /** True from the first token arrival on; while false every topic operation is queued. */
  initialized = false;
  /** Topic operations waiting to run, oldest first; never two equal entries. */
  topicsQueue: TopicQueueEntry[] = [];
  /** An alert for each received push. */
  showAlertOnPush = true;
  /** A push without message text gets no alert. */
  hideNoMessage = false;
  /** No log lines about received pushes and the badge. */
  disablePushLog = false;
  /** A token has arrived in this run. */
  _isTokenReceived = false;
  /** Callbacks registered through `onTokenReceived`, in registration order. */
  onTokenReceivedListeners: TokenCallback[] = [];

  /** A queue operation is running: the next one starts when it settles. */
  private draining = false;
  /** Who waits for a queued entry (the promise forms): settled when the entry has run. */
  private readonly waiters = new Map<TopicQueueEntry, TopicWaiter[]>();

  /** Sets up push messaging; see the subclasses. */
  abstract init(config?: FCMInitConfig): Promise<void>;

  /** Asks the push service to join a topic. */
  abstract _subscribeToTopic(topic: string): Promise<void>;

  /** Asks the push service to leave a topic. */
  abstract _unsubscribeToTopic(topic: string): Promise<void>;

  /** Joins a topic, or queues the request until the first token; failures are only logged. */
  subscribeToTopic(topic: string): void {
    this.subscribeToTopicPromise(topic).catch(() => undefined);
  }

  /** Leaves a topic, or queues the request until the first token; failures are only logged. */
  unsubscribeToTopic(topic: string): void {
    this.unsubscribeToTopicPromise(topic).catch(() => undefined);
  }

  /** Like `subscribeToTopic`; settles once the operation has run (rejects with the plugin's error). Empty topic: resolves. */
  subscribeToTopicPromise(topic: string): Promise<void> {
    return this.requestTopic(TOPIC_SUBSCRIBE, topic);
  }

  /** Like `unsubscribeToTopic`; settles once the operation has run (rejects with the plugin's error). Empty topic: resolves. */
  unsubscribeToTopicPromise(topic: string): Promise<void> {
    return this.requestTopic(TOPIC_UNSUBSCRIBE, topic);
  }

  /** Whether a token has arrived in this run. */
  isTokenReceived(): boolean {
    return this._isTokenReceived;
  }

  /** Registers a callback for every later token arrival; one already registered is not added again. */
  onTokenReceived(callback: TokenCallback): void {
    if (typeof callback === 'function' && !this.onTokenReceivedListeners.includes(callback)) {
      this.onTokenReceivedListeners.push(callback);
    }
  }

  /**
   * A token arrived: kept in the configuration record (an empty one is not), the queue starts
   * draining, the token is posted when the server has a route for it, then the event and the
   * callbacks.
   */
  _onTokenReceived(token: string): void {
    const recorded = typeof token === 'string' && token !== '';
    if (recorded) {
      this.storeToken(token);
    }
    this.initialized = true;
    if (!this.draining) {
      this.evalTopicQueues();
    }
    if (recorded) {
      this.postToken(token);
    }
    this._isTokenReceived = true;
    this.events.publish('FCMHandler:token:received', token);
    for (const callback of [...this.onTokenReceivedListeners]) {
      try {
        callback(token);
      } catch {
        // a failing callback must not keep the others from the token
      }
    }
  }

  /** Runs the first queued entry, and the next one when it settles; an empty queue ends the drain. */
  evalTopicQueues(): void {
    const entry = this.topicsQueue.shift();
    if (entry === undefined) {
      this.draining = false;
      return;
    }
    this.draining = true;
    void this.evalTopicQueue(entry);
  }

  /** Runs one queued entry, then goes on with the queue; an entry without a marker is skipped. */
  evalTopicQueue(entry: TopicQueueEntry): Promise<void> {
    const waiting = this.waiters.get(entry) ?? [];
    this.waiters.delete(entry);
    let operation: Promise<void>;
    try {
      if (entry.startsWith(TOPIC_SUBSCRIBE)) {
        operation = this._subscribeToTopic(entry.slice(TOPIC_SUBSCRIBE.length));
      } else if (entry.startsWith(TOPIC_UNSUBSCRIBE)) {
        operation = this._unsubscribeToTopic(entry.slice(TOPIC_UNSUBSCRIBE.length));
      } else {
        waiting.forEach((waiter) => waiter.resolve());
        this.evalTopicQueues();
        return Promise.resolve();
      }
    } catch (error) {
      operation = Promise.reject(error);
    }
    return operation.then(
      () => {
        waiting.forEach((waiter) => waiter.resolve());
        this.evalTopicQueues();
      },
      (error) => {
        waiting.forEach((waiter) => waiter.reject(error));
        this.evalTopicQueues();
      },
    );
  }

  /**
   * One push arrived: its alert (unless alerts are off, or the push has no text and such pushes are
   * hidden); "OK" acknowledges it, closing the alert beside it does not.
   */
  onPushReceived(push: PushPayload): void {
    if (!this.disablePushLog) {
      console.log(`${FCM_LOG}Push received in ${push?.wasTapped === true ? 'background' : 'foreground'}`, push);
    }
    if (!this.showAlertOnPush) {
      this.acknowledgePush(push);
      return;
    }
    const { title, message } = AbstractFCMHandler.parsePushData(push);
    if (this.hideNoMessage && message === AbstractFCMHandler.NO_PUSH_MESSAGE) {
      this.acknowledgePush(push);
      return;
    }
    void this.showPushAlert(push, title, message);
  }

  /** One less on the icon badge (when the device has a badge), then "fcm:notification:received". */
  acknowledgePush(push: PushPayload): void {
    const badge = NotificationsUtils.badgePlugin();
    if (badge) {
      badge.decrease(1).then(
        () => this.disablePushLog || console.log('native badge correctly decreased.'),
        (error) => console.warn(`${FCM_LOG}The icon badge was not decreased`, error),
      );
    }
    this.events.publish('fcm:notification:received', push);
  }

  /**
   * Runs one topic call of the push service and logs its outcome; settles as the call does. A call
   * that throws counts as a failed one.
   */
  protected runTopicCall(kind: 'subscribe' | 'unsubscribe', topic: string, call: () => Promise<unknown>): Promise<void> {
    let asked: Promise<unknown>;
    try {
      asked = call();
    } catch (error) {
      asked = Promise.reject(error);
    }
    return asked.then(
      (message) => console.log(`${FCM_LOG}Successfully ${kind}d to ${topic}:`, message),
      (error) => {
        console.error(`${FCM_LOG}Error during ${kind} to ${topic}:`, error);
        throw error;
      },
    );
  }

  /** Queues the topics of every start: the old broadcast topics left, the app's device topics joined. */
  protected queueStartTopics(): void {
    for (const topic of OLD_BROADCAST_TOPICS) {
      this.unsubscribeToTopic(topic);
    }
    const appId = this.appConfig()?.['appId'];
    if (typeof appId === 'string' && appId !== '' && this.platform.isNativeShell()) {
      this.subscribeToTopic(`${appId}~mobile`);
      const os = this.platform.nativeOs();
      if (os === 'ios' || os === 'android') {
        this.subscribeToTopic(`${appId}~${os}`);
      }
    }
  }

  /** The init flags: alerts on unless exactly false, the two others on only when exactly true. */
  protected applyInitConfig(config: FCMInitConfig | null | undefined): void {
    const given: FCMInitConfig = config && typeof config === 'object' ? config : {};
    this.showAlertOnPush = given.showAlertOnPush !== false;
    this.hideNoMessage = given.hideNoMessage === true;
    this.disablePushLog = given.disablePushLog === true;
  }

  /** Whether the app runs as the native app on iOS or Android. */
  protected isNativePhone(): boolean {
    const os = this.platform.nativeOs();
    return this.platform.isNativeShell() && (os === 'ios' || os === 'android');
  }

  /**
   * The alert of a push. Title and text are plain text (the header and sub-header of an alert are
   * never read as markup); "OK" acknowledges the push.
   */
  protected async showPushAlert(push: PushPayload, title: string | undefined, message: string): Promise<void> {
    try {
      const alert = await this.alertCtrl.create({
        header: title,
        subHeader: message,
        cssClass: 'kv-push-alert',
        buttons: [{ text: 'OK', handler: () => this.acknowledgePush(push) }],
      });
      await alert.present();
    } catch (error) {
      console.error(`${FCM_LOG}The push alert could not be shown`, error);
    }
  }

  private requestTopic(marker: string, topic: string): Promise<void> {
    if (typeof topic !== 'string' || topic === '') {
      return Promise.resolve();
    }
    const entry = marker + topic;
    const done = new Promise<void>((resolve, reject) => {
      const list = this.waiters.get(entry) ?? [];
      list.push({ resolve, reject });
      this.waiters.set(entry, list);
    });
    if (!this.topicsQueue.includes(entry)) {
      this.topicsQueue.push(entry);
    }
    // Once ready, an operation runs at once unless one is under way: it then waits its turn.
    if (this.initialized && !this.draining) {
      this.evalTopicQueues();
    }
    return done;
  }

  private storeToken(token: string): void {
    const config = this.appConfig() ?? {};
    config['deviceToken'] = token;
    this.configService.set(KV_APP_CONFIG_KEY, config);
  }

  /** Posts the token to the server's device route, when there is one and the device is online. */
  private postToken(token: string): void {
    const path = (this.appConfig()?.['serverApi'] as Record<string, any> | undefined)?.['mobilephone']?.['create'];
    if (typeof path !== 'string' || path === '') {
      return;
    }
    const platform = this.platform.nativeOs() === 'ios' || this.platform.is('ios') ? 'ios' : 'android';
    void this.network
      .isOnline()
      .then((online) => {
        if (!online) {
          return;
        }
        return firstValueFrom(this.http.post(path, null, kvHttpOptions({ params: { token, platform } }))).then(
          (answer) => {
            const envelope = DataParser.parseHttpData(answer);
            if (!envelope.success) {
              console.error(`${FCM_LOG}There was error during save token:`, envelope.message);
            } else {
              console.log(`${FCM_LOG}Token was successfully saved.`);
            }
          },
          (failure) => console.error(`${FCM_LOG}There was error during save token:`, DataParser.parseHttpError(failure).message),
        );
      })
      .catch((error) => console.error(`${FCM_LOG}There was error during save token:`, error instanceof Error ? error.message : ''));
  }

  protected appConfig(): Record<string, unknown> | null {
    const config = this.configService.get<unknown>(KV_APP_CONFIG_KEY);
    return config && typeof config === 'object' ? (config as Record<string, unknown>) : null;
  }
}
