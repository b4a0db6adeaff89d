// Rules on the source tree that the compiler does not check, read from the files themselves.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const SRC = join(ROOT, 'src');
const LIBRARY = join(SRC, 'providers/kavelo');
// Shared test fakes: the library's own specs may use them, its code never does.
const TESTING = join(ROOT, 'src/testing');

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      return sourceFiles(path);
    }
    return entry.name.endsWith('.ts') ? [path] : [];
  });
}

/** Every module specifier a file imports or re-exports, static or dynamic. */
export function importsOf(text) {
  const found = [];
  const patterns = [/\bfrom\s+['"]([^'"]+)['"]/g, /\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g, /^\s*import\s+['"]([^'"]+)['"]/gm];
  for (const pattern of patterns) {
    for (const match of text.matchAll(pattern)) {
      found.push(match[1]);
    }
  }
  return found;
}

test('the library imports nothing of the app: it is handed settings through tokens', () => {
  const offending = [];
  for (const file of sourceFiles(LIBRARY)) {
    for (const specifier of importsOf(readFileSync(file, 'utf8'))) {
      if (!specifier.startsWith('.')) {
        continue;
      }
      const target = resolve(dirname(file), specifier);
      const testFake = file.endsWith('.spec.ts') && target.startsWith(TESTING + '/');
      if (target.startsWith(SRC + '/') && !target.startsWith(LIBRARY + '/') && !testFake) {
        offending.push(`${relative(ROOT, file)} imports ${specifier}`);
      }
    }
  }
  assert.deepEqual(offending, []);
});
