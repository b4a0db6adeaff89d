import { Provider } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import type { ActionSheetButton, ActionSheetOptions, AlertButton, AlertOptions, LoadingOptions } from '@ionic/core/components';
import { LOADING_SHOW_DELAY } from '../providers/kavelo/pages/loading-gate';

export interface Deferred<T = void> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T = void>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A loading overlay element that records what was done to it. */
export class FakeLoading {
  presented = false;
  presentCalls = 0;
  dismissCalls = 0;
  removed = false;
  animated = true;
  /** Inline style properties set on the element. */
  readonly styles: Record<string, string> = {};
  readonly style = { setProperty: (name: string, value: string) => void (this.styles[name] = value) };
  /** When set, `present` waits for it (an overlay whose animation takes time). */
  presentHold: Deferred | null = null;
  private readonly didDismiss = deferred<{ role?: string }>();

  constructor(readonly options: LoadingOptions) {}

  get message(): unknown {
    return this.options.message;
  }

  /** Presented and not made transparent. */
  get visible(): boolean {
    return this.presented && this.styles['opacity'] !== '0';
  }

  async present(): Promise<void> {
    this.presentCalls++;
    if (this.presentHold) {
      await this.presentHold.promise;
    }
    this.presented = true;
  }

  async dismiss(_data?: unknown, role?: string): Promise<boolean> {
    this.dismissCalls++;
    if (!this.presented) {
      return false;
    }
    this.presented = false;
    this.didDismiss.resolve({ role });
    return true;
  }

  onDidDismiss(): Promise<{ role?: string }> {
    return this.didDismiss.promise;
  }

  remove(): void {
    this.removed = true;
  }
}

/** Creates `FakeLoading` elements; `createHold` / `holdPresent` make creation or presentation wait. */
export class FakeLoadingController {
  readonly created: FakeLoading[] = [];
  createHold: Deferred | null = null;
  holdPresent = false;

  async create(options: LoadingOptions = {}): Promise<FakeLoading> {
    if (this.createHold) {
      await this.createHold.promise;
    }
    const element = new FakeLoading(options);
    if (this.holdPresent) {
      element.presentHold = deferred();
    }
    this.created.push(element);
    return element;
  }

  /** Overlays on screen now. */
  get shown(): FakeLoading[] {
    return this.created.filter((element) => element.presented);
  }
}

/** A button overlay (alert, action sheet) that records its options and lets a test tap its buttons. */
abstract class FakeButtonOverlay<B extends { text?: string; role?: string; handler?: (...args: any[]) => unknown }> {
  presented = false;
  private readonly didDismiss = deferred<{ role?: string }>();

  constructor(readonly options: { buttons?: (B | string)[]; backdropDismiss?: boolean }) {}

  get buttons(): B[] {
    return (this.options.buttons ?? []).map((button) => (typeof button === 'string' ? ({ text: button } as B) : button));
  }

  get buttonTexts(): string[] {
    return this.buttons.map((button) => button.text ?? '');
  }

  async present(): Promise<void> {
    this.presented = true;
  }

  async dismiss(_data?: unknown, role?: string): Promise<boolean> {
    if (!this.presented) {
      return false;
    }
    this.presented = false;
    this.didDismiss.resolve({ role });
    return true;
  }

  onDidDismiss(): Promise<{ role?: string }> {
    return this.didDismiss.promise;
  }

  /** Taps the button with that text: runs its handler and closes the overlay unless it returns false. */
  async tap(text: string): Promise<void> {
    const button = this.buttons.find((candidate) => candidate.text === text);
    if (!button) {
      throw new Error(`No button "${text}" in [${this.buttonTexts.join(', ')}]`);
    }
    const keep = await button.handler?.(undefined);
    if (keep !== false) {
      await this.dismiss(undefined, button.role);
    }
  }
}

/** An alert that records its options and lets a test tap its buttons or its backdrop. */
export class FakeAlert extends FakeButtonOverlay<AlertButton> {
  constructor(override readonly options: AlertOptions) {
    super(options);
  }

  get header(): string | undefined {
    return this.options.header;
  }

  get message(): unknown {
    return this.options.message;
  }

  /** Taps outside the alert; returns whether that closed it (Ionic's default allows it). */
  async tapOutside(): Promise<boolean> {
    if (this.options.backdropDismiss === false) {
      return false;
    }
    return this.dismiss(undefined, 'backdrop');
  }
}

export class FakeAlertController {
  readonly alerts: FakeAlert[] = [];

  async create(options: AlertOptions = {}): Promise<FakeAlert> {
    const alert = new FakeAlert(options);
    this.alerts.push(alert);
    return alert;
  }

  get shown(): FakeAlert[] {
    return this.alerts.filter((alert) => alert.presented);
  }

  get last(): FakeAlert | undefined {
    return this.alerts[this.alerts.length - 1];
  }
}

/** An action sheet that records its options and lets a test tap a button or its backdrop. */
export class FakeActionSheet extends FakeButtonOverlay<ActionSheetButton> {
  constructor(override readonly options: ActionSheetOptions) {
    super(options);
  }

  /** Taps outside the sheet. */
  tapOutside(): Promise<boolean> {
    return this.dismiss(undefined, 'backdrop');
  }
}

export class FakeActionSheetController {
  readonly sheets: FakeActionSheet[] = [];

  async create(options: ActionSheetOptions): Promise<FakeActionSheet> {
    const sheet = new FakeActionSheet(options);
    this.sheets.push(sheet);
    return sheet;
  }

  get last(): FakeActionSheet | undefined {
    return this.sheets[this.sheets.length - 1];
  }
}

/** Puts the fakes in place of Ionic's loading, alert and action sheet controllers. */
export function provideFakeOverlays(): Provider[] {
  return [
    // Screens' overlays come at once, so a test sees each one without waiting out the delay;
    // the delay itself is checked with the gate and the page base.
    { provide: LOADING_SHOW_DELAY, useValue: 0 },
    FakeLoadingController,
    { provide: LoadingController, useExisting: FakeLoadingController },
    FakeAlertController,
    { provide: AlertController, useExisting: FakeAlertController },
    FakeActionSheetController,
    { provide: ActionSheetController, useExisting: FakeActionSheetController },
  ];
}
