/** An iOS-style alert of a push: a text, or a record with a title and a text. */
export type PushAlert = string | { title?: string; body?: string; [key: string]: unknown };

/** One push as the push service delivers it; passed on unchanged as the payload of "fcm:notification:received". */
export interface PushPayload {
  title?: string;
  body?: string;
  aps?: { alert?: PushAlert; [key: string]: unknown };
  /** true when the user opened the app by tapping the notification. */
  wasTapped?: boolean;
  [key: string]: unknown;
}

/** What an alert shows of a push. */
export interface PushMessage {
  title?: string;
  message: string;
  raw_data: PushPayload;
}

/** How the push handler sets itself up. */
export interface FCMInitConfig {
  /** An alert for each push (on unless false). */
  showAlertOnPush?: boolean;
  /** No alert for a push without text (off unless true). */
  hideNoMessage?: boolean;
  /** No log lines about received pushes and badge changes (off unless true). */
  disablePushLog?: boolean;
}

/** What the app asks of its push handler. */
export interface PushHandler {
  /** Resolves once set up; rejects with a text when the device offers no push service or permission is refused. */
  init(config?: FCMInitConfig): Promise<void>;
  /** May come before the first token: the request then waits for it. An empty topic is ignored. */
  subscribeToTopic(topic: string): void;
  unsubscribeToTopic(topic: string): void;
  /** Like `subscribeToTopic`; settles once the operation has run. */
  subscribeToTopicPromise(topic: string): Promise<void>;
  /** Like `unsubscribeToTopic`; settles once the operation has run. */
  unsubscribeToTopicPromise(topic: string): Promise<void>;
  /** Whether a push token has arrived in this run. */
  isTokenReceived(): boolean;
  /** Registers a callback for every later token arrival. */
  onTokenReceived(callback: (token: string) => void): void;
  /** Shows one received push and acknowledges it. */
  onPushReceived(push: PushPayload): void;
}

/**
 * The injection token of the push handler. It has no instances; it carries what every push handler
 * shares: `parsePushData` and `NO_PUSH_MESSAGE`.
 */
export abstract class AbstractFCMHandler {
  static readonly NO_PUSH_MESSAGE = 'Nessun messaggio da visualizzare';

  /** The title and text to show for a push, whichever platform style it comes in. */
  static parsePushData(push: PushPayload): PushMessage {
    const source: PushPayload = push ?? {};
    let title = nonEmptyText(source.title) || undefined;
    let message = nonEmptyText(source.body);
    const alert = source.aps?.alert;
    if (alert) {
      if (!message) {
        message = typeof alert === 'string' ? alert : nonEmptyText(alert.body);
      }
      if (title === undefined && typeof alert === 'object') {
        title = nonEmptyText(alert.title) || undefined;
      }
    }
    return { title, message: message || AbstractFCMHandler.NO_PUSH_MESSAGE, raw_data: push };
  }
}

// What the bound handler offers, for whoever injects the token.
export interface AbstractFCMHandler extends PushHandler {}

function nonEmptyText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
