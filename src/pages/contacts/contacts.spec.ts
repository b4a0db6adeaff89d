/*
 * Specs for the contacts screen and its formatting helpers, run against fake storage, browser,
 * overlays and HTTP. A page test either primes the configuration store before opening the page, so
 * that the load made at creation is served from the cache, or leaves it empty and answers the HTTP
 * request by hand. From there the tests follow the profile into the rendered elements, the opened
 * addresses and the store's own record. The last ones cover failed, profile-less and overlapping
 * loads.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { provideKVIonic } from '../../providers/kavelo/platform/ionic-setup';
import { DeploymentSettings } from '../../app/deployment-settings';
import { ConfigurationStore } from '../../providers/stores/reference-stores';
import { CompanyProfile } from '../../providers/stores/reference-types';
import { FakeStorage, FakeSystemBrowser } from '../../testing/fakes';
import { FakeAlertController, FakeLoadingController } from '../../testing/overlay-fakes';
import { flushAsync, settle } from '../../testing/settle';
import { answerMaintenanceOpen, setUpShopTesting, tearDownShopTesting } from '../../testing/shop-testing';
import { companyAddress, socialButtons } from './company-profile';
import { ContactsPage } from './contacts.page';

const CONFIGURATION = '/api/configuration/v1/configuration';
const SITE = 'https://quorvane.example/';

/**
 * The coordinates mix a number and a text, the description carries markup that must not survive
 * rendering, and the second social page has no icon in the helper's table.
 */
const PROFILE: CompanyProfile = {
  name: 'Quorvane Carte & Giochi',
  address: 'Via dei Tessitori',
  civic: '14',
  cap: '40125',
  city: 'Bologna',
  province: 'BO',
  latitude: 44.4931,
  longitude: '11.3504',
  email: 'negozio@quorvane.example',
  phone_number: '+39 051 0000000',
  description: '<p><b>Quorvane</b></p><img src="x" onerror="window.hacked = 1"><script>window.hacked = 2</script>',
  company_socials: [
    { slug: 'facebook', url: 'https://facebook.example/quorvane' },
    { slug: 'tiktok', url: 'https://tiktok.example/@quorvane' },
  ],
};

describe('companyAddress', () => {
  // A separator belongs to the part after it and is written only when text already precedes. In
  // the sixth case the blank street and the whitespace-only town vanish, so "3" starts the text
  // and the province adds ", MI".
  it.each<[string, CompanyProfile, string]>([
    ['every part', PROFILE, 'Via dei Tessitori, 14 - 40125 Bologna, BO'],
    ['no house number', { address: 'Via Roma', cap: '40100', city: 'Bologna', province: 'BO' }, 'Via Roma - 40100 Bologna, BO'],
    ['only the town', { city: 'Bologna' }, 'Bologna'],
    ['postal code and town, no street', { cap: '40100', city: 'Bologna' }, '40100 Bologna'],
    ['a postal code without town, then the province', { address: 'Via Roma', cap: '40100', province: 'BO' }, 'Via Roma - 40100, BO'],
    ['empty parts are left out with their separators', { address: '', civic: '3', city: ' ', province: 'MI' }, '3, MI'],
    ['none of the parts', { name: 'X' }, ''],
  ])('%s', (_case, profile, expected) => {
    expect(companyAddress(profile)).toBe(expected);
  });

  it('gives a social page of an unknown service a button without icon', () => {
    // The null entry yields no button at all, unlike the unknown service, which keeps its button.
    const buttons = socialButtons([...PROFILE.company_socials!, null]);
    expect(buttons.map((button) => [button.slug, button.url, button.icon !== null])).toEqual([
      ['facebook', 'https://facebook.example/quorvane', true],
      ['tiktok', 'https://tiktok.example/@quorvane', false],
    ]);
    expect(socialButtons(undefined)).toEqual([]);
  });
});

