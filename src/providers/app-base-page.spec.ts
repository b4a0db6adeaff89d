/*
 * Runs the shared screen base class against a fake HTTP backend, a recording navigation stack and
 * fake alerts, through small subclasses. The setup is rebuilt before each test, which refills
 * `http` and `stack`, and torn down afterwards. Creating a screen normally sends a maintenance
 * request, so tests that are not about it go through `screen()`, which answers it first. Tests of
 * a request start the call without awaiting it, answer the request and only then await the result.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { EventBus } from './kavelo/platform/event-bus';
import { KVConfigService } from './kavelo/platform/config.service';
import { KV_REQUEST_PARAMS } from './kavelo/http/request-options';
import { FakeNetwork, FakeSystemBrowser, RecordingNavStack } from '../testing/fakes';
import { FakeAlertController } from '../testing/overlay-fakes';
import { flushAsync } from '../testing/settle';
import {
  TEST_BASE_URL,
  answerMaintenanceOpen,
  apiUrl,
  createScreen,
  maintenanceRequests,
  setUpShopTesting,
  signIn,
  tearDownShopTesting,
} from '../testing/shop-testing';
import { AppBasePage, CARD_BACK_IMAGE, PRODUCT_PLACEHOLDER_IMAGE } from './app-base-page';
import { AbstractMobileUserHandler } from './kavelo/mobile-user/abstract-mobile-user-handler';
import { AbstractKVAppHandler } from './kavelo/app/abstract-kv-app-handler';
import { AppHandler } from './app-handler';

/**
 * Adds nothing, so the tests that use it see the base behaviour alone.
 */
class ShopScreen extends AppBasePage {}

/** A screen that records what its hook could see. */
class HookScreen extends AppBasePage {
  /**
   * Must stay without an initial value: the hook runs before the subclass's own initialisers, so a
   * value given here would overwrite what the hook recorded.
   */
  seen!: Record<string, unknown>;
  declared = 'declared';

  /**
   * Copies the values while the hook runs; looking at the finished screen could not show whether
   * they were there in time.
   */
  override initializeAppBasePage(): void {
    super.initializeAppBasePage();
    this.seen = {
      appHandler: !!this.appHandler,
      mobileUserHandler: !!this.mobileUserHandler,
      baseUrl: this.baseUrl,
      param: this.params.data['section'],
      declared: this.declared,
    };
  }
}

/** Like the coupon component: no maintenance check. */
class QuietScreen extends AppBasePage {
  /**
   * The flag goes up before the base hook is called, so a check made there or later already finds
   * it set.
   */
  override initializeAppBasePage(): void {
    this.ignoreMaintinance = true;
    super.initializeAppBasePage();
  }
}

/**
 * Registered as the home page in the setup below; the tests only compare its identity with the
 * recorded navigation calls.
 */
class FakeHome {}

/**
 * The id 7 comes back in the expected URLs and request parameters, and the username forms the
 * first half of the expected Basic credential.
 */
const MARIO = { id: 7, username: 'mario.rossi', nome: 'Mario', gdpr_entries: [{ id: 1, agreed: true }] };

/**
 * Both are replaced before each test, so read them inside a test or helper, not while the suites
 * are being declared.
 */
let http: HttpTestingController;
let stack: RecordingNavStack;

/**
 * Answers the maintenance request at once, so it is out of the way before a test looks at its own
 * traffic. Tests that count those requests call `createScreen` directly.
 */
function screen(): ShopScreen {
  const created = createScreen(ShopScreen);
  answerMaintenanceOpen(http);
  return created;
}

// The outer parentheses make this an assignment to the variables above; without them the opening
// brace would be read as a block.
beforeEach(() => {
  ({ http, stack } = setUpShopTesting({ pages: { home: FakeHome } }));
});

// Restoring the spies keeps a silenced console method from hiding output in the next test.
afterEach(() => {
  tearDownShopTesting();
  vi.restoreAllMocks();
});

