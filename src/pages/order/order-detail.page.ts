import { formatDate } from '@angular/common';
import { HttpErrorResponse } from '@angular/common/http';
import { Component, ElementRef, LOCALE_ID, NgZone, ViewChild } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { AppBasePage } from '../../providers/app-base-page';
import { APP_PAGES } from '../../providers/app-pages';
import { kvHttpOptions } from '../../providers/kavelo/http/request-options';
import { LoadingOverlay } from '../../providers/kavelo/pages/loading-gate';
import { loadPopoverController } from '../../providers/kavelo/platform/overlay-controllers';
import { KVStorage } from '../../providers/kavelo/platform/storage.service';
import { ObjectUtils } from '../../providers/kavelo/utils/object-utils';
import { amountOf, numberOr } from '../../providers/kavelo/utils/number-utils';
import { ORDER_LINE_TYPES, OrderItemDetails, OrderItemRecord, OrderRecord } from '../../providers/order-records';
import { orderStatusLook } from '../../providers/order-status';
import {
  PaymentDetailRecord,
  isCaptureRefused,
  isCompletedCapture,
  isPaymentDetail,
  paymentDetailKey,
  paypalAmount,
} from '../../providers/paypal/payment-detail';
import { PAYPAL_CURRENCY, PaypalApproveActions, PaypalButtonStyle, PaypalButtons, PaypalCreateActions, PaypalSdk } from '../../providers/paypal/paypal-sdk';
import { OrderCancelPage, OrderCancelResult } from './order-cancel.page';

/** Navigation parameters of `OrderDetailPage`. */
export interface OrderDetailPageParams {
  order?: OrderRecord;
}

/** Label of the pay control. */
export const PAY_TEXT = 'Effettua il pagamento';
/** Label of the pay control while a capture of the order is stored on the device. */
export const VERIFY_PAYMENT_TEXT = 'Verifica il pagamento';
export const PAYMENT_IN_PROGRESS_TEXT = 'Pagamento in corso...';
export const PAYMENT_CANCELLED_TEXT = 'Il pagamento è stato annullato.';
export const PAYMENT_ERROR_TITLE = 'Si è verificato un errore';
export const PAYMENT_ERROR_TEXT = 'Si è verificato un errore durante il pagamento, si prega di riprovare più tardi.';
/** Told when PayPal declined a payment it had held: nothing was charged, and the order can be paid again. */
export const PAYMENT_DECLINED_TEXT = "PayPal non ha confermato il pagamento, che non è stato addebitato. Puoi pagare di nuovo l'ordine con 'Effettua il pagamento'.";
/** Told when PayPal holds the captured money for review: the order is not paid yet. */
export const PAYMENT_PENDING_TEXT =
  "Il pagamento è in attesa di conferma da parte di PayPal. Quando sarà confermato, tocca 'Verifica il pagamento' per aggiornare l'ordine.";

/** Shown in the payment bar while PayPal's library is being fetched. */
export const PAYPAL_LOADING_TEXT = 'Caricamento di PayPal...';
/** Shown in the payment bar when PayPal's library could not be fetched or drew no buttons. */
export const PAYPAL_LOAD_FAILED_TEXT = 'Non è stato possibile caricare PayPal. Controlla la connessione e riprova.';
export const RETRY_TEXT = 'Riprova';

/** Where PayPal's buttons stand once asked for: drawn (or not asked), on their way, or failed. */
export type PaypalLoadState = 'idle' | 'loading' | 'failed';

export const PAYPAL_BUTTON_STYLE: PaypalButtonStyle = {
  color: 'blue',
  shape: 'pill',
  label: 'paypal',
  layout: 'horizontal',
  tagline: false,
};

export const PLACED_DATE_PATTERN = 'EEEE dd.MM.yyyy @ hh:mm';
export const DAY_PATTERN = 'dd-MM-yyyy';

/** The state of a capture as far as the shop is concerned. */
type CaptureState = 'completed' | 'pending' | 'failed';

