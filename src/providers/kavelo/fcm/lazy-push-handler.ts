import { Injector, Provider, Type, inject } from '@angular/core';
import { AbstractFCMHandler, FCMInitConfig, PushHandler, PushPayload } from './abstract-fcm-handler';

/** A call made before the code was there: run once it is, failed when it cannot come. */
interface WaitingCall {
  run(handler: PushHandler): void;
  fail(error: unknown): void;
}

/**
 * The push handler of the app, whose code is fetched by the first call that needs it at once: the
 * start-up's push set-up, a request that answers with a promise, or a push to show. Nothing of push
 * messaging is needed before the first screen is drawn. Topic requests and token callbacks made
 * before then only wait, as they would wait for the first token anyway (a stored user's topics are
 * asked for while the first screen is drawn). Waiting calls are handed on in their order once the
 * code is there; a failed fetch fails them, and the next call tries again.
 */
export class LazyPushHandler implements PushHandler {
  private handler: PushHandler | null = null;
  private loading: Promise<PushHandler> | null = null;
  private waiting: WaitingCall[] = [];

  /** `load` gives the real handler; it is called once, again only after a failure. */
  constructor(private readonly load: () => Promise<PushHandler>) {}

  /** The real handler, fetched on the first call. */
  resolve(): Promise<PushHandler> {
    if (this.handler) {
      return Promise.resolve(this.handler);
    }
    this.loading ??= new Promise<PushHandler>((resolve) => resolve(this.load())).then(
      (handler) => this.arrived(handler),
      (error: unknown) => this.failed(error),
    );
    return this.loading;
  }

  init(config?: FCMInitConfig): Promise<void> {
    return this.ask((handler) => handler.init(config));
  }

  subscribeToTopic(topic: string): void {
    this.tell((handler) => handler.subscribeToTopic(topic), `join the topic ${topic}`, false);
  }

  unsubscribeToTopic(topic: string): void {
    this.tell((handler) => handler.unsubscribeToTopic(topic), `leave the topic ${topic}`, false);
  }

  subscribeToTopicPromise(topic: string): Promise<void> {
    return this.ask((handler) => handler.subscribeToTopicPromise(topic));
  }

  unsubscribeToTopicPromise(topic: string): Promise<void> {
    return this.ask((handler) => handler.unsubscribeToTopicPromise(topic));
  }

  /** False until the code is there: no token can have arrived before the set-up. */
  isTokenReceived(): boolean {
    return this.handler?.isTokenReceived() ?? false;
  }

  onTokenReceived(callback: (token: string) => void): void {
    this.tell((handler) => handler.onTokenReceived(callback), 'register a token callback', false);
  }

  onPushReceived(push: PushPayload): void {
    this.tell((handler) => handler.onPushReceived(push), 'show a push');
  }

  /** Runs a call that answers with a promise, now or once the code is there. */
  private ask<T>(call: (handler: PushHandler) => Promise<T>): Promise<T> {
    if (this.handler) {
      return call(this.handler);
    }
    return new Promise<T>((resolve, reject) => {
      this.waiting.push({ run: (handler) => call(handler).then(resolve, reject), fail: reject });
      this.resolve().catch(() => undefined);
    });
  }

  /**
   * Runs a call that answers nothing, now or once the code is there (fetching it unless `fetch` is
   * false); a failed fetch is only logged.
   */
  private tell(call: (handler: PushHandler) => void, what: string, fetch = true): void {
    if (this.handler) {
      call(this.handler);
      return;
    }
    this.waiting.push({
      run: call,
      fail: (error) => console.error(`[FCMHandler] Could not ${what}`, error),
    });
    if (fetch) {
      this.resolve().catch(() => undefined);
    }
  }

  private takeWaiting(): WaitingCall[] {
    const calls = this.waiting;
    this.waiting = [];
    return calls;
  }

  private arrived(handler: PushHandler): PushHandler {
    this.handler = handler;
    for (const call of this.takeWaiting()) {
      try {
        call.run(handler);
      } catch (error) {
        call.fail(error);
      }
    }
    return handler;
  }

  private failed(error: unknown): never {
    this.loading = null;
    for (const call of this.takeWaiting()) {
      call.fail(error);
    }
    throw error;
  }
}

/**
 * Binds `AbstractFCMHandler` to a `LazyPushHandler` over the class `load` gives: that class is made
 * by the injector, so it keeps its single instance for whoever asks for it by its own name.
 */
export function provideLazyPushHandler(load: () => Promise<Type<PushHandler>>): Provider {
  return {
    provide: AbstractFCMHandler,
    useFactory: () => {
      const injector = inject(Injector);
      return new LazyPushHandler(() => load().then((type) => injector.get(type)));
    },
  };
}
