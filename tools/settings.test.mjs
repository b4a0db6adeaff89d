// The build settings refuse a shop address that would carry the Basic credential in clear.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SettingsError, readSettings } from '../scripts/settings.mjs';

const SCRIPT = join(dirname(fileURLToPath(import.meta.url)), '../scripts/settings.mjs');

test('a base URL is empty, https, or plain http to this machine only', () => {
  for (const ok of ['', 'https://shop.example', 'https://shop.example/api/', 'http://localhost:8100', 'http://127.0.0.1:8100', 'http://[::1]:8100']) {
    assert.doesNotThrow(() => readSettings({ QUORVANE_BASE_URL: ok }), ok);
  }
  // The host localhost.shop.example begins like an accepted one, so a check on the prefix alone
  // would fail here.
  for (const refused of ['http://shop.example', 'http://192.168.1.20:8100', 'http://localhost.shop.example', 'ftp://shop.example', 'shop.example', '/api']) {
    // Naming the class matters: any other error thrown by readSettings fails the test.
    assert.throws(() => readSettings({ QUORVANE_BASE_URL: refused }), SettingsError, refused);
  }
});

test('the build stops with a clear message on such an address', () => {
  let failure;
  try {
    // execFileSync throws on a non-zero exit; piping makes the script's stderr available on that
    // error.
    execFileSync(process.execPath, [SCRIPT], { env: { ...process.env, QUORVANE_BASE_URL: 'http://shop.example' }, stdio: 'pipe' });
  } catch (error) {
    failure = error;
  }
  // If the script succeeds, `failure` stays undefined, and this reports it before the next line
  // reads its status.
  assert.ok(failure, 'the settings step failed');
  assert.equal(failure.status, 1);
  assert.match(String(failure.stderr), /QUORVANE_BASE_URL "http:\/\/shop\.example" must use https/);
});
