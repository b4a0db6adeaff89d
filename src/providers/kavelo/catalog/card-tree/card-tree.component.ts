import { Component, Input, Type, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { chevronForward, downloadOutline, globeOutline } from 'ionicons/icons';

import { AbstractKVAppHandler } from '../../app/abstract-kv-app-handler';
import { DecodeEntityPipe, StripTagsPipe } from '../../pipes/text.pipes';
import { TranslateDataPipe } from '../../pipes/translate-data.pipe';
import { EventBus } from '../../platform/event-bus';
import { NavService } from '../../platform/nav.service';
import type { MediaRecord } from '../../business/business-records';
import { CatalogItem, CatalogNode, isFilled } from '../catalog-records';
import { CatalogDateLine, CatalogItemValuePipe } from '../catalog-pipes';
import { CatalogTreeCardsPage, CatalogTreeCardsPageParams } from '../cards-pages/catalog-tree-cards.page';

addIcons({ chevronForward, downloadOutline, globeOutline });

/** Prefix of the event a tap on a record without children publishes; the record's kind follows. */
export const CARD_TREE_TAP_EVENT = 'CardTreeComponent:onItemTap:';

/** What a card tree hands on for a tapped item: the record, the tapped element and the tap. */
export type CardTreeTapCallback = (record: CatalogNode, element: unknown, event: Event | null | undefined) => unknown;

/**
 * One level of a catalog tree as a column of cards: a category card per "node", a row per
 * "item", a product card per "product". A tap on a record with children opens the next level
 * (`cardsPage`, given the children); any other tap is announced on the event bus as
 * "CardTreeComponent:onItemTap:" and the record's kind, and the screen decides what to open.
 */
@Component({
  selector: 'kv-card-tree',
  standalone: false,
  templateUrl: './card-tree.component.html',
  styleUrl: './card-tree.component.scss',
})
export class CardTreeComponent {
  /** Picture for `obtainImgSrc` and `onImgError`; the cards' own pictures use fixed placeholders. */
  @Input() placeholder?: string | null;
  /** The records to show, one card each, in list order. */
  @Input() tree?: CatalogNode[] | null;
  /** Prices on product cards; false blanks the price line and disables the Order button. */
  @Input() showPrice = true;
  @Input() showOrderBtn = true;
  /** Screen pushed for a record with children. */
  @Input() cardsPage: Type<unknown> = CatalogTreeCardsPage;
  /** Record field holding a card's picture record. */
  @Input() iconField = 'icon';
  /** Field of the picture record holding its address. */
  @Input() iconUrlField = 'url';
  @Input() priceCurrency = '€';
  @Input() priceDecimalSeparator = ',';
  /** A product's description as plain text without tags and with entities decoded. */
  @Input() stripTagsFromDescription = false;
  /** Item cards show a thumbnail (the placeholder) even without a picture. */
  @Input() alwaysShowItemIcon = false;
  /** HTML that replaces the price text of product cards (sanitised before it is shown). */
  @Input() itemPriceBuilder: ((record: CatalogNode) => string) | null = null;
  /** An element name (such as "p"): a product's description is cut to its first such element. */
  @Input() showFirstElementInDescription = '';
  /** A tap is dropped when this gives true for the tapped record. */
  @Input() preventItemTap: ((record: CatalogNode) => boolean) | null = null;

  /** Handed to every level this tree opens; the entry screen sets it on each entry. */
  onItemTapCb: CardTreeTapCallback | null = null;

  protected readonly nav = inject(NavService);
  protected readonly events = inject(EventBus);
  protected readonly itemValue = inject(CatalogItemValuePipe);
  protected readonly appHandler = inject(AbstractKVAppHandler, { optional: true });
  protected readonly translateData = inject(TranslateDataPipe);
  private readonly stripTags = inject(StripTagsPipe);
  private readonly decodeEntity = inject(DecodeEntityPipe);
  private readonly dates = inject(CatalogDateLine);

  /**
   * The tap handler of every card and of the Order button. The tap is consumed, so a tap on the
   * button is not also a tap on its card and links inside a card do not navigate.
   */
  onItemTap(record: CatalogNode | null | undefined, element: unknown, event?: Event | null): void {
    if (!record) {
      return;
    }
    event?.preventDefault?.();
    event?.stopPropagation?.();
    if (this.preventItemTap && this.preventItemTap(record)) {
      return;
    }
    if (Array.isArray(record.children) && record.children.length > 0) {
      void this.pushCardsPage(record, record.children);
      return;
    }
    this.events.publish(CARD_TREE_TAP_EVENT + record._node_type, record, element, event);
  }

  /** Opens the next level with the given records; the title defaults to the record's name. */
  pushCardsPage(record: CatalogNode, tree: CatalogNode[], title: string | null = null, extras: unknown = null): Promise<boolean> {
    const params: CatalogTreeCardsPageParams = {
      title: title ?? this.itemValue.transform(record, 'name'),
      node: record,
      tree,
      onItemTapCb: this.onItemTapCb,
      extras,
    };
    return this.nav.push(this.cardsPage, params);
  }

  /** The card's kind followed by the record's own style classes. */
  getCardClasses(record: CatalogNode | null | undefined): string[] {
    const classes: string[] = [];
    if (record?._node_type) {
      classes.push(String(record._node_type));
    }
    if (Array.isArray(record?._css_classes) && record._css_classes.length > 0) {
      classes.push(...record._css_classes.filter((name) => typeof name === 'string' && name !== ''));
    }
    return classes;
  }

  /** The record's picture record (under `iconField`), or null. */
  obtainIcon(record: CatalogNode | null | undefined): MediaRecord | null {
    if (!record) {
      return null;
    }
    return (record[this.iconField] as MediaRecord | null | undefined) ?? null;
  }

  /** The address of the record's picture, else the `placeholder` input, else the empty text. */
  obtainImgSrc(record: CatalogNode | null | undefined): string {
    const url = this.obtainIcon(record)?.[this.iconUrlField];
    return isFilled(url) ? String(url) : this.placeholder || '';
  }

  /** A picture that failed to load shows the `placeholder` input, when there is one. */
  onImgError(image: { src: string } | null | undefined): void {
    if (image && this.placeholder) {
      image.src = this.placeholder;
    }
  }

  /**
   * The first element `name` of a description: adjacent tags are put on lines of their own, then
   * the first stretch within one line from an opening tag of the element to the last closing tag
   * of it on that line is returned, tags included; the whole text when there is none.
   */
  getFistElementFromDesc(name: string, record: CatalogNode | null | undefined, descField: string, defaultValue?: any): any {
    const own = record ? record[descField] : undefined;
    let text = isFilled(own) ? own : this.translateData.transform(record, descField, defaultValue);
    if (!text) {
      return text;
    }
    text = String(text).replace(/>\s*</g, '>\n<');
    const element = escapeForPattern(String(name ?? ''));
    const stretch = new RegExp(`<\\s*${element}[^>]*>.*<\\s*\\/?\\s*${element}\\s*>`, 'i').exec(text);
    return stretch ? stretch[0] : text;
  }

  /** The thumbnail record of an item without picture: the first gallery entry's `icon`. */
  galleryThumb(record: CatalogItem): MediaRecord | null {
    const first = Array.isArray(record?.gallery_has_medias) ? record.gallery_has_medias[0] : null;
    return first?.media ? ((first.media.icon as MediaRecord | null | undefined) ?? null) : null;
  }

  /** Whether an item without picture takes its thumbnail from its gallery. */
  hasGalleryThumb(record: CatalogItem): boolean {
    const first = Array.isArray(record?.gallery_has_medias) ? record.gallery_has_medias[0] : null;
    return !this.obtainIcon(record) && !!first?.media;
  }

  /** The item's interval, else its date, else the empty text. */
  dateLine(record: CatalogItem): string {
    return this.dates.of(record);
  }

  /** Whether a product is available (the application handler decides; yes without one). */
  isAvailable(record: CatalogNode): boolean {
    return this.appHandler ? this.appHandler.isProductAvailable(record) !== false : true;
  }

  /** The description line of a product card, as plain text; null when no line is shown. */
  productDescription(record: CatalogNode): string | null {
    if (!this.showFirstElementInDescription) {
      const text = this.itemValue.transform(record, 'description', '');
      return this.stripTagsFromDescription ? this.plainText(text) : String(text ?? '');
    }
    if (!this.stripTagsFromDescription) {
      return null;
    }
    return this.plainText(this.getFistElementFromDesc(this.showFirstElementInDescription, record, 'description', ''));
  }

  /** The price text a caller's builder gives for a product (HTML). */
  builtPrice(record: CatalogNode): string {
    return this.itemPriceBuilder ? String(this.itemPriceBuilder(record) ?? '') : '';
  }

  private plainText(text: unknown): string {
    return this.decodeEntity.transform(this.stripTags.transform(text === null || text === undefined ? '' : String(text)));
  }
}

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}
