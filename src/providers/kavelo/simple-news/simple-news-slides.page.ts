import { AfterViewInit, Component, ElementRef, NgZone, OnDestroy, QueryList, ViewChild, ViewChildren, inject } from '@angular/core';
import type Swiper from 'swiper';

import { loadSwiper } from '../components/adaptive-slides/adaptive-slides.component';
import { MediaRecord } from '../business/business-records';
import { EMPTY_PICTURE } from '../forms/form-pictures';
import { NavService } from '../platform/nav.service';
import { SystemBrowser, isWebAddress } from '../platform/system-browser.service';
import { NewsRecord, galleryOf, initialSlideOf, selectedNewsKey } from './simple-news-records';

/** Navigation parameters of `SimpleNewsSlidesPage`. */
export interface SimpleNewsSlidesParams {
  /** The navigation bar's title, shown as given. */
  title?: string;
  /** The news shown, in slide order. */
  news?: NewsRecord[];
  /** The back button shows only when this is exactly false. */
  hideBackButton?: boolean;
  /** The key of the news to show first. */
  selectedId?: number | string | null;
}

/** What the swipe locks need of a slides view. */
export interface LockableSlides {
  activeIndex: number;
  allowSlideNext: boolean;
  allowSlidePrev: boolean;
}

/**
 * The news of one type shown one by one, full screen, starting at the chosen news: each with its
 * pictures, title, rich text (through the platform's sanitiser) and "Scopri di più" link. It
 * shows only the news it is given and asks the server for nothing.
 */
