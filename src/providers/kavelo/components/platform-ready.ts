import { Directive, type ElementRef, type OnDestroy, type OnInit, inject } from '@angular/core';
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
 * Base of the widgets that draw themselves with an outside widget kit: they draw once, as soon as
 * the app has finished starting and the component is initialised.
 */
@Directive()
export abstract class WidgetKitHost implements OnInit, OnDestroy {
  /** The app has finished starting. */
  appReady = false;
  /** The screen framework has initialised the component. */
  isInit = false;
  /** The widget has been built by its kit. */
  ready = false;
  /** Drawing was attempted (it runs once). */
  drawn = false;

  protected readonly events = inject(EventBus);
  protected readonly translate = inject(TranslateService);
  private readonly stopWaiting: () => void;

  constructor() {
    this.stopWaiting = whenPlatformReady(this.events, () => {
      this.appReady = true;
      this.drawWhenReady();
    });
  }

  ngOnInit(): void {
    this.isInit = true;
    this.drawWhenReady();
  }

  ngOnDestroy(): void {
    this.stopWaiting();
  }

  /** The element the kit draws into. */
  protected abstract drawingHost(): ElementRef<HTMLElement> | undefined;

  /** Builds the widget with its kit. */
  protected abstract draw(): void;

  protected drawWhenReady(): void {
    if (this.ready || !this.appReady || !this.isInit || this.drawn || !this.drawingHost()) {
      return;
    }
    this.drawn = true;
    this.draw();
  }
}
