import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { KVMenuController } from '../../providers/kavelo/platform/menu-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { provideKVIonic } from '../../providers/kavelo/platform/ionic-setup';
import { AppHeaderCmp, NameSuggestionList } from './app-header.component';
import { EventBus } from '../../providers/kavelo/platform/event-bus';
import { NavService } from '../../providers/kavelo/platform/nav.service';
import { YGOCategoriesPage } from '../../pages/yugioh/ygo-categories.page';
import { ProfileEditPage } from '../../pages/profile/profile-edit.page';
import { GalleryPage } from '../../pages/gallery/gallery.page';
import { AppCart } from '../../providers/app-cart';
import { FakeStorage } from '../../testing/fakes';
import { settle } from '../../testing/settle';
import { answerMaintenanceOpen, setUpShopTesting, signIn, tearDownShopTesting } from '../../testing/shop-testing';
import { NotificationsStore } from '../../providers/kavelo/notifications/notifications-store';
import { UserRecord } from '../../providers/kavelo/mobile-user/user-record';
import { HttpTestingController } from '@angular/common/http/testing';

/**
 * Set by render(), and shared so that afterEach can end the screen even when a test fails halfway.
 */
let fixture: ComponentFixture<unknown>;
/**
 * Topic and payload pairs in order of publication, across all topics passed to listen(). An event
 * published without a payload is recorded with undefined.
 */
let published: Array<[string, unknown]>;

/** Renders a shop screen that carries the header, with its navigation parameters; answers its maintenance check. */
async function render(screen: Type<unknown> = GalleryPage, params?: object): Promise<AppHeaderCmp> {
  if (params) {
    // Queued ahead of createComponent, so the parameters are already waiting when the screen is
    // constructed.
    TestBed.inject(NavService).queueParams(screen, params);
  }
  fixture = TestBed.createComponent(screen);
  answerMaintenanceOpen(TestBed.inject(HttpTestingController));
  await settle(fixture);
  return fixture.debugElement.query(By.directive(AppHeaderCmp)).componentInstance as AppHeaderCmp;
}

/** A catalog screen with its bar, once the bar's suggestion list is there. */
async function catalogScreen(type: 'card' | 'product'): Promise<AppHeaderCmp> {
  const header = await render(YGOCategoriesPage, { type });
  // The list's code arrives through a dynamic import, so the field is polled until SuggestionSlot
  // reports the list. Without this wait, a late arrival would overwrite the recording list that a
  // test puts into the same field.
  await vi.waitFor(() => expect(type === 'card' ? header.cardnameListCmp : header.sealednameListCmp).toBeDefined());
  return header;
}

const cardScreen = () => catalogScreen('card');
const productScreen = () => catalogScreen('product');

function element(): HTMLElement {
  return fixture.nativeElement as HTMLElement;
}

/** Records what the header publishes. */
function listen(...topics: string[]): void {
  // The bus comes from the test's own injector, so it is the one the header publishes on, and the
  // subscription can be made before any screen exists.
  const events = TestBed.inject(EventBus);
  for (const topic of topics) {
    events.subscribe(topic, (payload?: unknown) => published.push([topic, payload]));
  }
}

/** A suggestion list that records what it is asked for. */
function suggestions(): NameSuggestionList & { asked: string[] } {
  const asked: string[] = [];
  // The returned object shares the array that the closure fills, so a test can read it after the
  // calls. The void operator drops the number push returns, as the interface promises no result.
  return { asked, setSearchString: (text: string) => void asked.push(text) };
}

/**
 * Carries just the two parts search() reads: the type and detail.value.
 */
const input = (value: string) => ({ type: 'ionInput', detail: { value } });
/**
 * Has no detail, so search() leaves the stored text alone and publishes what the last input event
 * left there.
 */
const searchKey = { type: 'search' };

beforeEach(() => {
  published = [];
  setUpShopTesting({}, [provideKVIonic({ mode: 'ios', animated: false })]);
});