@Component({
  selector: 'page-simplenews-slides',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        @if (!hideBackButton) {
          <ion-buttons slot="start">
            <ion-back-button class="show-back-button" text=""></ion-back-button>
          </ion-buttons>
        }
        <ion-title>{{ pageTitle }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      <div #main class="swiper kv-news-page-slides">
        <div class="swiper-wrapper">
          @for (item of news; track $index; let i = $index) {
            <div class="swiper-slide kv-news-page-slide" [attr.data-news-index]="i">
              <div class="kv-news-page-scroll">
                @let pictures = getGallery(i);
                <div #gallery class="swiper kv-news-gallery" [attr.data-pictures]="pictures.length">
                  <div class="swiper-wrapper">
                    @for (picture of pictures; track $index) {
                      <div class="swiper-slide kv-news-gallery-slide">
                        <img #holder class="kv-news-gallery-placeholder" alt="" [src]="placeholder" />
                        <img #img class="kv-news-gallery-img" alt="" [attr.src]="pictureSrc(picture)" (load)="onLoadImg(img, holder)" />
                      </div>
                    }
                  </div>
                  @if (pictures.length > 1) {
                    <div class="swiper-pagination kv-news-gallery-pager"></div>
                  }
                </div>
                @if (item.title) {
                  <h2 class="kv-news-title">{{ item.title }}</h2>
                }
                <div class="kv-news-content" kvHtmlLinks [innerHTML]="item.content ?? ''"></div>
                @if (hasLink(item)) {
                  <a class="kv-news-link" href="" rel="noopener noreferrer" (click)="openLink(item, $event)">Scopri di più</a>
                }
              </div>
            </div>
          }
        </div>
      </div>
    </ion-content>
  `,
  styles: [
    `
      .kv-news-page-slides {
        height: 100%;
      }
      .kv-news-page-scroll {
        height: 100%;
        overflow-y: auto;
        padding-bottom: 24px;
      }
      .kv-news-gallery-slide {
        position: relative;
      }
      .kv-news-gallery-placeholder {
        display: block;
        width: 100%;
      }
      .kv-news-gallery-img {
        display: block;
        width: 100%;
        opacity: 0;
      }
      .kv-news-gallery-placeholder + .kv-news-gallery-img {
        position: absolute;
        inset: 0;
      }
      .kv-news-title,
      .kv-news-content,
      .kv-news-link {
        display: block;
        margin: 12px 16px;
      }
    `,
  ],
})
export class SimpleNewsSlidesPage implements AfterViewInit, OnDestroy {
  pageTitle: string;
  news: NewsRecord[];
  hideBackButton: boolean;
  /** The news to show first: its key, -1 when none was asked for (null stays null). */
  selectedId: number | string | null;
  /** Shown in each picture's place until the picture has loaded. */
  placeholder = EMPTY_PICTURE;

  @ViewChild('main') mainElement?: ElementRef<HTMLElement>;
  @ViewChildren('gallery') galleryElements?: QueryList<ElementRef<HTMLElement>>;

  /** The main slides view, once built. */
  slides?: Swiper;
  private galleries: Swiper[] = [];
  private initial?: number;
  private destroyed = false;
  private built: Promise<void> = Promise.resolve();
  private readonly zone = inject(NgZone);
  private readonly systemBrowser = inject(SystemBrowser);

  constructor() {
    const params = inject(NavService).takeParams<SimpleNewsSlidesParams>(SimpleNewsSlidesPage);
    this.pageTitle = typeof params.get('title') === 'string' ? (params.get('title') as string) : '';
    const news = params.get('news');
    this.news = Array.isArray(news) ? news : [];
    this.hideBackButton = params.get('hideBackButton') !== false;
    this.selectedId = selectedNewsKey(params.get('selectedId'));
  }

  /** The index of the news shown first, fixed at the first read. */
  get initialSlide(): number {
    this.initial ??= initialSlideOf(this.news, this.selectedId);
    return this.initial;
  }

  ngAfterViewInit(): void {
    this.built = this.buildSlides();
  }

  /** Resolves once the slides views are built. */
  whenBuilt(): Promise<void> {
    return this.built;
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    for (const swiper of [...this.galleries, ...(this.slides ? [this.slides] : [])]) {
      if (!swiper.destroyed) {
        swiper.destroy(true, false);
      }
    }
    this.galleries = [];
    this.slides = undefined;
  }

  /** The pictures of the news at that index. */
  getGallery(index: number): MediaRecord[] {
    return galleryOf(this.news, index);
  }

  pictureSrc(picture: MediaRecord | null | undefined): string | null {
    return picture?.url ? String(picture.url) : null;
  }

  /** A picture has loaded: it shows in place of the placeholder. */
  onLoadImg(picture: HTMLElement, placeholder: HTMLElement | null | undefined): void {
    picture.style.opacity = '1';
    picture.style.position = 'static';
    if (placeholder) {
      placeholder.style.display = 'none';
    }
  }

  /** Only an http(s) address is offered: nothing else may leave the app from server data. */
  hasLink(item: NewsRecord): boolean {
    return isWebAddress(item?.url);
  }

  openLink(item: NewsRecord, event?: Event): void {
    event?.preventDefault();
    this.systemBrowser.open(item?.url);
  }

  /** The main slides view is at its first news: with at most one news there is nowhere to swipe. */
  onReachBeginning(slides: LockableSlides | undefined = this.slides): void {
    if (slides && this.news.length <= 1) {
      slides.allowSlideNext = false;
      slides.allowSlidePrev = false;
    }
  }

  /** A forward swipe has ended: at the last news, swiping forward stops. */
  onSlideNextTransitionEnd(slides: LockableSlides): void {
    if (slides.activeIndex >= this.news.length - 1) {
      slides.allowSlideNext = false;
    }
  }

  /** A backward swipe has ended: forward is open again. */
  onSlidePrevTransitionEnd(slides: LockableSlides): void {
    slides.allowSlideNext = true;
  }

  private async buildSlides(): Promise<void> {
    const main = this.mainElement?.nativeElement;
    if (!main || this.news.length === 0) {
      return;
    }
    let lib: Awaited<ReturnType<typeof loadSwiper>>;
    try {
      lib = await loadSwiper();
    } catch (error) {
      console.error('The slideshow library could not be loaded', error);
      return;
    }
    if (this.destroyed || !main.isConnected) {
      return;
    }
    this.zone.runOutsideAngular(() => {
      for (const { nativeElement: element } of this.galleryElements?.toArray() ?? []) {
        const many = Number(element.getAttribute('data-pictures')) > 1;
        this.galleries.push(
          new lib.Swiper(element, {
            nested: true,
            modules: many ? [lib.Pagination] : [],
            pagination: many ? { el: element.querySelector<HTMLElement>('.kv-news-gallery-pager') } : false,
            allowTouchMove: many,
          }),
        );
      }
      this.slides = new lib.Swiper(main, {
        initialSlide: this.initialSlide,
        loop: false,
        on: {
          reachBeginning: (swiper) => this.onReachBeginning(swiper),
          slideNextTransitionEnd: (swiper) => this.onSlideNextTransitionEnd(swiper),
          slidePrevTransitionEnd: (swiper) => this.onSlidePrevTransitionEnd(swiper),
        },
      });
      // The view opens at its first news without reporting it: the lock applies from the start.
      if (this.slides.isBeginning) {
        this.onReachBeginning(this.slides);
      }
    });
  }
}
