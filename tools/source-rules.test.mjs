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

/**
 * Entries that bring the router (which the app does not use) or every component at once: the
 * root entry re-exports all of the framework, its start-up set adds the modal and popover
 * controllers and the router's input binding, and its back button needs the router outlet. The
 * library has its own start-up set and back button; components come from their own entries.
 */
const FORBIDDEN_ENTRIES = new Map([
  ['@ionic/angular', "the Ionic root entry: import each component or controller from its own entry ('@ionic/angular/ion-content')"],
  ['@ionic/angular/lazy', 'the NgModule build of Ionic: it registers every component'],
  ['@ionic/angular/provide', "Ionic's start-up set: use provideKVIonic"],
  ['@ionic/angular/ion-back-button', 'the back button that needs the router: use KVBackButton'],
  ['@ionic/angular/nav-controller', 'the router-based navigation: use NavService'],
  ['@ionic/angular/ion-router-outlet', 'the router outlet'],
  ['@ionic/angular/ion-router-link', 'the router links'],
  ['@ionic/angular/ion-tabs', 'the router-based tabs'],
  ['@ionic/angular/ionic-route-strategy', 'the router strategy'],
  ['@angular/router', 'the router: screens are pushed through NavService'],
]);

test('no source file imports the Ionic root entry, the router, or Ionic entries that bring the router', () => {
  const offending = [];
  for (const file of sourceFiles(SRC)) {
    for (const specifier of importsOf(readFileSync(file, 'utf8'))) {
      if (FORBIDDEN_ENTRIES.has(specifier)) {
        offending.push(`${relative(ROOT, file)} imports ${specifier}: ${FORBIDDEN_ENTRIES.get(specifier)}`);
      }
    }
  }
  assert.deepEqual(offending, []);
});

/** Components that are only ever shown inside a modal or popover, and loaded with it. */
const OVERLAY_CONTENT = new Set(['src/providers/kavelo/forms/enhanced-form/datetime-picker.component.ts']);

test('the modal and popover controllers are fetched on first use, not imported by what may load at start', () => {
  const offending = [];
  const staticImport = /^import\s+(?!type\b)[^;]*?from\s+'(@ionic\/angular\/(?:modal|popover)-controller)'/gm;
  for (const file of sourceFiles(SRC)) {
    const path = relative(ROOT, file);
    if (path.endsWith('.spec.ts') || file.startsWith(TESTING + '/') || OVERLAY_CONTENT.has(path)) {
      continue;
    }
    for (const match of readFileSync(file, 'utf8').matchAll(staticImport)) {
      offending.push(`${path} imports ${match[1]}: use loadModalController / loadPopoverController`);
    }
  }
  assert.deepEqual(offending, []);
});

/** The files through which code takes the framework's shared Angular layer (see ionic-common.ts). */
const IONIC_COMMON_FILES = new Set(['src/providers/kavelo/platform/ionic-common.ts', 'src/providers/kavelo/platform/ionic-common.bundle.ts']);

test("the framework's shared Angular entry is taken through ionic-common.ts, which the app builds swap for its parts", () => {
  // The entry holds the form controls too: imported by what loads at start, it would bring the forms package along.
  const offending = [];
  const valueImport = /^import\s+(?!type\b)[^;]*?from\s+'(@ionic\/angular\/common|@kv-ionic-common\/[^']+)'/gm;
  for (const file of sourceFiles(SRC)) {
    const path = relative(ROOT, file);
    if (path.endsWith('.spec.ts') || file.startsWith(TESTING + '/') || IONIC_COMMON_FILES.has(path)) {
      continue;
    }
    for (const match of readFileSync(file, 'utf8').matchAll(valueImport)) {
      offending.push(`${path} imports ${match[1]}: take it from src/providers/kavelo/platform/ionic-common.ts`);
    }
  }
  assert.deepEqual(offending, []);
});