afterEach(() => {
  // Destroyed before the teardown, because the header's ngOnDestroy still calls the event bus and
  // the menu controller. The optional call covers a test that failed before rendering, and a
  // second destroy after a test's own one does nothing.
  fixture?.destroy();
  tearDownShopTesting();
  vi.restoreAllMocks();
});

describe('AppHeaderCmp search bars', () => {
  it('shows suggestions from four typed characters on, and hides them again below', async () => {
    const header = await cardScreen();
    const list = suggestions();
    // searchCard() reads this field at each call, so the replacement takes effect at once.
    header.cardnameListCmp = list;
    const shown: boolean[] = [];
    // Walks over the limit in both directions: three characters hide the list, four ("drag") show
    // it, and going back to "dra" hides it again.
    for (const text of ['d', 'dra', 'drag', 'drago', 'dra']) {
      header.searchCard(input(text));
      shown.push(header.showSearchResult);
    }
    expect(shown).toEqual([false, false, true, true, false]);
    // Texts below the limit do not reach the list, while the header's own text below still follows
    // them.
    expect(list.asked).toEqual(['drag', 'drago']);
    expect(header.searching).toBe('dra');
  });

  // Neither the minimum length nor trimming applies to the published query. The last case has
  // eight characters with its spaces, so it opens the suggestions first and the search key has to
  // close them.
  it.each([
    ['two letters', 'dr', 'dr'],
    ['an empty bar', '', ''],
    ['spaces kept as typed', '  drago ', '  drago '],
  ])('the search key publishes "app:searchcard" with %s and hides the suggestions', async (_case, typed, query) => {
    // Both topics are recorded, so the single expected entry also proves that the card bar stays
    // off the product topic.
    listen('app:searchcard', 'app:searchsealed');
    const header = await cardScreen();
    header.cardnameListCmp = suggestions();
    header.searchCard(input(typed));
    header.searchCard(searchKey);
    expect(published).toEqual([['app:searchcard', { query }]]);
    expect(header.showSearchResult).toBe(false);
  });

  it('the keyboard\'s search key in the rendered bar publishes the typed text', async () => {
    listen('app:searchcard');
    await cardScreen();
    const bar = element().querySelector('.kv-header-search-card ion-searchbar') as HTMLElement;
    // Goes through the rendered element instead of calling searchCard(), which covers the
    // template's event bindings as well. The input event must come first, since the key press
    // publishes the text stored by it.
    bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Drago Bianco' }, bubbles: true }));
    bar.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(published).toEqual([['app:searchcard', { query: 'Drago Bianco' }]]);
  });

  it('the filter button publishes "app:showadvancedsearch" with what the bar holds, also nothing', async () => {
    listen('app:showadvancedsearch');
    const header = await cardScreen();
    const filter = element().querySelector('.kv-header-filter') as HTMLElement;
    // Clicked before anything was typed: the query is an empty string, not a missing value.
    filter.click();
    header.searchCard(input('mago'));
    filter.click();
    expect(published).toEqual([
      ['app:showadvancedsearch', { query: '' }],
      ['app:showadvancedsearch', { query: 'mago' }],
    ]);
  });

  it('the product bar publishes "app:searchsealed", has no filter button and asks the product suggestions', async () => {
    listen('app:searchcard', 'app:searchsealed');
    const header = await productScreen();
    const list = suggestions();
    header.sealednameListCmp = list;
    // Reaches four characters only by its trailing space; a trimmed text would count three and ask
    // the list for nothing.
    header.searchSealed(input('box '));
    header.searchSealed(searchKey);
    expect(published).toEqual([['app:searchsealed', { query: 'box ' }]]);
    // The search key runs the suggestion step too: four characters ask once more, into a list hidden at once.
    expect(list.asked).toEqual(['box ', 'box ']);
    expect(header.showSearchResult).toBe(false);
    expect(element().querySelector('.kv-header-search-sealed')).not.toBeNull();
    expect(element().querySelector('.kv-header-filter')).toBeNull();
  });

  it('shows a bar only when its input is exactly true', async () => {
    const header = await render();
    expect(element().querySelector('ion-searchbar')).toBeNull();
    // Object.assign gets past the boolean types of the inputs. Both values are truthy, so a
    // template that tested mere truthiness would draw the bars.
    Object.assign(header, { showSearchbar: 'true', showSealedSearchbar: 1 });
    await settle(fixture);
    expect(element().querySelector('ion-searchbar')).toBeNull();
  });

  it('clears the text and hides the suggestions when the carrying screen is about to be left', async () => {
    const header = await cardScreen();
    header.searchCard(input('drago'));
    expect(header.showSearchResult).toBe(true);
    // The event does not bubble, so it is noticed only if the header listens on this very element,
    // the one carryingPage() picked.
    (element() as HTMLElement).dispatchEvent(new CustomEvent('ionViewWillLeave', { bubbles: false }));
    expect([header.searching, header.showSearchResult]).toEqual(['', false]);
  });
});

