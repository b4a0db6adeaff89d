import { EnvironmentInjector, Injectable, Injector, ProviderToken, Type, createNgModule, inject } from '@angular/core';
import { AngularDelegate } from './ionic-common';
import { whenIdle } from './start-tasks';
import { TranslateService } from '@ngx-translate/core';
import { LOADING_SHOW_DELAY, LOADING_SHOW_DELAY_MS, LoadingGate, LoadingOverlay } from '../pages/loading-gate';
import { lazyAlertController, lazyLoadingController, preloadOverlayControllers } from './overlay-controllers';
import {
  KV_SCREEN_REGISTRY,
  LoadedScreen,
  ScreenRef,
  ScreenRegistry,
  asLoadedScreen,
  isLazyScreenEntry,
} from './screen-registry';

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

/** What the stack's element hands screen creation to (Ionic's framework delegate). */
export interface ScreenViewDelegate {
  attachViewToDom(container: any, component: any, props?: any, cssClasses?: string[]): Promise<HTMLElement>;
  removeViewFromDom(container: any, component: any): Promise<void>;
}

/**
 * Creates each screen with the injector of the module that declares it: a lazily loaded section's
 * services and the kits it sets up serve its screens. Screens of no loaded module are made as
 * before, by the delegate the stack came with.
 */
export class ScreenEnvironmentDelegate implements ScreenViewDelegate {
  private readonly byEnvironment = new Map<EnvironmentInjector, ScreenViewDelegate>();
  private readonly owners = new WeakMap<object, ScreenViewDelegate>();

  constructor(
    private readonly fallback: ScreenViewDelegate,
    private readonly environmentOf: (component: unknown) => EnvironmentInjector | undefined,
    private readonly make: (environment: EnvironmentInjector) => ScreenViewDelegate,
  ) {}

  async attachViewToDom(container: any, component: any, props?: any, cssClasses?: string[]): Promise<HTMLElement> {
    const environment = typeof component === 'function' ? this.environmentOf(component) : undefined;
    let delegate = this.fallback;
    if (environment) {
      delegate = this.byEnvironment.get(environment) ?? this.make(environment);
      this.byEnvironment.set(environment, delegate);
    }
    const element = await delegate.attachViewToDom(container, component, props, cssClasses);
    if (element && typeof element === 'object') {
      this.owners.set(element, delegate);
    }
    return element;
  }

  removeViewFromDom(container: any, component: any): Promise<void> {
    // Ionic hands back the element the screen was attached as: its own delegate destroys it.
    const owner = component && typeof component === 'object' ? this.owners.get(component) : undefined;
    return (owner ?? this.fallback).removeViewFromDom(container, component);
  }
}

/**
 * The app's navigation over the root stack. Screens are given by class or by their name in the
 * app's screen registry; a screen whose code is loaded on first use is loaded (with the loading
 * overlay up meanwhile) before it is pushed, and a failed load leaves the current screen in place
 * after an alert. Parameters are handed to a screen through `takeParams` while it is being
 * constructed (its set-up hook needs them before the stack would assign any property), and the
 * screen receives the caller's object itself.
 */
@Injectable({ providedIn: 'root' })
export class NavService {
  private stack: NavStack | null = null;
  private waiting: Array<(stack: NavStack) => void> = [];
  private readonly pending = new Map<unknown, object[]>();
  /** The parameters last handed to a screen of each class. */
  private readonly taken = new Map<unknown, Record<string, any>>();
  /** Absent when the service is built outside an injector (then no registry, no overlay). */
  private readonly injector = injectOutsideContextToo(Injector);
  private registryValue: ScreenRegistry | null = null;
  /** The code of each lazily loaded name, fetched once (dropped again when fetching fails). */
  private readonly fetched = new Map<string, Promise<LoadedScreen>>();
  /** Each lazily loaded name made ready (code, preparation, module injector): the screen's class. */
  private readonly ready = new Map<string, Promise<Type<unknown>>>();
  /** The class of each name already made ready. */
  private readonly known = new Map<string, Type<unknown>>();
  /** The injector of each screen class declared by a loaded module. */
  private readonly environments = new Map<unknown, EnvironmentInjector>();
  private readonly moduleInjectors = new Map<Type<unknown>, EnvironmentInjector>();
  private loadingGate: LoadingGate | null = null;

