import {
  AfterViewInit,
  ApplicationRef,
  Component,
  ComponentRef,
  ElementRef,
  EnvironmentInjector,
  Injector,
  Input,
  OnChanges,
  OnDestroy,
  Type,
  ViewChild,
  createComponent,
  inject,
} from '@angular/core';
import { EventBus } from '../../providers/kavelo/platform/event-bus';
import { KVMenuController } from '../../providers/kavelo/platform/menu-controller';
import { AbstractKVAppHandler } from '../../providers/kavelo/app/abstract-kv-app-handler';
import { RequestParams } from '../../providers/kavelo/http/request-options';
import { NotificationsStore, UNREAD_EVENT } from '../../providers/kavelo/notifications/notifications-store';
import { AppCart } from '../../providers/app-cart';
import { AppHandler } from '../../providers/app-handler';
import { SearchFilter } from '../../pages/yugioh/search-filter';

// The suggestion lists serve only the catalog screens' search bars: their code is fetched when the
// first bar is drawn, not with the start-up code that carries the header.
const loadCardSuggestions = () => import('../cardname-list/cardname-list.component').then((code) => code.CardnameListComponent);
const loadSealedSuggestions = () => import('../sealedname-list/sealedname-list.component').then((code) => code.SealednameListComponent);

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
  /** The suggestion lists under the two bars, while their bar shows (once their code is there). */
  cardnameListCmp: NameSuggestionList | undefined;
  sealednameListCmp: NameSuggestionList | undefined;

  /** The element the card bar's suggestion list is made on, while that bar shows. */
  @ViewChild('cardSuggestions') set cardSuggestionsHost(host: ElementRef<HTMLElement> | undefined) {
    this.cardSuggestions.place(host?.nativeElement);
  }

  /** The element the product bar's suggestion list is made on, while that bar shows. */
  @ViewChild('sealedSuggestions') set sealedSuggestionsHost(host: ElementRef<HTMLElement> | undefined) {
    this.sealedSuggestions.place(host?.nativeElement);
  }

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
  private readonly cardSuggestions = new SuggestionSlot(loadCardSuggestions, (list) => {
    this.cardnameListCmp = list;
    this.handPending(list, this.showSearchbar);
  });
  private readonly sealedSuggestions = new SuggestionSlot(loadSealedSuggestions, (list) => {
    this.sealednameListCmp = list;
    this.handPending(list, this.showSealedSearchbar);
  });
  /** Text for a suggestion list whose code is still on its way. */
  private pendingSuggestion: string | null = null;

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
    this.cardSuggestions.place(undefined);
    this.sealedSuggestions.place(undefined);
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

  /** Opens or closes the root screen's side menu. */
  toggleMenu(): void {
    void this.menuCtrl.toggle();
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
      if (suggestions) {
        suggestions.setSearchString(text);
      } else {
        this.pendingSuggestion = text;
      }
    } else {
      this.showSearchResult = false;
      this.pendingSuggestion = null;
    }
    if (event?.type === 'search') {
      this.showSearchResult = false;
      const filter: SearchFilter = { query: text };
      this.events.publish(topic, filter);
    }
  }

  /** Hands a list that has just been made the text typed while its code was on its way. */
  private handPending(list: NameSuggestionList | undefined, barShown: boolean): void {
    const text = this.pendingSuggestion;
    this.pendingSuggestion = null;
    if (list && text !== null && barShown && this.showSearchResult && text === this.searching) {
      list.setSearchString(text);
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

/**
 * A suggestion list made on an element of the header's view, once its code has been fetched: the
 * element, with its bindings, stays the header's; the list's own view is checked with the app's.
 * Moving to another element, or to none, ends the list made before.
 */
class SuggestionSlot {
  private readonly appRef = inject(ApplicationRef);
  private readonly environment = inject(EnvironmentInjector);
  private readonly injector = inject(Injector);
  private host: HTMLElement | undefined;
  private made: ComponentRef<NameSuggestionList> | null = null;

  constructor(
    private readonly load: () => Promise<Type<NameSuggestionList>>,
    private readonly onChange: (list: NameSuggestionList | undefined) => void,
  ) {}

  /** Makes the list on `host` (none: ends the current one). */
  place(host: HTMLElement | undefined): void {
    if (host === this.host) {
      return;
    }
    this.host = host;
    if (this.made) {
      this.appRef.detachView(this.made.hostView);
      this.made.destroy();
      this.made = null;
      this.onChange(undefined);
    }
    if (!host) {
      return;
    }
    this.load().then(
      (list) => {
        if (this.host !== host) {
          return;
        }
        this.made = createComponent(list, { environmentInjector: this.environment, elementInjector: this.injector, hostElement: host });
        this.appRef.attachView(this.made.hostView);
        this.made.changeDetectorRef.detectChanges();
        this.onChange(this.made.instance);
      },
      (error: unknown) => console.error('The name suggestions could not be loaded', error),
    );
  }
}
