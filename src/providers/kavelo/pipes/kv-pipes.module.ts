import { NgModule } from '@angular/core';
import { DatePipe } from '@angular/common';

import { FormatPricePipe } from './format-price.pipe';
import { ObtainThumbSrcPipe } from './obtain-thumb-src.pipe';
import { SafeHtmlPipe } from './safe-html.pipe';
import { RegistryAddressPipe } from './registry-address.pipe';
import { DecodeEntityPipe, SeparateLeftPipe, SeparateRightPipe, StripTagsPipe } from './text.pipes';
import { DatePipeTranslate } from './date-translate.pipe';
import { ShortDateInterval, ShortDateTimeInterval } from './date-interval.pipes';
import { TranslateDataPipe } from './translate-data.pipe';
import { LocaleForDatePipe } from './locale-for-date.pipe';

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
];

/**
 * The library's display pipes, for templates and, as single services, for code. The platform's
 * date pipe is offered too: the date pipes format through it.
 */
@NgModule({
  declarations: PIPES,
  exports: PIPES,
  providers: [DatePipe, ...PIPES],
})
export class KVPipesModule {}