describe('AppHeaderCmp bar', () => {
  it('shows the count of the current user\'s cart as a badge and follows the cart\'s changes', async () => {
    // The cart is stored per user key, "0" being the signed-out one. Its quantities give 1 + 2 + 4
    // = 7; counting the five items under "7" as well would show 12.
    TestBed.inject(FakeStorage).map.set(
      'AppCart',
      JSON.stringify({ '0': [{ id: 'card-1', qty: 1 }, { id: 'card-2', qty: 2 }, { id: 'product-3', qty: 4 }], '7': [{ id: 'card-9', qty: 5 }] }),
    );
    await render();
    // Looks the badge up afresh at each call, so no outdated element is read after the view has
    // changed.
    const badge = () => element().querySelector('.kv-header-cart-badge')?.textContent?.trim();
    expect(badge()).toBe('7');
    await TestBed.inject(AppCart).addSealedItemToCart({ id: 5001, type: 'ygo_product', price: 1990, title: 'Box' }, 2);
    await settle(fixture);
    // The two added items raise 7 to 9 with no new screen, because cartCount is read again at each
    // refresh of the view.
    expect(badge()).toBe('9');
  });

  it('an empty cart shows no badge; the cart button publishes "app:cart:show"', async () => {
    listen('app:cart:show');
    await render();
    expect(element().querySelector('.kv-header-cart-badge')).toBeNull();
    (element().querySelector('.kv-header-cart') as HTMLElement).click();
    expect(published).toEqual([['app:cart:show', undefined]]);
  });

  it('the logo publishes "app:open" "home"; the menu button opens and closes the side menu', async () => {
    listen('app:open');
    // Stubbed, so the test needs no side menu to act on and only the calls count.
    const toggle = vi.spyOn(TestBed.inject(KVMenuController), 'toggle').mockResolvedValue(true);
    await render();
    (element().querySelector('.kv-header-logo') as HTMLElement).click();
    expect(published).toEqual([['app:open', 'home']]);
    const menu = element().querySelector('.kv-header-menu') as HTMLButtonElement;
    expect([menu.tagName, menu.type, menu.getAttribute('aria-label')]).toEqual(['BUTTON', 'button', 'Menu']);
    menu.click();
    menu.click();
    // Two clicks give two calls without arguments: the header keeps no open or closed state and
    // leaves that to the controller.
    expect(toggle.mock.calls).toEqual([[], []]);
  });

  it('is drawn with plain elements, its icons inline and hidden from screen readers; a cart of 130 items shows 130', async () => {
    // 30 + 100 = 130, a three-digit count that must appear in full and not be shortened.
    TestBed.inject(FakeStorage).map.set('AppCart', JSON.stringify({ '0': [{ id: 'card-1', qty: 30 }, { id: 'product-2', qty: 100 }] }));
    await cardScreen();
    const header = element().querySelector('ion-header[kv-app-header]') as HTMLElement;
    // Only the back button and the search bar are the framework's (each fetches its code when drawn).
    const framework = [...header.querySelectorAll('*')]
      .filter((node) => !node.parentElement?.closest('ion-back-button, ion-searchbar'))
      .map((node) => node.tagName.toLowerCase())
      .filter((tag) => tag.startsWith('ion-'));
    expect([...new Set(framework)].sort()).toEqual(['ion-back-button', 'ion-searchbar']);
    const icons = [...header.querySelectorAll('svg')];
    expect(icons.map((icon) => [icon.closest('button')?.className.match(/kv-header-(menu|filter)/)?.[0], icon.getAttribute('aria-hidden')])).toEqual([
      ['kv-header-menu', 'true'],
      ['kv-header-filter', 'true'],
    ]);
    expect(header.querySelector('.kv-header-cart-badge')?.textContent?.trim()).toBe('130');
  });

  it('hideMenu (profile edit opened by the privacy check) removes the menu button, makes the logo inert and stops the menu from being swiped open until the header goes', async () => {
    listen('app:open');
    // Stubbed before rendering, because the header already disables the gesture when its inputs
    // are first set.
    const swipe = vi.spyOn(TestBed.inject(KVMenuController), 'swipeGesture').mockResolvedValue(undefined);
    await render(ProfileEditPage, { hideMenu: true });
    expect(element().querySelector('.kv-header-menu')).toBeNull();
    expect(element().querySelector('.kv-header-cart')).toBeNull();
    (element().querySelector('.kv-header-logo') as HTMLElement).click();
    // goToHome() still runs on the click but publishes nothing while hideMenu is set.
    expect(published).toEqual([]);
    expect(swipe.mock.calls).toEqual([[false]]);
    fixture.destroy();
    // Destroying the header gives the gesture back, since swipeDisabled remembers that this header
    // took it. Without that call the menu would stay locked on the next screen.
    expect(swipe.mock.calls).toEqual([[false], [true]]);
  });

  it('follows "store:notifications:unread" while it lives, and forgets it at sign-out', async () => {
    const header = await render();
    const events = TestBed.inject(EventBus);
    events.publish('store:notifications:unread', 3);
    expect(header.hasUnread).toBe(true);
    events.publish('store:notifications:unread', 0);
    expect(header.hasUnread).toBe(false);
    events.publish('store:notifications:unread', 2);
    // The flag is true from the count of 2, and no count of 0 follows, so only the header's own
    // sign-out handler can clear it.
    events.publish('mobileUser:loggedOut');
    expect(header.hasUnread).toBe(false);
    fixture.destroy();
    // Holds only if ngOnDestroy unsubscribes with the same function that was subscribed; otherwise
    // destroyed headers would go on receiving counts.
    expect(events.subscriberCount('store:notifications:unread')).toBe(0);
  });
});