describe('AppBasePage creation', () => {
  it('gives the hook every service, then applies the screen\'s own initial values', () => {
    const created = createScreen(HookScreen, { section: 'yugioh' });
    // `declared` is still undefined in the hook and gets its value afterwards. A screen therefore
    // cannot use its own initial values in the hook, nor give an initial value to a field that the
    // hook fills.
    expect(created.seen).toEqual({
      appHandler: true,
      mobileUserHandler: true,
      baseUrl: TEST_BASE_URL,
      param: 'yugioh',
      declared: undefined,
    });
    expect(created.declared).toBe('declared');
    expect(created.appVersion).toBe(10308);
    expect(created.HAS_NEW_GDPR_RULES).toBe('HAS_NEW_GDPR_RULES');
    // `toBe` compares identity: the abstract token and the concrete class must lead to one
    // handler, or state set through one would be missed by code that injects the other.
    expect(created.appHandler).toBe(TestBed.inject(AbstractKVAppHandler));
    expect(created.appHandler).toBe(TestBed.inject(AppHandler));
    expect(created.mobileUserHandler).toBe(TestBed.inject(AbstractMobileUserHandler));
    expect(created.getStatusBarStyle()).toBe('lightcontent');
  });

  it('sends one maintenance request per created screen, none for a screen that opts out first', () => {
    createScreen(ShopScreen);
    createScreen(HookScreen);
    // Reading the requests also takes them out, so the 0 below covers `QuietScreen` alone and not
    // the two screens counted here.
    expect(maintenanceRequests(http).length).toBe(2);
    createScreen(QuietScreen);
    expect(maintenanceRequests(http).length).toBe(0);
  });

  it('finishes its empty load on every entry', () => {
    const created = screen();
    const finished: boolean[] = [];
    // Attached after creation, so it hears only the two entries. Each one reports success although
    // this screen has nothing to load.
    created.onLoadFinished = (success) => void finished.push(success);
    created.ionViewWillEnter();
    created.ionViewWillEnter();
    expect(finished).toEqual([true, true]);
  });
});

describe('AppBasePage.getHeaders', () => {
  // The encoding is chosen for the whole text, not per character. In the last row "€" forces
  // UTF-8, so "è" goes out as the two bytes C3 A8, while in the Latin-1 row it is the single byte
  // E8.
  it.each([
    ['signed out', null, null, undefined],
    ['an ASCII password', MARIO, 'Velmora-2024', 'Basic bWFyaW8ucm9zc2k6VmVsbW9yYS0yMDI0'],
    // "è" fits in one ISO-8859-1 byte (0xE8) and is sent so
    ['a Latin-1 password', { id: 9, username: 'luca.verdi' }, 'caffè-lungo', 'Basic bHVjYS52ZXJkaTpjYWZm6C1sdW5nbw=='],
    // "€" does not: the text goes out as UTF-8 instead of failing
    ['a password beyond Latin-1', { id: 8, username: 'giulia.bianchi' }, 'Prezzo€100', 'Basic Z2l1bGlhLmJpYW5jaGk6UHJlenpv4oKsMTAw'],
    ['both kinds of characters', { id: 9, username: 'luca.verdi' }, 'caffè€', 'Basic bHVjYS52ZXJkaTpjYWZmw6jigqw='],
  ])('%s', (_case, user, password, authorization) => {
    if (user) {
      signIn(user, password!);
    }
    const headers = screen().getHeaders();
    expect(headers.get('Content-Type')).toBe('application/json');
    // `get` gives null for an absent header; it is turned into undefined to match the signed-out
    // row.
    expect(headers.get('Authorization') ?? undefined).toBe(authorization);
  });

  it('reads the sign-in state at each call and never throws on a lone surrogate', () => {
    const created = screen();
    expect(created.getHeaders().has('Authorization')).toBe(false);
    signIn({ id: 9, username: 'luca.verdi' }, 'x\uD800y');
    expect(() => created.getHeaders()).not.toThrow();
    expect(created.getHeaders().get('Authorization')).toMatch(/^Basic /);
  });
});

