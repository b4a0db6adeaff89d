import { AfterViewInit, Component, ElementRef, OnDestroy, ViewChild, inject } from '@angular/core';
import { KV_DEPLOYMENT_SETTINGS } from '../app/kv-settings';
import { MediaRecord } from '../business/business-records';
import { SlideImage } from '../components/adaptive-slides/adaptive-slides.component';
import { ComponentWithStores } from '../components/component-with-stores';
import { titleKey } from '../pages/kit-nav-bar';
import { NavParams } from '../platform/nav.service';
import { SystemBrowser, appAddress, telHref } from '../platform/system-browser.service';
import {
  DEFAULT_CONTACTS_TITLE,
  MapPosition,
  OFFICE_PICTURE_PLACEHOLDER,
  OfficeLink,
  OfficeRecord,
  OfficeRegistry,
  OfficeView,
  officeRegistry,
  segmentPhone,
} from './contacts-records';
import { ContactsStore } from './contacts.store';
import { MapsAdapter } from './maps-adapter';
import { OFFICE_ICONS } from './office-icons';
import { OfficeMap } from './office-map';

/**
 * The contacts kit's main view: the offices of the contacts store, one at a time, chosen on a
 * segment bar when there are several. For the office on show: its pictures as slides, else its
 * map (when the maps library is loaded), its address and descriptions, the e-mail, web and social
 * buttons of its own registry, and a bottom bar with "Call" (the mobile number first) and
 * "Directions". Loads when created unless `autoload` is false; the hosting screen reloads it.
 */
@Component({
  selector: 'kv-contacts-segment-cmp',
  standalone: false,
  templateUrl: './contacts-segment.component.html',
  styleUrl: './contacts.scss',
})
export class ContactsSegmentComponent extends ComponentWithStores implements AfterViewInit, OnDestroy {
  /** The offices, in the server's order; empty until a load brings some. */
  contacts: OfficeRecord[];
  /** Index of the office on show; changed by the segment bar, back to 0 when a reload leaves it out of range. */
  activeContactIdx: number;
  readonly placeholder = OFFICE_PICTURE_PLACEHOLDER;
  /** The hosting screen's title key; kept, not shown. */
  pageTitle: string;
  readonly icons = OFFICE_ICONS;

  /** The map area, hidden until a map is drawn in it. */
  @ViewChild('mapArea') mapContainer?: ElementRef<HTMLElement>;

  protected readonly systemBrowser = inject(SystemBrowser);
  protected readonly officeMap = new OfficeMap(inject(MapsAdapter));
  private readonly mapsWebUrl = appAddress(inject(KV_DEPLOYMENT_SETTINGS).mapsWebUrl);
  private view: OfficeView | null = null;

  constructor() {
    super({ contacts: inject(ContactsStore) });
    this.contacts = [];
    this.activeContactIdx = 0;
    this.pageTitle = titleKey(inject(NavParams, { optional: true })?.get('title'), DEFAULT_CONTACTS_TITLE);
  }

  /** The office on show, or null. */
  get current(): OfficeRecord | null {
    const office = this.contacts[this.activeContactIdx];
    return office && typeof office === 'object' ? office : null;
  }

  /** The registry of an office's address, telephone and map (the wrapper's when it has one). */
  getRegistry(office: OfficeRecord | null | undefined): OfficeRegistry | null {
    return officeRegistry(office);
  }

  /** The number "Call" dials: the mobile number, else the landline; the empty text without either. */
  get phoneNumber(): string {
    return segmentPhone(this.officeView().registry);
  }

  /** The "tel:" address of `phoneNumber`, or the empty text when it is none (the button is off). */
  get callHref(): string {
    return telHref(this.phoneNumber);
  }

  getPosition(): MapPosition | null {
    return this.officeView().position;
  }

  /** The maps service's directions search for the office on show; empty without a position. */
  get googleMapsUrl(): string {
    return this.officeView().directions;
  }

  /** The pictures of the office on show. */
  get gallery(): Array<MediaRecord | undefined> {
    return this.officeView().gallery;
  }

  /** One slide per picture: its thumbnail, used as it comes. */
  get slides(): SlideImage[] {
    return this.officeView().slides;
  }

  /** The link buttons of the office's own registry. */
  get links(): OfficeLink[] {
    return this.officeView().links;
  }

  /** The own registry of the office on show (buttons and the registry description). */
  get ownRegistry(): OfficeRegistry | null {
    return this.officeView().ownRegistry;
  }

  override ngAfterViewInit(): void {
    super.ngAfterViewInit();
    this.loadMap();
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.officeMap.dispose();
  }

  override onLoadDone(storeName: string, data: OfficeRecord[] | null): void {
    super.onLoadDone(storeName, data);
    if (storeName !== 'contacts') {
      return;
    }
    this.contacts = Array.isArray(data) ? data : [];
    // An index left beyond a shorter list would show no office and, with one office left, no bar to pick another.
    if (this.activeContactIdx >= this.contacts.length) {
      this.activeContactIdx = 0;
    }
    this.sortData();
    this.loadMap();
  }

  /** Runs after every load; the offices keep the server's order here. */
  sortData(): void {}

  /** Draws the office's map, or hides the area when the office has pictures or no position. */
  loadMap(): void {
    this.officeMap.draw(this.mapContainer?.nativeElement, this.getPosition(), this.gallery.length > 0);
  }

  /** The segment bar chose another office. */
  onSegmentChange(event?: Event | { detail?: { value?: unknown } }): void {
    const value = Number((event as CustomEvent<{ value?: unknown }> | undefined)?.detail?.value);
    if (Number.isInteger(value) && value >= 0) {
      this.activeContactIdx = value;
    }
    this.loadMap();
  }

  /** Opens a web address in the system browser; only http(s) addresses open. */
  openUrl(url: string | null | undefined): void {
    if (url) {
      this.systemBrowser.open(url);
    }
  }

  /** Dials `phoneNumber` through the system, when there is one. */
  openPhone(): void {
    if (this.phoneNumber) {
      this.systemBrowser.openPhone(this.phoneNumber);
    }
  }

  /** The office on show, worked out once per record. */
  private officeView(): OfficeView {
    const office = this.current;
    if (!this.view || this.view.office !== office) {
      this.view = new OfficeView(office, this.mapsWebUrl);
    }
    return this.view;
  }
}
