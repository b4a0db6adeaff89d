import { Component, ViewChild } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { ActionSheetButton } from '@ionic/core/components';
import { addIcons } from 'ionicons';
import { refreshOutline } from 'ionicons/icons';

import { CouponChange, PickAPrizeComponent } from '../../components/pick-a-prize/pick-a-prize.component';
import { AppBasePage, CARD_BACK_IMAGE, PRODUCT_PLACEHOLDER_IMAGE } from '../../providers/app-base-page';
import { AppCart } from '../../providers/app-cart';
import { CartCard, CartItem, CartProduct, CartSoldRecord, CouponRecord } from '../../providers/cart-types';
import { cartLinesKey } from '../../providers/cart-pricing';
import { couponCounts, isPrizeCoupon } from '../../providers/coupon-rule';
import { ObjectUtils, numberOr } from '../../providers/kavelo/utils';
import { SearchByInObjectPipe } from '../../providers/pipes/search-by-in-object.pipe';
import {
  PriceCheckResult,
  UpdatedPriceItem,
  answerItems,
  availableQty,
  findPricedLine,
  sendPriceCheck,
} from '../../providers/price-check';
import { formatReleaseDay, markPresell, releaseTimeOf, unitPriceOf } from '../../providers/price-rule';
import { ReferenceDictionary } from '../../providers/stores/reference-types';
import { CheckoutPage } from './checkout.page';
import { YGODetailPage } from '../yugioh/ygo-detail.page';

addIcons({ refreshOutline });

/** Quantity choices of a line whose record tells no stock. */
export const DEFAULT_QTY_CHOICES = 30;

/** Presale price the screen writes on every line, so the cart's presale removal takes every presale-active line. */
const PRESALE_MARK = 100;

const NOT_FOUND = 'Store item not found';