/**
 * One order of the signed-in customer: number, status, addresses, lines, codes, shipping,
 * payment and totals. An unpaid order can be paid here with PayPal's buttons, and its
 * cancellation can be asked for in a popover.
 *
 * The money moves before the shop's server hears of it, so a capture is written to the
 * device ("paypalPaymentDetail-" and the order id) before it is reported; a report that
 * fails is sent again from the stored capture, never by paying a second time.
 */
@Component({
  selector: 'page-order-detail',
  templateUrl: './order-detail.page.html',
  styleUrls: ['./order-detail.page.scss'],
  standalone: false,
})
export class OrderDetailPage extends AppBasePage {
  /** The shown order: the screen's own formatted copy. */
  order?: OrderRecord;
  /** Sum of unit price times quantity of the shown lines, in cents. */
  productsTotal!: number;
  /** The order total shown, in cents. */
  cartTotal!: number;
  /** What the order's code took off, in cents: the lines and the shipping less the order total; 0 without a code. */
  discountTotal!: number;
  shippingCost!: number;
  canRequestCancel!: boolean;
  needsPayment!: boolean;
  needsPaymentInfo!: boolean;
  paymentText!: string;
  showPaypalButton!: boolean;
  /** The capture stored on the device for this order; empty when none. */
  paymentDetails!: PaymentDetailRecord;
  /** Whether the buttons are being fetched and drawn, or could not be: the bar says so. */
  paypalLoad!: PaypalLoadState;
  /** The drawn PayPal buttons, none before. */
  payPalButtonCmp!: PaypalButtons | null;
  /** A payment report is on its way: the pay control does nothing until it ends. */
  reporting!: boolean;

  storage!: KVStorage;
  paypal!: PaypalSdk;
  zone!: NgZone;
  locale!: string;

  readonly paypalLoadingText = PAYPAL_LOADING_TEXT;
  readonly paypalFailedText = PAYPAL_LOAD_FAILED_TEXT;
  readonly retryText = RETRY_TEXT;
  readonly placedPattern = PLACED_DATE_PATTERN;
  readonly dayPattern = DAY_PATTERN;

  @ViewChild('paypalButtonContainer') paypalButtonContainer?: ElementRef<HTMLElement>;

  /** The element the buttons were drawn into. */
  private buttonsHost!: HTMLElement | null;
  private drawing!: boolean;
  private cancelOpen!: boolean;
  private paymentOverlay!: LoadingOverlay | null;

  override initializeAppBasePage(): void {
    super.initializeAppBasePage();
    this.storage = this.injector.get(KVStorage);
    this.paypal = this.injector.get(PaypalSdk);
    this.zone = this.injector.get(NgZone);
    this.locale = this.injector.get(LOCALE_ID);
    this.productsTotal = 0;
    this.cartTotal = 0;
    this.discountTotal = 0;
    this.shippingCost = 0;
    this.canRequestCancel = false;
    this.needsPayment = false;
    this.needsPaymentInfo = false;
    this.paymentText = PAY_TEXT;
    this.showPaypalButton = false;
    this.paypalLoad = 'idle';
    this.paymentDetails = {};
    this.payPalButtonCmp = null;
    this.reporting = false;
    this.buttonsHost = null;
    this.drawing = false;
    this.cancelOpen = false;
    this.paymentOverlay = null;
    const order = this.params.get('order');
    if (order && typeof order === 'object') {
      this.formatOrder(order as OrderRecord);
    }
  }

