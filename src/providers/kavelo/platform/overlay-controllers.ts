import { Injector, ProviderToken } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { PopoverController } from '@ionic/angular/popover-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

/**
 * The modal controller for components built under `injector`, its code fetched on first use so
 * start-up carries none of it. One the injector already provides (a screen's own, a test fake) is
 * taken; otherwise one is made beside the injector, so the modal's component sees the caller's
 * providers as it would with a controller injected there.
 */
export async function loadModalController(injector: Injector): Promise<ModalController> {
  const { ModalController } = await import('@ionic/angular/modal-controller');
  return controllerIn(injector, ModalController);
}

/** The popover controller for components built under `injector`, as `loadModalController` does. */
export async function loadPopoverController(injector: Injector): Promise<PopoverController> {
  const { PopoverController } = await import('@ionic/angular/popover-controller');
  return controllerIn(injector, PopoverController);
}

function controllerIn<T>(injector: Injector, controller: ProviderToken<T> & (new () => T)): T {
  return injector.get(controller, null, { optional: true }) ?? Injector.create({ providers: [{ provide: controller, useClass: controller }], parent: injector }).get(controller);
}

/** What screens use of an overlay controller: all of it is asynchronous. */
export type OverlayCtrl<C extends OverlayControllerLike> = Pick<C, 'create' | 'dismiss' | 'getTop'>;

/** The alert controller as screens use it; Ionic's own or one from `lazyAlertController`. */
export type AlertCtrl = OverlayCtrl<AlertController>;
/** The loading controller as screens use it; Ionic's own or one from `lazyLoadingController`. */
export type LoadingCtrl = OverlayCtrl<LoadingController>;
/** The toast controller as screens use it; Ionic's own or one from `lazyToastController`. */
export type ToastCtrl = OverlayCtrl<ToastController>;

interface OverlayControllerLike {
  create(options?: any): Promise<any>;
  dismiss(data?: any, role?: string, id?: string): Promise<boolean>;
  getTop(): Promise<any>;
}

/** Where a controller's code comes from, and the controller class once it has come. */
interface ControllerSource<C> {
  load(): Promise<ProviderToken<C> & (new () => C)>;
  type?: ProviderToken<C> & (new () => C);
}

const ALERTS: ControllerSource<AlertController> = {
  load: () => import('@ionic/angular/alert-controller').then((m) => m.AlertController),
};
const LOADINGS: ControllerSource<LoadingController> = {
  load: () => import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
};
const TOASTS: ControllerSource<ToastController> = {
  load: () => import('@ionic/angular/toast-controller').then((m) => m.ToastController),
};

function loadSource<C>(source: ControllerSource<C>): Promise<ProviderToken<C> & (new () => C)> {
  return source.type
    ? Promise.resolve(source.type)
    : source.load().then((type) => {
        source.type = type;
        return type;
      });
}

/**
 * Fetches the code of the alert, loading and toast controllers (for when the browser is idle);
 * from then on the controllers below call them without waiting. A failure is left for first use.
 */
export function preloadOverlayControllers(): Promise<void> {
  return Promise.all([loadSource(ALERTS), loadSource(LOADINGS), loadSource(TOASTS)]).then(
    () => undefined,
    () => undefined,
  );
}

/**
 * An overlay controller whose code (and its element's) is fetched on the first call unless
 * already preloaded, for what start-up builds: the overlay is asked for only after the home
 * shows, if at all. The controller is the one `injector` gives, so a fake provided in its place
 * is taken.
 */
class LazyOverlayController<C extends OverlayControllerLike> implements OverlayCtrl<C> {
  constructor(
    private readonly injector: Injector,
    private readonly source: ControllerSource<C>,
  ) {}

  create(options?: Parameters<C['create']>[0]): ReturnType<C['create']> {
    return this.call((c) => c.create(options)) as ReturnType<C['create']>;
  }

  dismiss(data?: any, role?: string, id?: string): Promise<boolean> {
    return this.call((c) => c.dismiss(data, role, id));
  }

  getTop(): ReturnType<C['getTop']> {
    return this.call((c) => c.getTop()) as ReturnType<C['getTop']>;
  }

  private call<R>(use: (controller: C) => Promise<R>): Promise<R> {
    // Once the code is here the call goes straight through, as with the controller itself.
    const type = this.source.type;
    if (type) {
      return use(controllerIn(this.injector, type));
    }
    return loadSource(this.source).then((loaded) => use(controllerIn(this.injector, loaded)));
  }
}

/** The alert controller for what `injector` builds, fetched on first use. */
export function lazyAlertController(injector: Injector): AlertCtrl {
  return new LazyOverlayController(injector, ALERTS);
}

/** The loading controller for what `injector` builds, fetched on first use. */
export function lazyLoadingController(injector: Injector): LoadingCtrl {
  return new LazyOverlayController(injector, LOADINGS);
}

/** The toast controller for what `injector` builds, fetched on first use. */
export function lazyToastController(injector: Injector): ToastCtrl {
  return new LazyOverlayController(injector, TOASTS);
}
