import { AfterViewInit, Component, ElementRef, Input, OnChanges, OnDestroy, ViewChild, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { funnelOutline } from 'ionicons/icons';
import { EventBus } from '../../providers/kavelo/platform/event-bus';
import { KVMenuController } from '../../providers/kavelo/platform/menu-controller';
import { AbstractKVAppHandler } from '../../providers/kavelo/app/abstract-kv-app-handler';
import { RequestParams } from '../../providers/kavelo/http/request-options';
import { NotificationsStore, UNREAD_EVENT } from '../../providers/kavelo/notifications/notifications-store';
import { AppCart } from '../../providers/app-cart';
import { AppHandler } from '../../providers/app-handler';
import { SearchFilter } from '../../pages/yugioh/search-filter';
import { CardnameListComponent } from '../cardname-list/cardname-list.component';
import { SealednameListComponent } from '../sealedname-list/sealedname-list.component';

addIcons({ funnelOutline });

/** Typed text from which the name suggestions start. */
export const MIN_SUGGESTION_LENGTH = 4;

/** What the header needs of a name-suggestion list placed under a search bar. */
export interface NameSuggestionList {
  setSearchString(text: string): void;
}

/** An input or search event of a search bar, or the search key's stand-in `{ type: 'search' }`. */
export type SearchBarEvent = Event | { type: string; detail?: { value?: unknown } };

/**
 * The header bar of every shop screen: menu button, the shop logo that leads home, the cart with
 * its item count and, on catalog screens, the card or product search bar. It only publishes
 * events; the root screen does the navigation. Placed on the screen's own header element:
 * `<ion-header kv-app-header [showSearchbar]="true">`.
 */
@Component({
  selector: '[kv-app-header]',
  standalone: false,
  templateUrl: './app-header.component.html',
  styleUrl: './app-header.component.scss',
})
export class AppHeaderCmp implements OnChanges, AfterViewInit, OnDestroy {
  /** Whether no header has been created yet in this run. */
  static firstInstance = true;

  @Input() showSearchbar = false;
  @Input() showSealedSearchbar = false;
  @Input() searchString = '';
  @Input() hideCart = false;
  @Input() hideMenu = false;

  /** What the search bars show and edit (both share it). */
  searching = '';
  /** Whether the suggestion list under the visible bar shows. */
  showSearchResult = false;
  /** Whether the notifications store reported unread notifications. */
  hasUnread = false;
  /** The suggestion lists under the two bars, while their bar shows. */
  @ViewChild(CardnameListComponent) cardnameListCmp: NameSuggestionList | undefined;
  @ViewChild(SealednameListComponent) sealednameListCmp: NameSuggestionList | undefined;

  readonly events = inject(EventBus);
  readonly iAppHandler = inject(AbstractKVAppHandler) as unknown as AppHandler;
  readonly appHandler = this.iAppHandler;
  readonly notificationsStore = inject(NotificationsStore);
  readonly cart = inject(AppCart);

  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly menuCtrl = inject(KVMenuController);
  private readonly onUnread = (count: unknown) => {
    this.hasUnread = Number(count) > 0;
  };
  // The store stays silent when it clears itself at sign-out, so the header forgets the flag itself.
  private readonly onLoggedOut = () => {
    this.hasUnread = false;
  };
  private readonly onPageWillLeave = () => {
    this.searching = '';
    this.showSearchResult = false;
  };
  private carrier: HTMLElement | null = null;
  private swipeDisabled = false;

  constructor() {
    this.events.subscribe(UNREAD_EVENT, this.onUnread);
    this.events.subscribe('mobileUser:loggedOut', this.onLoggedOut);
    const params = this.notificationParams();
    // The first header of the run makes the store ask the server; later ones take its cache while fresh.
    if (AppHeaderCmp.firstInstance) {
      AppHeaderCmp.firstInstance = false;
      this.notificationsStore.invalidateCache();
    }
    this.notificationsStore.loadData({ params }).catch(() => undefined);
    this.searching = this.searchString;
  }

  ngOnChanges(): void {
    if (!this.searching) {
      this.searching = this.searchString ?? '';
    }
    this.applyMenuSwipe();
  }

  ngAfterViewInit(): void {
    // The carrying screen announces that it is about to be left (push on top, pop, new root).
    this.carrier = carryingPage(this.host.nativeElement);
    this.carrier?.addEventListener('ionViewWillLeave', this.onPageWillLeave);
  }

  ngOnDestroy(): void {
    this.events.unsubscribe(UNREAD_EVENT, this.onUnread);
    this.events.unsubscribe('mobileUser:loggedOut', this.onLoggedOut);
    this.carrier?.removeEventListener('ionViewWillLeave', this.onPageWillLeave);
    this.carrier = null;
    if (this.swipeDisabled) {
      this.swipeDisabled = false;
      void this.menuCtrl.swipeGesture(true);
    }
  }

  /** The notifications store's parameters: the platform and, signed in, the user's secret token. */
  private notificationParams(): RequestParams {
    const params: RequestParams = { platform: this.appHandler.getPlatform() };
    try {
      const users = this.appHandler.getMobileUserHandler();
      if (users?.isLoggedIn) {
        params['secret_token'] = users.getSecretToken();
      }
    } catch (error) {
      console.error('The header could not read the session', error instanceof Error ? error.name : '');
    }
    return params;
  }

  /** Whether the side-menu button shows. */
  get showMenuButton(): boolean {
    return this.appHandler.hasMenu() && !this.hideMenu;
  }

  /** The number of items in the current user's cart, read at every refresh of the view. */
  get cartCount(): number {
    return this.cart.getCount();
  }

  searchCard(event: SearchBarEvent): void {
    this.search(event, this.showSearchbar, this.cardnameListCmp, 'app:searchcard');
  }

  searchSealed(event: SearchBarEvent): void {
    this.search(event, this.showSealedSearchbar, this.sealednameListCmp, 'app:searchsealed');
  }

  goToHome(): void {
    if (!this.hideMenu) {
      this.events.publish('app:open', 'home');
    }
  }

  openCart(): void {
    this.events.publish('app:cart:show');
  }

  onFilterButtonTap(): void {
    const filter: SearchFilter = { query: this.searching };
    this.events.publish('app:showadvancedsearch', filter);
  }

  /**
   * Suggestions from four typed characters on; the search key then hides them and publishes the
   * search with the text as typed (any length, not trimmed).
   */
  private search(event: SearchBarEvent, barShown: boolean, suggestions: NameSuggestionList | undefined, topic: string): void {
    const typed = (event as { detail?: { value?: unknown } } | null)?.detail?.value;
    if (typeof typed === 'string') {
      this.searching = typed;
    } else if (typed === null) {
      this.searching = '';
    }
    const text = this.searching ?? '';
    if (barShown && text.length >= MIN_SUGGESTION_LENGTH) {
      this.showSearchResult = true;
      suggestions?.setSearchString(text);
    } else {
      this.showSearchResult = false;
    }
    if (event?.type === 'search') {
      this.showSearchResult = false;
      const filter: SearchFilter = { query: text };
      this.events.publish(topic, filter);
    }
  }

  /** While the menu is hidden it cannot be swiped open either. */
  private applyMenuSwipe(): void {
    if (this.hideMenu && !this.swipeDisabled) {
      this.swipeDisabled = true;
      void this.menuCtrl.swipeGesture(false);
    } else if (!this.hideMenu && this.swipeDisabled) {
      this.swipeDisabled = false;
      void this.menuCtrl.swipeGesture(true);
    }
  }
}

/** The screen element that carries the header: the nearest "page-" element, else the parent. */
function carryingPage(header: HTMLElement): HTMLElement | null {
  let node: HTMLElement | null = header.parentElement;
  while (node) {
    if (node.tagName.toLowerCase().startsWith('page-')) {
      return node;
    }
    node = node.parentElement;
  }
  return header.parentElement;
}
