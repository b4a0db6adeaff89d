import { HttpParameterCodec } from '@angular/common/http';

/** Lone surrogate halves have no UTF-8 form; they travel as U+FFFD instead of failing the request. */
function wellFormed(text: string): string {
  return text.replace(/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g, '\ufffd');
}

/**
 * Escapes parameter names and values as URI components: everything but A-Z a-z 0-9 - _ . ! ~ * ' ( )
 * is written as its UTF-8 bytes in upper-case percent form. Unlike Angular's default codec it
 * keeps "+" escaped, so a plus sign never arrives as a space.
 */
export class CustomEncoder implements HttpParameterCodec {
  encodeKey(key: string): string {
    return encodeURIComponent(wellFormed(String(key)));
  }

  encodeValue(value: string): string {
    return encodeURIComponent(wellFormed(String(value)));
  }

  decodeKey(key: string): string {
    return safeDecode(key);
  }

  decodeValue(value: string): string {
    return safeDecode(value);
  }
}

/** Decodes a URI component; malformed escapes are returned as they stand. */
function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