function hasValue(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

/**
 * The cart: its lines with quantity, price and total, the presale notice, the code box and the
 * grand total. The customer changes quantities, removes lines or every presale line, has the
 * server check prices and stock again, opens a line's detail and goes to the checkout.
 *
 * Price checks can overlap (a quantity changed while one runs): only the answer of the latest
 * one is applied. The grand total shown is the server's total of the latest check while the
 * lines are still those it priced; once they change it is the lines' own total until the next
 * check, which follows every change made here and every return to the screen after the lines
 * changed elsewhere (a line added from a detail screen), so a held discount is never lost.
 */
@Component({
  selector: 'page-cart',
  standalone: false,
  templateUrl: './cart.page.html',
  styleUrl: './cart.page.scss',
})
export class CartPage extends AppBasePage {
  @ViewChild(PickAPrizeComponent) couponBox?: PickAPrizeComponent;

  // Filled by the set-up hook (initial values here would overwrite it).
  cart!: AppCart;
  /** The lines on show: the cart's live line objects. */
  cartItems!: CartItem[];
  /** Some line is a presale line. */
  showPresellAlert!: boolean;
  /** Some line is not a presale line. */
  showRemovePresellFromCart!: boolean;
  /** The latest release date among the presale lines, never before today. */
  presellMaxDate!: Date;
  /** The first formatting has ended (until then the list is not known). */
  listReady!: boolean;
  // The coupon state, as the code box last published it.
  addCouponToCart!: boolean;
  coupon!: CouponRecord | null;
  couponCode!: string;
  couponText!: string;
  couponType!: string | undefined;
  /** A check the customer asked for ("Aggiorna prezzi") is running. */
  checkingPrices!: boolean;
  /** The last price check failed or came without an answer: the prices shown may be out of date, and the screen says so. */
  priceCheckFailed!: boolean;
  /** The presale removal is running. */
  removingPresale!: boolean;
  /** On the way to the checkout (question asked or screen being pushed). */
  openingCheckout!: boolean;
  /** A line's quantity choice is open: a second tap waits for it. */
  choosingQty!: boolean;

  /** Number of the latest price check; an answer of an earlier one is dropped. */
  protected priceCheckRun!: number;
  /** The cart's live list, as the last formatting found it. */
  protected liveLines!: CartItem[] | null;
  /** The lines as the last formatting showed them (`cartLinesKey`). */
  protected shownKey!: string | null;
  protected searchByInObject!: SearchByInObjectPipe;
  protected actionSheets!: ActionSheetController;

  override initializeAppBasePage(): void {
    super.initializeAppBasePage();
    this.cart = this.injector.get(AppCart);
    this.searchByInObject = this.injector.get(SearchByInObjectPipe);
    this.actionSheets = this.injector.get(ActionSheetController);
    this.cartItems = [];
    this.showPresellAlert = false;
    this.showRemovePresellFromCart = false;
    this.presellMaxDate = new Date();
    this.listReady = false;
    this.addCouponToCart = false;
    this.coupon = null;
    this.couponCode = '';
    this.couponText = '';
    this.couponType = undefined;
    this.checkingPrices = false;
    this.priceCheckFailed = false;
    this.removingPresale = false;
    this.openingCheckout = false;
    this.choosingQty = false;
    this.priceCheckRun = 0;
    this.liveLines = null;
    this.shownKey = null;
    this.showLoading(this.translateText('Loading...'));
    void this.loadAndFormat();
  }

  /**
   * Each time the screen is about to show: a silent price check when the checkout sent the
   * customer back for it, or when the lines changed elsewhere meanwhile (added, removed or
   * changed on a detail screen), so the total is the server's again, code included.
   */
  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    if (this.params?.data?.['updatePrices']) {
      void this.updatePrices(false);
    } else if (this.listReady && this.liveLines && cartLinesKey(this.liveLines) !== this.shownKey) {
      void this.updatePrices(false);
    }
  }

  /** The grand total shown: the latest check's total while it still describes the lines, else the lines' own. */
  get grandTotal(): number {
    const live = this.liveLines;
    if (!live) {
      return this.cart.getGrandTotal();
    }
    return this.cart.currentCheck()?.total ?? this.cart.calcItemsTotal(live);
  }

  /** The discount code the shown total has applied, named beside it; null when none applies. */
  get appliedCode(): string | null {
    const coupon = this.coupon;
    if (!coupon || isPrizeCoupon(coupon) || this.cartItems.length === 0 || this.cart.discountApplied(coupon.code) !== true) {
      return null;
    }
    return String(coupon.code);
  }

  /** The presale date as day, month and year ("05.03.2025"). */
  get presellDateText(): string {
    return dayText(this.presellMaxDate);
  }

  /** Reference lists and the shop configuration, then the list; a failed load shows an empty list. */
  protected async loadAndFormat(): Promise<void> {
    try {
      await this.loadEditions();
      await this.loadRarities();
      await this.loadStatuses();
      await this.loadConfiguration();
      await this.formatCart();
    } catch (error) {
      this.cartItems = [];
      console.error('Cart not shown: reference data or the stored cart could not be read', error);
    }
    this.listReady = true;
    await this.hideLoading();
  }

  /** Rebuilds the shown list, the presale state and the grand total from the cart's current list. */
  async formatCart(): Promise<void> {
    const list = await this.cart.getItems();
    const now = Date.now();
    let latest = now;
    let somePresale = false;
    let someOther = false;
    for (const line of list) {
      const record = line.item;
      if (!record) {
        someOther = true;
        continue;
      }
      record.presell_price = PRESALE_MARK;
      markPresell(record, now);
      if (Number(record.presell_price) > 0 && record.is_presell_active) {
        record.is_presell = true;
        somePresale = true;
        const release = releaseTimeOf(record.release_date);
        if (release > latest) {
          latest = release;
        }
      } else {
        someOther = true;
      }
    }
    this.showPresellAlert = somePresale;
    this.showRemovePresellFromCart = someOther;
    this.presellMaxDate = new Date(latest);
    this.cartItems = [...list];
    this.liveLines = list;
    this.shownKey = cartLinesKey(list);
    if (list.length === 0) {
      this.cart.setGrandTotal(0);
      this.cart.setCoupon(null).catch((error) => console.error('The coupon of the empty cart could not be cleared', error));
      // The code box goes with the list; a box made for new lines starts without a code.
      this.addCouponToCart = false;
      this.coupon = null;
      this.couponCode = '';
      this.couponText = '';
      this.couponType = undefined;
    }
    this.syncGrandTotal(list);
  }

  /**
   * The quantity choices of a line: 1 up to its stock (30 when the stock is not known), a card
   * line at most the shop's `ygo_card_max`. Given a stock instead of a line, the base's choices.
   */
  override getQtyList(line: CartItem | number | string | null | undefined): number[] {
    if (line === null || typeof line !== 'object') {
      return super.getQtyList(line);
    }
    let n = DEFAULT_QTY_CHOICES;
    const stock = line.item?.sales_qty;
    if (hasValue(stock) && Number(stock) !== 0) {
      n = numberOr(stock, DEFAULT_QTY_CHOICES);
    }
    const configuration = this.configuration;
    if (line.type === 'ygo_card' && configuration && !Array.isArray(configuration) && hasValue(configuration.ygo_card_max)) {
      const max = numberOr(configuration.ygo_card_max, Infinity);
      if (n > max) {
        n = max;
      }
    }
    const choices: number[] = [];
    for (let i = 1; i <= n; i++) {
      choices.push(i);
    }
    return choices;
  }

  /**
   * A line's quantity control: an action sheet of the line's choices (`getQtyList`), the current
   * quantity marked, and "Annulla". A choice goes to `onQtyChanged`; "Annulla", a tap outside or
   * the quantity the line already has change nothing. One plain button per line stands for the
   * choice until it is tapped, so a long cart opens quickly.
   */
  async chooseQty(line: CartItem): Promise<void> {
    if (this.choosingQty) {
      return;
    }
    this.choosingQty = true;
    try {
      const current = Number(line.qty);
      const buttons: ActionSheetButton[] = this.getQtyList(line).map((qty) => ({
        text: String(qty),
        cssClass: 'select-interface-option',
        htmlAttributes: { 'aria-checked': qty === current ? 'true' : 'false', role: 'radio' },
        handler: () => {
          void this.onQtyChanged(line, qty);
        },
      }));
      buttons.push({ text: this.translateText('Cancel'), role: 'cancel' });
      const sheet = await this.actionSheets.create({ cssClass: ['select-action-sheet', 'kv-qty-sheet'], buttons });
      await sheet.present();
      await sheet.onDidDismiss();
    } catch (error) {
      console.error('Quantity choice not shown', error);
    } finally {
      this.choosingQty = false;
    }
  }

  /** A quantity chosen for a line: stored, then a silent price check. */
  async onQtyChanged(line: CartItem, value?: unknown): Promise<void> {
    const qty = value === undefined ? Number(line.qty) : Number(value);
    if (!Number.isFinite(qty) || (value !== undefined && qty === Number(line.qty))) {
      return;
    }
    try {
      await this.cart.modifyQty(line.id, qty);
    } catch (error) {
      console.error('Cart.modifyQty error', error);
      return;
    }
    if (this.liveLines) {
      this.syncGrandTotal(this.liveLines);
    }
    await this.updatePrices(false);
  }

  /** Removes a line at once (also without a connection), then a silent price check. */
  async removeItem(line: CartItem): Promise<void> {
    try {
      await this.cart.modifyQty(line.id, 0);
    } catch (error) {
      console.error('Cart.modifyQty error', error);
      return;
    }
    await this.redrawAndCheck();
  }

  /** Shows the stored lines again, then a silent price check. */
  private async redrawAndCheck(): Promise<void> {
    try {
      await this.formatCart();
    } catch (error) {
      console.error('Cart not shown', error);
    }
    await this.updatePrices(false);
  }

  /**
   * The price check. `showAlert` (the "Aggiorna prezzi" link) reports changed lines and a
   * failure; every other caller checks silently. A check the customer asked for cannot be asked
   * again while it runs. Only the latest check applies its answer and closes the overlay.
   */
  async updatePrices(showAlert = true): Promise<void> {
    if (showAlert) {
      if (this.checkingPrices) {
        return;
      }
      this.checkingPrices = true;
    }
    const run = ++this.priceCheckRun;
    this.showLoading(this.translateText('Loading...'));
    try {
      const lines = [...(await this.cart.getItems())];
      const code = this.coupon?.code ?? null;
      const result = await sendPriceCheck(this.httpClient!, this.fillUrl('serverApi.cart.updatedPrices'), this.getHeaders(), lines, code);
      if (run !== this.priceCheckRun) {
        return;
      }
      // An answer without the prices is no check the customer may rely on: the screen says so.
      this.priceCheckFailed = !result;
      if (result) {
        const changed = await this.applyPriceCheck(result, lines);
        if (run === this.priceCheckRun) {
          this.applyServerTotal(result, await this.cart.getItems(), code);
        }
        if (changed && showAlert) {
          void this.showAlert(this.translateText('Info'), this.translateText('CartItemsPriceChanged'), () => {
            this.couponBox?.formatCouponText();
          });
        }
      } else if (showAlert) {
        void this.showAlert(this.translateText('GenericErrorShort'), this.translateText('GenericErrorLong'));
      }
      await this.formatCart();
      if (run === this.priceCheckRun) {
        this.refreshCouponText();
      }
      await this.hideLoading();
    } catch (error) {
      console.error('Price check failed', error);
      if (run !== this.priceCheckRun) {
        return;
      }
      await this.hideLoading();
      this.priceCheckFailed = true;
      if (showAlert) {
        void this.showAlert(this.translateText('GenericErrorShort'), this.translateText('GenericErrorLong'));
      }
    } finally {
      if (showAlert) {
        this.checkingPrices = false;
      }
    }
  }

  /**
   * Re-prices the checked lines from the answer, in answer order: a line without any price, or
   * without stock, goes; a line whose price went another way, whose stock fell below its quantity
   * or whose stock moved is written again (quantity cut to the stock). Resolves with whether some
   * line was removed or written again.
   */
  protected async applyPriceCheck(result: PriceCheckResult, lines: readonly CartItem[]): Promise<boolean> {
    const now = Date.now();
    const taken = new Set<CartItem>();
    const work: Array<Promise<unknown>> = [];
    let changed = false;
    for (const answer of answerItems(result)) {
      const line = findPricedLine(lines, answer, taken);
      if (!line) {
        continue;
      }
      taken.add(line);
      const price = unitPriceOf(answer, now).price;
      const stock = availableQty(answer);
      if (price <= 0 || (stock !== null && stock <= 0)) {
        work.push(this.removeLine(line));
        changed = true;
        continue;
      }
      const lineQty = Number(line.qty);
      const short = stock !== null && stock < lineQty;
      const stockMoved = stock !== null && stock !== Number(line.item.sales_qty);
      if (price === Number(line.unit_price) && !short && !stockMoved) {
        continue;
      }
      const rewrite = this.rewriteLine(line, answer, price, short ? (stock as number) : lineQty, stock);
      if (rewrite) {
        work.push(rewrite);
        changed = true;
      }
    }
    await Promise.all(work);
    return changed;
  }

  /** The server's total becomes the grand total, standing for the lines as they are now and the code sent. */
  protected applyServerTotal(result: PriceCheckResult, lines: readonly CartItem[], code: string | null): void {
    const total = numberOr(result.totalAmount, 0);
    if (total !== 0) {
      this.cart.setCheckedTotal(lines, code, total);
    }
  }

  /** Writes a line again with the answer's data, through the cart's add operation of its kind. */
  protected rewriteLine(line: CartItem, answer: UpdatedPriceItem, price: number, qty: number, stock: number | null): Promise<void> | null {
    const record = line.item;
    const copy: CartSoldRecord = ObjectUtils.deepCopy(record);
    copy.price = numberOr(answer.price, 0);
    copy.presell_price = numberOr(answer.presell_price, 0);
    copy.sale_price = numberOr(answer.sale_price, 0);
    if (stock !== null) {
      copy.sales_qty = stock;
    }
    if (record.type === 'ygo_card') {
      const card: CartCard = { id: record.card_id, price, card_name: line.title, card_desc: line.desc, media: line.cover };
      return this.cart.addCardItemToCart(card, { store: copy, qty }, qty);
    }
    if (record.type === 'ygo_product' || record.type === 'standard_product') {
      const product: CartProduct = {
        ...copy,
        id: record.id as number,
        type: record.type,
        price,
        title: line.title,
        description: line.desc,
        media: line.cover,
      };
      return this.cart.addSealedItemToCart(product, qty);
    }
    return null;
  }

  /** Asks, then removes every presale line and checks the prices of the rest. */
  async removeAllPresellItems(): Promise<void> {
    if (this.removingPresale) {
      return;
    }
    this.removingPresale = true;
    try {
      try {
        await this.askFor(this.translateText('Warning'), this.translateText('PresellShippingRemove'), { no: 'Cancel', yes: 'Ok' });
      } catch {
        return;
      }
      this.showLoading(this.translateText('Loading...'));
      try {
        await this.cart.removeAllPresellItems();
      } catch (error) {
        console.error('Presale lines not removed', error);
        await this.hideLoading();
        return;
      }
      await this.redrawAndCheck();
    } finally {
      this.removingPresale = false;
    }
  }

  /** The code box published its state: kept, then a silent price check with the new code. */
  onCouponChange(change: CouponChange): void {
    this.addCouponToCart = change.addCouponToCart;
    this.coupon = change.coupon;
    this.couponCode = change.couponCode;
    this.couponText = change.couponText;
    this.couponType = change.couponType;
    void this.updatePrices(false);
  }

  /**
   * To the checkout: signed out, the root screen is asked for the sign-in; with presale lines
   * the customer first accepts the later shipping date. No price check on the way.
   */
  async checkOut(): Promise<void> {
    if (this.openingCheckout) {
      return;
    }
    if (!this.mobileUserHandler.isLoggedIn) {
      this.events.publish('app:loginRequest');
      return;
    }
    this.openingCheckout = true;
    try {
      if (this.showPresellAlert) {
        try {
          await this.askFor(this.translateText('Warning'), this.presellAlertText(), { no: 'Cancel', yes: 'Accept' });
        } catch {
          return;
        }
      }
      if (this.liveLines) {
        this.syncGrandTotal(this.liveLines);
      }
      await this.nav.push(CheckoutPage);
    } finally {
      this.openingCheckout = false;
    }
  }

  /**
   * The detail screen of a line's record. A card line opens its card (the card id the line
   * keeps; lines stored before it was kept open with the variant's id).
   */
  openProductDetail(line: CartItem): Promise<boolean> {
    const record: CartSoldRecord = line.item ?? {};
    const type = record.type ?? line.type;
    const id = type === 'ygo_card' && hasValue(record.card_id) ? record.card_id : record.id;
    return this.nav.push(YGODetailPage, { id, type });
  }

  presellAlertText(): string {
    return this.translate.instant('PresellShippingDateAlert', { date: this.presellDateText });
  }

  /** The picture of a line; its kind's placeholder when it has none. */
  coverOf(line: CartItem): string {
    const placeholder = line.type === 'ygo_card' ? CARD_BACK_IMAGE : PRODUCT_PLACEHOLDER_IMAGE;
    return this.getRightUrlForImg(line.cover || '/', placeholder) ?? placeholder;
  }

  /** The translated name of a reference entry (status, rarity, edition) of a card line. */
  referenceName(dictionary: ReferenceDictionary | undefined, id: unknown): string {
    const entry = this.searchByInObject.transform(id as string | number | null | undefined, dictionary);
    return String(this.translateDataPipe.transform(entry as any, 'name') ?? '');
  }

  /** A line's stored record; an empty one for a line stored without it. */
  recordOf(line: CartItem): CartSoldRecord {
    return line.item ?? {};
  }

  releaseDayOf(line: CartItem): string {
    return formatReleaseDay(line.item?.release_date, '.');
  }

  lineTotal(line: CartItem): number {
    return Number(line.qty) * Number(line.unit_price);
  }

  isProductLine(line: CartItem): boolean {
    return line.type === 'standard_product' || line.type === 'ygo_product';
  }

  /** The prize's name for the coupon line, when the coupon is a prize. */
  get prizeName(): string {
    return isPrizeCoupon(this.coupon) ? String(this.translateDataPipe.transform(this.coupon?.pick_aprize ?? null, 'name') ?? '') : '';
  }

  trackLine(_index: number, line: CartItem): string {
    return line.id;
  }

  /**
   * A held code whose standing the new check changed (a prize whose minimum the total now reaches
   * or no longer reaches, a discount the server now applies or no longer applies): the code box
   * works its text out again, so the box tells what the order will claim.
   */
  protected refreshCouponText(): void {
    const coupon = this.coupon;
    if (!this.couponBox || !coupon) {
      return;
    }
    // Until a check of these lines tells, a discount is shown as the box first told it.
    const applied = this.cart.discountApplied(coupon.code) ?? this.addCouponToCart;
    if (couponCounts(coupon, this.cart.getGrandTotal(), applied) !== this.addCouponToCart) {
      this.couponBox.formatCouponText();
    }
  }

  /** While the lines differ from those the last check priced, the grand total is the lines' own. */
  protected syncGrandTotal(lines: readonly CartItem[]): void {
    if (!this.cart.currentCheck()) {
      this.cart.setGrandTotal(this.cart.calcItemsTotal(lines as CartItem[]));
    }
  }

  /** Removes a line for the price check; a line already gone meanwhile is no failure. */
  protected removeLine(line: CartItem): Promise<unknown> {
    return this.cart.modifyQty(line.id, 0).catch((error) => {
      if ((error as { message?: unknown } | null)?.message === NOT_FOUND) {
        return null;
      }
      throw error;
    });
  }
}

/** Day, month and year of a date in local time, two, two and four digits joined by full stops. */
function dayText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getDate())}.${two(date.getMonth() + 1)}.${date.getFullYear()}`;
}

