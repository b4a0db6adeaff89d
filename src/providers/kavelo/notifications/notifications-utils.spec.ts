/*
 * Checks the badge reset and the clearing of the notification centre for different combinations of
 * present and absent plugins. Both operations return nothing, so a test starts one, lets the
 * pending promises settle with `flushAsync`, and then compares the calls the fakes recorded and
 * the console output gathered in `lines`. `plugins` installs the fakes and keeps the undo that
 * `afterEach` runs.
 */
import { FakeBadge, FakeLegacyPush, useFakeBadgePlugins } from '../../../testing/fake-push';
import { flushAsync } from '../../../testing/settle';
import { NotificationsUtils } from './notifications-utils';

describe('NotificationsUtils', () => {
  let undo: () => void;
  let lines: Array<[string, string]>;

  beforeEach(() => {
    lines = [];
    for (const level of ['log', 'warn', 'error'] as const) {
      // Keeps only the first console argument, so an error object passed as the second never shows
      // up in `lines`.
      vi.spyOn(console, level).mockImplementation((text: unknown) => void lines.push([level, String(text)]));
    }
  });
  afterEach(() => {
    undo?.();
    vi.restoreAllMocks();
  });

  function plugins(badge: FakeBadge | null, legacy: FakeLegacyPush | null) {
    undo = useFakeBadgePlugins(badge, legacy);
    return { badge, legacy };
  }

  it('with both plugins, resetBadge uses only the badge plugin and reads it back once the set is done', async () => {
    const { badge, legacy } = plugins(new FakeBadge(), new FakeLegacyPush());
    badge!.count = 3;
    // The set stays pending until `finishSet`, so a `get` sent too early would already appear in
    // the first check of the calls.
    badge!.setAtOnce = false;
    NotificationsUtils.resetBadge();
    await flushAsync();
    expect(badge!.calls).toEqual(['set 0']);
    badge!.finishSet();
    await flushAsync();
    expect(badge!.calls).toEqual(['set 0', 'get']);
    expect(lines).toEqual([['log', '[NotificationsUtils] Successfully reset badge']]);
    expect(legacy!.calls).toEqual([]);
  });

  it('a badge that still shows a number after the reset is logged as an error', async () => {
    const badge = new FakeBadge();
    // This set resolves without changing `count`, so the read-back finds 2 and takes the error
    // branch.
    badge.set = () => Promise.resolve();
    badge.count = 2;
    plugins(badge, null);
    NotificationsUtils.resetBadge();
    await flushAsync();
    expect(lines).toEqual([['error', '[NotificationsUtils] There was error on reset badge: found 2']]);
  });

  it('with only the badge plugin, clearNotificationsCenterAndBadge logs its error and changes nothing', async () => {
    const { badge } = plugins(new FakeBadge(), null);
    NotificationsUtils.clearNotificationsCenterAndBadge();
    await flushAsync();
    expect(badge!.calls).toEqual([]);
    expect(lines.map(([level]) => level)).toEqual(['error']);
  });

  it('with the legacy plugin and pushes allowed: the badge through it, the notification centre cleared', async () => {
    const { legacy } = plugins(null, new FakeLegacyPush());
    NotificationsUtils.resetBadge();
    NotificationsUtils.clearNotificationsCenterAndBadge();
    await flushAsync();
    // Both operations ask `isEnabled` before either answer arrives, hence the two in front. The
    // reset then writes 0 on the plugin itself, while the clearing goes through the object that
    // `init` returned.
    expect(legacy!.calls).toEqual(['isEnabled', 'isEnabled', 'badge 0', 'init {}', 'push clearAll', 'push badge 0']);
    expect(lines.map(([, text]) => text)).toEqual([
      '[NotificationsUtils] Successfully reset badge',
      '[NotificationsUtils] Successfully clearAllNotifications',
      '[NotificationsUtils] Successfully reset badge',
    ]);
  });

  it('with the legacy plugin and pushes not allowed (or no push object), both change nothing and log nothing', async () => {
    const { legacy } = plugins(null, new FakeLegacyPush());
    legacy!.enabled = false;
    NotificationsUtils.resetBadge();
    NotificationsUtils.clearNotificationsCenterAndBadge();
    await flushAsync();
    legacy!.enabled = true;
    legacy!.withPushObject = false;
    NotificationsUtils.clearNotificationsCenterAndBadge();
    await flushAsync();
    // The first two `isEnabled` come from the disabled run. The third answers true, but `init`
    // yields no object, so the clearing stops there.
    expect(legacy!.calls).toEqual(['isEnabled', 'isEnabled', 'isEnabled', 'init {}']);
    expect(lines).toEqual([]);
  });

  it('with neither plugin (a browser), resetBadge warns and clearNotificationsCenterAndBadge logs an error; neither throws', () => {
    plugins(null, null);
    expect(() => NotificationsUtils.resetBadge()).not.toThrow();
    expect(() => NotificationsUtils.clearNotificationsCenterAndBadge()).not.toThrow();
    // No flush is needed: with no plugin found, both methods log before they return.
    expect(lines.map(([level]) => level)).toEqual(['warn', 'error']);
  });

  it('in this browser the device plugins are absent', () => {
    expect([NotificationsUtils.badgePlugin(), NotificationsUtils.legacyPushPlugin()]).toEqual([null, null]);
  });
});
