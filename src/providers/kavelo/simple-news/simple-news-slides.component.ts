import {
  AfterViewChecked,
  Component,
  ElementRef,
  EventEmitter,
  Input,
  NgZone,
  Output,
  QueryList,
  ViewChildren,
  inject,
} from '@angular/core';
import type Swiper from 'swiper';
import type { SwiperOptions } from 'swiper/types';

import { ComponentWithStores } from '../components/component-with-stores';
import { SwiperLibrary, loadSwiper } from '../components/adaptive-slides/adaptive-slides.component';
import { EMPTY_PICTURE } from '../forms/form-pictures';
import { NavService } from '../platform/nav.service';
import { SimpleNewsSlidesPage, SimpleNewsSlidesParams } from './simple-news-slides.page';
import { NewsRecord, isNewsKey, newsOfType, newsTypesOf } from './simple-news-records';
import { SimpleNewsStore } from './simple-news.store';

/** What a tap on a news slide reports to the host. */
export interface NewsSlideTap {
  newsType: string;
  /** The tapped news key as text, or null when the slide carries none. */
  newsId: string | null;
}

/** What the tap handler needs of a slides view: the slide tapped last, and its automatic advance. */
export interface TappedSlides {
  clickedSlide?: Element | null;
  autoplay?: { stop(): void } | null;
}

/** Milliseconds as an input gives them: a positive number or numeric text, else none. */
function autoplayDelay(value: unknown): number | null {
  const delay = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof delay === 'number' && Number.isFinite(delay) && delay > 0 ? delay : null;
}

/**
 * The news kit's slide shows: for each news type a heading and the slides of its news pictures.
 * A tap on a slide is reported to the host through `onSlideTap` when it listens, else opens the
 * news page at the tapped news when `detailPage` is "modal". `beforeSlideTap` may cancel a tap.
 */
@Component({
  selector: 'kv-simplenews-slides',
  standalone: false,
  template: `
    @for (build of [generation]; track build) {
      @for (type of newsType; track type) {
        @let list = newsOf(type);
        @if (!(hideIfEmpty && list.length === 0)) {
          <h2 class="kv-news-type-title">{{ type }}</h2>
        }
        <div #typeSlides class="swiper kv-news-slides" [attr.data-news-type]="type">
          <div class="swiper-wrapper">
            @for (news of list; track $index) {
              <div class="swiper-slide kv-news-slide" [attr.kv_mirabo_id]="slideKey(news)">
                <div class="kv-news-picture">
                  <img class="kv-news-placeholder" alt="" [src]="placeholder" />
                  <img class="kv-news-img" alt="" [src]="thumbOf(news)" (load)="onLoadImg($any($event.target))" />
                </div>
                @if (!hideTitle) {
                  <p class="kv-news-caption">{{ news.title }}</p>
                }
              </div>
            }
          </div>
          @if (list.length > 1) {
            <div class="swiper-pagination kv-news-pager"></div>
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
      .kv-news-type-title {
        margin: 16px 12px 8px;
      }
      .kv-news-picture {
        position: relative;
      }
      .kv-news-placeholder {
        display: block;
        width: 100%;
      }
      .kv-news-img {
        position: absolute;
        inset: 0;
        width: 100%;
        height: 100%;
        object-fit: cover;
        opacity: 0;
        transition: opacity 0.3s linear;
      }
      .kv-news-caption {
        margin: 6px 12px;
      }
    `,
  ],
})
export class SimpleNewsSlidesComponent extends ComponentWithStores implements AfterViewChecked {
  /** Whether the slides of a type with more than one news loop. */
  @Input() loop = false;
  /** Milliseconds between slides for a type with more than one news; none: no automatic advance. */
  @Input() autoplay?: number | string | null;
  /** Shown under every slide picture, and in place of a missing one. */
  @Input() placeholder: string = EMPTY_PICTURE;
  /** "modal": a tap opens the news page, unless the host listens to `onSlideTap`. */
  @Input() detailPage?: string;
  /** Asked first on every tap with the news key; exactly false cancels the tap. */
  @Input() beforeSlideTap?: (newsId: string | null) => unknown;
  /** Hides the caption under each slide. */
  @Input() hideTitle = true;
  /** Hides the heading of a type without news. */
  @Input() hideIfEmpty = false;

  /** A tapped slide, when the host listens. */
  @Output() onSlideTap = new EventEmitter<NewsSlideTap>();

  @ViewChildren('typeSlides') typeSlides?: QueryList<ElementRef<HTMLElement>>;

  /** The slides view of each type, once built. */
  slidesByType = new Map<string, Swiper>();
  /** Bumped to replace the slides' elements, which Swiper rearranges while looping. */
  generation = 0;

