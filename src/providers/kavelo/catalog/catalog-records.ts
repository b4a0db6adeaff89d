// The generic catalog's two server lists, categories and items, and the tree the card screens
// show: every category becomes a card that opens the next level, every item a leaf. The server
// sends both lists flat; `TreeBuilder` links them by the parent keys. The card tree, the entry
// screen and the mini-page read these records; nothing here talks to the server.
import type { GalleryHasMedia, MediaRecord } from '../business/business-records';

/** Record kinds as the tree builder marks them; a caller building its own tree may use "product". */
export type CatalogNodeType = 'node' | 'item' | 'product';

/** Translated texts of a record, per four-letter language code ("it_IT", "en_GB"). */
export type CatalogTranslations = Record<string, Record<string, any> | null | undefined>;

/** One category of the categories list, as the server sends it, plus the builder's marks. */
export interface CatalogCategory {
  /** The category's key; parent keys of categories and items refer to it (5 matches "5"). */
  mirabo_id?: number | string | null;
  /** Key of the parent category; 0, a negative number, null or the empty text at the root. */
  parent_node_id?: number | string | null;
  /** Rank among its siblings, ascending; absent or null counts as 0. */
  position?: number | string | null;
  /** Title of its card; when empty, the translated `name`. */
  name?: string | null;
  /** Second line of its card; when empty, the translated `subtitle`. */
  subtitle?: string | null;
  /** Picture of its card. */
  icon?: MediaRecord | null;
  translations?: CatalogTranslations | null;
  /** Extra style classes of its card. */
  _css_classes?: string[] | null;
  /** Written by the tree builder: "node". */
  _node_type?: CatalogNodeType | string;
  /** Written by the tree builder: the sorted sub-categories and items; empty when it has none. */
  children?: CatalogNode[];
  [field: string]: any;
}

/** A place of an item; it counts only with both numbers finite and non-zero. */
export interface CatalogLocation {
  lat?: number | null;
  lng?: number | null;
  [field: string]: unknown;
}

/** One item of the items list, as the server sends it, plus the builder's mark. */
export interface CatalogItem {
  /** Key of its category; 0, a negative number, null or the empty text at the root. */
  category_id?: number | string | null;
  /** Rank among its siblings, ascending; absent or null counts as 0. */
  position?: number | string | null;
  /** 1 mini-page, 2 embedded content, 3 file, 4 link; taps go by the fields, not by this code. */
  type?: number | string | null;
  /** Title; when empty, the translated `name`. */
  name?: string | null;
  /** Full title on the mini-page, shown instead of `name` when present. */
  name_complete?: string | null;
  /** Second line (never translated). */
  subtitle?: string | null;
  /** Body of the mini-page (HTML); when empty, the translated `description`. */
  description?: string | null;
  /** Thumbnail of its card and cover of its mini-page. */
  icon?: MediaRecord | null;
  /** Gallery of the mini-page. */
  gallery_has_medias?: GalleryHasMedia[] | null;
  /** Address of an MP4 video, shown on the mini-page instead of the top gallery. */
  video_url?: string | null;
  /** Poster picture of the video. */
  video_poster?: MediaRecord | null;
  location?: CatalogLocation | null;
  /** Distance to the place, shown as sent. */
  distance?: string | null;
  /** A single date, as the server sends it. */
  date?: string | number | null;
  /** Start of an interval; with `finished_at` shown instead of `date`. */
  started_at?: string | number | null;
  finished_at?: string | number | null;
  /** A web address, opened in the system browser on tap. */
  external_link?: string | null;
  /** A downloadable file: its address and its shown name. */
  external_file?: { url?: string | null; name?: string | null; [field: string]: unknown } | null;
  /** Embedded content (HTML) shown inside the card; a tap opens its first link. */
  embedded_final?: string | null;
  /** Price on a product card, in euro cents. */
  price?: number | null;
  /** Translation key of the unit of measure (first source). */
  um_label?: string | null;
  /** Second source of the unit label. */
  unit_of_measure?: { label_app?: string | null; [field: string]: unknown } | null;
  /** Third source of the unit label, for records that wrap an item. */
  item?: { unit_of_measure?: { label_app?: string | null; [field: string]: unknown } | null; [field: string]: unknown } | null;
  /** Icons (HTML) shown on a product card. */
  icons_content?: string | null;
  _css_classes?: string[] | null;
  translations?: CatalogTranslations | null;
  /** Written by the tree builder: "item"; "product" from a caller's own tree. */
  _node_type?: CatalogNodeType | string;
  [field: string]: any;
}

/** A record of the tree: a category or an item. */
export type CatalogNode = CatalogCategory | CatalogItem;

/** Parent key (as text) to the records filed under it, in the order received. */
export type CatalogGroups = Map<string, CatalogNode[]>;