describe('AppBasePage image, quantity and language rules', () => {
  // A lone "/" takes the placeholder, while an empty or missing URL gives null. The last two rows
  // differ only in the placeholder: a URL equal to it comes back as it is, but with a null
  // placeholder the same text is a server path and gets the base URL.
  it.each<[string | null | undefined, string | null | undefined, string | null]>([
    ['/', undefined, CARD_BACK_IMAGE],
    ['/', null, null],
    ['/', PRODUCT_PLACEHOLDER_IMAGE, PRODUCT_PLACEHOLDER_IMAGE],
    ['', undefined, null],
    [undefined, undefined, null],
    ['https://cdn.example/a.png', undefined, 'https://cdn.example/a.png'],
    ['/media/a.png', undefined, `${TEST_BASE_URL}/media/a.png`],
    ['/img/http-card.png', undefined, '/img/http-card.png'],
    [PRODUCT_PLACEHOLDER_IMAGE, PRODUCT_PLACEHOLDER_IMAGE, PRODUCT_PLACEHOLDER_IMAGE],
    [PRODUCT_PLACEHOLDER_IMAGE, null, `${TEST_BASE_URL}${PRODUCT_PLACEHOLDER_IMAGE}`],
  ])('getRightUrlForImg(%j, %j) gives %j', (url, placeholder, expected) => {
    const created = screen();
    // An undefined placeholder means the argument is left out and the default applies, whereas
    // null is passed on. So "/" gives the card back in the first row and null in the second.
    const result = placeholder === undefined ? created.getRightUrlForImg(url) : created.getRightUrlForImg(url, placeholder);
    expect(result).toBe(expected);
  });

  // The list runs from 0 to the smaller of stock and limit: stock 5 with limit 3 gives 0 to 3. A
  // null or unset limit does not cap it, numeric text counts as its number, and a negative or
  // unreadable stock leaves only 0.
  it.each<[unknown, number | undefined | null, number[]]>([
    [5, undefined, [0, 1, 2, 3, 4, 5]],
    [5, 3, [0, 1, 2, 3]],
    [2, 3, [0, 1, 2]],
    [0, 3, [0]],
    ['4', 2, [0, 1, 2]],
    ['abc', 3, [0]],
    [-1, undefined, [0]],
    [3, null, [0, 1, 2, 3]],
  ])('getQtyList(%j) with ygo_card_max %j', (stock, max, expected) => {
    const created = screen();
    // An undefined limit leaves the new screen's configuration untouched, while null is written
    // into it; both have to mean no limit.
    if (max !== undefined) {
      created.configuration = { ygo_card_max: max as number };
    }
    expect(created.getQtyList(stock as number)).toEqual(expected);
  });

  it('turns two-letter languages into translation keys', () => {
    const created = screen();
    // The match is case-sensitive: "IT" gets the empty text, just like an unknown language.
    expect(['it', 'en', 'IT', 'fr', ''].map((code) => created.get4CharLangFrom2Char(code))).toEqual(['it_IT', 'en_GB', '', '', '']);
  });

  it('opens only web addresses of pictures in the system browser, server paths taken against the base URL or the app', () => {
    const created = screen();
    const browser = TestBed.inject(FakeSystemBrowser);
    created.openImage('https://cdn.example/a.png');
    created.openImage('/media/cards/1001-it.png');
    // With the base URL emptied, a server path is resolved against the app's own address instead,
    // as the third expected entry shows.
    created.baseUrl = '';
    created.openImage('/media/cards/1002-it.png');
    // Neither this script URL nor the empty text may reach the browser: five calls leave three
    // opened addresses.
    created.openImage('javascript:alert(1)');
    created.openImage('');
    expect(browser.opened).toEqual([
      'https://cdn.example/a.png',
      `${created.appHandler.getUpdatedBaseUrl()}/media/cards/1001-it.png`,
      new URL('/media/cards/1002-it.png', location.href).href,
    ]);
  });
});

