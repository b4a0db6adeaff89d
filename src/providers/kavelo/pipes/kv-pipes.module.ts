import { NgModule } from '@angular/core';
import { DatePipe } from '@angular/common';

import { FormatPricePipe } from './format-price.pipe';
import { ObtainThumbSrcPipe } from './obtain-thumb-src.pipe';
import { SafeHtmlPipe } from './safe-html.pipe';
import { RegistryAddressPipe } from './registry-address.pipe';
import { DecodeEntityPipe, PlainTextPipe, SeparateLeftPipe, SeparateRightPipe, StripTagsPipe } from './text.pipes';
import { DatePipeTranslate } from './date-translate.pipe';
import { ShortDateInterval, ShortDateTimeInterval } from './date-interval.pipes';
import { TranslateDataPipe } from './translate-data.pipe';
import { LocaleForDatePipe } from './locale-for-date.pipe';
import { KVHtmlLinksDirective } from '../components/html-links.directive';

const PIPES = [
  FormatPricePipe,
  ObtainThumbSrcPipe,
  SafeHtmlPipe,
  RegistryAddressPipe,
  StripTagsPipe,
  DatePipeTranslate,
  ShortDateTimeInterval,
  ShortDateInterval,
  TranslateDataPipe,
  LocaleForDatePipe,
  SeparateLeftPipe,
  SeparateRightPipe,
  DecodeEntityPipe,
  PlainTextPipe,
];

/**
 * The library's display pipes, for templates and, as single services, for code. The platform's
 * date pipe is offered too: the date pipes format through it. With them comes the link guard
 * (`kvHtmlLinks`) for the elements that render server HTML through `safeHtml`.
 */
@NgModule({
  declarations: PIPES,
  imports: [KVHtmlLinksDirective],
  exports: [...PIPES, KVHtmlLinksDirective],
  providers: [DatePipe, ...PIPES],
})
export class KVPipesModule {}