/** Whether a record value counts as set: not absent, null, false, 0 or the empty text. */
export function isFilled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/** A parent key read as a number: null and the empty text are 0, anything unreadable NaN. */
function parentNumber(key: unknown): number {
  if (key === null || key === '') {
    return 0;
  }
  return typeof key === 'number' || typeof key === 'string' ? Number(key) : NaN;
}

/** A position for sorting: absent, null or unreadable counts as 0; negative ranks are allowed. */
function rank(position: unknown): number {
  const value = position === null || position === undefined || position === '' ? 0 : Number(position);
  return Number.isFinite(value) ? value : 0;
}

function isCategory(record: CatalogNode): boolean {
  return record?._node_type === 'node';
}

/**
 * Joins the flat categories and items lists into the tree of the card screens. The records are
 * marked and linked in place (`_node_type`, `children`); building again over the same records
 * gives the same tree. Keys match by their text form.
 */
export class TreeBuilder {
  /** The roots: root categories in the order received, then root items in the order received. */
  static build(categories: CatalogCategory[] | null | undefined, items: CatalogItem[] | null | undefined): CatalogNode[] {
    const roots: CatalogNode[] = [];
    const groups: CatalogGroups = new Map();
    const file = (record: CatalogNode, parent: unknown) => {
      const number = parentNumber(parent);
      if (number <= 0) {
        roots.push(record);
        return;
      }
      // Unreadable keys (absent, not a number) are never roots but still group by their text.
      const key = String(parent);
      const group = groups.get(key);
      if (group) {
        group.push(record);
      } else {
        groups.set(key, [record]);
      }
    };
    for (const category of asList(categories)) {
      category._node_type = 'node';
      file(category, category.parent_node_id);
    }
    for (const item of asList(items)) {
      item._node_type = 'item';
      file(item, item.category_id);
    }
    const entered = new Set<CatalogNode>();
    for (const root of roots) {
      TreeBuilder.setChildren(root, groups, entered);
    }
    return roots;
  }

  /**
   * Sorts the record's group (categories first, then by position, ties in received order) and,
   * for a category, links each member and attaches the group as `children`. `entered` holds the
   * categories already linked in this build: a category is entered once, so duplicate keys that
   * make a category its own descendant still end (such a category shows the same children as
   * the first category of its key, one level further down).
   */
  static setChildren(record: CatalogNode, groups: CatalogGroups, entered: Set<CatalogNode> = new Set()): void {
    if (!record || entered.has(record)) {
      return;
    }
    entered.add(record);
    const group = groups.get(String(record.mirabo_id)) ?? [];
    // Array sort is stable: records that rank equal keep the received order.
    group.sort((a, b) => Number(!isCategory(a)) - Number(!isCategory(b)) || rank(a.position) - rank(b.position));
    if (!isCategory(record)) {
      return;
    }
    for (const member of group) {
      TreeBuilder.setChildren(member, groups, entered);
    }
    record.children = group;
  }
}

function asList<T>(value: T[] | null | undefined): T[] {
  return Array.isArray(value) ? value.filter((entry) => entry !== null && typeof entry === 'object') : [];
}

/** Entry-screen code of an item kind: 1 "minipagina", 2 "embedded", 3 "file", 4 "link", else "". */
export function decodeItemType(type: unknown): string {
  if (typeof type !== 'number') {
    return '';
  }
  return ITEM_KINDS[type] ?? '';
}

const ITEM_KINDS: Record<number, string> = { 1: 'minipagina', 2: 'embedded', 3: 'file', 4: 'link' };

/** Whether an item shows an interval: both `started_at` and `finished_at` are set. */
export function hasInterval(item: CatalogItem | null | undefined): boolean {
  return isFilled(item?.started_at) && isFilled(item?.finished_at);
}

/**
 * The first web address (href) inside an element, or null when there is none. Anything that is
 * not an element fails the search and throws.
 */
export function firstLinkIn(element: unknown): string | null {
  const link = (element as Element).querySelector('[href]');
  const address = link?.getAttribute('href')?.trim();
  return address ? address : null;
}

/** What the date line needs of the date formatters (the platform's date pipe and `shortDateInterval`). */
export interface CatalogDateFormatters {
  date: { transform(value: string | number, format: string): string | null };
  interval: { transform(dates: Array<string | number>, alwaysYear: boolean): string };
}

/**
 * The date line of an item: the interval of `started_at` and `finished_at` (year always shown)
 * when both are set, else `date` as "dd MMMM yyyy", else the empty text. A date the formatters
 * cannot read gives the empty text instead of breaking the screen.
 */
export function catalogDateLine(item: CatalogItem | null | undefined, formatters: CatalogDateFormatters): string {
  try {
    if (hasInterval(item)) {
      return formatters.interval.transform([item!.started_at!, item!.finished_at!], true) ?? '';
    }
    if (isFilled(item?.date)) {
      return formatters.date.transform(item!.date!, 'dd MMMM yyyy') ?? '';
    }
  } catch {
    // an unreadable server date shows no date line
  }
  return '';
}