describe('AppBasePage.fillUrl', () => {
  it('puts the URI-encoded ids into the first placeholder of each name only', () => {
    const created = screen();
    const config = TestBed.inject(KVConfigService).get('kvAppConfig');
    // Single quotes keep the `${...}` marks as plain text; in backticks they would be evaluated
    // here. `orderId` stands twice to tell a first-only replacement from a full one.
    config.serverApi.test = { twice: '/a/${orderId}/b/${orderId}/${other}' };
    expect(created.fillUrl('serverApi.user.addressEditDelete', { userId: 7, userAddressId: 31 })).toBe(
      apiUrl('/api/user/v1/users/7/address/31'),
    );
    // Slashes, "?" and "#" are encoded, so an id stays one path segment and cannot begin a query
    // or a fragment.
    expect(created.fillUrl('serverApi.user.detail', { userId: '7/../8?x=1#' })).toBe(apiUrl('/api/user/v1/users/7%2F..%2F8%3Fx%3D1%23'));
    // As a replacement string, `$&` means the matched text, so an unencoded id would put the
    // placeholder back. Encoded it is plain `%24%26`.
    expect(created.fillUrl('serverApi.test.twice', { orderId: '$&' })).toBe(apiUrl('/a/%24%26/b/${orderId}/${other}'));
    expect(created.fillUrl('serverApi.user.detail')).toBe(apiUrl('/api/user/v1/users/${userId}'));
    // A key can also lead to the empty text, even with ids given, so a caller cannot count on
    // getting an address.
    expect(created.fillUrl('serverApi.notifications.list', { userId: 7 })).toBe('');
  });
});

describe('AppBasePage.manage401Error', () => {
  it('cannot be dismissed; OK makes home the root, then signs the user out', async () => {
    signIn(MARIO, 'Velmora-2024');
    const created = screen();
    const users = TestBed.inject(AbstractMobileUserHandler);
    expect(users.isLoggedIn).toBe(true);
    const navAtSignOut: unknown[] = [];
    // Notes which pages had been navigated to when the sign-out event fired. Finding `FakeHome`
    // there later proves that the root changed first; with the reverse order the list would stay
    // empty.
    TestBed.inject(EventBus).subscribe('mobileUser:loggedOut', () => navAtSignOut.push(...stack.calls.map((call) => call.page)));

    // Resolves once the alert is shown, not when it is answered; otherwise the taps below would
    // never be reached.
    await created.manage401Error();
    const alert = TestBed.inject(FakeAlertController).last!;
    expect(alert.header).toBe('Info');
    expect(alert.message).toBe('Sessione scaduta.<br />Rieffettua la login');
    expect(alert.buttonTexts).toEqual(['OK']);
    expect(await alert.tapOutside()).toBe(false);
    expect(navAtSignOut).toEqual([]);

    await alert.tap('OK');
    expect(stack.calls).toEqual([{ op: 'setRoot', page: FakeHome, opts: {} }]);
    expect(navAtSignOut).toEqual([FakeHome]);
    expect(users.isLoggedIn).toBe(false);
  });

  it('still signs out when no home screen is registered', async () => {
    signIn(MARIO, 'Velmora-2024');
    const created = screen();
    // Takes the registered pages away from this one screen. The missing home page is logged and
    // nothing is navigated, but the sign-out must still go through, or the expired session would
    // stay signed in.
    vi.spyOn(created as any, 'pages').mockReturnValue({});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await created.manage401Error();
    await TestBed.inject(FakeAlertController).last!.tap('OK');
    expect(stack.calls).toEqual([]);
    expect(error).toHaveBeenCalled();
    expect(TestBed.inject(AbstractMobileUserHandler).isLoggedIn).toBe(false);
  });
});

