import { Injectable } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import type { LoadingOptions } from '@ionic/core/components';

/**
 * One loading overlay, safe against the overlay service being asynchronous: creating and
 * presenting take time, and whoever asked for the overlay may be done before it is up.
 * Nothing is created until `present`; `dismiss` at any moment leaves no overlay behind
 * (an overlay still being created is never shown, one being presented is closed as soon as
 * it is up).
 */
export class LoadingOverlay {
  private element: HTMLIonLoadingElement | null = null;
  private showing: Promise<void> | null = null;
  private closed = false;

  constructor(
    private readonly loaderCtrl: LoadingController,
    readonly options: LoadingOptions,
  ) {}

  get message(): LoadingOptions['message'] {
    return this.options.message;
  }

  /** Closed by `dismiss`, by the user, or because it could not be shown. */
  get isClosed(): boolean {
    return this.closed;
  }

  /** Whether `present` was called and the overlay has not been closed since. */
  get isActive(): boolean {
    return this.showing !== null && !this.closed;
  }

  /** Shows the overlay; resolves once it is up (at once when it was closed first). Never rejects. */
  present(): Promise<void> {
    if (this.closed) {
      return Promise.resolve();
    }
    this.showing ??= this.show();
    return this.showing;
  }

  /** Closes the overlay, or makes sure it never appears. Never rejects. */
  dismiss(): Promise<void> {
    this.closed = true;
    if (!this.showing) {
      return Promise.resolve();
    }
    return this.showing.then(() => this.dismissElement());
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
 * Keeps at most one loading overlay on screen for its owner (one gate per page): an
 * operation that starts while an overlay is shown uses that one, the first operation to end
 * closes it, and closing when none is shown does nothing.
 */
@Injectable()
export class LoadingGate {
  private current: LoadingOverlay | null = null;

  constructor(private readonly loaderCtrl: LoadingController) {}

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

  /** Shows an overlay with the text unless one is in use; returns the one in use. */
  show(message: string): LoadingOverlay {
    return this.present(this.create(message));
  }

  /**
   * Shows the given overlay unless one is already in use: then that one is kept and the
   * given one is closed unseen. Returns the overlay in use.
   */
  present(overlay: LoadingOverlay): LoadingOverlay {
    const active = this.active;
    if (active && active !== overlay) {
      void overlay.dismiss();
      return active;
    }
    if (overlay.isClosed) {
      return overlay;
    }
    this.current = overlay;
    void overlay.present();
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
