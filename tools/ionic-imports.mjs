// Rewrites imports of the screen framework's root entry ('@ionic/angular') into its per-component
// entries ('@ionic/angular/ion-content', '@ionic/angular/alert-controller', ...), so each chunk
// carries only the components it uses; types go to the packages that declare them. The framework's
// back button and start-up set are replaced by the library's own (`KVBackButton`,
// `provideKVIonic`), which leave the router and the modal and popover code out.
// Run again after adding files: `node tools/ionic-imports.mjs [dir...]` (default: src). Prints the
// files changed; changes nothing it does not understand, and says so.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const IONIC = join(ROOT, 'node_modules/@ionic/angular');
const exportsMap = JSON.parse(readFileSync(join(IONIC, 'package.json'), 'utf8')).exports;
const LIBRARY = join(ROOT, 'src/providers/kavelo');

/** Framework names the library replaces, with the file (under the library) that has the new one. */
const REPLACED = {
  IonBackButton: { name: 'KVBackButton', file: 'components/back-button.component' },
  provideIonicAngular: { name: 'provideKVIonic', file: 'platform/ionic-setup' },
};
/** The framework entries that the replacements stand in for. */
const REPLACED_ENTRIES = { '@ionic/angular/ion-back-button': ['IonBackButton'], '@ionic/angular/provide': ['provideIonicAngular'] };

/** Type names the root entry re-exports, and where they come from. */
const TYPE_SOURCES = (() => {
  const dts = readFileSync(join(IONIC, 'dist/standalone/index.d.ts'), 'utf8');
  const found = {};
  for (const match of dts.matchAll(/export\s+type\s*\{([^}]*)\}\s*from\s*'([^']+)'/g)) {
    for (const name of match[1].split(',').map((n) => n.trim()).filter(Boolean)) {
      found[name] = match[2];
    }
  }
  return found;
})();

const kebab = (name) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();

/** The per-component entry that exports `name`, checked against the entry's declarations. */
function entryOf(name) {
  const subpath = `./${kebab(name)}`;
  const target = exportsMap[subpath];
  if (typeof target !== 'string') {
    return null;
  }
  const dts = readFileSync(join(IONIC, target.replace(/\.js$/, '.d.ts')), 'utf8');
  return new RegExp(`\\b${name}\\b`).test(dts) ? `@ionic/angular/${kebab(name)}` : null;
}

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      return sourceFiles(path);
    }
    return entry.name.endsWith('.ts') ? [path] : [];
  });
}

function libraryPath(file, target) {
  const path = relative(dirname(file), join(LIBRARY, target));
  return path.startsWith('.') ? path : `./${path}`;
}

const IMPORT = /^import\s+(type\s+)?\{([^}]*)\}\s*from\s*'(@ionic\/angular(?:\/[a-z-]+)?)';?[ \t]*\n/gm;

function rewrite(file, text) {
  const values = new Map(); // module -> Set of specifiers
  const types = new Map();
  const renames = [];
  const problems = [];
  const add = (map, module, spec) => {
    if (!map.has(module)) map.set(module, new Set());
    map.get(module).add(spec);
  };
  let touched = false;
  const out = text.replace(IMPORT, (whole, typeOnly, list, module) => {
    const replacedHere = REPLACED_ENTRIES[module];
    if (module !== '@ionic/angular' && !replacedHere) {
      return whole;
    }
    const specs = list.split(',').map((s) => s.trim()).filter(Boolean);
    for (const raw of specs) {
      const isType = !!typeOnly || raw.startsWith('type ');
      const spec = raw.replace(/^type\s+/, '');
      const [name, alias] = spec.split(/\s+as\s+/);
      if (REPLACED[name]) {
        const { name: own, file: target } = REPLACED[name];
        add(isType ? types : values, libraryPath(file, target), alias ? `${own} as ${alias}` : own);
        if (!alias) renames.push([name, own]);
      } else if (replacedHere) {
        problems.push(`${name} from ${module}`);
        add(isType ? types : values, module, spec);
      } else if (TYPE_SOURCES[name] && (isType || !entryOf(name))) {
        add(types, TYPE_SOURCES[name], spec);
      } else {
        const entry = entryOf(name);
        if (!entry) {
          problems.push(`${name}: no entry of its own`);
          add(isType ? types : values, module, spec);
        } else {
          add(isType ? types : values, entry, spec);
        }
      }
    }
    touched = true;
    return '\u0000IONIC\u0000';
  });
  if (!touched) {
    return { text, problems };
  }
  let result = out;
  for (const [from, to] of renames) {
    result = result.replace(new RegExp(`\\b${from}\\b`, 'g'), to);
  }
  // Merge into an import of the same entry the file already has.
  const lines = [];
  for (const [map, keyword] of [[values, 'import'], [types, 'import type']]) {
    for (const [module, specs] of map) {
      const existing = new RegExp(`^${keyword}\\s+\\{([^}]*)\\}\\s*from\\s*'${module.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}';`, 'm');
      const match = result.match(existing);
      if (match) {
        const merged = [...new Set([...match[1].split(',').map((s) => s.trim()).filter(Boolean), ...specs])];
        result = result.replace(existing, `${keyword} { ${merged.join(', ')} } from '${module}';`);
      } else {
        lines.push(`${keyword} { ${[...specs].join(', ')} } from '${module}';\n`);
      }
    }
  }
  // The framework's entries where the first rewritten import stood; the library's own with the
  // file's relative imports, when it has any after that place.
  lines.sort((a, b) => a.localeCompare(b));
  const packageLines = lines.filter((line) => !line.includes("'."));
  const localLines = lines.filter((line) => line.includes("'."));
  let first = true;
  result = result.replace(/\u0000IONIC\u0000/g, () => {
    const text = first ? packageLines.join('') : '';
    first = false;
    return text;
  });
  if (localLines.length) {
    const marker = result.indexOf('\n', result.search(/^import[^\n]*\bfrom\s*'@ionic\//m));
    const relativeImport = /^import\s[^;]*?from\s*'\.[^']*';\n/m;
    const after = result.slice(marker + 1);
    const at = after.search(relativeImport);
    const position = at >= 0 ? marker + 1 + at : marker + 1;
    result = result.slice(0, position) + localLines.join('') + result.slice(position);
  }
  return { text: result, problems };
}

const dirs = process.argv.slice(2);
let changed = 0;
for (const dir of dirs.length ? dirs : ['src']) {
  for (const file of sourceFiles(resolve(ROOT, dir))) {
    const text = readFileSync(file, 'utf8');
    const { text: next, problems } = rewrite(file, text);
    for (const problem of problems) {
      console.error(`${relative(ROOT, file)}: left as it was: ${problem}`);
    }
    if (next !== text) {
      writeFileSync(file, next);
      changed++;
      console.log(relative(ROOT, file));
    }
  }
}
console.log(`${changed} files changed`);