  /** Turns a server order into what the screen shows; the given record is left as it is. */
  formatOrder(source: OrderRecord): void {
    this.canRequestCancel = false;
    this.needsPayment = false;
    this.needsPaymentInfo = false;
    this.paymentText = PAY_TEXT;
    this.shippingCost = 0;
    // A reload formats the order again: its lines are counted afresh.
    this.productsTotal = 0;
    this.paymentDetails = {};

    const lines: OrderItemRecord[] = [];
    for (const line of Array.isArray(source.orders_items) ? source.orders_items : []) {
      if (!line || typeof line !== 'object' || !(ORDER_LINE_TYPES as readonly unknown[]).includes(line.product_type)) {
        continue;
      }
      const shown = ObjectUtils.deepCopy(line);
      shown.product_details = this.parseDetails(line.product_details);
      this.productsTotal += numberOr(line.product_price, 0) * numberOr(line.product_qty, 0);
      lines.push(shown);
    }

    const order = ObjectUtils.deepCopy(source);
    order.orders_items = lines;

    if (!order.cssClass || !order.orderTitle) {
      const look = orderStatusLook(order);
      order.cssClass = look.cssClass;
      order.orderTitle = look.orderTitle;
      if (look.orderTitle === 'pending-payment') {
        this.needsPayment = true;
        this.canRequestCancel = order.order_status !== 'cancelled' && !order.cancel_pending_request;
        if (order.payment?.gateway_type !== 'paypal') {
          this.needsPaymentInfo = true;
          this.paymentText = this._translateText('OrPayWithPaypal');
        }
      }
    }

    this.order = order;
    this.checkForPaymentDetails();

    const payment = order.payment && typeof order.payment === 'object' ? order.payment : null;
    const total = amountOf(payment?.total_amount);
    this.cartTotal = total !== 0 ? total : this.productsTotal;
    const shipping = amountOf(payment?.shipping);
    if (shipping !== 0) {
      this.shippingCost = shipping;
    }
    // The record tells no discount of its own: it is what the lines and the shipping exceed the total by.
    this.discountTotal = total !== 0 && this.firstCouponCode() !== null ? Math.max(0, this.productsTotal + this.shippingCost - total) : 0;

    for (const record of [order.shipping_method, order.payment_type]) {
      if (record && typeof record === 'object' && typeof record.media === 'string' && record.media !== '') {
        record.media = this.getRightUrlForImg(record.media, null);
      }
    }
    if (this.needsPayment && !this.paypal.isLoaded) {
      // Fetched while the customer reads the order, so the buttons come quickly on a tap.
      void this.paypal.load();
    }
  }

  /** Asks the server for the shown order again; a failure keeps what is shown. */
  async loadOrder(): Promise<void> {
    const id = this.order?.id;
    if (id === undefined || id === null) {
      return;
    }
    this.showLoading();
    try {
      const url = this.fillUrl('serverApi.orders.detail', { orderId: id });
      const answer: any = await firstValueFrom(
        this.httpClient!.get(url, kvHttpOptions({ params: { user: this.mobileUserHandler.getId() }, headers: this.getHeaders() })),
      );
      const payload = answer?.payload;
      if (payload && typeof payload === 'object' && !Array.isArray(payload)) {
        this.formatOrder(payload as OrderRecord);
      }
    } catch (failure) {
      console.error('The order could not be reloaded', statusOf(failure));
    } finally {
      void this.hideLoading();
    }
  }

  /** Pull-to-refresh: the refresher closes at once (no stores), then the order is reloaded. */
  override forceReload(refresher?: unknown): Promise<boolean> {
    const done = super.forceReload(refresher);
    void this.loadOrder();
    return done;
  }

  /** Opens the cancellation form; when it closes the order is reloaded (or the session ends after a 401). */
  async requestOrderCancel(): Promise<void> {
    if (this.cancelOpen || !this.order) {
      return;
    }
    this.cancelOpen = true;
    try {
      const queued = this.nav.queueParams(OrderCancelPage, { order: this.order });
      let popover: HTMLIonPopoverElement;
      try {
        const popoverCtrl = await loadPopoverController(this.injector);
        popover = await popoverCtrl.create({
          component: OrderCancelPage,
          cssClass: 'order-cancel-page-popover',
          showBackdrop: true,
          backdropDismiss: false,
        });
        await popover.present();
      } finally {
        // Taken by the form when it was built; otherwise they must not reach the next one.
        this.nav.dropParams(OrderCancelPage, queued);
      }
      const { data } = await popover.onDidDismiss<OrderCancelResult>();
      if (data?.status === 401) {
        void this.manage401Error();
      } else {
        void this.loadOrder();
      }
    } catch (error) {
      console.error('The cancellation form could not be shown', error);
    } finally {
      this.cancelOpen = false;
    }
  }

