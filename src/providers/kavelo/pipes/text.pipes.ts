import { Injectable, Pipe, PipeTransform } from '@angular/core';
import { plainText } from '../utils/server-text';

/** Every tag on a single line becomes one space; character references stay as they are. */
@Pipe({ name: 'stripTags', standalone: false })
@Injectable({ providedIn: 'root' })
export class StripTagsPipe implements PipeTransform {
  transform(value?: string | null): string {
    if (value === null || value === undefined || value === '') {
      return '';
    }
    // `.` stops at line breaks, so a tag broken over two lines is left in place.
    return String(value).replace(/<.*?>/g, ' ');
  }
}

/** Decodes named, decimal and hexadecimal character references; tags stay as text. */
@Pipe({ name: 'decodeEntity', standalone: false })
@Injectable({ providedIn: 'root' })
export class DecodeEntityPipe implements PipeTransform {
  transform(value?: string | null): string {
    if (value === null || value === undefined || value === '') {
      return '';
    }
    // A textarea parses its content as text only: references are decoded, nothing becomes an
    // element and nothing runs, whatever markup the value carries.
    const area = document.createElement('textarea');
    area.innerHTML = String(value);
    return area.value;
  }
}

/** Splits a text into groups of `size` characters joined by `separator`, dropping line breaks. */
function separate(value: string | null | undefined, separator: string | null | undefined, size: number | null | undefined, fromEnd: boolean): string {
  if (value === null || value === undefined || value === '') {
    return '';
  }
  const chars = Array.from(String(value).replace(/[\r\n]/g, ''));
  const step = Math.max(1, Math.floor(Number(size ?? 4)) || 1);
  const groups: string[] = [];
  // Cutting from the end leaves the short group first.
  let start = fromEnd ? chars.length % step : 0;
  if (start > 0) {
    groups.push(chars.slice(0, start).join(''));
  }
  for (; start < chars.length; start += step) {
    groups.push(chars.slice(start, start + step).join(''));
  }
  return groups.join(separator ?? '-');
}

/** «ABCDEFGHIJ» → «ABCD-EFGH-IJ». */
@Pipe({ name: 'separateLeft', standalone: false })
@Injectable({ providedIn: 'root' })
export class SeparateLeftPipe implements PipeTransform {
  transform(value?: string | null, separator?: string | null, size?: number | null): string {
    return separate(value, separator, size, false);
  }
}

/** «ABCDEFGHIJ» → «AB-CDEF-GHIJ». */
@Pipe({ name: 'separateRight', standalone: false })
@Injectable({ providedIn: 'root' })
export class SeparateRightPipe implements PipeTransform {
  transform(value?: string | null, separator?: string | null, size?: number | null): string {
    return separate(value, separator, size, true);
  }
}

/**
 * Server text for a place that may write it as HTML, such as the label of an Ionic choice: every
 * tag is removed, so nothing in the text can become an element there.
 */
@Pipe({ name: 'plainText', standalone: false })
@Injectable({ providedIn: 'root' })
export class PlainTextPipe implements PipeTransform {
  transform(value?: unknown): string {
    return plainText(value);
  }
}