describe('AppHeaderCmp notifications store', () => {
  it('only the first header of the run invalidates the store; every header loads it with the platform, signed out without a token', async () => {
    // The flag is static and survives from test to test, so it is set back here to make this test
    // independent of the order they run in.
    AppHeaderCmp.firstInstance = true;
    const store = TestBed.inject(NotificationsStore);
    const invalidate = vi.spyOn(store, 'invalidateCache');
    const load = vi.spyOn(store, 'loadData');
    await render();
    fixture.destroy();
    await render();
    expect(invalidate).toHaveBeenCalledTimes(1);
    expect(load.mock.calls.map(([options]) => options)).toEqual([{ params: { platform: 'unknown' } }, { params: { platform: 'unknown' } }]);
    // The call order numbers are shared by all mocks, which makes them comparable. Invalidating
    // after the load would let the first header take cached data.
    expect(invalidate.mock.invocationCallOrder[0]).toBeLessThan(load.mock.invocationCallOrder[0]);
  });

  it('signed in, the load carries the secret token; a failing load is ignored', async () => {
    // Signed in before rendering, because the header's constructor reads the session and starts
    // the load at once.
    signIn({ id: 7, username: 'mario.rossi', secret_token: 'st-7-3f9c1a' } as UserRecord, 'Velmora-2024');
    // The constructor's catch has to absorb this rejection; the header still renders and simply
    // reports nothing unread.
    const load = vi.spyOn(TestBed.inject(NotificationsStore), 'loadData').mockRejectedValue(new Error('offline'));
    const header = await render();
    expect(load.mock.calls[0][0]).toEqual({ params: { platform: 'unknown', secret_token: 'st-7-3f9c1a' } });
    expect(header.hasUnread).toBe(false);
  });
});