  // ---- payment ----

  /** The pay control: a stored capture is reported again; otherwise PayPal's buttons are shown. */
  payOrder(): void {
    if (this.reporting || !this.order) {
      return;
    }
    this.checkForPaymentDetails();
    const state = captureState(this.paymentDetails);
    if (state === 'completed') {
      const order = this.orderWithCapture();
      void this.showAlert(this._translateText('Info'), this._translateText('FoundOrderPaymentOk'), () => {
        void this.setOrderPayed(order);
      });
      return;
    }
    if (state === 'pending') {
      // Money held by PayPal is not asked for twice: the server checks the same capture again.
      void this.setOrderPayed(this.orderWithCapture());
      return;
    }
    void this.preparePaypalButton();
  }

  /** Shows PayPal's buttons, drawing them the first time. */
  async preparePaypalButton(): Promise<void> {
    if (this.payableAmount() === null) {
      console.error('The order has no amount to pay', this.order?.id);
      void this.showAlert(this._translateText('Error'), this._translateText('GenericErrorLong'));
      return;
    }
    this.showPaypalButton = true;
    if (this.drawing) {
      return;
    }
    const host = this.paypalButtonContainer?.nativeElement ?? null;
    if (this.payPalButtonCmp && host === this.buttonsHost) {
      return;
    }
    this.drawing = true;
    this.paypalLoad = 'loading';
    try {
      const loaded = this.paypal.isLoaded || (await this.paypal.load());
      const area = this.paypalButtonContainer?.nativeElement ?? null;
      if (!loaded || !area) {
        console.warn('PayPal buttons not drawn: library not loaded or no area');
        this.paypalLoad = loaded ? 'idle' : 'failed';
        return;
      }
      const previous = this.payPalButtonCmp;
      this.payPalButtonCmp = null;
      void previous?.close().catch(() => undefined);
      this.payPalButtonCmp = await this.paypal.renderButtons(area, {
        style: { ...PAYPAL_BUTTON_STYLE },
        createOrder: (actions) => this.inZone(() => this.onCreatePaypalOrder(actions)),
        onApprove: (actions) => this.inZone(() => this.onPaypalApproved(actions)),
        onCancel: () => this.inZone(() => this.onPaypalCancelled()),
        onError: (error) => this.inZone(() => this.onPaypalError(error)),
      });
      this.buttonsHost = area;
      this.paypalLoad = 'idle';
    } catch (error) {
      console.error('PayPal buttons not drawn', error);
      this.paypalLoad = 'failed';
    } finally {
      this.drawing = false;
    }
  }

  /** "Annulla pagamento": hides the buttons and gives the content back. */
  abortPayment(): void {
    this.showPaypalButton = false;
  }

