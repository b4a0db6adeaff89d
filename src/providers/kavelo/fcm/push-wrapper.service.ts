import { Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import type { PushPayload } from './abstract-fcm-handler';
import { PushMessagingPlugin, PushPluginLocator } from './push-messaging-plugin';

/**
 * The push messaging plugin's token and notification listeners as streams, with its token and
 * topic requests. Where the device has no plugin the streams never emit and the requests reject.
 */
@Injectable({ providedIn: 'root' })
export class PushWrapperService {
  private readonly locator = inject(PushPluginLocator);
  private readonly tokens = new Subject<string>();
  private readonly pushes = new Subject<PushPayload>();
  private plugin: Promise<PushMessagingPlugin | null> | null = null;

  /** Every new registration token. */
  onTokenRefresh(): Observable<string> {
    void this.connect();
    return this.tokens.asObservable();
  }

  /** Every delivered push. */
  onNotification(): Observable<PushPayload> {
    void this.connect();
    return this.pushes.asObservable();
  }

  /** The current registration token (may be empty). */
  getToken(): Promise<string> {
    return this.withPlugin((plugin) => plugin.getToken());
  }

  /** Joins a topic; resolves with the plugin's message. */
  subscribeToTopic(topic: string): Promise<string> {
    return this.withPlugin((plugin) => plugin.subscribeToTopic(topic));
  }

  /** Leaves a topic; resolves with the plugin's message. */
  unsubscribeFromTopic(topic: string): Promise<string> {
    return this.withPlugin((plugin) => plugin.unsubscribeFromTopic(topic));
  }

  private async withPlugin<T>(call: (plugin: PushMessagingPlugin) => Promise<T>): Promise<T> {
    const plugin = await this.connect();
    if (!plugin) {
      throw new Error('No push messaging plugin');
    }
    return call(plugin);
  }

  private connect(): Promise<PushMessagingPlugin | null> {
    this.plugin ??= this.locator.find().then((plugin) => {
      plugin?.onTokenRefresh((token) => this.tokens.next(token));
      plugin?.onNotification((push) => this.pushes.next(push));
      return plugin;
    });
    return this.plugin;
  }
}
