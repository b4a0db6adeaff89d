/*
 * Stands in for Ionic's popover controller, so that code injecting PopoverController gets a
 * recorder whose popovers build their component class without rendering it. A popover is created,
 * then presented, then dismissed, and the promise from onDidDismiss settles on that dismissal with
 * its data and role.
 */
import { Injector, Provider, Type, inject, runInInjectionContext } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';
import type { PopoverOptions } from '@ionic/angular/common';
import { Deferred, deferred } from './overlay-fakes';

/** A popover whose component is built in the test's injector, as Ionic would build it. */
export class FakePopover<T = unknown> {
  presented = false;
  instance: T | null = null;
  private readonly didDismiss: Deferred<{ data?: unknown; role?: string }> = deferred();

  constructor(
    readonly options: PopoverOptions,
    private readonly injector: Injector,
  ) {}

  async present(): Promise<void> {
    const component = this.options.component as Type<T>;
    // The constructor runs in an injection context so that inject() calls in the component's
    // fields resolve. No view is made, so no template or lifecycle hook runs.
    this.instance = runInInjectionContext(this.injector, () => new component());
    this.presented = true;
  }

  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    // Before presenting, or after a first dismissal, this answers false and leaves the promise as
    // it is.
    if (!this.presented) {
      return false;
    }
    this.presented = false;
    this.didDismiss.resolve({ data, role });
    return true;
  }

  onDidDismiss<D = unknown>(): Promise<{ data?: D; role?: string }> {
    return this.didDismiss.promise as Promise<{ data?: D; role?: string }>;
  }
}

/** Records popovers; `dismiss` closes the top one, as Ionic's controller does. */
export class FakePopoverController {
  readonly popovers: FakePopover[] = [];
  private readonly injector = inject(Injector);

  async create(options: PopoverOptions): Promise<FakePopover> {
    const popover = new FakePopover(options, this.injector);
    this.popovers.push(popover);
    return popover;
  }

  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    // Reverses a copy, so the recorded order stays; with two popovers presented, the second closes
    // first.
    const top = [...this.popovers].reverse().find((popover) => popover.presented);
    return top ? top.dismiss(data, role) : false;
  }

  get last(): FakePopover | undefined {
    return this.popovers[this.popovers.length - 1];
  }
}

export function provideFakePopovers(): Provider[] {
  return [FakePopoverController, { provide: PopoverController, useExisting: FakePopoverController }];
}
