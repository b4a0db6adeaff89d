import { HttpErrorResponse } from '@angular/common/http';
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { AppBasePage } from '../../providers/app-base-page';
import { AppCart } from '../../providers/app-cart';
import { CouponRecord } from '../../providers/cart-types';
import { couponCounts, couponMinimum, isPrizeCoupon, sameCouponCode } from '../../providers/coupon-rule';
import { kvHttpOptions } from '../../providers/kavelo/http/request-options';
import { PageWithMultipleStore } from '../../providers/kavelo/pages/page-with-multiple-store';
import { FormatPricePipe } from '../../providers/kavelo/pipes/format-price.pipe';
import { StringUtils, amountOf, escapeMarkup } from '../../providers/kavelo/utils';
import { couponProducts } from '../../providers/price-check';

/** What the box publishes after every change of the coupon it shows. */
export interface CouponChange {
  couponText: string;
  addCouponToCart: boolean;
  coupon: CouponRecord | null;
  couponCode: string;
  couponType: string;
}

/** The code answer had no payload: the code is not valid. */
const NO_PAYLOAD = Symbol('no coupon payload');

/** The texts of a prize code for the cart total at hand. */
interface PrizeText {
  text: string;
  counts: boolean;
}

/**
 * The box where the customer types a discount or prize code. It asks the server what the code
 * is, keeps the answer as the cart's coupon, says what the code does for the cart and lets the
 * customer remove it. Whether a code counts follows the shared coupon rule, the same the order
 * uses. It is a component on the shop page base (headers, alerts, one loading overlay); the
 * screen that holds it runs the maintenance check.
 */
@Component({
  selector: 'pick-a-prize',
  standalone: false,
  templateUrl: './pick-a-prize.component.html',
  styleUrl: './pick-a-prize.component.scss',
})
export class PickAPrizeComponent extends AppBasePage {
  /** Shows the one-gift-per-order notice. */
  @Input() showAttention!: boolean;
  @Output() couponChange = new EventEmitter<CouponChange>();

  // Filled by the set-up hook (initial values here would overwrite it).
  /** The code in the text field. */
  couponCode!: string;
  /** The coupon shown as entered. */
  coupon!: CouponRecord | null;
  /** The type of the last code the server answered, or of the restored coupon. */
  couponType!: string;
  /** The message under the field (HTML of our own texts). */
  couponText!: string;
  /** The shown code counts for the cart now. */
  addCouponToCart!: boolean;
  /** A code request is running: it cannot be sent again until it ends. */
  redeeming!: boolean;
  formatPrice!: FormatPricePipe;
  cart!: AppCart;

  override initializeAppBasePage(): void {
    this.ignoreMaintinance = true;
    super.initializeAppBasePage();
    this.formatPrice = this.injector.get(FormatPricePipe);
    this.cart = this.injector.get(AppCart);
    this.showAttention = true;
    this.couponCode = '';
    this.coupon = null;
    this.couponType = '';
    this.couponText = '';
    this.addCouponToCart = false;
    this.redeeming = false;
    void this.restoreCoupon();
  }

  /** The cart total the prize minimum is measured against. */
  get grandTotal(): number {
    return this.cart.getGrandTotal();
  }

  /** Shows the coupon stored for the current user; runs once the creation has finished. */
  async restoreCoupon(): Promise<void> {
    try {
      await this.cart.getItems();
      const stored = await this.cart.getCoupon();
      if (stored) {
        this.coupon = stored;
        this.couponCode = textOf(stored.code);
        this.couponType = textOf(stored.type);
        this.formatCouponText();
      }
    } catch (error) {
      console.error('The stored coupon could not be read', error);
    }
  }

  onCodeInput(event: { detail?: { value?: unknown } } | null): void {
    const value = event?.detail?.value;
    this.couponCode = value === null || value === undefined ? '' : String(value);
  }

  /**
   * Works the message out again from the shown coupon and publishes the box's state. The kind of
   * code is the shown coupon's own, so a prize never gets a discount's text.
   */
  formatCouponText(): void {
    if (this.coupon && isPrizeCoupon(this.coupon)) {
      this.couponText = this.getCouponText(this.coupon);
    } else if (this.coupon) {
      // Applied when the server's check of the cart applied it; until a check tells, as applied.
      const applied = this.cart.discountApplied(this.coupon.code) !== false;
      this.couponText = applied ? this.translateText('CouponDiscountApplied') : this.discountNotAppliedText(this.coupon);
      this.addCouponToCart = applied;
    } else {
      this.couponText = '';
    }
    this.emitChange(this.couponType);
  }

  /** The message of a prize code; sets whether it counts for the cart now. */
  getCouponText(record: CouponRecord): string {
    const prize = this.prizeText(record);
    this.addCouponToCart = prize.counts;
    return prize.text;
  }

