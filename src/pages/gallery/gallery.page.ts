import { Component } from '@angular/core';
import { AppBasePage } from '../../providers/app-base-page';
import { SlideImage } from '../../providers/kavelo/components/adaptive-slides/adaptive-slides.component';
import { GALLERY_PLACEHOLDER, galleryAddresses, galleryImage } from './gallery-addresses';

/**
 * The shop's picture gallery: the images the shop configuration lists, as slides under the page
 * header (pager, loop and automatic advance with more than one). Loaded once, at creation, from
 * the configuration store's cache when it is fresh; a failed load leaves only the header.
 */
@Component({
  selector: 'page-gallery',
  standalone: false,
  host: { class: 'page-gallery' },
  templateUrl: './gallery.page.html',
  styleUrl: './gallery.page.scss',
})
export class GalleryPage extends AppBasePage {
  readonly placeholder = GALLERY_PLACEHOLDER;

  // Filled by the load: no initial values here.
  /** The full image addresses; absent until a non-empty list has been built. */
  gallery?: string[];
  /** One slide per address. */
  slides?: SlideImage[];

  override initializeAppBasePage(): void {
    super.initializeAppBasePage();
    void this.loadGallery();
  }

  /** Loads the configuration and builds the slides from its `gallery`; never rejects. */
  async loadGallery(): Promise<void> {
    this.showLoading();
    try {
      await this.loadConfiguration();
      const addresses = galleryAddresses(this.appHandler.getUpdatedBaseUrl(), this.configuration?.gallery);
      if (addresses.length > 0) {
        this.gallery = addresses;
        this.slides = addresses.map((address) => ({ url: galleryImage(address) }));
      }
    } catch (failure) {
      console.error('Gallery not loaded', failure);
    } finally {
      void this.hideLoading();
    }
  }
}
