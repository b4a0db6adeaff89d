import { Component, ElementRef, OnInit, ViewChild, inject } from '@angular/core';

import { KVStatusBar } from '../../pages/status-bar';
import { NavService } from '../../platform/nav.service';
import type { CatalogItem, CatalogLocation } from '../catalog-records';
import { CatalogMinipageComponent, MinipagePicture } from './catalog-minipage.component';

/** A picture button of the mini-page's footer; the opener supplies what it does. */
export interface MinipageFooterAction {
  /** Address of the button's picture. */
  img: string;
  /** Receives the mini-page screen (its `getItem` and `pauseVideo`). */
  handler: (page: CatalogMinipagePage) => unknown;
}

/** Navigation parameters of a mini-page, read once when the screen is created. */
export interface CatalogMinipagePageParams {
  /** The item shown; its name becomes the title. */
  item?: CatalogItem | null;
  /** A title that wins over the item's name. */
  title?: string | null;
  /** Style class added to the screen. */
  cls?: string | null;
  /** "default", "lightcontent", "blacktranslucent" or "blackopaque". */
  statusBarStyle?: string | null;
  hideBottomGallery?: boolean | number | null;
  bottomGallery?: MinipagePicture[] | null;
  footerActions?: MinipageFooterAction[] | null;
  directionCallback?: ((location: CatalogLocation) => unknown) | null;
  /** Exactly true shows the arrows on both galleries; any other value hides both. */
  showGalleryArrows?: boolean | null;
  /** Exactly true or false sets the top gallery's arrows; anything else leaves them. */
  showGalleryArrowsTop?: boolean | null;
  showGalleryArrowsBottom?: boolean | null;
}

/**
 * The screen around a mini-page: a title, the status-bar style applied on every entry, an
 * optional style class and an optional footer of picture buttons. Leaving the screen does not
 * pause the video; a footer action that opens something may call `pauseVideo`.
 */
@Component({
  selector: 'page-catalog-minipage',
  standalone: false,
  templateUrl: './catalog-minipage.page.html',
  styleUrl: './catalog-minipage.page.scss',
})
export class CatalogMinipagePage implements OnInit {
  pageTitle = 'Minipage';
  item: CatalogItem = {};
  cls = '';
  statusBarStyle = '';
  footerActions: MinipageFooterAction[] = [];
  hideBottomGallery = false;
  bottomGallery: MinipagePicture[] | null = null;
  showGalleryArrowsTop = false;
  showGalleryArrowsBottom = false;
  directionCallback: ((location: CatalogLocation) => unknown) | null = null;

  @ViewChild(CatalogMinipageComponent, { static: true }) minipage: CatalogMinipageComponent | null = null;

  readonly nav = inject(NavService);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly statusBar = inject(KVStatusBar);

  constructor() {
    const params = this.nav.takeParams<CatalogMinipagePageParams>(this.constructor);
    const item = params.get('item');
    if (item) {
      this.item = item;
      if (item.name) {
        this.pageTitle = String(item.name);
      }
    }
    const title = params.get('title');
    if (title) {
      this.pageTitle = String(title);
    }
    const cls = params.get('cls');
    if (cls) {
      this.cls = String(cls);
    }
    const statusBarStyle = params.get('statusBarStyle');
    if (statusBarStyle) {
      this.statusBarStyle = String(statusBarStyle);
    }
    const hideBottomGallery = params.get('hideBottomGallery');
    if (hideBottomGallery === true || hideBottomGallery === 1) {
      this.hideBottomGallery = true;
    }
    const bottomGallery = params.get('bottomGallery');
    if (bottomGallery !== undefined && bottomGallery !== null) {
      this.bottomGallery = bottomGallery;
    }
    const footerActions = params.get('footerActions');
    if (Array.isArray(footerActions)) {
      this.footerActions = footerActions;
    }
    const directionCallback = params.get('directionCallback');
    if (typeof directionCallback === 'function') {
      this.directionCallback = directionCallback;
    }
    const bothArrows = params.get('showGalleryArrows') === true;
    this.showGalleryArrowsTop = bothArrows;
    this.showGalleryArrowsBottom = bothArrows;
    const top = params.get('showGalleryArrowsTop');
    if (top === true || top === false) {
      this.showGalleryArrowsTop = top;
    }
    const bottom = params.get('showGalleryArrowsBottom');
    if (bottom === true || bottom === false) {
      this.showGalleryArrowsBottom = bottom;
    }
  }

  ngOnInit(): void {
    const classes = this.cls.split(/\s+/).filter(Boolean);
    if (classes.length > 0) {
      this.host.nativeElement.classList.add(...classes);
    }
  }

  ionViewWillEnter(): void {
    void this.applyStatusBar();
  }

  /** Whether the footer is shown: there is at least one action. */
  get showFooter(): boolean {
    return this.footerActions.length > 0;
  }

  footerAction(action: MinipageFooterAction): void {
    action?.handler?.(this);
  }

  /** Applies `statusBarStyle` through the status bar, when the app has one; false otherwise. */
  applyStatusBar(): Promise<boolean> {
    const style = this.getStatusBarStyle();
    return style ? this.statusBar.applyStyle(style) : Promise.resolve(false);
  }

  getStatusBarStyle(): string {
    return this.statusBarStyle;
  }

  pauseVideo(): void {
    this.minipage?.pauseVideo();
  }

  /** The item shown, or null when the mini-page is not there. */
  getItem(): CatalogItem | null {
    return this.minipage ? this.minipage.getItem() : null;
  }
}
