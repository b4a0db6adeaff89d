import { ChangeDetectorRef, Directive, type OnDestroy, type OnInit, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { EventBus } from '../platform/event-bus';

export const PLATFORM_READY_EVENT = 'app:platform:ready';
export const ASK_IF_READY_EVENT = 'app:platform:askIfReady';

/**
 * Learns when the app has finished starting. Subscribes to "app:platform:ready" and asks the
 * root screen at once through "app:platform:askIfReady" (which answers during the publish with
 * its ready flag); `onReady` runs for a true answer and for the event. Returns the function that
 * drops the subscription.
 */
export function whenPlatformReady(events: EventBus, onReady: () => void): () => void {
  const handler = () => onReady();
  events.subscribe(PLATFORM_READY_EVENT, handler);
  events.publish(ASK_IF_READY_EVENT, (isReady: boolean) => {
    if (isReady) {
      onReady();
    }
  });
  return () => void events.unsubscribe(PLATFORM_READY_EVENT, handler);
}

/**
 * Base of the widgets that a widget kit draws: they build their widget as soon as the app has
 * finished starting and the component is initialised, whichever comes last. A build that stops
 * (the kit missing) is tried again at the next of the two, while `ready` is false.
 */
@Directive()
export abstract class WidgetKitHost implements OnInit, OnDestroy {
  /** The app has finished starting. */
  appReady = false;
  /** The screen framework has initialised the component. */
  isInit = false;
  /** The widget can be drawn (it has been built, or, for the scheduler, localised). */
  ready = false;
  /** Set once the component is destroyed: late callbacks then do nothing. */
  destroyed = false;

  protected readonly events = inject(EventBus);
  protected readonly translate = inject(TranslateService);
  protected readonly changeDetector = inject(ChangeDetectorRef);
  private stopWaiting: (() => void) | null;

  constructor() {
    this.stopWaiting = whenPlatformReady(this.events, () => {
      this.appReady = true;
      if (!this.ready) {
        this.loadWidget();
      }
    });
  }

  ngOnInit(): void {
    this.isInit = true;
    if (!this.ready) {
      this.loadWidget();
    }
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.stopWaiting?.();
    this.stopWaiting = null;
  }

  /** Builds the widget when the app is ready and the component initialised. */
  protected abstract loadWidget(): void;

  /** The translation service's current language, or "en" when there is none. */
  protected currentLanguage(): string {
    return this.translate.getCurrentLang() || 'en';
  }

  /** Redraws the view after a change made outside the screen framework's own cycle. */
  protected redrawView(): void {
    if (!this.destroyed) {
      this.changeDetector.markForCheck();
    }
  }
}
