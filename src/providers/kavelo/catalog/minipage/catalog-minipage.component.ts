import { Component, ElementRef, Input, ViewChild, inject } from '@angular/core';

import { KV_DEPLOYMENT_SETTINGS } from '../../app/kv-settings';
import type { MediaRecord, MediaVariant } from '../../business/business-records';
import { directionsUrl, mapPosition } from '../../contacts/contacts-records';
import { SystemBrowser, absoluteAddress } from '../../platform/system-browser.service';
import { CatalogItem, CatalogLocation } from '../catalog-records';
import { CatalogDateLine, CatalogItemValuePipe } from '../catalog-pipes';

/** A picture of a mini-page gallery: a record with `url`, or an empty record for the placeholder. */
export type MinipagePicture = MediaRecord | MediaVariant | Record<string, never>;

/** Placeholder of the mini-page's galleries. */
export const MINIPAGE_PLACEHOLDER = 'assets/imgs/placeholder-news.png';

/**
 * The detail of one catalog item: its gallery or its video, its place with a Directions link,
 * its date or interval, title, subtitle and description (sanitised rich text), and with a video
 * the gallery again below the description.
 */
@Component({
  selector: 'kv-catalog-minipage-cmp',
  standalone: false,
  templateUrl: './catalog-minipage.component.html',
  styleUrl: './catalog-minipage.component.scss',
})
export class CatalogMinipageComponent {
  @Input() item: CatalogItem = {};
  @Input() hideBottomGallery = false;
  /** Pictures of the gallery below the description, instead of the item's own (an empty list hides it). */
  @Input() bottomGallery: MinipagePicture[] | null = null;
  @Input() showGalleryArrowsTop = false;
  @Input() showGalleryArrowsBottom = false;
  /** When set, Directions calls it with the item's place instead of opening the maps address. */
  @Input() directionCallback: ((location: CatalogLocation) => unknown) | null = null;

  /** The video player, once drawn. */
  @ViewChild('videoPlayer') videoPlayer?: ElementRef<HTMLVideoElement>;

  readonly placeholder = MINIPAGE_PLACEHOLDER;

  protected readonly itemValue = inject(CatalogItemValuePipe);
  private readonly systemBrowser = inject(SystemBrowser);
  private readonly settings = inject(KV_DEPLOYMENT_SETTINGS);
  private readonly dates = inject(CatalogDateLine);
  /**
   * The last gallery built with and without cover, each kept while its sources are the same
   * records: the slides rebuild on every new list, so drawing must not make one each time.
   */
  private readonly galleryMemo = new Map<boolean, { key: unknown[]; pictures: MinipagePicture[] }>();

  /**
   * The pictures of the item's gallery: per entry its `thumb`, else its `media` when that has a
   * `url`, else an empty record (the placeholder); without a gallery the item's `icon` alone when
   * `withCover`; else an empty list.
   */
  getGallery(withCover = true): MinipagePicture[] {
    const item = this.item ?? {};
    const medias = Array.isArray(item.gallery_has_medias) ? item.gallery_has_medias : [];
    const cover = withCover !== false;
    const key = [item, medias, ...medias.map((entry) => entry?.media), item.icon];
    const memo = this.galleryMemo.get(cover);
    if (memo && sameList(memo.key, key)) {
      return memo.pictures;
    }
    let pictures: MinipagePicture[];
    if (medias.length > 0) {
      pictures = medias.map((entry) => {
        const media = entry?.media;
        if (media?.thumb) {
          return media.thumb;
        }
        return media?.url ? media : {};
      });
    } else if (cover && item.icon) {
      pictures = [item.icon];
    } else {
      pictures = [];
    }
    this.galleryMemo.set(cover, { key, pictures });
    return pictures;
  }

  /** `bottomGallery` when given (an empty list too), else the gallery without cover. */
  getBottomGallery(): MinipagePicture[] {
    return Array.isArray(this.bottomGallery) ? this.bottomGallery : this.getGallery(false);
  }

  /** The video's poster: `video_poster`, else the icon, else the first gallery picture, else "". */
  get videoPoster(): string {
    const item = this.item ?? {};
    const first = this.getGallery(true)[0] as MediaRecord | undefined;
    return item.video_poster?.url || item.icon?.url || first?.url || '';
  }

  /** The item's place when both coordinates are finite non-zero numbers, else null. */
  get location(): CatalogLocation | null {
    const place = this.item?.location;
    return place && isCoordinate(place.lat) && isCoordinate(place.lng) ? place : null;
  }

  /** The maps service's directions address of the place; the empty text without place or setting. */
  getGoogleMapsUrl(): string {
    const place = this.location;
    return directionsUrl(this.settings.mapsWebUrl, place && mapPosition(place.lat, place.lng));
  }

  /** The Directions link: the caller's callback, else the maps address in the system browser. */
  openDirections(): void {
    const place = this.location;
    if (!place) {
      return;
    }
    if (this.directionCallback) {
      this.directionCallback(place);
      return;
    }
    const url = this.getGoogleMapsUrl();
    if (url) {
      // a relative maps address is one of the app's own origin
      this.systemBrowser.open(absoluteAddress(url, null));
    }
  }

  /** The item's interval, else its date, else the empty text. */
  dateLine(): string {
    return this.dates.of(this.item);
  }

  /** The full title, else the name, as the item holds them. */
  title(): string {
    return String(this.item?.name_complete || this.item?.name || '');
  }

  /** The description (own, else translated; the translation pipe's marker when there is none). */
  description(): string {
    return String(this.itemValue.transform(this.item, 'description') ?? '');
  }

  pauseVideo(): void {
    this.videoPlayer?.nativeElement?.pause?.();
  }

  getItem(): CatalogItem {
    return this.item;
  }
}

function isCoordinate(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0;
}

function sameList(a: unknown[], b: unknown[]): boolean {
  return a.length === b.length && a.every((value, index) => value === b[index]);
}
