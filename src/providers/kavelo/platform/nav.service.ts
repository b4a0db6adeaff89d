import { Injectable, Type } from '@angular/core';

/** Navigation parameters of one screen, shared by reference with whoever opened it. */
export class NavParams<T extends Record<string, any> = Record<string, any>> {
  constructor(public data: T = {} as T) {}

  get<K extends keyof T & string>(key: K): T[K] {
    return this.data?.[key];
  }
}

export interface NavOptions {
  animated?: boolean;
  direction?: 'forward' | 'back';
}

/** What the service needs of the root navigation stack (the `ion-nav` element or a fake). */
export interface NavStack {
  push(component: any, componentProps?: any, opts?: any): Promise<boolean>;
  setRoot(component: any, componentProps?: any, opts?: any): Promise<boolean>;
  pop(opts?: any): Promise<boolean>;
  popToRoot(opts?: any): Promise<boolean>;
  getActive(): Promise<{ component: any } | undefined>;
  getLength?(): Promise<number>;
}

/**
 * The app's navigation over the root stack. Parameters are handed to a screen through
 * `takeParams` while it is being constructed (its set-up hook needs them before the stack
 * would assign any property), and the screen receives the caller's object itself.
 */
@Injectable({ providedIn: 'root' })
export class NavService {
  private stack: NavStack | null = null;
  private waiting: Array<(stack: NavStack) => void> = [];
  private readonly pending = new Map<unknown, object[]>();
  /** The parameters last handed to a screen of each class. */
  private readonly taken = new Map<unknown, Record<string, any>>();

  attach(stack: NavStack): void {
    this.stack = stack;
    const waiting = this.waiting;
    this.waiting = [];
    waiting.forEach((resume) => resume(stack));
  }

  detach(stack: NavStack): void {
    if (this.stack === stack) {
      this.stack = null;
    }
  }

  isAttached(): boolean {
    return this.stack !== null;
  }

  push(page: Type<unknown>, params: object = {}, opts: NavOptions = {}): Promise<boolean> {
    const queued = this.queueParams(page, params);
    return this.settle(page, queued, this.withStack((stack) => stack.push(page, undefined, opts)));
  }

  setRoot(page: Type<unknown>, params: object = {}, opts: NavOptions = {}): Promise<boolean> {
    const queued = this.queueParams(page, params);
    return this.settle(page, queued, this.withStack((stack) => stack.setRoot(page, undefined, opts)));
  }

  pop(opts: NavOptions = {}): Promise<boolean> {
    return this.withStack((stack) => stack.pop(opts));
  }

  popToRoot(opts: NavOptions = {}): Promise<boolean> {
    return this.withStack((stack) => stack.popToRoot(opts));
  }

  /** The component class of the active screen, when the stack is attached. */
  async activeComponent(): Promise<unknown> {
    if (!this.stack) {
      return undefined;
    }
    return (await this.stack.getActive())?.component;
  }

  async length(): Promise<number> {
    return this.stack?.getLength ? this.stack.getLength() : 0;
  }

  /**
   * Registers parameters for the next screen of that class to be constructed; returns the queued
   * object, which `dropParams` takes back when that screen is never built.
   */
  queueParams(page: unknown, params: object): object {
    const queued = params ?? {};
    const list = this.pending.get(page) ?? [];
    list.push(queued);
    this.pending.set(page, list);
    return queued;
  }

  /** Takes back parameters queued for a screen that was not built, so they never reach a later one. */
  dropParams(page: unknown, queued: object): void {
    const list = this.pending.get(page);
    const index = list ? list.indexOf(queued) : -1;
    if (index >= 0) {
      list!.splice(index, 1);
      if (list!.length === 0) {
        this.pending.delete(page);
      }
    }
  }

  /** Called by a screen while it is constructed: its parameters, or empty ones. */
  takeParams<T extends Record<string, any> = Record<string, any>>(page: unknown): NavParams<T> {
    const list = this.pending.get(page);
    const params = (list?.shift() ?? {}) as T;
    if (list && list.length === 0) {
      this.pending.delete(page);
    }
    this.taken.set(page, params);
    return new NavParams<T>(params);
  }

  /**
   * The parameters of the latest screen of that class, the very object it reads: a screen on top
   * can leave a word for the one below it before going back (the screen reads it on entry).
   */
  paramsOf(page: unknown): Record<string, any> | undefined {
    return this.taken.get(page);
  }

  private withStack<R>(run: (stack: NavStack) => Promise<R>): Promise<R> {
    if (this.stack) {
      return run(this.stack);
    }
    return new Promise<NavStack>((resolve) => this.waiting.push(resolve)).then(run);
  }

  /**
   * A navigation that failed or was refused never built its screen: the parameters queued for it
   * are dropped, so the next screen of the class does not receive them. (A screen that was built
   * has taken its own already.)
   */
  private settle(page: Type<unknown>, queued: object, navigation: Promise<boolean>): Promise<boolean> {
    return navigation.then(
      (done) => {
        if (done === false) {
          this.dropParams(page, queued);
        }
        return done;
      },
      (error) => {
        this.dropParams(page, queued);
        console.error(`Navigation to ${page?.name ?? 'a screen'} failed`, error);
        return false;
      },
    );
  }
}
