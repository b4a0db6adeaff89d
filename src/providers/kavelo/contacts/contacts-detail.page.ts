import { AfterViewInit, Component, ElementRef, OnDestroy, ViewChild, inject } from '@angular/core';
import { AbstractKVAppHandler } from '../app/abstract-kv-app-handler';
import { KV_DEPLOYMENT_SETTINGS } from '../app/kv-settings';
import { NavParams, NavService } from '../platform/nav.service';
import { SystemBrowser, appAddress, isWebAddress, telHref } from '../platform/system-browser.service';
import { MapPosition, OFFICE_PICTURE_PLACEHOLDER, OfficeRecord, OfficeRegistry, OfficeView, detailPhone } from './contacts-records';
import { MapsAdapter } from './maps-adapter';
import { OFFICE_ICONS } from './office-icons';
import { OfficeMap } from './office-map';

/** Navigation parameters of `ContactsDetailPage`. */
export interface ContactsDetailPageParams {
  /** The office to show. */
  item: OfficeRecord;
}

/**
 * One office, pushed from the contacts list: its pictures or map, address and description, the
 * link buttons of its own registry, and "Call" (the landline only) and "Directions". The office
 * never changes, so the map is drawn once, when the view is ready.
 */
@Component({
  selector: 'page-contacts-detail',
  standalone: false,
  templateUrl: './contacts-detail.page.html',
  styleUrl: './contacts.scss',
})
export class ContactsDetailPage implements AfterViewInit, OnDestroy {
  params: NavParams<ContactsDetailPageParams>;
  /** The office on show; an empty record when the opener passed none. */
  item: OfficeRecord;
  readonly placeholder = OFFICE_PICTURE_PLACEHOLDER;
  readonly icons = OFFICE_ICONS;
  hasMenu: boolean;
  /** What the screen shows of the office: links from its own registry, address, telephone and map from the wrapper's. */
  readonly view: OfficeView;

  @ViewChild('mapArea') mapContainer?: ElementRef<HTMLElement>;

  protected readonly systemBrowser = inject(SystemBrowser);
  protected readonly officeMap = new OfficeMap(inject(MapsAdapter));

  constructor() {
    this.params = inject(NavService).takeParams<ContactsDetailPageParams>(new.target);
    const item = this.params.get('item');
    this.item = item && typeof item === 'object' ? item : {};
    this.hasMenu = inject(AbstractKVAppHandler).hasMenu();
    this.view = new OfficeView(this.item, appAddress(inject(KV_DEPLOYMENT_SETTINGS).mapsWebUrl));
  }

  getRegistry(): OfficeRegistry | null {
    return this.view.registry;
  }

  /** The landline number; a mobile number is not used here. */
  get phoneNumber(): string {
    return detailPhone(this.getRegistry());
  }

  /** The "tel:" address of `phoneNumber`, or the empty text (the button is off). */
  get callHref(): string {
    return telHref(this.phoneNumber);
  }

  getPosition(): MapPosition | null {
    return this.view.position;
  }

  get googleMapsUrl(): string {
    return this.view.directions;
  }

  ngAfterViewInit(): void {
    this.loadMap();
  }

  ngOnDestroy(): void {
    this.officeMap.dispose();
  }

  loadMap(): void {
    this.officeMap.draw(this.mapContainer?.nativeElement, this.getPosition(), this.view.gallery.length > 0);
  }

  /**
   * A link of the screen asks for a new window; it is opened through the system browser (web
   * addresses) so that it leaves the app, and only http(s) addresses are opened.
   */
  openLink(event: Event, href: string): void {
    if (isWebAddress(href)) {
      event.preventDefault();
      this.systemBrowser.open(href);
    }
  }
}
