import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, Input, NgZone, inject } from '@angular/core';
import type { Color } from '@ionic/core/components';
import { defineLaterElement } from './later-elements.component';

/** Defines the `ion-searchbar` element, its code fetched once on first call. */
export function defineSearchbarElement(): Promise<void> {
  return defineLaterElement('ion-searchbar');
}

/**
 * The `ion-searchbar` of the screens' toolbars, bound by property and event: `[value]` and
 * `(ionInput)` / `(ionChange)` with the typed text in `detail.value`. The framework's Angular
 * wrapper, a form control, defines the element as soon as a template that uses it loads, so the
 * header would bring it to start-up; here its code is fetched when the first bar is drawn, and the
 * properties bound before are given again once it is defined.
 */
@Component({
  selector: 'ion-searchbar',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KVSearchbar {
  private readonly element = inject<ElementRef<HTMLIonSearchbarElement>>(ElementRef).nativeElement;
  private readonly zone = inject(NgZone);
  /** What was bound before the element was defined: the upgrade does not keep every property. */
  private early: Partial<Record<keyof HTMLIonSearchbarElement, unknown>> | null = {};

  constructor() {
    defineSearchbarElement().then(
      () => {
        const early = this.early ?? {};
        this.early = null;
        for (const [name, value] of Object.entries(early)) {
          this.set(name as keyof HTMLIonSearchbarElement, value as never);
        }
      },
      (error: unknown) => console.error('The search bar could not be loaded', error),
    );
    // The element draws itself: nothing in this view ever needs checking.
    inject(ChangeDetectorRef).detach();
  }

  /** The text in the bar; none when null or ''. */
  @Input() set value(value: string | null | undefined) {
    this.set('value', value);
  }

  /** The hint shown while the bar is empty. */
  @Input() set placeholder(value: string) {
    this.set('placeholder', value);
  }

  /** Milliseconds the element waits after typing before it sends `ionInput`; none when 0. */
  @Input() set debounce(value: number | undefined) {
    this.set('debounce', value);
  }

  /** Greys the bar out and ignores typing. */
  @Input() set disabled(value: boolean) {
    this.set('disabled', value);
  }

  /** The colour from the app's palette. */
  @Input() set color(value: Color | undefined) {
    this.set('color', value);
  }

  /** When the cancel button shows: `never`, `focus` or `always`. */
  @Input() set showCancelButton(value: 'never' | 'focus' | 'always') {
    this.set('showCancelButton', value);
  }

  /** The look, `ios` or `md`; the app's mode when not given. */
  @Input() set mode(value: 'ios' | 'md' | undefined) {
    this.set('mode', value);
  }

  private set<K extends keyof HTMLIonSearchbarElement>(name: K, value: HTMLIonSearchbarElement[K]): void {
    if (this.early) {
      this.early[name] = value;
    }
    // Outside Angular: the element's own redraw needs no change detection of the app.
    this.zone.runOutsideAngular(() => {
      this.element[name] = value;
    });
  }
}
