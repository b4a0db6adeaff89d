/*
 * Checks that addMapsScript returns null for a blank key or an address that is not https, and
 * otherwise a script whose key is percent-encoded.
 */
import { addMapsScript } from './maps-script';

describe('maps script', () => {
  // The added script lands in the real test document, so it is removed by its marker before the
  // next case.
  afterEach(() => document.querySelectorAll('script[data-test]').forEach((s) => s.remove()));

  it.each([
    ['no key', '', 'https://maps.example/api/js', null],
    ['blank key', '  ', 'https://maps.example/api/js', null],
    ['plain http address', 'k', 'http://maps.example/api/js', null],
    ['key given', 'k&x=1', 'https://maps.example/api/js', 'https://maps.example/api/js?key=k%26x%3D1'],
  ])('%s', (_case, mapsKey, mapsScriptUrl, src) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const script = addMapsScript(document, { mapsKey, mapsScriptUrl });
    script?.setAttribute('data-test', '');
    expect(script?.src ?? null).toBe(src);
    if (script) {
      expect([script.async, script.defer]).toEqual([true, true]);
    }
    error.mockRestore();
  });
});