  /**
   * Takes the stack. When it is an `ion-nav` (its proxy or element), the element's screen delegate
   * is wrapped so that lazily loaded screens are made with their module's injector.
   */
  attach(stack: NavStack): void {
    this.stack = stack;
    this.routeScreenCreation(stack);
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

  push(page: ScreenRef, params: object = {}, opts: NavOptions = {}): Promise<boolean> {
    return this.open(page, params, (stack, component) => stack.push(component, undefined, opts));
  }

  setRoot(page: ScreenRef, params: object = {}, opts: NavOptions = {}): Promise<boolean> {
    return this.open(page, params, (stack, component) => stack.setRoot(component, undefined, opts));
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
   * The class of a screen, loading its code (and running the app's preparation) on the first use
   * of a lazily registered name. Rejects for a name the registry lacks or a failed load.
   */
  resolve(page: ScreenRef): Promise<Type<unknown>> {
    try {
      return Promise.resolve(this.resolveNow(page));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** The class of a screen when it is known without loading anything, else undefined. */
  screenClass(page: ScreenRef): Type<unknown> | undefined {
    if (typeof page !== 'string') {
      return page;
    }
    const entry = this.registry().screens[page];
    return typeof entry === 'function' ? entry : this.known.get(page);
  }

  /**
   * Fetches the code of the named screens without making them ready (no preparation, no module
   * set-up), and the overlays' code; a failure is left for their first use to report. Names the
   * registry lacks or that are part of the start-up code are skipped.
   */
  prefetch(names: string[] = this.registry().prefetch ?? []): Promise<void> {
    // The overlays' code too: the next screen will likely show a loading overlay or an alert.
    void preloadOverlayControllers();
    const fetching = names
      .filter((name) => isLazyScreenEntry(this.registry().screens[name]))
      .map((name) => this.fetch(name).then(() => undefined, () => undefined));
    return Promise.all(fetching).then(() => undefined);
  }

  /**
   * Fetches the likely next screens (the registry's `prefetch` names by default) and the overlays'
   * code while the browser is idle, or shortly after where it cannot tell: one piece per idle
   * moment, the next once the previous has arrived, so that running the fetched code never
   * blocks the page for long. Returns the undo, which stops the pieces not yet started.
   */
  prefetchWhenIdle(names?: string[], timeoutMs = 3000): () => void {
    const wanted = (names ?? this.registry().prefetch ?? []).filter((name) => isLazyScreenEntry(this.registry().screens[name]));
    const pieces: Array<() => Promise<unknown>> = [
      () => preloadOverlayControllers(),
      ...wanted.map((name) => () => this.fetch(name).then(() => undefined, () => undefined)),
    ];
    let cancel: () => void = () => undefined;
    let stopped = false;
    const next = () => {
      const piece = pieces.shift();
      if (!piece || stopped) {
        return;
      }
      cancel = whenIdle(() => void piece().then(next), timeoutMs, IDLE_FALLBACK_MS);
    };
    next();
    return () => {
      stopped = true;
      cancel();
    };
  }

  /**
   * Registers parameters for the next screen of that class to be constructed; returns the queued
   * object, which `dropParams` takes back when that screen is never built.
   */
  queueParams(page: ScreenRef | unknown, params: object): object {
    const key = this.paramsKey(page);
    const queued = params ?? {};
    const list = this.pending.get(key) ?? [];
    list.push(queued);
    this.pending.set(key, list);
    return queued;
  }

  /** Takes back parameters queued for a screen that was not built, so they never reach a later one. */
  dropParams(page: ScreenRef | unknown, queued: object): void {
    const key = this.paramsKey(page);
    const list = this.pending.get(key);
    const index = list ? list.indexOf(queued) : -1;
    if (index >= 0) {
      list!.splice(index, 1);
      if (list!.length === 0) {
        this.pending.delete(key);
      }
    }
  }

  /** Called by a screen while it is constructed: its parameters, or empty ones. */
  takeParams<T extends Record<string, any> = Record<string, any>>(page: ScreenRef | unknown): NavParams<T> {
    const key = this.paramsKey(page);
    const list = this.pending.get(key);
    const params = (list?.shift() ?? {}) as T;
    if (list && list.length === 0) {
      this.pending.delete(key);
    }
    this.taken.set(key, params);
    return new NavParams<T>(params);
  }

  /**
   * The parameters of the latest screen of that class (or registered name), the very object it
   * reads: a screen on top can leave a word for the one below it before going back (the screen
   * reads it on entry). Undefined while no such screen was built.
   */
  paramsOf(page: ScreenRef | unknown): Record<string, any> | undefined {
    return this.taken.get(this.paramsKey(page));
  }

  /** Shown while a screen's code is loading; the caller closes it. Hook for another overlay. */
  protected showLoading(): LoadingOverlay | null {
    if (!this.injector) {
      return null;
    }
    this.loadingGate ??= new LoadingGate(lazyLoadingController(this.injector), this.injector.get(LOADING_SHOW_DELAY, LOADING_SHOW_DELAY_MS));
    return this.loadingGate.show(this.translateText('Loading...'));
  }

  /** Tells the user a screen could not be opened; the current screen stays. Hook for another report. */
  protected async reportLoadFailure(page: ScreenRef, error: unknown): Promise<void> {
    console.error(`The screen ${describeScreen(page)} could not be loaded`, error);
    if (!this.injector) {
      return;
    }
    const alertCtrl = lazyAlertController(this.injector);
    try {
      const alert = await alertCtrl.create({
        header: this.translateText('An error occurred'),
        message: this.translateText('GenericErrorLong'),
        buttons: ['OK'],
      });
      await alert.present();
    } catch (failure) {
      console.error('Could not show the alert', failure);
    }
  }

  private open(page: ScreenRef, params: object, go: (stack: NavStack, component: Type<unknown>) => Promise<boolean>): Promise<boolean> {
    let target: Type<unknown> | Promise<Type<unknown>>;
    try {
      target = this.resolveNow(page);
    } catch (error) {
      console.error(`Navigation to ${describeScreen(page)} failed`, error);
      return Promise.resolve(false);
    }
    if (!(target instanceof Promise)) {
      return this.navigate(target, params, go);
    }
    const overlay = this.showLoading();
    return target.then(
      (component) => {
        void overlay?.dismiss();
        return this.navigate(component, params, go);
      },
      async (error) => {
        await overlay?.dismiss();
        await this.reportLoadFailure(page, error);
        return false;
      },
    );
  }

  private navigate(component: Type<unknown>, params: object, go: (stack: NavStack, component: Type<unknown>) => Promise<boolean>): Promise<boolean> {
    const queued = this.queueParams(component, params);
    return this.settle(component, queued, this.withStack((stack) => go(stack, component)));
  }

  /** A class, at once when nothing must be loaded; else the promise of it. Throws for an unknown name. */
  private resolveNow(page: ScreenRef): Type<unknown> | Promise<Type<unknown>> {
    if (typeof page !== 'string') {
      return page;
    }
    const entry = this.registry().screens[page];
    if (typeof entry === 'function') {
      return entry;
    }
    if (!isLazyScreenEntry(entry)) {
      throw new Error(`No screen named "${page}" is registered`);
    }
    const known = this.known.get(page);
    if (known) {
      return known;
    }
    let ready = this.ready.get(page);
    if (!ready) {
      ready = this.makeReady(page);
      this.ready.set(page, ready);
      // A failed load is tried again on the next use.
      ready.catch(() => this.ready.delete(page));
    }
    return ready;
  }

  private async makeReady(name: string): Promise<Type<unknown>> {
    const [loaded] = await Promise.all([this.fetch(name), this.registry().beforeLoad?.(name)]);
    if (typeof loaded?.component !== 'function') {
      throw new Error(`The code of the screen "${name}" holds no screen`);
    }
    if (loaded.module) {
      const environment = this.moduleInjector(loaded.module);
      for (const screen of [loaded.component, ...(loaded.screens ?? [])]) {
        this.environments.set(screen, environment);
      }
    }
    this.known.set(name, loaded.component);
    return loaded.component;
  }

  private fetch(name: string): Promise<LoadedScreen> {
    let fetching = this.fetched.get(name);
    if (!fetching) {
      const entry = this.registry().screens[name];
      fetching = isLazyScreenEntry(entry)
        ? Promise.resolve()
            .then(() => entry.load())
            .then(asLoadedScreen)
        : Promise.reject(new Error(`No screen named "${name}" is registered`));
      this.fetched.set(name, fetching);
      fetching.catch(() => this.fetched.delete(name));
    }
    return fetching;
  }

  private moduleInjector(module: Type<unknown>): EnvironmentInjector {
    let environment = this.moduleInjectors.get(module);
    if (!environment) {
      const parent = this.injector?.get(EnvironmentInjector, null);
      if (!parent) {
        throw new Error('Screens of a module need the navigation service from an injector');
      }
      environment = createNgModule(module, parent).injector as EnvironmentInjector;
      this.moduleInjectors.set(module, environment);
    }
    return environment;
  }

  private registry(): ScreenRegistry {
    this.registryValue ??= this.injector?.get(KV_SCREEN_REGISTRY, null) ?? { screens: {} };
    return this.registryValue;
  }

  /** Parameters are kept by class; a name counts as its class once known (else as itself). */
  private paramsKey(page: ScreenRef | unknown): unknown {
    return typeof page === 'string' ? (this.screenClass(page) ?? page) : page;
  }

  private translateText(key: string): string {
    const translate = this.injector?.get(TranslateService, null);
    const text = translate?.instant(key);
    return typeof text === 'string' && text ? text : key;
  }

  private routeScreenCreation(stack: NavStack): void {
    const element = ((stack as { el?: unknown }).el ?? stack) as { delegate?: ScreenViewDelegate };
    const current = element?.delegate;
    const angularDelegate = this.injector?.get(AngularDelegate, null);
    if (!current || typeof current.attachViewToDom !== 'function' || current instanceof ScreenEnvironmentDelegate || !angularDelegate) {
      return;
    }
    const elementInjector = (current as { injector?: Injector }).injector ?? this.injector!;
    element.delegate = new ScreenEnvironmentDelegate(
      current,
      (component) => this.environments.get(component),
      (environment) => angularDelegate.create(environment, elementInjector) as ScreenViewDelegate,
    );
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

/** Where idle callbacks are missing: the pause after which the next screens are fetched, in ms. */
const IDLE_FALLBACK_MS = 500;

/** `inject` that gives null outside an injection context (a service built with `new` in a test). */
function injectOutsideContextToo<T>(token: ProviderToken<T>): T | null {
  try {
    return inject(token, { optional: true });
  } catch {
    return null;
  }
}

function describeScreen(page: ScreenRef): string {
  return typeof page === 'string' ? `"${page}"` : (page?.name ?? 'a screen');
}
