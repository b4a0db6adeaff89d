// Drawing a card number as a QR code or a barcode. The two drawing libraries are loaded on first
// use only; tests put their own drawer in place of them.
import { InjectionToken } from '@angular/core';

import { BARCODE_FONT_SIZE, BARCODE_HEIGHT, BarcodeFormat, cardCodeStyle } from './fidelity-records';

/** Options of a barcode drawing. */
export interface BarcodeOptions {
  format: BarcodeFormat;
  /** Module width, px. */
  width: number;
  /** Bar height, px. */
  height: number;
  fontSize: number;
  displayValue: boolean;
}

/** What the kit needs of the drawing libraries. */
export interface CardCodeDrawer {
  /** Draws a QR code of the text onto the canvas, `width` px wide and high. */
  qr(canvas: HTMLCanvasElement, text: string, size: { width: number; height: number }): Promise<void>;
  /** Draws a barcode of the text into the vector element; false when the symbology refuses the text. */
  barcode(svg: SVGSVGElement, text: string, options: BarcodeOptions): boolean;
}

let libraries: Promise<CardCodeDrawer> | null = null;

/** The QR code and barcode libraries, loaded once, on first use. */
export function loadCardCodeDrawer(): Promise<CardCodeDrawer> {
  libraries ??= Promise.all([import('qrcode'), import('jsbarcode')])
    .then(([qrcode, jsbarcode]) => {
      const QRCode = qrcode.default ?? qrcode;
      const JsBarcode = ((jsbarcode as { default?: unknown }).default ?? jsbarcode) as (element: Element, text: string, options: object) => void;
      return {
        qr: (canvas, text, size) => QRCode.toCanvas(canvas, text, { width: size.width }),
        barcode: (svg, text, options) => {
          let valid = true;
          JsBarcode(svg, text, { ...options, valid: (ok: boolean) => (valid = ok) });
          return valid;
        },
      } satisfies CardCodeDrawer;
    })
    .catch((error) => {
      libraries = null;
      throw error;
    });
  return libraries;
}

/** How the fidelity screen gets its drawer: the libraries by default. */
export const CARD_CODE_DRAWER = new InjectionToken<() => Promise<CardCodeDrawer>>('CARD_CODE_DRAWER', {
  factory: () => loadCardCodeDrawer,
});

/** The two elements the code is drawn into: a block for the QR code, a vector drawing for barcodes. */
export interface CardCodeElements {
  qr: HTMLElement | null | undefined;
  barcode: SVGSVGElement | null | undefined;
}

function show(element: Element | null | undefined, visible: boolean): void {
  if (element) {
    (element as HTMLElement).style.display = visible ? '' : 'none';
  }
}

/**
 * Draws the card number as the badge type asks, into its element, which becomes visible; the
 * other element is hidden, and each drawing replaces the element's earlier one. An empty number,
 * or one the barcode's symbology refuses, leaves both hidden (the refusal is logged). Resolves
 * with whether a code was drawn; never rejects.
 */
export async function drawCardCode(
  cardNumber: unknown,
  badgeType: unknown,
  elements: CardCodeElements,
  size: { width: number; height: number },
  drawer: () => Promise<CardCodeDrawer> = loadCardCodeDrawer,
): Promise<boolean> {
  const style = cardCodeStyle(badgeType);
  const text = typeof cardNumber === 'number' ? String(cardNumber) : typeof cardNumber === 'string' ? cardNumber : '';
  show(elements.qr, false);
  show(elements.barcode, false);
  if (text === '') {
    return false;
  }
  try {
    const libraries = await drawer();
    if (style.kind === 'qr') {
      const block = elements.qr;
      if (!block) {
        return false;
      }
      const canvas = block.ownerDocument.createElement('canvas');
      await libraries.qr(canvas, text, size);
      block.replaceChildren(canvas);
      show(block, true);
      return true;
    }
    const svg = elements.barcode;
    if (!svg) {
      return false;
    }
    svg.replaceChildren();
    const options: BarcodeOptions = { format: style.format, width: style.moduleWidth, height: BARCODE_HEIGHT, fontSize: BARCODE_FONT_SIZE, displayValue: false };
    if (!libraries.barcode(svg, text, options)) {
      svg.replaceChildren();
      // The number itself stays out of the log: it identifies the customer's card.
      console.warn(`The card number is not valid for ${style.format}: no code drawn`);
      return false;
    }
    show(svg, true);
    return true;
  } catch (error) {
    console.error('The card code could not be drawn', error);
    return false;
  }
}
