// The fidelity-card kit's records and how a card number is drawn for each badge type.
import { MediaRecord } from '../business/business-records';

/** The kit's configuration. */
export interface FidelityConfigRecord {
  /** How the card number is drawn: 0 QR code, 2 EAN-8, 3 EAN-13, anything else Code 39. */
  badge_type?: number | string | null;
  [field: string]: unknown;
}

/** The signed-in customer's card. */
export interface FidelityCardRecord {
  /** The card number: drawn as the code and shown under it. */
  card_uuid?: string | null;
  /** Visits, shown as sent. */
  frequency?: number | string | null;
  /** Credits, shown as sent. */
  score?: number | string | null;
  [field: string]: unknown;
}

/** One award of the catalogue. */
export interface AwardRecord {
  icon?: MediaRecord | null;
  title?: string | null;
  /** Credits the award costs. */
  score?: number | string | null;
  /** HTML; shown as text, its tags as spaces. */
  description?: string | null;
  [field: string]: unknown;
}

/** A barcode symbology the barcode library draws. */
export type BarcodeFormat = 'CODE39' | 'EAN8' | 'EAN13';

/** How one badge type is drawn: a QR code, or a barcode of a symbology with its module width (px). */
export type CardCodeStyle = { kind: 'qr' } | { kind: 'barcode'; format: BarcodeFormat; moduleWidth: number };

/** Height of the bars (px), size of their text and whether the text shows under them. */
export const BARCODE_HEIGHT = 80;
export const BARCODE_FONT_SIZE = 12;

/** A badge type as the server sends it: a whole number, or its digits as text; anything else is none. */
export function readBadgeType(value: unknown): number | null {
  if (typeof value === 'number') {
    return Number.isInteger(value) ? value : null;
  }
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) {
    return Number(value);
  }
  return null;
}

/** How a badge type is drawn: 0 a QR code; 2 EAN-8 (module 3 px); 3 EAN-13 (2 px); others Code 39 (1 px). */
export function cardCodeStyle(badgeType: unknown): CardCodeStyle {
  switch (readBadgeType(badgeType)) {
    case 0:
      return { kind: 'qr' };
    case 2:
      return { kind: 'barcode', format: 'EAN8', moduleWidth: 3 };
    case 3:
      return { kind: 'barcode', format: 'EAN13', moduleWidth: 2 };
    default:
      return { kind: 'barcode', format: 'CODE39', moduleWidth: 1 };
  }
}

/** A record the server sent, or an empty one for anything else. */
export function recordOr<T extends object>(value: unknown): T {
  return (value && typeof value === 'object' && !Array.isArray(value) ? value : {}) as T;
}