  protected readonly nav = inject(NavService);
  private readonly zone = inject(NgZone);
  private needsBuild = false;
  private destroyed = false;
  private built: Promise<void> = Promise.resolve();

  constructor() {
    super({ news: inject(SimpleNewsStore) });
  }

  /** The type names of the loaded news, in their order; none while nothing is loaded. */
  get newsType(): string[] {
    return newsTypesOf(this.items['news']);
  }

  newsOf(type: string): NewsRecord[] {
    return newsOfType(this.items['news'], type);
  }

  override onLoadDone(storeName: string, data: any): void {
    super.onLoadDone(storeName, data);
    this.rebuild();
  }

  override onLoadError(storeName: string, error: unknown): void {
    super.onLoadError(storeName, error);
    this.rebuild();
  }

  override ngAfterViewChecked(): void {
    super.ngAfterViewChecked();
    if (this.needsBuild) {
      this.needsBuild = false;
      this.built = this.buildSlides();
    }
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.destroyed = true;
    this.destroySlides();
  }

  /** Resolves once the slides of the loaded news are built. */
  whenBuilt(): Promise<void> {
    return this.built;
  }

  /** The slide picture's address, else the placeholder. */
  thumbOf(news: NewsRecord): string {
    return news?.thumb?.url ? String(news.thumb.url) : this.placeholder;
  }

  /** The key written on the news's slide; no attribute without one. */
  slideKey(news: NewsRecord): string | null {
    return isNewsKey(news?.mirabo_id) ? String(news.mirabo_id) : null;
  }

  /** Makes a slide picture visible once it has loaded. */
  onLoadImg(element: HTMLElement): void {
    element.style.opacity = '1';
  }

  /** A tap on a slide of the type's slides view. */
  onSlidesTap(slides: TappedSlides | null | undefined, type: string): void {
    const key = slides?.clickedSlide?.getAttribute('kv_mirabo_id') ?? null;
    if (this.beforeSlideTap && this.beforeSlideTap(key) === false) {
      return;
    }
    slides?.autoplay?.stop();
    this.openDetails(type, key);
  }

  /** Reports the tap to a listening host, else opens the news page when `detailPage` is "modal". */
  openDetails(type: string, newsId: string | null): void {
    if (this.onSlideTap.observed) {
      this.onSlideTap.emit({ newsType: type, newsId });
      return;
    }
    if (this.detailPage === 'modal') {
      void this.openModalDetails(type, newsId);
    }
  }

  /** Pushes the news page with the type's news, at the tapped one. */
  openModalDetails(type: string, newsId: string | null): Promise<boolean> {
    if (this.detailPage !== 'modal') {
      return Promise.resolve(false);
    }
    const params: SimpleNewsSlidesParams = { title: type, hideBackButton: false, news: this.newsOf(type), selectedId: newsId };
    return this.nav.push(SimpleNewsSlidesPage, params);
  }

  /** The slides view's settings for a type with that many news. */
  slidesOptions(lib: SwiperLibrary, count: number, pager: HTMLElement | null): SwiperOptions {
    if (count <= 1) {
      return { loop: false, allowTouchMove: count === 1 };
    }
    const delay = autoplayDelay(this.autoplay);
    return {
      modules: [lib.Pagination, lib.Autoplay],
      loop: this.loop === true,
      pagination: { el: pager },
      autoplay: delay === null ? false : { delay, disableOnInteraction: false },
    };
  }

  private rebuild(): void {
    this.destroySlides();
    this.generation++;
    this.needsBuild = true;
  }

  private async buildSlides(): Promise<void> {
    const elements = this.typeSlides?.toArray() ?? [];
    if (elements.length === 0) {
      return;
    }
    const generation = this.generation;
    let lib: SwiperLibrary;
    try {
      lib = await loadSwiper();
    } catch (error) {
      console.error('The slideshow library could not be loaded', error);
      return;
    }
    if (generation !== this.generation || this.destroyed) {
      return;
    }
    for (const { nativeElement: element } of elements) {
      const type = element.getAttribute('data-news-type') ?? '';
      if (!element.isConnected || this.slidesByType.has(type)) {
        continue;
      }
      const options: SwiperOptions = {
        ...this.slidesOptions(lib, this.newsOf(type).length, element.querySelector<HTMLElement>('.kv-news-pager')),
        on: { click: (swiper) => this.zone.run(() => this.onSlidesTap(swiper, type)) },
      };
      // Swiper's timers and listeners need no change detection of their own.
      this.slidesByType.set(type, this.zone.runOutsideAngular(() => new lib.Swiper(element, options)));
    }
  }

  private destroySlides(): void {
    for (const swiper of this.slidesByType.values()) {
      if (!swiper.destroyed) {
        this.zone.runOutsideAngular(() => swiper.destroy(true, false));
      }
    }
    this.slidesByType.clear();
  }
}

