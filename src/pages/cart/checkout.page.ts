import { Component, ElementRef } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { addIcons } from 'ionicons';
import { checkbox, squareOutline } from 'ionicons/icons';

import { REQUIRED_ADDRESS_FIELDS, sameAddressFields, toAddressCreateRequest } from '../../providers/address-requests';
import { AppBasePage, ShippingMethodsFailure } from '../../providers/app-base-page';
import { AppCart } from '../../providers/app-cart';
import { APP_PAGES } from '../../providers/app-pages';
import { CartItem, CouponRecord } from '../../providers/cart-types';
import { RequestParams, kvHttpOptions } from '../../providers/kavelo/http/request-options';
import { revealAndFocus } from '../../providers/kavelo/pages/own-view';
import { claimedCouponId } from '../../providers/coupon-rule';
import { answerItems, sendPriceCheck } from '../../providers/price-check';
import { amountOf } from '../../providers/price-rule';
import { sameId } from '../../providers/kavelo/utils/record-ids';
import {
  AddressRecord,
  PaymentTypeRecord,
  ShippingMethodRecord,
  UrlIds,
} from '../../providers/shop-records';
import { AddressPage } from '../profile/address.page';
import { OrderDetailPage } from '../order/order-detail.page';
import {
  OrderRequest,
  cartWeight,
  findCreatedOrder,
  isChosen,
  knownGateway,
  methodsForWeight,
  noChoice,
  orderBody,
  orderItemLines,
  repricingChangesCart,
  shippingTypeChoice,
} from './order-request';

addIcons({ checkbox, squareOutline });

/** The fields of the new-address form. */
export interface NewAddressForm {
  /** Written with the server's id once the address is saved. */
  id?: number;
  recipient: string;
  address: string;
  cap: string;
  city: string;
  province: string;
  /** Country code. */
  state: string;
  note: string;
  [field: string]: unknown;
}

/** How the price re-check after a refused order came out. */
export type PriceCheckVerdict = 'changed' | 'unchanged';

/** Shown when the server took the order but sent nothing the app can follow up. */
export const ORDER_ANSWER_INCOMPLETE =
  'Il server non ha confermato i dettagli dell\'ordine: controlla in "I tuoi ordini" se è stato registrato prima di riprovare.';

/** Shown when an order's answer was lost and the customer's orders hold no order made by it. */
export const ORDER_NOT_FOUND_AFTER_LOST_ANSWER =
  "La risposta del server non è arrivata e tra i tuoi ordini non risulta un nuovo ordine: puoi confermarlo di nuovo.";

function emptyAddressForm(): NewAddressForm {
  return { recipient: '', address: '', cap: '', city: '', province: '', state: '', note: '' };
}

/** The HTTP status of a failed request; null when no answer came (offline, time-out). */
function statusOf(failure: unknown): number | null {
  const status = failure !== null && typeof failure === 'object' ? (failure as { status?: unknown }).status : undefined;
  return typeof status === 'number' && status > 0 ? status : null;
}

function isShippingMethodsFailure(failure: unknown): failure is ShippingMethodsFailure {
  return failure !== null && typeof failure === 'object' && (failure as { type?: unknown }).type === 'shipping-method';
}

function hasPayload(answer: unknown): answer is { payload: any } {
  if (answer === null || typeof answer !== 'object') {
    return false;
  }
  const payload = (answer as { payload?: unknown }).payload;
  return payload !== null && payload !== undefined && payload !== '';
}

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * The checkout: turns the signed-in customer's cart into an order. It loads the addresses,
 * countries, the shipping methods that fit the cart's weight and address, the payment types and
 * the cart's coupon; the customer picks the addresses, a method and a payment type (or adds an
 * address on the spot) and confirms. A created order empties the cart and opens the order's
 * detail as the new root. A refused order (404, 409) has the server price the cart again: when
 * the prices or stock changed the customer goes back to the cart, which re-prices itself.
 */
@Component({
  selector: 'page-cart-checkout',
  standalone: false,
  templateUrl: './checkout.page.html',
  styleUrl: './checkout.page.scss',
})
export class CheckoutPage extends AppBasePage {
  // Filled by the set-up hook: no initial values here (they would be applied after it).
  cart!: AppCart;
  cartItems!: CartItem[];
  cartWeight!: number;
  shippingCost!: number;
  addressList?: AddressRecord[];
  selectedShippingAddress?: AddressRecord | null;
  selectedBillingAddress?: AddressRecord | null;
  selectedShippingMethod!: ShippingMethodRecord;
  selectedPaymentType!: PaymentTypeRecord;
  coupon!: CouponRecord | null;
  newAddress!: NewAddressForm;
  showShippingAddresses!: boolean;
  showBillingAddresses!: boolean;
  addNewAddress!: boolean;
  /** While set the body is hidden (preparation and sending); the footer stays. */
  loading!: boolean;
  /** An order request is on its way, or its success is being shown: no second one may start. */
  sending!: boolean;
  /** A new address is being saved: "Salva" does nothing until it ends. */
  savingAddress!: boolean;
  /** Part of what the screen offers could not be loaded: the error text says so (a pull loads again). */
  loadFailed!: boolean;

