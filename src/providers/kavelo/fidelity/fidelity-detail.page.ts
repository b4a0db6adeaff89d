import { Component, ElementRef, ViewChild, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';

import { RequestParams } from '../http/request-options';
import { AbstractMobileUserHandler } from '../mobile-user/abstract-mobile-user-handler';
import { fieldText } from '../mobile-user/user-record';
import { titleKey } from '../pages/kit-nav-bar';
import { PageWithMultipleStore, RefresherControl } from '../pages/page-with-multiple-store';
import { NavParams, NavService } from '../platform/nav.service';
import { CARD_CODE_DRAWER, CardCodeDrawer, CardCodeElements, drawCardCode, loadCardCodeDrawer } from './card-code';
import { AwardRecord, FidelityCardRecord, FidelityConfigRecord, cardCodeStyle, recordOr } from './fidelity-records';
import { FidelityAwardsStore, FidelityCardStore, FidelityConfigStore } from './fidelity-stores';

/** Navigation parameters of `FidelityDetailPage`. */
export interface FidelityDetailParams {
  /** Replaces the title "Your fidelity card" when not empty. */
  title?: string;
  /** Exactly true: no card picture and no code, only the rows and the awards. */
  hideCard?: boolean;
}

/** The title without a `title` parameter (a translation key). */
export const FIDELITY_TITLE = 'Your fidelity card';
/** On the card while the code's drawing libraries are fetched (a dictionary key). */
export const CODE_LOADING_TEXT = 'Loading...';
/** On the card when the code's drawing libraries could not be fetched. */
export const CODE_FAILED_TEXT = 'Non è stato possibile mostrare il codice della carta. Controlla la connessione e trascina la pagina verso il basso per riprovare.';

/** Where drawing the card's code stands: drawn or nothing to draw, on its way, or the libraries failed. */
export type CardCodeState = 'idle' | 'drawing' | 'failed';

/**
 * The signed-in customer's loyalty card: the card number drawn as a QR code or a barcode on the
 * card's picture, the visits and credits, and the catalogue of awards. Every entry and every
 * pull-to-refresh loads the configuration, the card (asked with the user's secret token) and the
 * awards, then draws the code again.
 */
@Component({
  selector: 'page-fidelity-detail',
  standalone: false,
  templateUrl: './fidelity-detail.page.html',
  styleUrl: './fidelity-detail.page.scss',
})
export class FidelityDetailPage extends PageWithMultipleStore {
  pageTitle: string;
  /** True only when the `hideCard` parameter is exactly true. */
  hideCard: boolean;
  fidelityConfig: FidelityConfigRecord;
  fidelityCard: FidelityCardRecord;
  awards: AwardRecord[];
  /** What the opener passed. */
  params: NavParams<FidelityDetailParams>;
  mobileUserHandler: AbstractMobileUserHandler;
  /** Whether the code is being drawn, or could not be for want of its libraries: the card says so. */
  codeState: CardCodeState = 'idle';
  readonly codeLoadingText = CODE_LOADING_TEXT;
  readonly codeFailedText = CODE_FAILED_TEXT;

  @ViewChild('qrBlock') qrBlock?: ElementRef<HTMLElement>;
  @ViewChild('barcodeDrawing') barcodeDrawing?: ElementRef<SVGSVGElement>;

  private readonly drawer = inject(CARD_CODE_DRAWER);

  constructor() {
    const nav = inject(NavService);
    super(
      { fidelityCfg: inject(FidelityConfigStore), fidelityData: inject(FidelityCardStore), awards: inject(FidelityAwardsStore) },
      nav,
      inject(LoadingController),
      inject(AlertController),
    );
    this.params = nav.takeParams<FidelityDetailParams>(FidelityDetailPage);
    this.mobileUserHandler = inject(AbstractMobileUserHandler);
    this.pageTitle = titleKey(this.params.get('title'), FIDELITY_TITLE);
    this.hideCard = this.params.get('hideCard') === true;
    this.fidelityConfig = {};
    this.fidelityCard = {};
    this.awards = [];
  }

  /** The card is asked with the signed-in user's secret token (in the request body); the others with nothing. */
  override getParams(storeName: string): RequestParams {
    if (storeName !== 'fidelityData') {
      return {};
    }
    const token = this.mobileUserHandler.getSecretToken();
    return token ? { secret_token: token } : {};
  }

  /** Takes the three loaded values (all empty when a load failed), then draws the code. */
  override onLoadFinished(success: boolean): void {
    super.onLoadFinished(success);
    this.fidelityConfig = success ? recordOr(this.itemDict['fidelityCfg']) : {};
    this.fidelityCard = success ? recordOr(this.itemDict['fidelityData']) : {};
    const awards = this.itemDict['awards'];
    this.awards = success && Array.isArray(awards) ? awards : [];
    void this.showBadge();
  }

  /** Draws the card number into the element its badge type asks for, unless the card is hidden. */
  async showBadge(): Promise<boolean> {
    if (this.hideCard) {
      return false;
    }
    const elements: CardCodeElements = { qr: this.qrBlock?.nativeElement, barcode: this.barcodeDrawing?.nativeElement };
    let fetchFailed = false;
    const drawer = () =>
      this.drawer().catch((error: unknown) => {
        fetchFailed = true;
        throw error;
      });
    this.codeState = 'drawing';
    const drawn = await FidelityDetailPage.renderCardCode(this.fidelityCard.card_uuid, this.fidelityConfig.badge_type, elements, 128, 128, drawer);
    this.codeState = fetchFailed ? 'failed' : 'idle';
    return drawn;
  }

  /** Pull-to-refresh: the three stores again, from the server, without overlay. */
  doRefresh(refresher: RefresherControl | null | undefined): Promise<boolean> {
    return this.forceReload(refresher);
  }

  /** The user's name from the stored record; empty parts without one. */
  get userName(): string {
    const record = this.mobileUserHandler.data;
    return `${fieldText(record?.['first_name'])} ${fieldText(record?.['last_name'])}`;
  }

  /** Whether the badge type draws a QR code (else a barcode). */
  get drawsQr(): boolean {
    return cardCodeStyle(this.fidelityConfig.badge_type).kind === 'qr';
  }

  /**
   * Draws a card number as its badge type asks (QR codes `width` by `height` px) into one of the
   * two elements, hiding the other. Resolves with whether a code was drawn.
   */
  static renderCardCode(
    cardNumber: unknown,
    badgeType: unknown,
    elements: CardCodeElements,
    width = 128,
    height = 128,
    drawer: () => Promise<CardCodeDrawer> = loadCardCodeDrawer,
  ): Promise<boolean> {
    return drawCardCode(cardNumber, badgeType, elements, { width, height }, drawer);
  }
}