  /** Asks the server for the typed code and keeps its answer as the cart's coupon. */
  async redeemCode(): Promise<void> {
    const code = StringUtils.trim(this.couponCode);
    if (code === '' || this.redeeming) {
      return;
    }
    this.redeeming = true;
    this.showLoading(this.translateText('Loading...'));
    try {
      if (await this.cart.getCoupon()) {
        await this.askFor(this.translateText('Attenzione!'), this.translateText('Hai già un codice omaggio nel carrello.<br/>Vuoi sostituirlo?'));
      }
      const lines = await this.cart.getItems();
      const answer: any = await firstValueFrom(
        this.httpClient!.post(
          this.fillUrl('serverApi.orders.coupon'),
          null,
          kvHttpOptions({ params: { products: JSON.stringify(couponProducts(lines)), coupon: code }, headers: this.getHeaders() }),
        ),
      );
      const payload = answer !== null && typeof answer === 'object' ? answer.payload : null;
      if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) {
        throw NO_PAYLOAD;
      }
      const record = payload as CouponRecord;
      this.couponType = textOf(record.type);
      if (isPrizeCoupon(record) && !this.isSignedIn()) {
        // Never kept for nobody: the customer is told to sign in first.
        await this.hideLoading();
        void this.showAlert(this.translateText('Attenzione'), this.prizeText(record).text);
        return;
      }
      const stored = await this.cart.setCoupon(record);
      if (stored && sameCouponCode(stored.code, code)) {
        this.coupon = stored;
        this.couponCode = textOf(stored.code);
        this.formatCouponText();
      }
      await this.hideLoading();
    } catch (failure) {
      await this.onRedeemFailed(failure);
    } finally {
      this.redeeming = false;
    }
  }

  /** Takes the coupon off the cart. */
  async removeCoupon(): Promise<void> {
    try {
      await this.cart.setCoupon(null);
    } catch (error) {
      console.error('The coupon could not be removed', error);
      return;
    }
    this.addCouponToCart = false;
    this.coupon = null;
    this.couponCode = '';
    this.couponText = '';
    this.emitChange('');
  }

  /** The message of a failed code; the coupon held before stays. */
  protected async onRedeemFailed(failure: unknown): Promise<void> {
    await this.hideLoading();
    this.emitChange('');
    if (failure === PageWithMultipleStore.ASKFOR_RESPONSE_NO) {
      return;
    }
    if (failure !== NO_PAYLOAD) {
      console.error('Coupon code request failed', failure);
    }
    if (failure instanceof HttpErrorResponse && failure.status === 401) {
      void this.manage401Error();
      return;
    }
    void this.showAlert(this.translateText('Attenzione'), this._serverText(this.failureKey(failure)));
  }

  /**
   * "CouponNotValid" unless the server could not be reached, failed or sent an answer that cannot
   * be read ("GenericErrorLong"); a server's own `detail` text wins, except on a 404 (an unknown code).
   */
  protected failureKey(failure: unknown): string {
    if (!(failure instanceof HttpErrorResponse)) {
      return 'CouponNotValid';
    }
    const status = failure.status;
    // A status below 400 on a failure: the answer came but is no JSON the app can read.
    let key = !status || status < 400 || status >= 500 ? 'GenericErrorLong' : 'CouponNotValid';
    const detail = (failure.error as { detail?: unknown } | null)?.detail;
    if (status && status !== 404 && typeof detail === 'string' && detail.trim() !== '') {
      key = detail;
    }
    return key;
  }

  protected isSignedIn(): boolean {
    const id = this.mobileUserHandler.getId();
    return this.mobileUserHandler.isLoggedIn && id !== null && id !== undefined && String(id) !== '';
  }

  /** The prize message for the cart total at hand, without changing the box. */
  protected prizeText(record: CouponRecord): PrizeText {
    const counts = couponCounts(record, this.grandTotal, false);
    const signedIn = this.isSignedIn();
    const key = counts
      ? signedIn ? 'CouponNameCartAdded' : 'CouponNameCartAddedNoLogin'
      : signedIn ? 'CouponNameApplied' : 'CouponNameAppliedNoLogin';
    const name = escapeMarkup(String(this.translateDataPipe.transform(record.pick_aprize ?? null, 'name') ?? ''));
    const minimum = this.formatPrice.transform(couponMinimum(record));
    const text = this.translateText(key)
      .replace('${couponName}', () => name)
      .replace('${minCartValue}', () => minimum);
    return { text, counts };
  }

  /** The message of a discount code the cart's total does not reach: from which total it applies, when the code says. */
  protected discountNotAppliedText(record: CouponRecord): string {
    const minimum = amountOf(record.min_cart_value);
    if (minimum === 0) {
      return this.translateText('CouponDiscountNotApplied');
    }
    const amount = this.formatPrice.transform(minimum);
    return this.translateText('CouponDiscountMinimum').replace('${minCartValue}', () => amount);
  }

  protected emitChange(couponType: string): void {
    this.couponChange.emit({
      couponText: this.couponText,
      addCouponToCart: this.addCouponToCart,
      coupon: this.coupon,
      couponCode: this.couponCode,
      couponType,
    });
  }
}

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

