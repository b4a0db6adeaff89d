/*
 * Exercises the PayPal adapter without fetching a script: a subclass replaces the loading step
 * with a queue of prepared results and records the options it was called with. The loading tests
 * check when a load is shared, repeated or skipped. The drawing test then plays the library's
 * part, calling the callbacks the adapter passed to a fake button factory. Results must be queued
 * before load is called, and load must succeed before buttons are drawn.
 */
import { TestBed } from '@angular/core/testing';
import type { PayPalNamespace, PayPalScriptOptions } from '@paypal/paypal-js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { DeploymentSettings } from '../../app/deployment-settings';
import { PaypalJsSdk, PaypalSdk } from './paypal-sdk';

/** The adapter with the script loading replaced: each call answers with the next queued result. */
class ScriptedSdk extends PaypalJsSdk {
  calls: PayPalScriptOptions[] = [];
  results: Array<PayPalNamespace | Error | null> = [];

  /**
   * Only the script insertion is replaced, so the settings check, the error handling and the
   * sharing of a running load are still the adapter's own code. An Error in the queue becomes a
   * rejection; an exhausted queue gives null, which the adapter treats as a failed load.
   */
  protected override loadLibrary(options: PayPalScriptOptions): Promise<PayPalNamespace | null> {
    this.calls.push(options);
    const next = this.results.shift() ?? null;
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }
}

function sdkWith(settings: Partial<DeploymentSettings>): ScriptedSdk {
  // The overrides are spread last, so a test names only the setting it changes.
  TestBed.configureTestingModule({ providers: [{ provide: DeploymentSettings, useValue: { paypalClientId: 'shop-client', paypalSdkUrl: '/demo/paypal/sdk.js', ...settings } }] });
  // The adapter calls inject() in a field initialiser, which throws outside an injection context.
  return TestBed.runInInjectionContext(() => new ScriptedSdk());
}

// Failed and unconfigured loads log to the console by design; muting it keeps the test output
// readable.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('PayPal library adapter', () => {
  it('is the app\'s default binding', () => {
    // No provider is registered here, so the instance has to come from the factory in the abstract
    // class's own decorator.
    TestBed.configureTestingModule({});
    expect(TestBed.inject(PaypalSdk)).toBeInstanceOf(PaypalJsSdk);
  });

  it('loads from the configured address on the app\'s origin with the client id and the euro, once', async () => {
    const sdk = sdkWith({});
    sdk.results.push({ version: 'x', Buttons: vi.fn() } as unknown as PayPalNamespace);
    // The second call starts while the first is still running and must get the same promise. Only
    // one result is queued, so a second script load would also show up in the recorded calls.
    const [first, second] = await Promise.all([sdk.load(), sdk.load()]);
    expect([first, second, sdk.isLoaded]).toEqual([true, true, true]);
    // The relative address from the settings is expected in absolute form, resolved against the
    // page's location.
    expect(sdk.calls).toEqual([{ clientId: 'shop-client', currency: 'EUR', sdkBaseUrl: new URL('/demo/paypal/sdk.js', location.href).href }]);
    expect(await sdk.load()).toBe(true);
    expect(sdk.calls.length).toBe(1);
  });

  it('tries again after a failed load', async () => {
    const sdk = sdkWith({ paypalSdkUrl: 'https://www.paypal.example/sdk/js' });
    // The first load consumes the Error and resolves false, which also clears the remembered
    // promise. Without that reset the second call would return the old false and never reach the
    // queued namespace.
    sdk.results.push(new Error('offline'), { version: 'x', Buttons: vi.fn() } as unknown as PayPalNamespace);
    expect(await sdk.load()).toBe(false);
    expect(sdk.isLoaded).toBe(false);
    expect(await sdk.load()).toBe(true);
    expect(sdk.calls.map((call) => call.sdkBaseUrl)).toEqual(['https://www.paypal.example/sdk/js', 'https://www.paypal.example/sdk/js']);
  });

  // Each row must stop before the script step, hence the empty call list. The last address parses
  // as a valid URL and is turned down only by its protocol.
  it.each([
    ['no client id', { paypalClientId: '' }],
    ['no address', { paypalSdkUrl: '' }],
    ['an address that is not http(s)', { paypalSdkUrl: 'javascript:alert(1)' }],
  ])('loads nothing with %s', async (_name, settings) => {
    const sdk = sdkWith(settings);
    expect(await sdk.load()).toBe(false);
    expect(sdk.calls).toEqual([]);
  });

  it('draws PayPal\'s buttons with the style and hands the screen order creation and capture', async () => {
    const render = vi.fn().mockResolvedValue(undefined);
    const close = vi.fn().mockResolvedValue(undefined);
    const Buttons = vi.fn().mockReturnValue({ render, close });
    const sdk = sdkWith({});
    sdk.results.push({ version: 'x', Buttons } as unknown as PayPalNamespace);
    await sdk.load();
    const container = document.createElement('div');
    const config = {
      style: { color: 'blue' as const },
      createOrder: vi.fn((actions) => actions.create({ intent: 'CAPTURE' as const, purchase_units: [{ amount: { value: '3', currency_code: 'EUR' } }] })),
      onApprove: vi.fn(async (actions) => actions.capture()),
      onCancel: vi.fn(),
      onError: vi.fn(),
    };
    const buttons = await sdk.renderButtons(container, config);
    expect(render).toHaveBeenCalledWith(container);
    // These are the options the adapter built for the library; calling them by hand below stands
    // for the customer's actions in PayPal's window.
    const options = Buttons.mock.calls[0][0];
    expect(options.style).toEqual({ color: 'blue' });

    const create = vi.fn().mockResolvedValue('PAYORDER-7');
    expect(await options.createOrder({}, { order: { create } })).toBe('PAYORDER-7');
    expect(create).toHaveBeenCalledWith({ intent: 'CAPTURE', purchase_units: [{ amount: { value: '3', currency_code: 'EUR' } }] });
    const capture = vi.fn().mockResolvedValue({ status: 'COMPLETED' });
    await options.onApprove({ orderID: 'PAYORDER-7' }, { order: { capture } });
    // The adapter's approval callback resolves with nothing, so the capture result is read from
    // the promise the screen's own callback returned.
    expect(await config.onApprove.mock.results[0].value).toEqual({ status: 'COMPLETED' });
    options.onCancel({}, {});
    options.onError({ message: 'x' });
    expect(config.onCancel).toHaveBeenCalled();
    expect(config.onError).toHaveBeenCalledWith({ message: 'x' });
    await buttons.close();
    expect(close).toHaveBeenCalled();
  });
});
