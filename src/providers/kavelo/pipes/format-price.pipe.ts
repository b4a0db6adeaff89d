import { Injectable, Pipe, PipeTransform } from '@angular/core';

/** Shows an amount in cents as a currency text: «€ 12,50» (a no-break space after the sign). */
@Pipe({ name: 'formatPrice', standalone: false })
@Injectable({ providedIn: 'root' })
export class FormatPricePipe implements PipeTransform {
  /** Sign used when a caller gives none. */
  static currency = '€';
  /** Replaces the decimal point when a caller gives no separator. */
  static decimalSeparator = ',';

  transform(price?: number | string | null, currency?: string | null, decimalSeparator?: string | null): string {
    const sign = currency ? currency : FormatPricePipe.currency;
    // A missing price, and one that is not a number at all, show as zero rather than "NaN".
    let amount = Number(price || 0);
    if (Number.isNaN(amount)) {
      amount = 0;
    }
    const text = `${sign}\u00A0${(amount / 100).toFixed(2)}`;
    return text.replace('.', decimalSeparator ?? FormatPricePipe.decimalSeparator);
  }
}
