/*
 * Checks which objects the module's bindings hand out once AppModule is imported into a test
 * injector. Each case gets a freshly configured TestBed, with test providers for the platform and
 * push messaging, and compares what abstract and concrete tokens resolve to. The push case also
 * runs the set-up, so it covers the handler behind the lazy one.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { provideKVIonic } from '../providers/kavelo/platform/ionic-setup';
import { AbstractFCMHandler } from '../providers/kavelo/fcm/abstract-fcm-handler';
import { FcmHandlerWithoutNative } from '../providers/kavelo/fcm/fcm-handler-without-native';
import { LazyPushHandler } from '../providers/kavelo/fcm/lazy-push-handler';
import { AbstractMobileUserHandler } from '../providers/kavelo/mobile-user/abstract-mobile-user-handler';
import { AbstractKVAppHandler } from '../providers/kavelo/app/abstract-kv-app-handler';
import { FormatPricePipe } from '../providers/kavelo/pipes/format-price.pipe';
import { TranslateDataPipe } from '../providers/kavelo/pipes/translate-data.pipe';
import { FidelityCardStore } from '../providers/kavelo/fidelity/fidelity-stores';
import { ContactsStore } from '../providers/kavelo/contacts/contacts.store';
import { BusinessConfigurationStore } from '../providers/kavelo/business/business-configuration.store';
import { SimpleNewsStore } from '../providers/kavelo/simple-news/simple-news.store';
import { AppMobileUserHandler } from '../providers/app-mobile-user-handler';
import { AppHandler } from '../providers/app-handler';
import { provideFakePlatform } from '../testing/fakes';
import { FakePushMessaging, provideFakePush } from '../testing/fake-push';
import { AppModule } from './app.module';

describe('AppModule bindings', () => {
  beforeEach(() => {
    // For a token bound in both places, a provider listed here wins over the imported module's.
    TestBed.configureTestingModule({
      imports: [AppModule],
      providers: [provideKVIonic({ mode: 'ios', animated: false }), provideTranslateService(), provideFakePlatform(), provideFakePush()],
    });
  });

  it("serves the push token lazily, by the app's one push handler, fetched by the first call", async () => {
    const push = TestBed.inject(AbstractFCMHandler) as unknown as LazyPushHandler;
    expect(push).toBeInstanceOf(LazyPushHandler);
    expect(push).toBe(TestBed.inject(AbstractFCMHandler));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Awaited first, so that the permission count below is read after the set-up has finished.
    await expect(push.init({ disablePushLog: false })).resolves.toBeUndefined();
    // Identity, not just type: a handler built outside the injector would fail here.
    expect(await push.resolve()).toBe(TestBed.inject(FcmHandlerWithoutNative));
    // Exactly one: the set-up asked once, and the later `resolve()` did not ask again.
    expect(TestBed.inject(FakePushMessaging).permissionAsks).toBe(1);
  });

  it("keeps one session handler and one app handler; the kits' pipes and stores come from the root without their modules", () => {
    const session = TestBed.inject(AbstractMobileUserHandler);
    expect(session).toBeInstanceOf(AppMobileUserHandler);
    // Two separate bindings of the same class would pass the type check above but give two
    // objects, and fail here.
    expect(session).toBe(TestBed.inject(AppMobileUserHandler));
    expect(TestBed.inject(AbstractKVAppHandler)).toBe(TestBed.inject(AppHandler));
    // A class without a provider makes `inject` throw, which ends the loop at that token.
    for (const token of [TranslateDataPipe, FormatPricePipe, FidelityCardStore, ContactsStore, BusinessConfigurationStore, SimpleNewsStore]) {
      expect(TestBed.inject(token as any)).toBeInstanceOf(token);
    }
  });
});