  override initializeAppBasePage(): void {
    super.initializeAppBasePage();
    this.cart = this.injector.get(AppCart);
    this.cartItems = [];
    this.cartWeight = 0;
    this.shippingCost = 0;
    this.selectedShippingAddress = null;
    this.selectedBillingAddress = null;
    this.coupon = null;
    this.newAddress = emptyAddressForm();
    this.showShippingAddresses = false;
    this.showBillingAddresses = false;
    this.addNewAddress = false;
    this.loading = false;
    this.sending = false;
    this.savingAddress = false;
    this.loadFailed = false;
    this.selectedShippingMethod = noChoice<ShippingMethodRecord>();
    this.selectedPaymentType = noChoice<PaymentTypeRecord>();
    void this.prepareCheckout();
  }

  /** The cart's grand total, in cents. */
  get itemsTotal(): number {
    return this.cart.getGrandTotal();
  }

  /** The shipping methods shown: those whose price rule covers the cart's weight. */
  get offeredShippingMethods(): ShippingMethodRecord[] {
    return methodsForWeight(this.shippingMethods, this.cartWeight);
  }

  /** Loads everything the screen offers, each step after the previous one succeeded. */
  async prepareCheckout(): Promise<void> {
    this.newAddress = emptyAddressForm();
    this.shippingCost = 0;
    this.selectedShippingMethod = noChoice<ShippingMethodRecord>();
    this.selectedPaymentType = noChoice<PaymentTypeRecord>();
    this.loading = true;
    this.loadFailed = false;
    this.showLoading();
    try {
      this.cartItems = await this.cart.getItems();
      this.cartWeight = this.calcItemsWeight(this.cartItems);
      // The held code first: whatever fails later, the order goes out with the code its total has.
      this.coupon = await this.cart.getCoupon();
      await this.updateAddresses();
      await this.loadCountries();
      await this.loadMethodsForSelectedAddress();
      await this.loadPaymentTypes();
      this.checkChoicesLoaded();
    } catch (failure) {
      this.onPreparationFailed(failure);
    } finally {
      void this.hideLoading();
      this.loading = false;
    }
  }

  /** Pull-to-refresh: the control closes at once; everything the screen offers loads again (not while an order is on its way). */
  override forceReload(refresher?: unknown): Promise<boolean> {
    const done = super.forceReload(refresher);
    if (!this.sending && !this.loading && !this.savingAddress) {
      void this.prepareCheckout();
    }
    return done;
  }

  /** Loads the addresses; a default address becomes the shipping and billing address. */
  async updateAddresses(): Promise<void> {
    this.showShippingAddresses = false;
    this.showBillingAddresses = false;
    this.addNewAddress = false;
    this.newAddress = emptyAddressForm();
    let list: AddressRecord[];
    try {
      list = await this.getUserAddresses(this.mobileUserHandler.data);
    } catch (failure) {
      console.error('Addresses not loaded', failure);
      throw failure;
    }
    const addresses = Array.isArray(list) ? list.filter((address) => address !== null && typeof address === 'object') : [];
    for (const address of addresses) {
      if (address.is_default) {
        this.selectedShippingAddress = address;
        this.selectedBillingAddress = address;
      }
    }
    if (!this.selectedShippingAddress) {
      const first = addresses[0] ?? null;
      this.selectedShippingAddress = first;
      this.selectedBillingAddress = first;
    }
    this.addressList = addresses;
  }

  toggleShipping(open: boolean): void {
    this.showShippingAddresses = !open;
  }

  toggleBilling(open: boolean): void {
    this.showBillingAddresses = !open;
  }

  /** Opens or closes the new-address form; an opened form is brought into view with its first field ready. */
  addNewAddressToggle(open: boolean): void {
    this.addNewAddress = !open;
    if (this.addNewAddress) {
      void revealAndFocus(this.injector.get(ElementRef, null)?.nativeElement, '.kv-new-address');
    }
  }

