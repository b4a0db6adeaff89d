import { Component, ElementRef, Input, inject } from '@angular/core';
import { NavService } from '../../platform/nav.service';
import { closeOwnView } from '../own-view';

/** Navigation parameters of `HtmlRenderPage`. */
export interface HtmlRenderParams {
  /** Shown as the page title as given (not translated). */
  title?: string;
  /** Rich text; Angular's sanitiser strips scripts and event handlers from it. */
  html?: string;
  /** Shows the back button although the page is the first one of a modal, so it can be closed. */
  showBackButton?: boolean;
}

/**
 * A title and a rich text, usually shown as a modal (terms of use, privacy notice). The
 * navigation bar keeps its back button; with `showBackButton` the button is forced visible and
 * closes the modal, without it a first page of a modal shows none. The parameters come from the
 * navigation service's queue, or as a modal's or popover's `componentProps`.
 */
@Component({
  selector: 'page-html-render-page',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button [class.show-back-button]="showBackButton" (click)="onBackButton()"></ion-back-button>
        </ion-buttons>
        <ion-title>{{ pageTitle }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div class="kv-html-render" kvHtmlLinks [innerHTML]="html"></div>
    </ion-content>
  `,
})
export class HtmlRenderPage {
  pageTitle!: string;

  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private shownHtml!: string;
  private backButtonForced!: boolean;

  constructor() {
    const params = inject(NavService).takeParams<HtmlRenderParams>(HtmlRenderPage);
    this.title = params.get('title');
    this.html = params.get('html');
    this.showBackButton = params.get('showBackButton');
  }

  /** The `title` parameter (a modal's `componentProps` arrive here after construction). */
  @Input() set title(value: string | null | undefined) {
    this.pageTitle = value ?? '';
  }

  /** The `html` parameter. */
  @Input() set html(value: string | null | undefined) {
    this.shownHtml = value ?? '';
  }
  get html(): string {
    return this.shownHtml;
  }

  /** The `showBackButton` parameter: only true forces the back button. */
  @Input() set showBackButton(value: boolean | null | undefined) {
    this.backButtonForced = value === true;
  }
  get showBackButton(): boolean {
    return this.backButtonForced;
  }

  /**
   * The back button pops a navigation stack that can go back by itself; as the first page of a
   * modal or popover it has no page to return to, so it closes that overlay instead.
   */
  onBackButton(): Promise<boolean> {
    return closeOwnView(this.host.nativeElement, { popNav: false });
  }
}
