// The offices of the contacts kit and the rules its screens share: which registry gives the
// address, telephone and map, the map position, the directions address, the pictures, the
// telephone each screen dials, the link buttons and the list's distance order.
import { GalleryHasMedia, MediaRecord, galleryElements } from '../business/business-records';
import { RegistryRecord } from '../pipes/registry-address.pipe';
import { isWebAddress, mailtoHref } from '../platform/system-browser.service';
import { numberOr } from '../utils/number-utils';

/** A point on the map, in degrees. */
export interface MapPosition {
  latitude: number;
  longitude: number;
}

/** An office's registry: the postal parts plus the office's contact fields. */
export interface OfficeRegistry extends RegistryRecord {
  /** Landline number. */
  phone_number?: string | null;
  /** Mobile number. */
  mobile_number?: string | null;
  email_contact?: string | null;
  /** Web-site address. */
  site?: string | null;
  /** Full address of the Facebook page. */
  facebook_id?: string | null;
  instagram?: string | null;
  linked_in?: string | null;
  twitter?: string | null;
  youtube?: string | null;
  /** HTML. */
  description?: string | null;
  /** Counts only with both coordinates finite and non-zero (numbers or numeric texts). */
  position?: { latitude?: number | string | null; longitude?: number | string | null } | null;
}

/** One office of the list the server sends. */
export interface OfficeRecord {
  name?: string | null;
  /** HTML. */
  description?: string | null;
  /** Kilometres, as the server sends it; absent and 0 both mean no distance. */
  distance?: number | string | null;
  registry?: OfficeRegistry | null;
  /** A wrapper whose registry, when present, gives the address, telephone and map position. */
  office?: { registry?: OfficeRegistry | null; [field: string]: unknown } | null;
  gallery_has_medias?: GalleryHasMedia[] | null;
  [field: string]: unknown;
}

/** How a link button opens its address. */
export type OfficeLinkKind = 'mail' | 'web';

/** One link button of an office: the registry field it shows, its icon name and how it opens. */
export interface OfficeLinkField {
  field: 'email_contact' | 'site' | 'facebook_id' | 'instagram' | 'linked_in' | 'twitter' | 'youtube';
  icon: 'mail' | 'globe' | 'facebook' | 'instagram' | 'linkedin' | 'twitter' | 'youtube';
  kind: OfficeLinkKind;
}

/** The link buttons, in the order they are shown. */
export const OFFICE_LINK_FIELDS: ReadonlyArray<OfficeLinkField> = [
  { field: 'email_contact', icon: 'mail', kind: 'mail' },
  { field: 'site', icon: 'globe', kind: 'web' },
  { field: 'facebook_id', icon: 'facebook', kind: 'web' },
  { field: 'instagram', icon: 'instagram', kind: 'web' },
  { field: 'linked_in', icon: 'linkedin', kind: 'web' },
  { field: 'twitter', icon: 'twitter', kind: 'web' },
  { field: 'youtube', icon: 'youtube', kind: 'web' },
];

/** A link button on show: its field's entry, the field's text and what its link opens. */
export interface OfficeLink extends OfficeLinkField {
  address: string;
  /** "mailto:" and the address for the e-mail, the address itself for a web page; empty when unusable. */
  href: string;
}

/** Title key of the list and segment screens opened without a `title`. */
export const DEFAULT_CONTACTS_TITLE = 'Contacts';

/** The picture of an office picture without a thumbnail. */
export const OFFICE_PICTURE_PLACEHOLDER = 'assets/imgs/placeholder-news.png';

/** The directions search path and query of the maps service, after its web address. */
export const DIRECTIONS_PATH = '/maps/search/?api=1&query=';

function isRecord(value: unknown): value is Record<string, any> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** The `office` wrapper when the record has a non-empty one. */
export function officeWrapper(record: OfficeRecord | null | undefined): NonNullable<OfficeRecord['office']> | null {
  const wrapper = isRecord(record) ? record.office : null;
  return isRecord(wrapper) && Object.keys(wrapper).length > 0 ? wrapper : null;
}

/**
 * The registry that gives an office's address, telephone and map: the `office` wrapper's when
 * there is one, else the record's own; null for an absent record or one without a registry.
 */
export function officeRegistry(record: OfficeRecord | null | undefined): OfficeRegistry | null {
  if (!isRecord(record)) {
    return null;
  }
  const registry = (officeWrapper(record) ?? record).registry;
  return isRecord(registry) ? (registry as OfficeRegistry) : null;
}

/** The record's own registry, which gives the link buttons and the registry description. */
export function ownRegistry(record: OfficeRecord | null | undefined): OfficeRegistry | null {
  return isRecord(record) && isRecord(record.registry) ? (record.registry as OfficeRegistry) : null;
}

