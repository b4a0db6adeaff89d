import { Injector, ProviderToken } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { PopoverController } from '@ionic/angular/popover-controller';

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
