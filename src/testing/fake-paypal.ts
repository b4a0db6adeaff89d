import { Provider } from '@angular/core';
import { PaymentDetailRecord } from '../providers/paypal/payment-detail';
import { PaypalButtons, PaypalButtonsConfig, PaypalOrderRequest, PaypalSdk } from '../providers/paypal/paypal-sdk';

/** A capture result shaped like PayPal's, for an amount in euros ("12.50"). */
export function captureRecord(
  value: string,
  options: { status?: string; captureStatus?: string; captureId?: string; orderId?: string } = {},
): PaymentDetailRecord {
  const { status = 'COMPLETED', captureId = 'CAPTURE-1', orderId = 'PAYORDER-1' } = options;
  const captureStatus = options.captureStatus ?? status;
  return {
    id: orderId,
    status,
    intent: 'CAPTURE',
    purchase_units: [
      {
        reference_id: 'default',
        amount: { currency_code: 'EUR', value },
        payments: { captures: [{ id: captureId, status: captureStatus, amount: { currency_code: 'EUR', value } }] },
      },
    ],
  };
}

/** Drawn buttons that a test taps as the customer would, choosing how PayPal's window ends. */
export class FakePaypalButtons implements PaypalButtons {
  readonly orders: PaypalOrderRequest[] = [];
  closed = false;

  constructor(
    readonly container: HTMLElement,
    readonly config: PaypalButtonsConfig,
  ) {}

  /**
   * A tap on a PayPal button: the order is created, then the customer approves (and the
   * capture resolves with `capture`, or rejects when it is an Error), cancels, or the
   * library fails. Resolves once the library's part is over.
   */
  async tap(outcome: 'approve' | 'cancel' | 'error', capture?: PaymentDetailRecord | Error): Promise<void> {
    try {
      await this.config.createOrder({
        create: async (order) => {
          this.orders.push(order);
          return `PAYORDER-${this.orders.length}`;
        },
      });
    } catch (error) {
      this.config.onError(error);
      return;
    }
    if (outcome === 'cancel') {
      this.config.onCancel();
      return;
    }
    if (outcome === 'error') {
      this.config.onError(new Error('Payment declined'));
      return;
    }
    try {
      await this.config.onApprove({
        capture: () => (capture instanceof Error ? Promise.reject(capture) : Promise.resolve(capture ?? {})),
      });
    } catch (error) {
      this.config.onError(error);
    }
  }

  async close(): Promise<void> {
    this.closed = true;
  }
}

/** The PayPal library for unit tests: loaded unless told otherwise; records what it drew. */
export class FakePaypalSdk extends PaypalSdk {
  available = true;
  loadCalls = 0;
  readonly drawn: FakePaypalButtons[] = [];

  get isLoaded(): boolean {
    return this.available && this.loadCalls > 0 && this.gate === null;
  }

  /** While set, loads wait for it: a test sees the screen during the fetch. */
  gate: Promise<unknown> | null = null;

  async load(): Promise<boolean> {
    this.loadCalls++;
    await this.gate;
    return this.available;
  }

  async renderButtons(container: HTMLElement, config: PaypalButtonsConfig): Promise<PaypalButtons> {
    if (!this.isLoaded) {
      throw new Error('not loaded');
    }
    const buttons = new FakePaypalButtons(container, config);
    this.drawn.push(buttons);
    return buttons;
  }

  /** The buttons drawn last. */
  get buttons(): FakePaypalButtons {
    const last = this.drawn[this.drawn.length - 1];
    if (!last) {
      throw new Error('No PayPal buttons were drawn');
    }
    return last;
  }
}

export function provideFakePaypal(): Provider[] {
  return [{ provide: FakePaypalSdk, useFactory: () => new FakePaypalSdk() }, { provide: PaypalSdk, useExisting: FakePaypalSdk }];
}
