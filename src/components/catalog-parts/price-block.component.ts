import { Component, Input } from '@angular/core';
import { PriceView, PricedRecord, formatReleaseDay, offerPriceViewOf, priceViewOf } from '../../providers/price-rule';

/**
 * The price of a variant or product as the shared price rule decides it (or, for an offer of the
 * offers area, the offers' rule): an open presale with its release date, an offer with the list
 * price struck through, or the plain price. The amount shown last is the one the cart charges.
 */
@Component({
  selector: 'price-block',
  standalone: false,
  template: `
    @let v = view;
    <div class="price-block" [class.price-block-presale]="v.presaleOpen" [class.price-block-sale]="v.sale">
      @if (v.presaleOpen) {
        <div class="price-presale">{{ 'Prevendita aperta' | translate }}</div>
      }
      @if (v.releaseAhead) {
        <div class="price-release">{{ 'Disponibile dal' | translate }} {{ releaseDay }}</div>
      }
      @if (v.sale) {
        <div class="price-offer">{{ 'Offerta' | translate }}</div>
        <div class="price-list"><s>{{ v.listPrice | formatPrice }}</s></div>
      }
      <div class="price-unit">{{ v.unitPrice | formatPrice }}</div>
    </div>
  `,
  styles: `
    .price-block {
      display: flex;
      flex-direction: column;
      gap: 2px;
    }
    .price-presale {
      font-weight: 700;
      color: var(--ion-color-tertiary, #3a7be0);
      text-transform: uppercase;
      font-size: 12px;
    }
    .price-release {
      font-size: 12px;
      color: var(--ion-color-medium);
    }
    .price-offer {
      font-weight: 700;
      text-transform: uppercase;
      color: #e6b800;
      font-size: 12px;
    }
    .price-list {
      color: #8a8a8a;
      font-size: 13px;
    }
    .price-unit {
      font-weight: 700;
      font-size: 17px;
    }
  `,
})
export class PriceBlockCmp {
  @Input() record: PricedRecord | null | undefined;
  /** The record is an offer of the offers area, priced by the offers' own rule. */
  @Input() offer = false;

  get view(): PriceView {
    return this.offer ? offerPriceViewOf(this.record ?? {}) : priceViewOf(this.record ?? {});
  }

  get releaseDay(): string {
    return formatReleaseDay(this.record?.release_date, '.');
  }
}