describe('AppBasePage.showNewGdprRulesAlert', () => {
  it('stays on the screen and logs while no profile edit screen exists', async () => {
    // The setup registers a home page only, so OK has no profile screen to open: a warning is
    // logged and the navigation stack stays untouched.
    const created = screen();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await created.showNewGdprRulesAlert();
    const alert = TestBed.inject(FakeAlertController).last!;
    expect([alert.header, alert.message]).toEqual(['Info', 'Ci sono nuove regole GDPR che occorre esaminare']);
    expect(await alert.tapOutside()).toBe(false);
    await alert.tap('OK');
    expect(stack.calls).toEqual([]);
    expect(warn).toHaveBeenCalled();
  });
});

describe('AppBasePage.showError', () => {
  it('translates the error\'s texts, falling back to the generic ones', async () => {
    const created = screen();
    const alerts = TestBed.inject(FakeAlertController);
    // The error's texts serve as translation keys: "Loading..." comes out as "Caricamento...",
    // while "Info" reads the same. Null takes the generic title and message.
    await created.showError({ title: 'Info', message: 'Loading...' });
    await created.showError(null);
    expect(alerts.alerts.map((alert) => [alert.header, alert.message])).toEqual([
      ['Info', 'Caricamento...'],
      ['Errore', 'Si è verificato un errore'],
    ]);
  });
});

describe('AppBasePage.getUserAddresses', () => {
  it('asks for the user\'s addresses with the user\'s credential', async () => {
    signIn(MARIO, 'Velmora-2024');
    const created = screen();
    // The request goes out during the call itself, so `expectOne` finds it without waiting.
    // Awaiting the promise before the answer is flushed would hang.
    const empty = created.getUserAddresses(MARIO);
    const req = http.expectOne(apiUrl('/api/user/v1/users/7/addresses'));
    expect(req.request.method).toBe('GET');
    expect(req.request.headers.get('Authorization')).toBe('Basic bWFyaW8ucm9zc2k6VmVsbW9yYS0yMDI0');
    req.flush({ success: true, payload: [] });
    await expect(empty).resolves.toEqual([]);

    const none = created.getUserAddresses(MARIO);
    // A refusal inside a normal answer rejects with nothing, so the server's message is lost to
    // the caller; the HTTP failure below rejects with an error whose status can be read.
    http.expectOne(apiUrl('/api/user/v1/users/7/addresses')).flush({ success: false, message: 'x' });
    await expect(none).rejects.toBeUndefined();

    const failed = created.getUserAddresses(MARIO);
    http.expectOne(apiUrl('/api/user/v1/users/7/addresses')).flush({ success: false }, { status: 401, statusText: 'Unauthorized' });
    await expect(failed).rejects.toMatchObject({ status: 401 });
  });
});