  /** Another delivery address: the methods are loaded again for it and the chosen one is dropped. */
  async changeShippingAddress(address: AddressRecord): Promise<void> {
    this.selectedShippingAddress = address;
    this.showLoading();
    this.resetShippingMethods();
    try {
      await this.loadMethodsForSelectedAddress();
      this.checkChoicesLoaded();
    } catch (failure) {
      console.error('Shipping methods for the new address not loaded', failure);
      this.loadFailed = true;
    } finally {
      void this.hideLoading();
    }
  }

  changeBillingAddress(address: AddressRecord): void {
    this.selectedBillingAddress = address;
  }

  changeShippingMethod(method: ShippingMethodRecord): void {
    this.selectedShippingMethod = method;
    this.shippingCost = amountOf(method?.price_rule?.price);
  }

  changePaymentType(type: PaymentTypeRecord): void {
    this.selectedPaymentType = type;
  }

  /**
   * Saves the new address, then loads the addresses, methods and payment types again. One save at
   * a time: a second tap while it runs does nothing. When the answer is lost the customer is told
   * the outcome is unknown and the addresses are shown as the server has them; what was typed
   * stays in the form unless the server now lists that address.
   */
  async onClickSaveAddress(form: NewAddressForm, event?: Event): Promise<void> {
    event?.preventDefault();
    event?.stopPropagation();
    if (this.savingAddress) {
      return;
    }
    if (REQUIRED_ADDRESS_FIELDS.some((field) => textOf(form[field]).trim() === '')) {
      void this.showAlert(this.translateText('Info'), this.translateText('Compilare tutti i campi'));
      return;
    }
    this.savingAddress = true;
    this.showLoading();
    try {
      const url = this.fillUrl('serverApi.user.addressCreate', { userId: this.mobileUserHandler.getId() as UrlIds['userId'] });
      const body = toAddressCreateRequest(form);
      let lost = false;
      try {
        const answer = await firstValueFrom(
          this.httpClient!.post(url, null, kvHttpOptions({ params: body as unknown as RequestParams, headers: this.getHeaders() })),
        );
        if (hasPayload(answer) && answer.payload.id !== undefined) {
          form.id = answer.payload.id;
        }
      } catch (failure) {
        if (statusOf(failure) === 401 || !(await this.outcomeUnknown(failure))) {
          throw failure;
        }
        console.error('New address: no answer', failure);
        lost = true;
        void this.showOutcomeUnknown();
      }
      await this.updateAddresses();
      if (lost && !(this.addressList ?? []).some((address) => sameAddressFields(address, form))) {
        this.newAddress = form;
        this.addNewAddress = true;
      }
      this.resetShippingMethods();
      await this.loadMethodsForSelectedAddress();
      await this.loadPaymentTypes();
      this.checkChoicesLoaded();
    } catch (failure) {
      const status = statusOf(isShippingMethodsFailure(failure) ? failure.err : failure);
      if (status === 401) {
        void this.manage401Error();
      } else {
        void this.showAlert(this.translateText('GenericErrorShort'), this.translateText('GenericErrorLong'));
      }
      console.error('New address not saved', failure);
    } finally {
      this.savingAddress = false;
      void this.hideLoading();
    }
  }

  /** Whether "Conferma l'ordine" can be tapped. */
  canCheckout(): boolean {
    return (
      !this.sending &&
      !this.loading &&
      this.cartItems.length > 0 &&
      isChosen(this.selectedShippingMethod) &&
      isChosen(this.selectedPaymentType) &&
      !!this.selectedBillingAddress &&
      !!this.selectedShippingAddress
    );
  }

  calcGrandTotal(): number {
    return this.itemsTotal + this.shippingCost;
  }

  calcItemsWeight(items: CartItem[]): number {
    return cartWeight(items);
  }

  /** Checks the choices, builds the order and sends it; a second tap while one is on its way does nothing. */
  async submit(): Promise<void> {
    if (this.sending) {
      return;
    }
    const check = this.firstMissingChoice();
    if (check) {
      void this.showAlert(this.translateText('Info'), this.translateText(check));
      return;
    }
    this.sending = true;
    this.loading = true;
    this.showLoading();
    const request: OrderRequest = {
      order_items: orderItemLines(this.cartItems),
      shipping_address_id: this.selectedShippingAddress!.id as number,
      billing_address_id: this.selectedBillingAddress!.id as number,
      shipping_type: shippingTypeChoice(this.selectedShippingMethod),
      payment_id: this.selectedPaymentType.id as number,
      cart_total: this.calcGrandTotal(),
    };
    const couponId = claimedCouponId(this.coupon, this.itemsTotal, this.cart.discountApplied(this.coupon?.code) === true);
    if (couponId !== undefined) {
      request.coupon_id = couponId;
    }
    const gateway = knownGateway(this.selectedPaymentType);
    if (gateway) {
      request.payment_type = gateway;
    }
    await this.sendOrder(request);
  }

