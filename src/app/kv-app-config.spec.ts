/*
 * Checks the configuration record that is built from deployment settings, the page's version
 * record and the endpoint table. The tests pass in fixed settings, so the deployment's own values
 * play no part. They pin the record's shape, the version code it sends and the list of endpoints,
 * and make sure that two records do not share what a caller may change.
 */
import { buildKvAppConfig } from './kv-app-config';
import { serverApiGroup } from '../providers/kavelo/app/config.types';

const SETTINGS = { baseUrl: 'https://shop.example', apiUser: 'anon', apiPassword: 'secret', pushPlaceholder: 'PLACEHOLDER-17-CH' };

describe('configuration record', () => {
  it('holds exactly the four fields, with the settings and the boot version code', () => {
    const config = buildKvAppConfig(SETTINGS, { version: '1.3.8', versioncode: 10308 });
    // Comparing arrays compares their order as well, so this pins the sequence of the fields too.
    expect(Object.keys(config)).toEqual(['appId', 'deviceToken', 'http', 'serverApi']);
    expect(config.appId).toBe('com.kavelo.quorvane');
    expect(config.deviceToken).toBe('PLACEHOLDER-17-CH');
    expect(config.http).toEqual({
      baseUrl: 'https://shop.example',
      params: { appDescriptorSlug: 'quor-vane', kv_os: 'unknown', kv_version: 10308 },
      auth: { type: 'basic', username: 'anon', password: 'secret' },
    });
    expect(Object.keys(config.http.params)).toEqual(['appDescriptorSlug', 'kv_os', 'kv_version']);
  });

  it.each([
    ['no boot record', null],
    ['a version without a dot', { version: '3', versioncode: 0 }],
  ])('sends version code 0 with %s', (_label, boot) => {
    expect(buildKvAppConfig(SETTINGS, boot).http.params['kv_version']).toBe(0);
  });

  it('builds an independent record on every call', () => {
    // Both records come from the same settings, so a table kept at module level would let the
    // change made through a show up in b.
    const a = buildKvAppConfig(SETTINGS);
    const b = buildKvAppConfig(SETTINGS);
    (a.serverApi['user'] as any).login = '/changed';
    a.http.params['kv_os'] = 'android';
    expect(serverApiGroup(b, 'user')?.['login']).toBe('/api/user/v1/users/login');
    expect(b.http.params['kv_os']).toBe('unknown');
  });

  it('has the endpoint groups the server offers and none of the unserved ones', () => {
    const config = buildKvAppConfig(SETTINGS);
    expect(Object.keys(config.serverApi)).toEqual([
      'categories', 'items', 'business', 'contacts', 'user', 'gdpr', 'orders', 'cart',
      'base', 'configuration', 'yugioh', 'product', 'category', 'fcm',
    ]);
    for (const group of ['notifications', 'simpleNews', 'fidelityConfig', 'fidelityCard', 'configMobileuser',
      'configMobileuserFields', 'mobilephone', 'mobileUser', 'baseUrl']) {
      expect(serverApiGroup(config, group)).toBeUndefined();
    }
    const paths = Object.values(config.serverApi).flatMap((group) => Object.values(group as object) as string[]);
    // Adding or removing an endpoint means changing this count too.
    expect(paths.length).toBe(45);
    for (const path of paths) {
      // A path starts with a slash and may hold just these three placeholders; one with ${user},
      // for example, fails here.
      expect(path).toMatch(/^\/[a-z0-9/_-]*(\$\{(userId|userAddressId|orderId)\}[a-z0-9/_-]*)*$/i);
    }
    expect(serverApiGroup(config, 'user')?.['addressEditDelete']).toBe('/api/user/v1/users/${userId}/address/${userAddressId}');
    expect(serverApiGroup(config, 'orders')?.['setPayed']).toBe('/api/order/v2/order/${orderId}/payed');
  });
});