describe('ContactsPage', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    // The outer parentheses are required: without them the opening brace would start a block
    // instead of a destructuring assignment.
    ({ http } = setUpShopTesting({}, [
      provideKVIonic({ mode: 'ios', animated: false }),
      { provide: DeploymentSettings, useValue: { siteUrl: SITE, mapsWebUrl: 'https://maps.example' } },
    ]));
    // A failed load is logged through console.error; the mock keeps those expected messages out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  afterEach(() => {
    tearDownShopTesting();
    vi.restoreAllMocks();
  });

  // Fills the store's cache and marks it as just loaded. It must run before open(), because the
  // page loads while it is being created. The profile is cloned because formatting writes two
  // fields into the cached object, which would otherwise leak into the shared constant and later
  // tests.
  function prime(config: CompanyProfile | undefined): void {
    const store = TestBed.inject(ConfigurationStore);
    store.setData(config ? { ygo_card_max: 4, config: structuredClone(config) } : { ygo_card_max: 4 });
    store.lastLoadTime = Date.now();
  }

  // Without a primed store the configuration request is still pending when this returns, and the
  // test has to answer it.
  async function open() {
    const fixture = TestBed.createComponent(ContactsPage);
    answerMaintenanceOpen(http);
    await settle(fixture);
    const root = fixture.nativeElement as HTMLElement;
    // Reads an element's property, not its attribute, and gives undefined when the selector finds
    // nothing.
    const prop = (selector: string, name: string) => (root.querySelector(selector) as unknown as Record<string, unknown> | null)?.[name];
    return { fixture, page: fixture.componentInstance, root, prop };
  }

  // The flush beforehand gives a load that has just started time to issue its request; expectOne
  // then fails unless exactly one is pending.
  async function answerConfiguration(fixture: { detectChanges(): void }, body: object, status = 200): Promise<void> {
    await flushAsync();
    http.expectOne(CONFIGURATION).flush(body, { status, statusText: status === 200 ? 'OK' : 'Error' });
    await settle(fixture as never);
  }

  it('shows the profile with its address, socials, site, e-mail, sanitised description, "Call" and "Directions"', async () => {
    prime(PROFILE);
    const { page, root, prop } = await open();
    // Proves that the fresh cache served the load.
    http.expectNone(CONFIGURATION);
    expect(root.querySelector('.kv-company-name')!.textContent).toBe('Quorvane Carte & Giochi');
    expect(root.querySelector('.kv-company-address')!.textContent).toBe('Via dei Tessitori, 14 - 40125 Bologna, BO');
    expect([...root.querySelectorAll('.kv-company-social')].map((button) => [button.getAttribute('data-slug'), !!button.querySelector('ion-icon')])).toEqual([
      ['facebook', true],
      ['tiktok', false],
    ]);
    expect(prop('.kv-company-mail', 'href')).toBe('mailto:negozio@quorvane.example');
    // The spaces of the stored number are gone from the address.
    expect(prop('.kv-company-call', 'href')).toBe('tel:+390510000000');
    expect(prop('.kv-company-call', 'disabled')).toBe(false);
    const description = root.querySelector('.kv-company-description')!;
    expect(description.querySelector('b')!.textContent).toBe('Quorvane');
    expect(description.innerHTML).not.toMatch(/onerror|script/);

    (root.querySelector('.kv-company-social[data-slug="tiktok"]') as HTMLElement).click();
    (root.querySelector('.kv-company-site') as HTMLElement).click();
    (root.querySelector('.kv-company-directions') as HTMLElement).click();
    // Listed in click order. The last address joins the numeric latitude and the text longitude
    // into one query.
    expect(TestBed.inject(FakeSystemBrowser).opened).toEqual([
      'https://tiktok.example/@quorvane',
      SITE,
      'https://maps.example/maps/search/?api=1&query=44.4931,11.3504',
    ]);
    // The two fields live in the configuration store's own record.
    const cached = (TestBed.inject(ConfigurationStore).getData() as { config: Record<string, unknown> }).config;
    // Identity, not equality: the page shows the store's object itself, so a change to one is a
    // change to the other.
    expect(cached).toBe(page.companyProfile);
    expect([cached['full_address'], cached['gmaps_url']]).toEqual(['Via dei Tessitori, 14 - 40125 Bologna, BO', 'https://maps.example/maps/search/?api=1&query=44.4931,11.3504']);
    // The persisted text lacks the derived fields; they exist only on the object in memory.
    expect(JSON.parse(TestBed.inject(FakeStorage).map.get('ConfigurationStore')!).config.full_address).toBeUndefined();
  });

  // The three flags are, in order: "Call" disabled, "Directions" disabled, mail button present. A
  // coordinate of 0 counts as missing, just like an undefined one.
  it.each<[string, Partial<CompanyProfile>, boolean, boolean, boolean]>([
    ['no telephone: "Call" off', { phone_number: '' }, true, false, true],
    ['latitude without longitude: "Directions" off', { longitude: undefined }, false, true, true],
    ['a coordinate of 0: "Directions" off', { latitude: 0 }, false, true, true],
    ['no e-mail and no socials: the globe alone', { email: '', company_socials: undefined }, false, false, false],
  ])('%s', async (_case, change, callOff, directionsOff, mail) => {
    prime({ ...PROFILE, ...change });
    const { root, prop } = await open();
    expect(prop('.kv-company-call', 'disabled')).toBe(callOff);
    expect(prop('.kv-company-directions', 'disabled')).toBe(directionsOff);
    expect(!!root.querySelector('.kv-company-mail')).toBe(mail);
    expect(root.querySelector('.kv-company-site')).not.toBeNull();
  });

  it('shows nothing but the header after a failed first load, then a pull brings the profile and a failed pull keeps it', async () => {
    const { fixture, page, root } = await open();
    await answerConfiguration(fixture, { message: 'down' }, 500);
    // Null is the value set at creation; the failed load never reached the assignment of a
    // profile.
    expect(page.companyProfile).toBeNull();
    expect(root.querySelector('.kv-company-profile')).toBeNull();
    expect(root.querySelector('ion-refresher')).not.toBeNull();
    expect(TestBed.inject(FakeAlertController).alerts).toEqual([]);

    const completed: string[] = [];
    void page.forceReload({ complete: () => completed.push('done') });
    // Checked before the request is answered: the refresher completes synchronously and does not
    // wait for the server.
    expect(completed).toEqual(['done']);
    await answerConfiguration(fixture, { success: true, payload: { config: PROFILE } });
    expect(root.querySelector('.kv-company-name')!.textContent).toBe('Quorvane Carte & Giochi');

    void page.forceReload({ complete: () => undefined });
    // A successful answer without a profile: formatting skips the assignment, so the earlier
    // profile stays.
    await answerConfiguration(fixture, { success: true, payload: { ygo_card_max: 4 } });
    void page.forceReload({ complete: () => undefined });
    await answerConfiguration(fixture, { success: false, message: 'no' });
    expect(page.companyProfile?.name).toBe('Quorvane Carte & Giochi');
    const loading = TestBed.inject(FakeLoadingController);
    // Each load hides its overlay in a finally block, so none stays open after the failures
    // either.
    expect(loading.shown).toEqual([]);
    expect(new Set(loading.created.map((overlay) => overlay.message))).toEqual(new Set(['Caricamento...']));
  });

  it('shares one overlay between the first load and a pull that overlaps it', async () => {
    const { fixture, page } = await open();
    void page.forceReload({ complete: () => undefined });
    await flushAsync();
    // match takes both pending requests at once, where expectOne would fail on two. Holding them
    // lets the test answer them one by one.
    const requests = http.match(CONFIGURATION);
    expect(requests.length).toBe(2);
    const loading = TestBed.inject(FakeLoadingController);
    expect(loading.shown.length).toBe(1);
    requests[0].flush({ success: true, payload: { config: PROFILE } });
    await settle(fixture);
    // The shared overlay is already closed here although the second request is still unanswered.
    expect(loading.shown).toEqual([]);
    requests[1].flush({ success: true, payload: { config: { ...PROFILE, name: 'Nuovo nome' } } });
    await settle(fixture);
    // The later answer replaces the profile on show, even with no overlay open any more.
    expect(page.companyProfile?.name).toBe('Nuovo nome');
    expect(loading.shown).toEqual([]);
  });
});