  /**
   * Sends the order and follows the answer up: the request, then either the refusal or the
   * answer. Nothing of the cart (lines, code, total) changes before the answer holds the order.
   * An order whose answer is lost (time-out, dropped connection) is never sent again blindly: the
   * customer's orders are read, and an order made by this request goes on as if its answer had come.
   */
  async sendOrder(request: OrderRequest): Promise<void> {
    this.sending = true;
    const body = orderBody(request, this.coupon?.code ?? null, this.mobileUserHandler.getId());
    const sentAt = Date.now();
    let answer: unknown;
    try {
      answer = await firstValueFrom(
        this.httpClient!.post(this.fillUrl('serverApi.orders.create'), null, kvHttpOptions({ params: body, headers: this.getHeaders() })),
      );
    } catch (failure) {
      console.error('Order not created', failure);
      if (await this.outcomeUnknown(failure)) {
        await this.recoverLostOrder(request, sentAt);
        return;
      }
      this.endSending();
      this.sending = false;
      await this.onOrderRefused(failure);
      return;
    }
    this.endSending();
    this.onOrderAnswered(answer, request.payment_type);
  }

  /**
   * After an order request without an answer: the customer's orders, read under the same overlay,
   * tell whether it made an order. If so the checkout goes on as after the answer; if not, or when
   * they cannot be read, the customer is told and may confirm again.
   */
  protected async recoverLostOrder(request: OrderRequest, sentAt: number): Promise<void> {
    let orders: unknown[] | null = null;
    try {
      const answer: any = await firstValueFrom(
        this.httpClient!.get(
          this.fillUrl('serverApi.orders.list'),
          kvHttpOptions({ params: { user: this.mobileUserHandler.getId() as RequestParams[string] }, headers: this.getHeaders() }),
        ),
      );
      orders = Array.isArray(answer?.payload) ? answer.payload : null;
    } catch (failure) {
      console.error('Orders not read after the order got no answer', failure);
    }
    const created = orders ? findCreatedOrder(orders, request, sentAt, Date.now()) : null;
    this.endSending();
    if (created) {
      this.onOrderAnswered({ payload: created }, request.payment_type);
      return;
    }
    this.sending = false;
    void this.showAlert(this.translateText('Info'), this.translateText(orders ? ORDER_NOT_FOUND_AFTER_LOST_ANSWER : ORDER_ANSWER_INCOMPLETE));
  }

  /**
   * Prices the cart again after a refused order. Settles as changed when a line's price or
   * quantity no longer holds; a failed check counts as unchanged. The lines are not touched;
   * the server's total becomes the cart's grand total.
   */
  async checkCartPrices(): Promise<PriceCheckVerdict> {
    let result;
    try {
      result = await sendPriceCheck(
        this.httpClient!,
        this.fillUrl('serverApi.cart.updatedPrices'),
        this.getHeaders(),
        this.cartItems,
        this.coupon?.code ?? null,
      );
    } catch (failure) {
      console.error('Price check after the refused order failed', failure);
      return 'unchanged';
    }
    if (!result) {
      return 'unchanged';
    }
    const changed = repricingChangesCart(this.cartItems, answerItems(result), Date.now());
    const total = amountOf(result.totalAmount);
    if (total > 0) {
      this.cart.setCheckedTotal(this.cartItems, this.coupon?.code ?? null, total);
    }
    return changed ? 'changed' : 'unchanged';
  }

  // ---- steps ----

  /** The alert text of the first choice that is missing, or null when everything is chosen. */
  protected firstMissingChoice(): string | null {
    if (!isChosen(this.selectedShippingAddress)) {
      return "Selezionare l'indirizzo di consegna";
    }
    if (!isChosen(this.selectedBillingAddress)) {
      return "Selezionare l'indirizzo di fatturazione";
    }
    if (!isChosen(this.selectedShippingMethod)) {
      return 'Selezionare il metodo di spedizione';
    }
    if (!isChosen(this.selectedPaymentType)) {
      return 'Selezionare il metodo di pagamento';
    }
    if (!this.selectedShippingMethod.price_rule) {
      return 'Selezionare il metodo di spedizione';
    }
    return null;
  }

  /** The overlay closes and the screen shows again; `sending` stays until the answer is followed up. */
  protected endSending(): void {
    void this.hideLoading();
    this.loading = false;
  }

