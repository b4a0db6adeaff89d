import { Component, inject } from '@angular/core';
import { SlideImage } from '../components/adaptive-slides/adaptive-slides.component';
import { ComponentWithStores } from '../components/component-with-stores';
import { BusinessConfigurationStore } from './business-configuration.store';
import { BusinessConfiguration, GalleryHasMedia, galleryElements, mediaUrl } from './business-records';

/** The picture of an element without one. */
export const BUSINESS_GALLERY_PLACEHOLDER = 'assets/imgs/placeholder-square.png';

/**
 * The business pictures as a slide show, loaded once when the component is created. Pager, loop
 * and automatic advance only with more than one picture; an element without picture shows the
 * placeholder; nothing at all without pictures. A failed load keeps the pictures on show.
 */
@Component({
  selector: 'kv-gallery-component-list',
  standalone: false,
  template: `
    @if (slides.length) {
      <kv-adaptive-slides class="kv-business-gallery" [images]="slides" [placeholder]="placeholder"></kv-adaptive-slides>
    }
  `,
  styles: [':host { display: block; }'],
})
export class BusinessGalleryComponent extends ComponentWithStores {
  /** The elements on show, in slide order. */
  gallery: GalleryHasMedia[];
  readonly placeholder = BUSINESS_GALLERY_PLACEHOLDER;
  /** One slide per element, rebuilt only when `gallery` is replaced. */
  slides: SlideImage[];

  constructor() {
    super({ gallery: inject(BusinessConfigurationStore) });
    this.gallery = [];
    this.slides = [];
  }

  override onLoadDone(storeName: string, data: BusinessConfiguration | null): void {
    super.onLoadDone(storeName, data);
    // A null record (an answer without payload) leaves the pictures as they are.
    if (storeName !== 'gallery' || data === null || typeof data !== 'object') {
      return;
    }
    this.gallery = galleryElements(data.gallery_has_medias);
    this.slides = this.gallery.map((element) => ({ url: mediaUrl(element.media) }));
  }
}