describe('AppBasePage reference loaders', () => {
  // These loaders do not send their request during the call, so pending work has to settle before
  // `expectOne` can find it. The path is matched as given, without `apiUrl`.
  async function answerStore(path: string, payload: unknown): Promise<void> {
    await flushAsync();
    http.expectOne(path).flush({ success: true, payload });
  }

  it('make attribute media absolute once, also on a second load from the cache', async () => {
    const created = screen();
    const first = created.loadAttributes();
    await answerStore('/api/base/v1/attributes', [
      { id: 2, media: '/media/fire.png' },
      { id: 7, media: '/' },
      { id: 1, media: '' },
    ]);
    await first;
    // Sent as 2, 7, 1 but read back as 1, 2, 7: an object lists whole-number keys in ascending
    // order, so the server's order does not survive in these dictionaries.
    expect(Object.keys(created.attributes!)).toEqual(['1', '2', '7']);
    expect([created.attributes![2].media, created.attributes![7].media, created.attributes![1].media]).toEqual([
      `${TEST_BASE_URL}/media/fire.png`,
      null,
      null,
    ]);

    // A second screen gets the attributes without a request. The base URL must still stand in
    // front of the path exactly once, however often the stored records are passed through the
    // rewrite.
    const other = screen();
    await other.loadAttributes();
    http.expectNone('/api/base/v1/attributes');
    expect(other.attributes![2].media).toBe(`${TEST_BASE_URL}/media/fire.png`);
  });

  it('build dictionaries by id, later entries winning', async () => {
    const created = screen();
    const loading = created.loadRarities();
    await answerStore('/api/base/v1/rarities', [{ id: 12, n: 'a' }, { id: 3 }, { id: 12, n: 'b' }]);
    await loading;
    expect(Object.keys(created.rarities!)).toEqual(['3', '12']);
    expect(created.rarities![12]['n']).toBe('b');
  });

  it('keep the countries answer\'s order', async () => {
    const created = screen();
    const loading = created.loadCountries();
    // The answer maps names to codes, and each pair becomes one entry. Text keys keep their
    // insertion order, so Italia stays ahead of Francia, which sorting would reverse.
    await answerStore('/api/base/v1/countries', { Italia: 'IT', Francia: 'FR' });
    await loading;
    expect(created.countries).toEqual([
      { code: 'IT', country: 'Italia' },
      { code: 'FR', country: 'Francia' },
    ]);
  });

  it('leave empty results and reject with nothing on failure', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const created = screen();
    const configuration = created.loadConfiguration();
    await flushAsync();
    http.expectOne('/api/configuration/v1/configuration').flush({ success: false, message: 'down' });
    await expect(configuration).rejects.toBeUndefined();
    // A failed load leaves an empty object, not undefined, so the quantity list still works,
    // without a limit: stock 6 gives 0 to 6.
    expect(created.configuration).toEqual({});
    expect(created.getQtyList(6)).toEqual([0, 1, 2, 3, 4, 5, 6]);

    const editions = created.loadEditions();
    await flushAsync();
    // A broken connection ends like a refused answer: a rejection without a value and an empty
    // dictionary.
    http.expectOne('/api/base/v1/editions').error(new ProgressEvent('error'));
    await expect(editions).rejects.toBeUndefined();
    expect(created.editions).toEqual({});
  });

  it('ask the server again for the configuration when told to invalidate the cache', async () => {
    const created = screen();
    let loading = created.loadConfiguration();
    await answerStore('/api/configuration/v1/configuration', { ygo_card_max: 4 });
    await loading;
    // Without the flag this load is served from the cache, so no request may appear. With `true`
    // the server is asked again and the limit changes from 4 to 3.
    await created.loadConfiguration();
    http.expectNone('/api/configuration/v1/configuration');
    loading = created.loadConfiguration(true);
    await answerStore('/api/configuration/v1/configuration', { ygo_card_max: 3 });
    await loading;
    expect(created.configuration).toEqual({ ygo_card_max: 3 });
  });

  it('answer from the cache offline', async () => {
    // Offline the load resolves without a request, here with an empty dictionary, so a resolved
    // load is no proof that there is data.
    TestBed.inject(FakeNetwork).online = false;
    const created = screen();
    await created.loadStatuses();
    http.expectNone('/api/base/v1/statuses');
    expect(created.statuses).toEqual({});
  });
});

