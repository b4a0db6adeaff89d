import { Injectable, inject } from '@angular/core';
import type { PayPalNamespace, PayPalScriptOptions } from '@paypal/paypal-js';

import { DeploymentSettings } from '../../app/deployment-settings';
import { PaymentDetailRecord } from './payment-detail';

/** Look of the buttons. */
export interface PaypalButtonStyle {
  color?: 'gold' | 'blue' | 'silver' | 'white' | 'black';
  shape?: 'rect' | 'pill' | 'sharp';
  label?: 'paypal' | 'checkout' | 'buynow' | 'pay';
  layout?: 'vertical' | 'horizontal';
  tagline?: boolean;
}

/** The payment order created at PayPal when the customer taps a button. */
export interface PaypalOrderRequest {
  intent: 'CAPTURE';
  purchase_units: Array<{ amount: { value: string; currency_code: string } }>;
}

/** What the create callback may do: create the payment order; resolves with its id. */
export interface PaypalCreateActions {
  create(order: PaypalOrderRequest): Promise<string>;
}

/** What the approval callback may do: capture the approved order; resolves with the capture result. */
export interface PaypalApproveActions {
  capture(): Promise<PaymentDetailRecord>;
}

/** The callbacks of the buttons, called by the library. */
export interface PaypalButtonsConfig {
  style: PaypalButtonStyle;
  /** The customer tapped a button: return the created order's id. */
  createOrder(actions: PaypalCreateActions): Promise<string>;
  /** The customer approved the payment in PayPal's window. */
  onApprove(actions: PaypalApproveActions): Promise<unknown>;
  /** The customer closed PayPal's window. */
  onCancel(): void;
  /** The library failed (also when a callback above rejected). */
  onError(error: unknown): void;
}

/** Buttons once drawn. */
export interface PaypalButtons {
  close(): Promise<void>;
}

/**
 * The PayPal checkout library as the app uses it. Screens inject this class; the app's
 * binding loads PayPal's JS SDK when a screen first asks for it, tests put a fake in its place.
 */
@Injectable({ providedIn: 'root', useFactory: () => new PaypalJsSdk() })
export abstract class PaypalSdk {
  /** Whether the library is loaded and can draw buttons. */
  abstract get isLoaded(): boolean;

  /**
   * Loads the library unless it is loaded or loading; resolves whether it is available.
   * Never rejects; after a failure (no connection) the next call tries again.
   */
  abstract load(): Promise<boolean>;

  /** Draws the buttons into the element; rejects when the library is not loaded or refuses. */
  abstract renderButtons(container: HTMLElement, config: PaypalButtonsConfig): Promise<PaypalButtons>;
}

/** The currency of every payment of the shop. */
export const PAYPAL_CURRENCY = 'EUR';

/**
 * PayPal's JS SDK, loaded with the `@paypal/paypal-js` loader from the configured address
 * (a relative one is taken on the app's own origin) with the shop's client id and the euro.
 */
export class PaypalJsSdk extends PaypalSdk {
  private readonly settings = inject(DeploymentSettings);
  private namespace: PayPalNamespace | null = null;
  private loading: Promise<boolean> | null = null;

  get isLoaded(): boolean {
    return this.namespace?.Buttons !== undefined;
  }

  load(): Promise<boolean> {
    if (this.isLoaded) {
      return Promise.resolve(true);
    }
    this.loading ??= this.loadNamespace().then((namespace) => {
      this.namespace = namespace;
      if (!this.isLoaded) {
        this.loading = null;
      }
      return this.isLoaded;
    });
    return this.loading;
  }

  async renderButtons(container: HTMLElement, config: PaypalButtonsConfig): Promise<PaypalButtons> {
    const Buttons = this.namespace?.Buttons;
    if (!Buttons) {
      throw new Error('The PayPal library is not loaded');
    }
    const buttons = Buttons({
      style: config.style,
      createOrder: (_data, actions) => config.createOrder({ create: (order) => actions.order.create(order) }),
      onApprove: async (_data, actions) => {
        const order = actions.order;
        if (!order) {
          throw new Error('PayPal offered no capture for the approved order');
        }
        await config.onApprove({ capture: () => order.capture() as Promise<PaymentDetailRecord> });
      },
      onCancel: () => config.onCancel(),
      onError: (error) => config.onError(error),
    });
    await buttons.render(container);
    return { close: () => buttons.close() };
  }

  /** The script address of the setting, absolute; null when it is missing or not http(s). */
  scriptUrl(): string | null {
    const setting = this.settings.paypalSdkUrl;
    if (!setting) {
      return null;
    }
    try {
      const url = new URL(setting, globalThis.location?.href);
      return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
    } catch {
      return null;
    }
  }

  /**
   * Inserts the library's script tag (through the official loader, itself fetched now: only the
   * order detail pays) and resolves with `window.paypal`.
   */
  protected async loadLibrary(options: PayPalScriptOptions): Promise<PayPalNamespace | null> {
    const { loadScript } = await import('@paypal/paypal-js');
    return loadScript(options);
  }

  private async loadNamespace(): Promise<PayPalNamespace | null> {
    const clientId = this.settings.paypalClientId;
    const sdkBaseUrl = this.scriptUrl();
    if (!clientId || !sdkBaseUrl) {
      console.warn('PayPal is not configured: no client id or no valid script address');
      return null;
    }
    try {
      return await this.loadLibrary({ clientId, currency: PAYPAL_CURRENCY, sdkBaseUrl });
    } catch (error) {
      console.error('The PayPal library could not be loaded', error instanceof Error ? error.message : error);
      return null;
    }
  }
}
