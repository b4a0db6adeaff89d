/*
 * Exercises the online check twice over: a subclass with a scripted status read covers plugin
 * answers, a rejection and an incomplete status, then the unmodified class runs against a mocked
 * `navigator.onLine`.
 */
import { ConnectionStatus } from '@capacitor/network';
import { KVNetwork } from './network.service';

class ScriptedNetwork extends KVNetwork {
  constructor(private readonly status: () => Promise<ConnectionStatus>) {
    super();
  }
  protected override readStatus(): Promise<ConnectionStatus> {
    return this.status();
  }
}

describe('KVNetwork', () => {
  // The `onLine` getter is global, so a spy left in place would carry its value into the next
  // test.
  afterEach(() => vi.restoreAllMocks());

  it('follows the plugin, and the browser flag when the plugin cannot tell', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    // The flag says false here, so true can only come from the plugin's status.
    expect(await new ScriptedNetwork(async () => ({ connected: true, connectionType: 'wifi' })).isOnline()).toBe(true);
    expect(await new ScriptedNetwork(async () => ({ connected: false, connectionType: 'none' })).isOnline()).toBe(false);
    expect(await new ScriptedNetwork(() => Promise.reject(new Error('not implemented'))).isOnline()).toBe(false);
    onLine.mockReturnValue(true);
    // No rejection this time: `connected` is undefined, not a boolean, so the flag, now true,
    // decides.
    expect(await new ScriptedNetwork(async () => ({}) as ConnectionStatus).isOnline()).toBe(true);
  });

  it('reads the web implementation of the plugin in a browser', async () => {
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    expect(await new KVNetwork().isOnline()).toBe(false);
    onLine.mockReturnValue(true);
    expect(await new KVNetwork().isOnline()).toBe(true);
  });
});
