import { InjectionToken } from '@angular/core';
import type { LoadingOptions } from '@ionic/core/components';
import type { LoadingCtrl } from '../platform/overlay-controllers';

/**
 * How long an operation may run before its overlay appears, in ms: an answer that comes sooner is
 * drawn without an overlay flashing over it.
 */
export const LOADING_SHOW_DELAY_MS = 200;

/** The delay the pages' overlays wait for, in ms (`LOADING_SHOW_DELAY_MS` unless provided). */
export const LOADING_SHOW_DELAY = new InjectionToken<number>('delay before a loading overlay appears', {
  providedIn: 'root',
  factory: () => LOADING_SHOW_DELAY_MS,
});

/**
 * One loading overlay, safe against the overlay service being asynchronous: creating and
 * presenting take time, and whoever asked for the overlay may be done before it is up.
 * Nothing is created until `present` (and its delay) has passed; `dismiss` at any moment leaves
 * no overlay behind: a pending show is cancelled, an overlay still being created is never shown,
 * and one on screen or still playing its entrance vanishes at once, the framework's own closing
 * following as soon as it can.
 */
export class LoadingOverlay {
  private element: HTMLIonLoadingElement | null = null;
  private showing: Promise<void> | null = null;
  private closed = false;
  private delayTimer: ReturnType<typeof setTimeout> | null = null;
  private endDelay: (() => void) | null = null;

  constructor(
    private readonly loaderCtrl: LoadingCtrl,
    readonly options: LoadingOptions,
  ) {}

  get message(): LoadingOptions['message'] {
    return this.options.message;
  }

  /** Closed by `dismiss`, by the user, or because it could not be shown. */
  get isClosed(): boolean {
    return this.closed;
  }

  /** Whether `present` was called (its delay may still be running) and the overlay has not been closed since. */
  get isActive(): boolean {
    return this.showing !== null && !this.closed;
  }

  /**
   * Shows the overlay after `delayMs` (at once by default); resolves once it is up, or once it was
   * closed first. Calling it again while a show is pending or done changes nothing. Never rejects.
   */
  present(delayMs = 0): Promise<void> {
    if (this.closed) {
      return Promise.resolve();
    }
    this.showing ??= delayMs > 0 ? this.showAfter(delayMs) : this.show();
    return this.showing;
  }

  /** Closes the overlay, or makes sure it never appears. Never rejects. */
  dismiss(): Promise<void> {
    this.closed = true;
    if (this.delayTimer !== null) {
      clearTimeout(this.delayTimer);
      this.delayTimer = null;
      this.endDelay?.();
    }
    if (!this.showing) {
      return Promise.resolve();
    }
    if (this.element) {
      vanish(this.element);
    }
    return this.showing.then(() => this.dismissElement());
  }

  private showAfter(delayMs: number): Promise<void> {
    return new Promise<void>((resolve) => {
      this.endDelay = resolve;
      this.delayTimer = setTimeout(() => {
        this.delayTimer = null;
        this.endDelay = null;
        void this.show().then(resolve);
      }, delayMs);
    });
  }

  private async show(): Promise<void> {
    let element: HTMLIonLoadingElement;
    try {
      element = await this.loaderCtrl.create(this.options);
    } catch (error) {
      console.error('Could not create the loading overlay', error);
      this.closed = true;
      return;
    }
    if (this.closed) {
      // Done before the overlay was up: the created element is dropped unseen.
      element.remove();
      return;
    }
    this.element = element;
    element.onDidDismiss().then(
      () => {
        this.closed = true;
        this.element = null;
      },
      () => undefined,
    );
    try {
      await element.present();
    } catch (error) {
      console.error('Could not show the loading overlay', error);
    }
  }

  private async dismissElement(): Promise<void> {
    const element = this.element;
    this.element = null;
    if (!element) {
      return;
    }
    try {
      await element.dismiss();
    } catch (error) {
      console.warn('Could not close the loading overlay', error);
    }
  }
}

/**
 * Takes an overlay off the screen at once. The framework closes an overlay only after its entrance
 * has played, and then plays an exit: without this the overlay would stay over the drawn content
 * for both animations.
 */
function vanish(element: HTMLIonLoadingElement): void {
  try {
    element.animated = false;
    element.style.setProperty('opacity', '0');
    element.style.setProperty('pointer-events', 'none');
  } catch {
    // An element of another kind (a stand-in): the framework's close still removes it.
  }
}

/**
 * Keeps at most one loading overlay on screen for its owner (one gate per page): an
 * operation that starts while an overlay is in use (shown, or waiting for its delay) uses that
 * one, the first operation to end closes it, and closing when none is in use does nothing.
 * An overlay appears only when its operation is still running after the gate's delay.
 */
export class LoadingGate {
  private current: LoadingOverlay | null = null;

  constructor(
    private readonly loaderCtrl: LoadingCtrl,
    /** How long `show` and `present` wait before the overlay appears, in ms. */
    readonly delayMs: number = LOADING_SHOW_DELAY_MS,
  ) {}

  /** A new overlay with the text, not shown. */
  create(message: string, options: LoadingOptions = {}): LoadingOverlay {
    return new LoadingOverlay(this.loaderCtrl, { ...options, message });
  }

  /** The overlay in use, or none. */
  get active(): LoadingOverlay | null {
    if (this.current?.isClosed) {
      this.current = null;
    }
    return this.current;
  }

  get isShowing(): boolean {
    return this.active !== null;
  }

  /** Shows an overlay with the text (after the delay) unless one is in use; returns the one in use. */
  show(message: string, delayMs = this.delayMs): LoadingOverlay {
    return this.present(this.create(message), delayMs);
  }

  /**
   * Shows the given overlay after `delayMs` unless one is already in use: then that one is kept
   * and the given one is closed unseen. Returns the overlay in use.
   */
  present(overlay: LoadingOverlay, delayMs = this.delayMs): LoadingOverlay {
    const active = this.active;
    if (active && active !== overlay) {
      void overlay.dismiss();
      return active;
    }
    if (overlay.isClosed) {
      return overlay;
    }
    this.current = overlay;
    void overlay.present(delayMs);
    return overlay;
  }

  /**
   * Closes the overlay in use. With an overlay given, closes that one and clears the gate
   * only when it is the one in use (an overlay shown later by another operation stays).
   */
  hide(overlay?: LoadingOverlay | null): Promise<void> {
    const target = overlay ?? this.current;
    if (target && target === this.current) {
      this.current = null;
    }
    return target ? target.dismiss() : Promise.resolve();
  }
}