  /**
   * A successful answer. Only one that holds the order clears the cart's code and total; with a
   * gateway the app follows up the cart is emptied too, and the order's detail becomes the root
   * (an order for another gateway keeps the cart and still opens its detail). An answer without
   * the order changes nothing and says so, so that the customer looks at the orders before
   * confirming again, at the same total.
   */
  protected onOrderAnswered(answer: unknown, gateway: string | undefined): void {
    if (!hasPayload(answer)) {
      this.sending = false;
      void this.showAlert(this.translateText('Info'), this.translateText(ORDER_ANSWER_INCOMPLETE));
      return;
    }
    const order = answer.payload;
    void this.cart.setCoupon(null).catch((error) => console.error('Coupon slot not cleared', error));
    this.cart.setGrandTotal(0);
    if (gateway) {
      this.cart.empty();
    }
    void this.showAlert(this.translateText('Info'), this.translateText('OrderSuccessfullyCreated'), () => {
      void this.nav.setRoot(OrderDetailPage, { order });
    });
  }

  /** A refused order, by status: session expired, prices to check again, or a plain failure. */
  protected async onOrderRefused(failure: unknown): Promise<void> {
    const status = statusOf(failure);
    if (status === 401) {
      void this.manage401Error();
      return;
    }
    if (status === 404 || status === 409) {
      const verdict = await this.checkCartPrices();
      if (verdict === 'changed') {
        void this.showAlert(this.translateText('GenericErrorShort'), this.translateText('PricesNotValidAnymore'), () => this.backToCart());
      } else {
        void this.showAlert(this.translateText('GenericErrorShort'), this.translateText('Order409ErrorLong'), () => {
          void this.prepareCheckout();
        });
      }
      return;
    }
    // Any other status, and no answer at all (offline, time-out): the order can be confirmed again.
    void this.showAlert(this.translateText('GenericErrorShort'), this.translateText('GenericErrorLong'));
  }

  /** Back to the cart screen below, which then checks its prices on entry. */
  protected backToCart(): void {
    const cartScreen = this.injector.get(APP_PAGES, {})?.['cart'];
    const cartParams = cartScreen ? this.nav.paramsOf(cartScreen) : undefined;
    if (cartParams) {
      cartParams['updatePrices'] = true;
    }
    void this.nav.pop();
  }

  /** Payment types, or methods for the chosen address, that came back empty leave the customer nothing to choose: the error text says so. */
  protected checkChoicesLoaded(): void {
    const noMethods = !!this.selectedShippingAddress && this.offeredShippingMethods.length === 0;
    if (noMethods || !this.paymentTypes || this.paymentTypes.length === 0) {
      this.loadFailed = true;
    }
  }

  protected onPreparationFailed(failure: unknown): void {
    if (!isShippingMethodsFailure(failure) || statusOf(failure.err) !== 404) {
      // The screen stays with what it has, under the error text.
      this.loadFailed = true;
    }
    if (!isShippingMethodsFailure(failure)) {
      return;
    }
    if (statusOf(failure.err) === 404) {
      void this.showAlert(this.translateText('GenericErrorShort'), this.translateText('AddressStateError'), () => {
        void this.nav.setRoot(AddressPage);
      });
    } else {
      void this.showAlert(this.translateText('GenericErrorShort'), this.translateText('GenericErrorLong'));
    }
  }

  /** The methods for the selected delivery address; without one nothing is asked and the list stays. */
  protected async loadMethodsForSelectedAddress(): Promise<void> {
    if (!this.selectedShippingAddress) {
      return;
    }
    await this.loadShippingMethods(this.cartWeight, this.selectedShippingAddress, this.itemsTotal);
  }

  protected resetShippingMethods(): void {
    this.shippingMethods = [];
    this.selectedShippingMethod = noChoice<ShippingMethodRecord>();
    this.shippingCost = 0;
  }

  // ---- view helpers ----

  /** An address on one line: recipient - address, cap city - province state. */
  addressLine(address: AddressRecord | null | undefined): string {
    if (!address) {
      return '';
    }
    return `${textOf(address.recipient)} - ${textOf(address.address)}, ${textOf(address.cap)} ${textOf(address.city)} - ${textOf(address.province)} ${textOf(address.state)}`;
  }

  isSameRecord(a: { id?: unknown } | null | undefined, b: { id?: unknown } | null | undefined): boolean {
    return !!a && !!b && sameId(a.id, b.id);
  }

  setAddressField(field: keyof NewAddressForm, event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    (this.newAddress as unknown as Record<string, unknown>)[field] = textOf(value);
  }
}
