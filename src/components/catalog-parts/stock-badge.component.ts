import { Component, Input } from '@angular/core';

/** Badge colours by stock: plenty, few, almost none. */
export const STOCK_COLORS = { plenty: '#99FF00', few: '#FFCC00', scarce: '#FF6600' } as const;

/** Green above 10 pieces, amber from 6 to 10, orange at 5 or less (no stock and bad values included). */
export function stockBadgeColor(stock: unknown): string {
  const n = Number(stock);
  if (n > 10) {
    return STOCK_COLORS.plenty;
  }
  if (n >= 6) {
    return STOCK_COLORS.few;
  }
  return STOCK_COLORS.scarce;
}

/** The stock of a variant or product on a coloured badge, followed by the printing code when given. */
@Component({
  selector: 'stock-badge',
  standalone: false,
  template: `<span class="stock-badge" [style.background-color]="color">{{ stock ?? 0 }}</span>@if (code) {<span class="stock-code">{{ code }}</span>}`,
  styles: `
    :host {
      display: inline-flex;
      align-items: center;
      gap: 6px;
    }
    .stock-badge {
      display: inline-block;
      min-width: 26px;
      padding: 2px 8px;
      border-radius: 12px;
      color: #1b2a4a;
      font-weight: 700;
      font-size: 13px;
      text-align: center;
    }
    .stock-code {
      font-size: 13px;
      color: var(--ion-color-medium);
    }
  `,
})
export class StockBadgeCmp {
  @Input() stock: number | null | undefined;
  @Input() code: string | null | undefined;

  get color(): string {
    return stockBadgeColor(this.stock);
  }
}