describe('AppBasePage shipping methods and payment types', () => {
  const SHIPPING = apiUrl('/api/cart/v2/available-shipping-methods');
  const PAYMENT = apiUrl('/api/base/v1/payment-types');

  it('sends the cart\'s figures as typed parameters and makes media absolute', async () => {
    signIn(MARIO, 'Velmora-2024');
    const created = screen();
    const loading = created.loadShippingMethods(750, { id: 31 }, 2500);
    const req = http.expectOne(SHIPPING);
    // The figures are read from the request context, where each value sits in a list and numbers
    // stay numbers. In the call, 750 is the weight and 2500 the value, with the address between
    // them.
    expect(req.request.context.get(KV_REQUEST_PARAMS)).toEqual([
      ['user', [7]],
      ['user_address_selected', [31]],
      ['total_cart_item_weight', [750]],
      ['total_cart_item_value', [2500]],
    ]);
    expect(req.request.headers.get('Authorization')).toMatch(/^Basic /);
    req.flush({ success: true, payload: [{ id: 2, media: '/media/post.png' }, { id: 1, media: '' }, { id: 3, media: '/' }] });
    await loading;
    // Unlike in the attributes, an empty media text stays empty here; only the lone "/" becomes
    // null.
    expect(created.shippingMethods!.map((method) => method.media)).toEqual([`${TEST_BASE_URL}/media/post.png`, '', null]);
  });

  it('keeps the previous methods on failure, an empty list without payload, and needs a user and an address', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    signIn(MARIO, 'Velmora-2024');
    const created = screen();
    // Plays the earlier result: the failure below must leave it in place, while a successful
    // answer without a payload replaces it with an empty list.
    created.shippingMethods = [{ id: 1 }];
    const failed = created.loadShippingMethods(750, { id: 99 }, 2500);
    http.expectOne(SHIPPING).flush({ success: false, message: 'No shipping method' }, { status: 404, statusText: 'Not Found' });
    // The failure comes wrapped: `type` names the load that failed and `err` holds the HTTP error,
    // so the status is one level deeper than with the other loaders.
    await expect(failed).rejects.toMatchObject({ type: 'shipping-method', err: { status: 404 } });
    expect(created.shippingMethods).toEqual([{ id: 1 }]);

    const none = created.loadShippingMethods(750, { id: 31 }, 2500);
    http.expectOne(SHIPPING).flush({ success: true });
    await none;
    expect(created.shippingMethods).toEqual([]);

    // Without an address, and below without a user, the call rejects before anything is sent; the
    // closing `expectNone` covers both. The sign-out event alone is enough for the user to count
    // as gone.
    await expect(created.loadShippingMethods(750, null, 2500)).rejects.toMatchObject({ type: 'shipping-method' });
    TestBed.inject(EventBus).publish('mobileUser:loggedOut');
    await expect(created.loadShippingMethods(750, { id: 31 }, 2500)).rejects.toMatchObject({ type: 'shipping-method' });
    http.expectNone(SHIPPING);
  });

  it('load payment types with absolute media and reject with the HTTP failure', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const created = screen();
    const loading = created.loadPaymentTypes();
    const req = http.expectOne(PAYMENT);
    // Nobody is signed in here, and the payment types are requested all the same, without a
    // credential.
    expect(req.request.headers.has('Authorization')).toBe(false);
    req.flush({ success: true, payload: [{ id: 1, media: '/media/paypal.png', gateway_type: 'paypal' }] });
    await loading;
    expect(created.paymentTypes).toEqual([{ id: 1, media: `${TEST_BASE_URL}/media/paypal.png`, gateway_type: 'paypal' }]);

    const failed = created.loadPaymentTypes();
    http.expectOne(PAYMENT).flush({}, { status: 401, statusText: 'Unauthorized' });
    // This HTTP failure arrives unwrapped, with the status at the top level, and the one payment
    // type loaded before survives it.
    await expect(failed).rejects.toMatchObject({ status: 401 });
    expect(created.paymentTypes).toHaveLength(1);

    // A null payload in a successful answer means no payment types, so the list is emptied where
    // the failure above kept it.
    const none = created.loadPaymentTypes();
    http.expectOne(PAYMENT).flush({ success: true, payload: null });
    await none;
    expect(created.paymentTypes).toEqual([]);
  });
});