/** The point of two coordinates when both are finite and non-zero (numbers or numeric texts); null otherwise. */
export function mapPosition(latitude: unknown, longitude: unknown): MapPosition | null {
  // A missing or unreadable coordinate counts as 0, which is no point either.
  const lat = numberOr(latitude, 0);
  const lng = numberOr(longitude, 0);
  return lat && lng ? { latitude: lat, longitude: lng } : null;
}

/** The registry's point when both coordinates are finite and non-zero; null otherwise. */
export function officePosition(registry: OfficeRegistry | null | undefined): MapPosition | null {
  const position = isRecord(registry) ? registry.position : null;
  return isRecord(position) ? mapPosition(position['latitude'], position['longitude']) : null;
}

/**
 * The maps service's directions search for a point: its web address, "/maps/search/",
 * "?api=1&query=", then the latitude, a comma and the longitude as plain numbers. The empty text
 * without a point or without a web address.
 */
export function directionsUrl(mapsWebUrl: string | null | undefined, position: MapPosition | null | undefined): string {
  if (!mapsWebUrl || !position) {
    return '';
  }
  return `${mapsWebUrl.replace(/\/+$/, '')}${DIRECTIONS_PATH}${String(position.latitude)},${String(position.longitude)}`;
}

/** The pictures of an office (each element's `media`, absent ones kept as holes), in order. */
export function officeGallery(record: OfficeRecord | null | undefined): Array<MediaRecord | undefined> {
  return galleryElements(isRecord(record) ? record.gallery_has_medias : null).map((element) =>
    isRecord(element.media) ? element.media : undefined,
  );
}

/** The number "Call" dials on the segment view: the mobile number first, else the landline. */
export function segmentPhone(registry: OfficeRegistry | null | undefined): string {
  if (!isRecord(registry)) {
    return '';
  }
  return text(registry.mobile_number) || text(registry.phone_number);
}

/** The number "Call" dials on the detail screen: the landline only. */
export function detailPhone(registry: OfficeRegistry | null | undefined): string {
  return isRecord(registry) ? text(registry.phone_number) : '';
}

/** The link buttons of a registry: one per non-empty field, in the fixed order. */
export function officeLinks(registry: OfficeRegistry | null | undefined): OfficeLink[] {
  if (!isRecord(registry)) {
    return [];
  }
  return OFFICE_LINK_FIELDS.flatMap((entry) => {
    const address = text(registry[entry.field]).trim();
    if (!address) {
      return [];
    }
    const href = entry.kind === 'mail' ? mailtoHref(address) : isWebAddress(address) ? address : '';
    return [{ ...entry, address, href }];
  });
}

/** What a screen shows of one office, worked out once for the record. */
export class OfficeView {
  /** The registry of the address, telephone and map: the wrapper's when there is one. */
  readonly registry: OfficeRegistry | null;
  /** The record's own registry: the link buttons and the registry description. */
  readonly ownRegistry: OfficeRegistry | null;
  readonly gallery: Array<MediaRecord | undefined>;
  /** One slide per picture: its thumbnail's address as it comes, empty for the placeholder. */
  readonly slides: Array<{ url: string }>;
  readonly links: OfficeLink[];
  readonly position: MapPosition | null;
  /** The maps service's directions search for the office; empty without a position. */
  readonly directions: string;

  constructor(
    readonly office: OfficeRecord | null,
    mapsWebUrl: string,
  ) {
    this.registry = officeRegistry(office);
    this.ownRegistry = ownRegistry(office);
    this.gallery = officeGallery(office);
    this.slides = this.gallery.map((media) => ({ url: text(media?.thumb?.url) }));
    this.links = officeLinks(this.ownRegistry);
    this.position = officePosition(this.registry);
    this.directions = directionsUrl(mapsWebUrl, this.position);
  }
}

/** The office's distance in kilometres when it has one (present and non-zero); null otherwise. */
export function officeDistance(record: OfficeRecord | null | undefined): number | null {
  const distance = isRecord(record) ? numberOr(record.distance, 0) : 0;
  return distance ? distance : null;
}

// Italian writes no thousands point in four-digit numbers by default; the list wants one always.
const DISTANCE_FORMAT = new Intl.NumberFormat('it-IT', {
  minimumFractionDigits: 1,
  maximumFractionDigits: 1,
  useGrouping: 'always',
} as unknown as Intl.NumberFormatOptions);

/** "0,8 km", "12,0 km", "1.234,5 km"; the empty text for an office without a distance. */
export function distanceText(record: OfficeRecord | null | undefined): string {
  const distance = officeDistance(record);
  return distance === null ? '' : `${DISTANCE_FORMAT.format(distance)} km`;
}

/**
 * Orders offices in place, nearest first: those with a distance by rising distance (equal ones in
 * the server's order), then those without one, in the server's order.
 */
export function sortByDistance<T extends OfficeRecord>(offices: T[]): T[] {
  return offices.sort((a, b) => {
    const da = officeDistance(a);
    const db = officeDistance(b);
    if (da === null || db === null) {
      return da === null ? (db === null ? 0 : 1) : -1;
    }
    return da - db;
  });
}