  /** Stores the record's capture, then reports the payment to the server. */
  async setOrderPayed(record: OrderRecord): Promise<void> {
    if (this.reporting) {
      return;
    }
    this.reporting = true;
    this.saveTransactionDetail(record);
    this.showLoading();
    const capture = record.payment_details;
    const body: Record<string, any> = ObjectUtils.deepCopy(record);
    body['user'] = this.mobileUserHandler.getId();
    body['payment_details'] = JSON.stringify(capture ?? null);
    const url = this.fillUrl('serverApi.orders.setPayed', { orderId: this.order?.id ?? record.id });
    let answer: any;
    try {
      answer = await firstValueFrom(this.httpClient!.post(url, null, kvHttpOptions({ params: body, headers: this.getHeaders() })));
    } catch (failure) {
      this.reporting = false;
      void this.hideLoading();
      const status = statusOf(failure);
      console.error('The payment report failed', status);
      if (status === 401) {
        void this.manage401Error();
        return;
      }
      let text = 'ServerErrorButPaymentOk';
      if (isCaptureRefused(failure)) {
        // PayPal will never pay this capture: it goes, and the order can be paid again.
        this.dropStoredCapture(record);
        text = PAYMENT_DECLINED_TEXT;
      } else if (captureState(capture) === 'pending') {
        text = PAYMENT_PENDING_TEXT;
      }
      void this.showAlert(this._translateText('Attenzione'), this._translateText(text));
      void this.loadOrder();
      return;
    }
    this.reporting = false;
    void this.hideLoading();
    if (captureState(capture) === 'completed' || answerSaysPaid(answer)) {
      void this.showAlert(this._translateText('Info'), this._translateText('OrderSuccessfullyPaid'), () => {
        const home = this.injector.get(APP_PAGES, {})?.home;
        if (home) {
          void this.nav.setRoot(home);
        } else {
          console.error('No home screen registered: the paid order stays on screen');
        }
      });
      return;
    }
    // Accepted without confirming the payment: the order is shown as the server now has it.
    void this.showAlert(this._translateText('Attenzione'), this._translateText(PAYMENT_PENDING_TEXT));
    void this.loadOrder();
  }

  /** Writes the record's capture under "paypalPaymentDetail-" and the record's id. */
  saveTransactionDetail(record: OrderRecord): void {
    const details = record?.payment_details;
    if (details === undefined || details === null || record.id === undefined || record.id === null) {
      return;
    }
    const error = this.storage.set(paymentDetailKey(record.id), details);
    if (error) {
      console.error('The payment capture could not be stored on the device', error.message);
    }
  }

  /** Forgets the capture stored for the order; the pay control offers a new payment again. */
  protected dropStoredCapture(record: OrderRecord): void {
    const id = record?.id ?? this.order?.id;
    if (id !== undefined && id !== null) {
      this.storage.remove(paymentDetailKey(id));
    }
    this.paymentDetails = {};
    this.paymentText = this.needsPaymentInfo ? this._translateText('OrPayWithPaypal') : PAY_TEXT;
    if (this.order) {
      delete this.order.payment_details;
    }
  }

  /** Takes the capture stored for the shown order, when there is one. */
  checkForPaymentDetails(): void {
    const id = this.order?.id;
    if (id === undefined || id === null) {
      return;
    }
    const key = paymentDetailKey(id);
    const text = this.storage.getText(key);
    if (text === null) {
      return;
    }
    let stored: unknown;
    try {
      stored = JSON.parse(text);
    } catch (error) {
      console.error(`The payment capture under "${key}" is not readable`, error);
      return;
    }
    if (!isPaymentDetail(stored)) {
      console.error(`The payment capture under "${key}" is not a record`);
      return;
    }
    this.paymentDetails = stored;
    this.paymentText = VERIFY_PAYMENT_TEXT;
  }

  /** The amount PayPal is asked for, in cents: the order's payment total when above 0, else none. */
  payableAmount(): number | null {
    const total = amountOf(this.order?.payment && typeof this.order.payment === 'object' ? this.order.payment.total_amount : undefined);
    return Number.isInteger(total) && total > 0 ? total : null;
  }

  // ---- template helpers ----

  /** A date of the server in a pattern of the app's locale; the text itself when it is not a date. */
  dateText(value: unknown, pattern: string): string {
    if (value === null || value === undefined || value === '') {
      return '';
    }
    try {
      return formatDate(value as string, pattern, this.locale);
    } catch {
      return String(value);
    }
  }

  details(line: OrderItemRecord): OrderItemDetails | null {
    const details = line.product_details;
    return details && typeof details === 'object' ? details : null;
  }

  lineTotal(line: OrderItemRecord): number {
    return numberOr(line.product_price, 0) * numberOr(line.product_qty, 0);
  }

  /** The first coupon code of the order, or none. */
  firstCouponCode(): string | null {
    const codes = this.order?.coupon_code;
    return Array.isArray(codes) && codes.length > 0 ? String(codes[0]) : null;
  }