describe('AppBasePage privacy rules', () => {
  const RULES = apiUrl('/api/configuration/v1/gdpr/list');
  // A function, so that each use gets new objects: `agreed` is filled in on the loaded rules, and
  // shared objects could carry consents into the next test. Only rule 1 is mandatory.
  const rules = () => [
    { id: 1, mandatory: true, translations: {} },
    { id: 2, mandatory: false, translations: {} },
  ];

  // Signs in a user with the given consents, answers the rules request and returns the outcome
  // with the screen's rules. Undefined `entries` leave the field off the user, which is a
  // different case from an empty list.
  async function check(entries: unknown, payload: unknown = rules()) {
    const user: Record<string, unknown> = { id: 7, username: 'mario.rossi' };
    if (entries !== undefined) {
      user['gdpr_entries'] = entries;
    }
    signIn(user, 'Velmora-2024');
    const created = screen();
    // Turns a rejection into a plain value before the request is answered, so it is never left
    // unhandled and both outcomes can be compared the same way.
    const result = created.checkForNewGdprRules().then(
      (value) => value,
      (failure) => ({ rejected: failure }),
    );
    const req = http.expectOne(RULES);
    expect(req.request.headers.get('Authorization')).toMatch(/^Basic /);
    req.flush(payload === null ? { success: true } : { success: true, payload });
    return { outcome: await result, list: created.gdprList };
  }

  // Ids match across number and text. Rule 2 has no consent in either row and ends as false, which
  // does not block because it is not mandatory.
  it.each<[string, unknown]>([
    ['the same id', [{ id: 1, agreed: true }]],
    ['the id as text, as a server may send it', [{ id: '1', agreed: true }]],
  ])('passes when every mandatory rule is agreed (%s), copying the consents into the rules', async (_case, entries) => {
    const { outcome, list } = await check(entries);
    expect(outcome).toBe(true);
    expect(list.map((rule) => rule.agreed)).toEqual([true, false]);
  });

  // `parseInt` would read "1x" as 1, so a loose conversion would take the last row for a consent
  // to rule 1.
  it.each<[string, unknown]>([
    ['a refused consent', [{ id: 1, agreed: false }]],
    ['no consents', []],
    ['no consent list at all', undefined],
    ['a consent to another rule', [{ id: 9, agreed: true }]],
    ['a consent whose id only looks like the rule\'s', [{ id: '1x', agreed: true }]],
  ])('finds a new rule with %s', async (_case, entries) => {
    const { outcome, list } = await check(entries);
    expect(outcome).toEqual({ rejected: 'HAS_NEW_GDPR_RULES' });
    expect(list[0].agreed).toBe(false);
  });

  it('passes with no rules, or an answer without rules on a screen that loaded none', async () => {
    expect((await check([], [])).outcome).toBe(true);
    // Null does not trigger the default parameter as undefined would, so the helper sends an
    // answer without a payload.
    expect((await check([], null)).outcome).toBe(true);
  });

  it('rejects with the HTTP failure, its status readable', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    signIn(MARIO, 'Velmora-2024');
    const created = screen();
    const result = created.checkForNewGdprRules();
    http.expectOne(RULES).flush({ success: false }, { status: 401, statusText: 'Unauthorized' });
    // The status has to survive, so that a caller can tell an HTTP failure from the text that
    // reports new rules.
    await expect(result).rejects.toMatchObject({ status: 401 });
  });

  it('loads the rules for a signed-out user with nothing agreed', async () => {
    const created = screen();
    // Loading alone does not judge the consents: it resolves although mandatory rule 1 is not
    // agreed, and `agreed` is filled with false, not left undefined.
    const loading = created.loadGdprRules();
    const req = http.expectOne(RULES);
    expect(req.request.headers.has('Authorization')).toBe(false);
    req.flush({ success: true, payload: rules() });
    await loading;
    expect(created.gdprList.map((rule) => rule.agreed)).toEqual([false, false]);
  });
});
