import { Injectable, LOCALE_ID, Pipe, PipeTransform, inject } from '@angular/core';
import { DatePipe } from '@angular/common';
import { TranslateService } from '@ngx-translate/core';

import { ShortDateInterval } from '../pipes/date-interval.pipes';
import { TranslateDataPipe, TranslatableRecord } from '../pipes/translate-data.pipe';
import { CatalogDateFormatters, CatalogItem, catalogDateLine, isFilled } from './catalog-records';

/**
 * A text of a catalog record: the record's own attribute when it is set, else the translated
 * one (current language, then the default one), else the default value or the translation
 * pipe's marker when no default is given.
 */
@Pipe({ name: 'catalogItemValue', standalone: false })
@Injectable({ providedIn: 'root' })
export class CatalogItemValuePipe extends TranslateDataPipe implements PipeTransform {
  override transform(record: TranslatableRecord | null | undefined | '', attributeName: string, defaultValue?: any): any {
    const own = record ? record[attributeName] : undefined;
    return isFilled(own) ? own : super.transform(record, attributeName, defaultValue);
  }
}

/**
 * The unit-of-measure suffix of a product: a no-break space and the translated label (the first
 * of `um_label`, `unit_of_measure.label_app`, `item.unit_of_measure.label_app` that is set), or
 * the empty text.
 */
@Pipe({ name: 'productUM', standalone: false })
@Injectable({ providedIn: 'root' })
export class ProductUMPipe implements PipeTransform {
  protected readonly translate = inject(TranslateService);

  transform(record: CatalogItem | null | undefined): string {
    if (!record) {
      return '';
    }
    const label = [record.um_label, record.unit_of_measure?.label_app, record.item?.unit_of_measure?.label_app].find(isFilled);
    if (!label) {
      return '';
    }
    const translated = this.translate.instant(String(label));
    return '\u00A0' + (typeof translated === 'string' && translated !== '' ? translated : String(label));
  }
}

/**
 * The date line of an item as the card tree and the mini-page show it: the interval through
 * `shortDateInterval`, else `date` as "dd MMMM yyyy" in the app's locale; the empty text for
 * none or an unreadable date.
 */
@Injectable({ providedIn: 'root' })
export class CatalogDateLine {
  private readonly formatters: CatalogDateFormatters = {
    date: inject(DatePipe, { optional: true }) ?? new DatePipe(inject(LOCALE_ID)),
    interval: inject(ShortDateInterval),
  };

  of(item: CatalogItem | null | undefined): string {
    return catalogDateLine(item, this.formatters);
  }
}
