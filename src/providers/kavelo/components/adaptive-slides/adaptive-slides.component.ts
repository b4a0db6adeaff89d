import {
  AfterViewChecked,
  Component,
  ElementRef,
  EventEmitter,
  Input,
  NgZone,
  OnChanges,
  OnDestroy,
  Output,
  SimpleChanges,
  ViewChild,
  inject,
} from '@angular/core';
import type Swiper from 'swiper';
import type { SwiperOptions } from 'swiper/types';
import { chevronBack, chevronForward } from 'ionicons/icons';

import { ArrowDirection, arrowTarget } from './slide-arrows';

/** One picture of the slideshow. */
export interface SlideImage {
  url?: string | null;
  [field: string]: unknown;
}

/** Time each picture stays on view while the slideshow plays by itself. */
export const AUTOPLAY_DELAY_MS = 5000;

/**
 * An image slideshow over Swiper. Pager, looping and automatic play are on only with more than
 * one image; the optional arrows step one picture and never wrap around.
 */
@Component({
  selector: 'kv-adaptive-slides',
  standalone: false,
  template: `
    @for (build of [generation]; track build) {
      @if (images.length) {
        <div #container class="swiper kv-adaptive-slides">
          <div class="swiper-wrapper">
            @for (image of images; track $index; let i = $index) {
              <div class="swiper-slide" [attr.data-image-index]="i">
                <img
                  class="kv-slide-img"
                  alt=""
                  [attr.src]="obtainSrc(image) || null"
                  (load)="onLoadImg($any($event.target))"
                  (click)="onImageClick(image)"
                />
                @if (showArrows) {
                  <ion-button class="kv-slide-arrow kv-slide-prev" fill="clear" aria-label="previous" (click)="goToPrevSlide($event)">
                    <ion-icon slot="icon-only" [icon]="prevIcon"></ion-icon>
                  </ion-button>
                  <ion-button class="kv-slide-arrow kv-slide-next" fill="clear" aria-label="next" (click)="goToNextSlide($event)">
                    <ion-icon slot="icon-only" [icon]="nextIcon"></ion-icon>
                  </ion-button>
                }
              </div>
            }
          </div>
          @if (images.length > 1) {
            <div #pager class="swiper-pagination kv-slides-pager"></div>
          }
        </div>
      }
    }
  `,
  styles: [
    `
      :host {
        display: block;
      }
      .swiper-slide {
        position: relative;
        display: flex;
        align-items: center;
        justify-content: center;
      }
      .kv-slide-img {
        display: block;
        max-width: 100%;
        opacity: 0;
        transition: opacity 0.3s;
      }
      .kv-slide-arrow {
        position: absolute;
        top: 50%;
        transform: translateY(-50%);
        z-index: 2;
      }
      .kv-slide-prev {
        left: 0;
      }
      .kv-slide-next {
        right: 0;
      }
    `,
  ],
})
export class AdaptiveSlides implements OnChanges, AfterViewChecked, OnDestroy {
  @Input() placeholder?: string | null;
  @Input() images: SlideImage[] = [];
  @Input() loop = true;
  @Input() showArrows = false;

  @Output() imageClick = new EventEmitter<SlideImage>();

  /** The Swiper instance over the current view, once built. */
  slides?: Swiper;

  @ViewChild('container') container?: ElementRef<HTMLElement>;
  @ViewChild('pager') pager?: ElementRef<HTMLElement>;

  readonly prevIcon = chevronBack;
  readonly nextIcon = chevronForward;