  // ---- PayPal callbacks ----

  private onCreatePaypalOrder(actions: PaypalCreateActions): Promise<string> {
    const cents = this.payableAmount();
    if (this.reporting || cents === null) {
      return Promise.reject(new Error(cents === null ? 'No amount to pay' : 'A payment report is running'));
    }
    this.paymentOverlay = this.showLoading(this._translateText(PAYMENT_IN_PROGRESS_TEXT));
    return actions.create({
      intent: 'CAPTURE',
      purchase_units: [{ amount: { value: paypalAmount(cents), currency_code: PAYPAL_CURRENCY } }],
    });
  }

  private async onPaypalApproved(actions: PaypalApproveActions): Promise<void> {
    // A failing capture goes back to the library, which reports it through onError.
    const details = await actions.capture();
    const overlay = this.paymentOverlay;
    this.paymentOverlay = null;
    if (captureState(details) === 'failed' || !this.order) {
      console.error('PayPal did not capture the payment', isPaymentDetail(details) ? details.status : details);
      void this.loadingGate.hide(overlay);
      void this.showAlert(this._translateText(PAYMENT_ERROR_TITLE), this._translateText(PAYMENT_ERROR_TEXT));
      return;
    }
    this.showPaypalButton = false;
    this.order.payment_details = details;
    void this.setOrderPayed(this.order);
    // The report took the payment overlay over when it was still up; otherwise it goes now.
    if (overlay && this.loadingGate.active !== overlay) {
      void overlay.dismiss();
    }
  }

  private onPaypalCancelled(): void {
    this.endPaypalFlow();
    void this.showAlert('', this._translateText(PAYMENT_CANCELLED_TEXT));
  }

  private onPaypalError(error: unknown): void {
    this.endPaypalFlow();
    console.error('PayPal payment failed', error instanceof Error ? error.message : error);
    void this.showAlert(this._translateText(PAYMENT_ERROR_TITLE), this._translateText(PAYMENT_ERROR_TEXT));
  }

  private endPaypalFlow(): void {
    const overlay = this.paymentOverlay;
    this.paymentOverlay = null;
    if (overlay) {
      void this.loadingGate.hide(overlay);
    }
  }

  private orderWithCapture(): OrderRecord {
    const order = ObjectUtils.deepCopy(this.order!);
    order.payment_details = this.paymentDetails;
    return order;
  }

  private inZone<T>(run: () => T): T {
    return this.zone.run(run);
  }

  private parseDetails(details: unknown): OrderItemDetails | null {
    let parsed: unknown = details;
    if (typeof details === 'string') {
      try {
        parsed = JSON.parse(details);
      } catch (error) {
        console.error('Order line details are not readable', error);
        return null;
      }
    }
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
      return null;
    }
    const record = ObjectUtils.deepCopy(parsed) as OrderItemDetails;
    const img = record.img;
    if (img && typeof img === 'object' && typeof img.url === 'string' && img.url !== '') {
      img.url = this.getRightUrlForImg(img.url);
    }
    return record;
  }
}

/** Completed: the money moved. Pending: PayPal holds it (report it, never pay again). Failed: nothing moved. */
function captureState(details: unknown): CaptureState {
  if (isCompletedCapture(details)) {
    return 'completed';
  }
  if (!isPaymentDetail(details)) {
    return 'failed';
  }
  if (details.status === 'PENDING') {
    return 'pending';
  }
  const units = Array.isArray(details.purchase_units) ? details.purchase_units : [];
  const pending = units.some((unit) => (unit?.payments?.captures ?? []).some((capture) => capture?.status === 'PENDING'));
  return pending ? 'pending' : 'failed';
}

/** Whether the report's answer holds the order as paid (a server that checked the capture with PayPal). */
function answerSaysPaid(answer: any): boolean {
  return answer?.payload?.payment?.payment_status === 'payed';
}


function statusOf(failure: unknown): number {
  return failure instanceof HttpErrorResponse ? failure.status : 0;
}
