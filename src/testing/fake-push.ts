import { Injectable, Provider } from '@angular/core';
import type { PushPayload } from '../providers/kavelo/fcm/abstract-fcm-handler';
import { PushMessagingPlugin, PushPluginLocator } from '../providers/kavelo/fcm/push-messaging-plugin';
import { NotificationsUtils } from '../providers/kavelo/notifications/notifications-utils';
import type { BadgePlugin, LegacyPushPlugin } from '../providers/kavelo/notifications/badge-plugins';

/**
 * A push messaging plugin that a test drives: it records every topic call in order ("+topic",
 * "-topic"), answers permission as told, and lets the test make a token or a push arrive.
 * `present` false makes the locator find no plugin, as in a browser.
 */
@Injectable()
export class FakePushMessaging extends PushPluginLocator implements PushMessagingPlugin {
  readonly entryNames = ['FakePush'];
  present = true;
  /** The permission answer: true, false, or an Error to reject with. */
  permission: boolean | Error = true;
  /** Topics whose calls fail. */
  readonly failing = new Set<string>();
  /** Every topic call, in the order asked: "+topic" or "-topic". */
  readonly topicCalls: string[] = [];
  /** Topic calls whose answer has not come yet; `holdTopicCalls` keeps them open. */
  readonly pending: Array<{ call: string; settle: () => void }> = [];
  holdTopicCalls = false;
  /** What the token requests answer. */
  token = '';
  apnsToken = '';
  /** The optional operation; absent until `offerInitialPush`. */
  getInitialPush?: () => Promise<PushPayload | null | undefined>;
  permissionAsks = 0;
  private readonly tokenListeners: Array<(token: string) => void> = [];
  private readonly pushListeners: Array<(push: PushPayload) => void> = [];

  find(): Promise<PushMessagingPlugin | null> {
    return Promise.resolve(this.present ? this : null);
  }

  requestPermission(): Promise<boolean> {
    this.permissionAsks++;
    return this.permission instanceof Error ? Promise.reject(this.permission) : Promise.resolve(this.permission);
  }
  onTokenRefresh(listener: (token: string) => void): void {
    this.tokenListeners.push(listener);
  }
  onNotification(listener: (push: PushPayload) => void): void {
    this.pushListeners.push(listener);
  }
  getToken(): Promise<string> {
    return Promise.resolve(this.token);
  }
  getAPNSToken(): Promise<string> {
    return Promise.resolve(this.apnsToken);
  }
  subscribeToTopic(topic: string): Promise<string> {
    return this.topicCall(`+${topic}`, topic);
  }
  unsubscribeFromTopic(topic: string): Promise<string> {
    return this.topicCall(`-${topic}`, topic);
  }

  /** A token from the refresh listener. */
  sendToken(token: string): void {
    this.tokenListeners.forEach((listener) => listener(token));
  }
  /** A push delivered to the notification listener. */
  sendPush(push: PushPayload): void {
    this.pushListeners.forEach((listener) => listener(push));
  }
  /** Makes the plugin offer the push that launched the app. */
  offerInitialPush(push: PushPayload | null): void {
    this.getInitialPush = () => Promise.resolve(push);
  }
  /** Answers the oldest held topic call. */
  release(): void {
    this.pending.shift()?.settle();
  }

  private topicCall(call: string, topic: string): Promise<string> {
    this.topicCalls.push(call);
    return new Promise<string>((resolve, reject) => {
      const settle = () => (this.failing.has(topic) ? reject(new Error(`refused ${topic}`)) : resolve(`done ${call}`));
      if (this.holdTopicCalls) {
        this.pending.push({ call, settle });
      } else {
        settle();
      }
    });
  }
}

/** Providers that put the fake push plugin behind the locator token. */
export function provideFakePush(): Provider[] {
  return [FakePushMessaging, { provide: PushPluginLocator, useExisting: FakePushMessaging }];
}

/** A badge plugin that keeps its number and records the calls. */
export class FakeBadge implements BadgePlugin {
  count = 0;
  readonly calls: string[] = [];
  /** Set false to make `set` wait until `finishSet` is called. */
  setAtOnce = true;
  private finishing: (() => void) | null = null;

  set(count: number): Promise<void> {
    this.calls.push(`set ${count}`);
    if (this.setAtOnce) {
      this.count = count;
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      this.finishing = () => {
        this.count = count;
        resolve();
      };
    });
  }
  finishSet(): void {
    this.finishing?.();
  }
  get(): Promise<number> {
    this.calls.push('get');
    return Promise.resolve(this.count);
  }
  decrease(count: number): Promise<void> {
    this.calls.push(`decrease ${count}`);
    this.count = Math.max(0, this.count - count);
    return Promise.resolve();
  }
}

/** A legacy push plugin that records the calls; `enabled` is the permission state. */
export class FakeLegacyPush implements LegacyPushPlugin {
  enabled = true;
  withPushObject = true;
  readonly calls: string[] = [];

  isEnabled(): Promise<boolean> {
    this.calls.push('isEnabled');
    return Promise.resolve(this.enabled);
  }
  setIconBadgeNumber(count: number): Promise<void> {
    this.calls.push(`badge ${count}`);
    return Promise.resolve();
  }
  init(options: Record<string, unknown>) {
    this.calls.push(`init ${JSON.stringify(options)}`);
    if (!this.withPushObject) {
      return null;
    }
    return {
      clearAllNotifications: () => {
        this.calls.push('push clearAll');
        return Promise.resolve();
      },
      setIconBadgeNumber: (count: number) => {
        this.calls.push(`push badge ${count}`);
        return Promise.resolve();
      },
    };
  }
}

/** Puts fake badge and legacy push plugins (or none) in place; returns the undo. */
export function useFakeBadgePlugins(badge: BadgePlugin | null, legacy: LegacyPushPlugin | null): () => void {
  const saved = [NotificationsUtils.badgePlugin, NotificationsUtils.legacyPushPlugin] as const;
  NotificationsUtils.badgePlugin = () => badge;
  NotificationsUtils.legacyPushPlugin = () => legacy;
  return () => {
    [NotificationsUtils.badgePlugin, NotificationsUtils.legacyPushPlugin] = saved;
  };
}