  /** Bumped to make Angular replace the slides' DOM, which Swiper rearranges in loop mode. */
  generation = 0;
  private needsBuild = true;
  private readonly zone = inject(NgZone);

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['images'] || changes['loop']) {
      if (!Array.isArray(this.images)) {
        this.images = [];
      }
      this.destroySlides();
      this.generation++;
      this.needsBuild = true;
    }
  }

  ngAfterViewChecked(): void {
    if (this.needsBuild) {
      this.needsBuild = false;
      this.buildSlides();
    }
  }

  ngOnDestroy(): void {
    this.destroySlides();
  }

  /** Whether the slideshow runs in loop mode (only with more than one image). */
  get looping(): boolean {
    return this.images.length > 1 && this.loop !== false;
  }

  /** The Swiper options for the current images. */
  slidesOptions(lib: SwiperLibrary): SwiperOptions {
    const many = this.images.length > 1;
    if (!many) {
      return { loop: false, allowTouchMove: false };
    }
    return {
      modules: [lib.Pagination, lib.Autoplay],
      loop: this.looping,
      pagination: { el: this.pager?.nativeElement ?? null },
      autoplay: { delay: AUTOPLAY_DELAY_MS },
    };
  }

  obtainSrc(image: SlideImage | null | undefined): string {
    if (image?.url) {
      return String(image.url);
    }
    return this.placeholder || '';
  }

  onError(element: HTMLImageElement): void {
    if (this.placeholder) {
      element.src = this.placeholder;
    }
  }

  onLoadImg(element: HTMLElement): void {
    element.style.opacity = '1';
  }

  goToPrevSlide(event?: Event): void {
    this.step('prev', event);
  }

  goToNextSlide(event?: Event): void {
    this.step('next', event);
  }

  onImageClick(image: SlideImage): void {
    if (image?.url) {
      this.imageClick.emit(image);
    }
  }

  private step(direction: ArrowDirection, event?: Event): void {
    const swiper = this.slides;
    if (!swiper || swiper.destroyed) {
      return;
    }
    const target = arrowTarget(direction, this.tappedPosition(event, swiper), this.images.length);
    if (target === null) {
      return;
    }
    if (this.looping) {
      swiper.slideToLoop(target);
    } else {
      swiper.slideTo(target);
    }
  }

  /**
   * The list index of the slide that holds the tapped arrow (the arrow belongs to its slide); the
   * picture on view when the tap came from elsewhere.
   */
  private tappedPosition(event: Event | undefined, swiper: Swiper): number {
    const slide = (event?.target as Element | null)?.closest?.('[data-image-index]');
    const index = slide ? Number(slide.getAttribute('data-image-index')) : NaN;
    return Number.isInteger(index) ? index : swiper.realIndex;
  }

  /** Resolves once the slides of the current images are built (or nothing is to build). */
  private built: Promise<void> = Promise.resolve();

  /** Waits for the slides of the current view (tests and callers that need `slides`). */
  whenBuilt(): Promise<void> {
    return this.built;
  }

  private buildSlides(): void {
    const container = this.container?.nativeElement;
    if (!container || !this.images.length) {
      return;
    }
    const generation = this.generation;
    this.built = loadSwiper()
      .then((lib) => {
        // The images may have changed while the library was loading.
        if (generation !== this.generation || this.slides || !container.isConnected) {
          return;
        }
        // Swiper's timers and listeners need no change detection of their own.
        this.slides = this.zone.runOutsideAngular(() => new lib.Swiper(container, this.slidesOptions(lib)));
      })
      .catch((error) => console.error('The slideshow library could not be loaded', error));
  }

  private destroySlides(): void {
    const swiper = this.slides;
    this.slides = undefined;
    if (swiper && !swiper.destroyed) {
      this.zone.runOutsideAngular(() => swiper.destroy(true, false));
    }
  }
}

/** Swiper's class and the modules the library's slide shows use. */
export interface SwiperLibrary {
  Swiper: typeof Swiper;
  Pagination: NonNullable<SwiperOptions['modules']>[number];
  Autoplay: NonNullable<SwiperOptions['modules']>[number];
}

let swiperLibrary: Promise<SwiperLibrary> | null = null;

/** Marks the style element of Swiper's rules, added once to the document. */
const SWIPER_STYLE_ATTRIBUTE = 'data-kv-swiper';

/** Adds Swiper's rules to the document unless they are there. */
function addSwiperStyles(css: string): void {
  const doc = globalThis.document;
  if (!doc || doc.head.querySelector(`style[${SWIPER_STYLE_ATTRIBUTE}]`)) {
    return;
  }
  const style = doc.createElement('style');
  style.setAttribute(SWIPER_STYLE_ATTRIBUTE, '');
  style.textContent = css;
  doc.head.appendChild(style);
}

/**
 * Swiper and its style rules are loaded on first use: no screen of the shop shows slides at start.
 * After a failed load (no connection) the next slideshow tries again.
 */
export function loadSwiper(): Promise<SwiperLibrary> {
  swiperLibrary ??= Promise.all([import('swiper'), import('./swiper-modules'), import('./swiper-styles')])
    .then(([core, modules, styles]) => {
      addSwiperStyles(styles.SWIPER_CSS);
      return { Swiper: core.default, Pagination: modules.Pagination, Autoplay: modules.Autoplay };
    })
    .catch((error: unknown) => {
      swiperLibrary = null;
      throw error;
    });
  return swiperLibrary;
}
