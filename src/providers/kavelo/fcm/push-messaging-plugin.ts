import { Injectable, inject } from '@angular/core';
import { KVPlatform } from '../platform/platform.service';
import type { PushPayload } from './abstract-fcm-handler';

/** What the push handlers need of the device's push messaging plugin (Firebase Cloud Messaging). */
export interface PushMessagingPlugin {
  /** Asks for push permission; true when the app may receive pushes. Rejects when the request fails. */
  requestPermission(): Promise<boolean>;
  /** Calls back with every new registration token. */
  onTokenRefresh(listener: (token: string) => void): void;
  /** Calls back with every delivered push (`wasTapped` true when the user opened it from the notification). */
  onNotification(listener: (push: PushPayload) => void): void;
  /** The push whose notification launched the app, or nothing; optional, not every plugin keeps it. */
  getInitialPush?(): Promise<PushPayload | null | undefined>;
  /** The current registration token; may be empty. */
  getToken(): Promise<string>;
  /** The APNs device token; empty where there is none (Android). */
  getAPNSToken(): Promise<string>;
  /** Joins a topic; resolves with a message, rejects with the plugin's error. */
  subscribeToTopic(topic: string): Promise<string>;
  /** Leaves a topic; resolves with a message, rejects with the plugin's error. */
  unsubscribeFromTopic(topic: string): Promise<string>;
}

/** One way the device may offer the push messaging plugin: its entry name and how to load it. */
export interface PushPluginEntry {
  /** The plugin's name in the native shell. */
  name: string;
  /** Loads the adapter; called only inside the native shell, where the plugin is present. */
  load(): Promise<PushMessagingPlugin>;
}

/**
 * The entries tried, in order. The plugin's code, and the web SDK it carries, is loaded only
 * inside the native shell: a browser build never fetches it.
 */
export const PUSH_PLUGIN_ENTRIES: readonly PushPluginEntry[] = [
  {
    name: 'FirebaseMessaging',
    load: () => import('./firebase-messaging-plugin').then((module) => module.createFirebaseMessagingPlugin()),
  },
];

/**
 * Finds the device's push messaging plugin. The abstract class is the injection token; tests put
 * a fake behind it (`FakePushMessaging` in the app's testing folder).
 */
@Injectable({ providedIn: 'root', useFactory: () => new NativePushPluginLocator(inject(KVPlatform)) })
export abstract class PushPluginLocator {
  /** The entry names looked for, in order (named by the handler when none is found). */
  abstract readonly entryNames: readonly string[];
  /** The plugin, or null where the device offers none (a browser). Never rejects. */
  abstract find(): Promise<PushMessagingPlugin | null>;
}

/** The plugin of the native shell, by the first entry the shell offers; none in a browser. */
export class NativePushPluginLocator extends PushPluginLocator {
  readonly entryNames: readonly string[];
  private found: Promise<PushMessagingPlugin | null> | null = null;

  constructor(
    private readonly platform: KVPlatform,
    private readonly entries: readonly PushPluginEntry[] = PUSH_PLUGIN_ENTRIES,
  ) {
    super();
    this.entryNames = entries.map((entry) => entry.name);
  }

  find(): Promise<PushMessagingPlugin | null> {
    this.found ??= this.look();
    return this.found;
  }

  private async look(): Promise<PushMessagingPlugin | null> {
    if (!this.platform.isNativeShell()) {
      return null;
    }
    for (const entry of this.entries) {
      if (!this.platform.isPluginAvailable(entry.name)) {
        continue;
      }
      try {
        return await entry.load();
      } catch (error) {
        console.error(`[FCMHandler] The push plugin ${entry.name} could not be loaded`, error);
      }
    }
    return null;
  }
}
