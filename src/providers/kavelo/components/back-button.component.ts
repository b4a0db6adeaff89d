import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, Input, NgZone, inject } from '@angular/core';
import type { AnimationBuilder, Color } from '@ionic/core/components';
import { defineLaterElement } from './later-elements.component';
import { whenIdle } from '../platform/start-tasks';

/** Defines the `ion-back-button` element, its code fetched once on first call. */
export function defineBackButtonElement(): Promise<void> {
  return defineLaterElement('ion-back-button');
}

/**
 * The `ion-back-button` of the screens' toolbars, with the framework's own look: it shows only on
 * a screen that has one below it on its `ion-nav` (or when given `show-back-button`), and a tap
 * pops that `ion-nav`, which the element does by itself. The framework's Angular wrapper would add
 * nothing to that but the router and its navigation controller, which this app does not use.
 * Properties given before the element is defined are taken by it when it is.
 */
@Component({
  selector: 'ion-back-button',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KVBackButton {
  private readonly element = inject<ElementRef<HTMLIonBackButtonElement>>(ElementRef).nativeElement;
  private readonly zone = inject(NgZone);

  constructor() {
    // The home, the first screen, shows none: the code is fetched once the browser is idle after
    // drawing it, before any screen is pushed; until then the element takes no room.
    whenIdle(() => void defineBackButtonElement().catch((error: unknown) => console.error('The back button could not be loaded', error)));
    // The element draws itself: nothing in this view ever needs checking.
    inject(ChangeDetectorRef).detach();
  }

  /** The text beside the icon; the framework's "Back" in iOS mode when not given, none when ''. */
  @Input() set text(value: string | null | undefined) {
    this.set('text', value);
  }

  /** The icon; the framework's chevron when not given. */
  @Input() set icon(value: string | null | undefined) {
    this.set('icon', value);
  }

  /** The colour from the app's palette. */
  @Input() set color(value: Color | undefined) {
    this.set('color', value);
  }

  /** Greys the button out and ignores taps. */
  @Input() set disabled(value: boolean) {
    this.set('disabled', value);
  }

  /** The address opened when there is no screen to go back to; also shows the button then. */
  @Input() set defaultHref(value: string | undefined) {
    this.set('defaultHref', value);
  }

  /** The transition of the pop. */
  @Input() set routerAnimation(value: AnimationBuilder | undefined) {
    this.set('routerAnimation', value);
  }

  /** The look, `ios` or `md`; the app's mode when not given. */
  @Input() set mode(value: 'ios' | 'md' | undefined) {
    this.set('mode', value);
  }

  /** The inner button's type. */
  @Input() set type(value: 'submit' | 'reset' | 'button') {
    this.set('type', value);
  }

  private set<K extends keyof HTMLIonBackButtonElement>(name: K, value: HTMLIonBackButtonElement[K]): void {
    // Outside Angular: the element's own redraw needs no change detection of the app.
    this.zone.runOutsideAngular(() => {
      this.element[name] = value;
    });
  }
}
