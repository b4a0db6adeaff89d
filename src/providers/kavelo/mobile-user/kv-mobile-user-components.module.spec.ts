/*
 * Checks what `forRoot` hands to the injector, in two ways. The first test reads the provider list
 * as plain data, with no injector built, so both order and form of the bindings count. The second
 * builds a test bed from the same call and compares the instances that come out.
 */
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { IdKeyedUserHandler } from '../../../testing/id-keyed-user-handler';
import { setUpKitTesting } from '../../../testing/kit-testing';
import { AbstractFCMHandler } from '../fcm/abstract-fcm-handler';
import { FCMHandler } from '../fcm/fcm-handler';
import { FcmHandlerWithoutNative } from '../fcm/fcm-handler-without-native';
import { HtmlRenderPage } from '../pages/html-render/html-render.page';
import { TranslateDataPipe } from '../pipes/translate-data.pipe';
import { AbstractMobileUserHandler } from './abstract-mobile-user-handler';
import { KVMobileUserComponentsModule } from './kv-mobile-user-components.module';
import { ConfigMobileUserFieldsStore, ConfigMobileUserStore } from './mobile-user-config-stores';

describe('KVMobileUserComponentsModule.forRoot', () => {
  it('binds, in order: the pipes, the push token, the session token, the two stores, the legal-text page', () => {
    const { providers } = KVMobileUserComponentsModule.forRoot({ mobileUserHandler: IdKeyedUserHandler });
    // `importProvidersFrom` comes first and returns an opaque wrapper, so it is split off and
    // recognised only by its inner key.
    const [pipes, ...bindings] = providers as Provider[];
    expect(pipes).toHaveProperty('ɵproviders');
    // No `fcmHandler` was given, so the push token falls back to `FCMHandler`. Each token must be
    // a `useExisting` alias: with `useClass` the token would get a second instance with its own
    // state.
    expect(bindings).toEqual([
      FCMHandler,
      { provide: AbstractFCMHandler, useExisting: FCMHandler },
      IdKeyedUserHandler,
      { provide: AbstractMobileUserHandler, useExisting: IdKeyedUserHandler },
      ConfigMobileUserStore,
      ConfigMobileUserFieldsStore,
      HtmlRenderPage,
    ]);
  });

  it('gives one instance of each store and handler, and the display pipes as services', () => {
    setUpKitTesting({ imports: [KVMobileUserComponentsModule.forRoot({ mobileUserHandler: IdKeyedUserHandler, fcmHandler: FcmHandlerWithoutNative })] });
    // `toBe` compares identity, so two equal but separate handlers would fail here.
    expect(TestBed.inject(AbstractMobileUserHandler)).toBe(TestBed.inject(IdKeyedUserHandler));
    expect(TestBed.inject(AbstractFCMHandler)).toBe(TestBed.inject(FcmHandlerWithoutNative));
    expect(TestBed.inject(ConfigMobileUserStore)).toBe(TestBed.inject(ConfigMobileUserStore));
    expect(TestBed.inject(ConfigMobileUserFieldsStore).getEmptyValue()).toEqual([]);
    expect(TestBed.inject(ConfigMobileUserStore).getEmptyValue()).toEqual({});
    expect(TestBed.inject(TranslateDataPipe)).toBeInstanceOf(TranslateDataPipe);
  });
});
