// The control API under /__demo, for tests and demos: switches that shape answers, a reset to
// the seed, the request log and the shop state a test wants (maintenance, minimum version...).
import { fail, ok, type Answer } from './http/answer.ts';
import { intValue } from './http/wire.ts';
import { SwitchError, validateSwitch, type SwitchBoard } from './http/switches.ts';
import type { RequestLog } from './request-log.ts';
import type { DemoStore } from './state.ts';
import { emptyLedger, setPaypalMode, settlePendingCaptures } from './paypal/ledger.ts';
import { addBenchCatalog, BENCH_LIMITS } from './seed/bench.ts';

/**
 * Answers a single control request: handleControl cuts the prefix off the path, parses the body
 * once, then tries a chain of method and route checks in which the first match returns. The
 * handlers work directly on the store, switch board and request log passed in as deps, so a change
 * holds for whatever else shares those objects. Catalog edits go through patchCatalog, and both
 * /state routes answer with stateView, so a successful POST shows the state it left behind.
 */
export const CONTROL_PREFIX = '/__demo';

export interface ControlDeps {
  store: DemoStore;
  switches: SwitchBoard;
  log: RequestLog;
}

/**
 * A blank body counts as {}, so requests that send none pass the check in handleControl. Null
 * marks text that does not parse or whose value is no plain object, such as [1] or 5.
 */
function readJson(text: string): Record<string, unknown> | null {
  if (text.trim() === '') {
    return {};
  }
  try {
    const value = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

const MAINTENANCE_FIELDS = ['maintenance', 'maintenance_text', 'min_version', 'min_version_text'] as const;

/** The fields of a variant or product that a test may change: prices, presale and stock. */
const PRICE_FIELDS = ['price', 'sale_price', 'presell_price', 'has_offers', 'release_date', 'sales_qty'] as const;

/**
 * Applies `{variants?: {id: fields}, products?: {id: fields}}` to the catalog; only the price and
 * stock fields change. Answers the ids it did not find.
 */
function patchCatalog(store: DemoStore, patch: Record<string, unknown>): string[] {
  const missing: string[] = [];
  const catalog = store.current.catalog;
  for (const [group, rows] of [['variants', catalog.variants], ['products', catalog.products]] as const) {
    const changes = patch[group];
    if (typeof changes !== 'object' || changes === null) {
      continue;
    }
    for (const [id, fields] of Object.entries(changes as Record<string, unknown>)) {
      // JSON keys are text, so "12" becomes 12 to equal the row's id. A key that is no number
      // gives NaN, which equals nothing, and so counts as missing.
      const row = (rows as unknown as Array<{ id: number } & Record<string, unknown>>).find((r) => r.id === Number(id));
      if (!row || typeof fields !== 'object' || fields === null) {
        // Also reached when the row exists but its fields are not an object. The loop goes on with
        // the remaining ids.
        missing.push(`${group}/${id}`);
        continue;
      }
      for (const field of PRICE_FIELDS) {
        // Testing with `in` lets an explicit null be written, while a field left out keeps its
        // value. Fields outside PRICE_FIELDS are ignored without an error.
        if (field in fields) {
          row[field] = (fields as Record<string, unknown>)[field];
        }
      }
    }
  }
  return missing;
}

function stateView(store: DemoStore) {
  const { maintenance, homeCategories, configuration } = store.current;
  // The state may hold no ledger yet; the empty one serves this view only and is not stored.
  const paypal = store.current.paypal ?? emptyLedger();
  // The mode's fields lie flat beside captures. Captures are copied one level deep, whereas the
  // other three values are the live objects.
  return { maintenance, homeCategories, configuration, paypal: { ...paypal.mode, captures: paypal.captures.map((c) => ({ ...c })) } };
}

export function handleControl(deps: ControlDeps, method: string, path: string, url: URL, rawBody: string): Answer {
  // Expects a path that begins with the prefix, as slice only drops that many characters:
  // "/__demo/switch" gives "/switch", and the bare prefix gives "" and so "/".
  const route = path.slice(CONTROL_PREFIX.length) || '/';
  const body = readJson(rawBody);
  // Runs before any route check, so even a GET with a malformed body gets 400. Below this point
  // body is an object.
  if (body === null) {
    return fail(400, 'The control API takes a JSON object');
  }

  if (method === 'GET' && route === '/') {
    return ok({
      'POST /__demo/switch': '{method?, path, status?, delay?, body?, success?, message?, noPayload?, payload?, abort?, times?}',
      'GET /__demo/switches': 'active switches',
      'DELETE /__demo/switch/:id': 'remove one switch',
      'POST /__demo/switches/clear': 'remove every switch',
      'POST /__demo/reset': 'seed data back, switches and request log cleared',
      'GET /__demo/requests': '?kind=api|static|media|all &method= &path= (trailing * = prefix) &since=seq',
      'POST /__demo/requests/clear': 'empty the request log',
      'GET /__demo/state': 'maintenance, home categories, configuration',
      'POST /__demo/bench': '{cards?: 500, products?: 200}: adds a long card set and many products for the benchmarks (until the next reset)',
      'POST /__demo/state': '{maintenance?, maintenance_text?, min_version?, min_version_text?, homeCategories?, configuration?, catalog?: {variants?, products?}, paypal?: {approval?: approve|cancel|error, captureStatus?: COMPLETED|PENDING|DECLINED, settlePending?: true|DECLINED}}',
    });
  }

  if (method === 'POST' && route === '/switch') {
    try {
      return ok(deps.switches.add(validateSwitch(body)), 'Switch set');
    } catch (error) {
      // Only a SwitchError's own message reaches the client; any other error gets the general
      // text.
      return fail(400, error instanceof SwitchError ? error.message : 'Bad switch');
    }
  }
  if (method === 'GET' && route === '/switches') {
    return ok(deps.switches.list());
  }
  if (method === 'POST' && route === '/switches/clear') {
    deps.switches.clear();
    return ok(null, 'Switches cleared');
  }
  // Digits only: "/switch/7" removes switch 7, while "/switch/abc" matches nothing here and ends
  // in the last 404.
  const switchId = /^\/switch\/(\d+)$/.exec(route);
  if (method === 'DELETE' && switchId) {
    return deps.switches.remove(Number(switchId[1])) ? ok(null, 'Switch removed') : fail(404, 'No such switch');
  }

  if (method === 'POST' && route === '/reset') {
    deps.store.reset();
    deps.switches.clear();
    deps.log.clear();
    return ok(null, 'Shop reset to the seed');
  }

  if (method === 'GET' && route === '/requests') {
    const q = url.searchParams;
    const since = q.get('since');
    // Absent filters are passed as undefined, and a since that intValue reads as null is treated
    // as if it were left out.
    return ok(
      deps.log.list({
        kind: q.get('kind') ?? undefined,
        method: q.get('method') ?? undefined,
        path: q.get('path') ?? undefined,
        since: since === null ? undefined : (intValue(since) ?? undefined),
      }),
    );
  }
  if (method === 'POST' && route === '/requests/clear') {
    deps.log.clear();
    return ok(null, 'Request log cleared');
  }

  if (method === 'POST' && route === '/bench') {
    // Defaults for keys the body leaves out: {"cards": 0} asks for no cards and still 200
    // products.
    const counts = { cards: 500, products: 200 };
    for (const key of ['cards', 'products'] as const) {
      if (key in body) {
        const value = body[key];
        // Both bounds are allowed values. Each key is checked before addBenchCatalog runs, so one
        // bad count means nothing is added.
        if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > BENCH_LIMITS[key]) {
          return fail(400, `${key} must be a whole number from 0 to ${BENCH_LIMITS[key]}`);
        }
        counts[key] = value;
      }
    }
    return ok(addBenchCatalog(deps.store.current, counts), 'Bench records added');
  }

  if (method === 'GET' && route === '/state') {
    return ok(stateView(deps.store));
  }
  if (method === 'POST' && route === '/state') {
    const state = deps.store.current;
    for (const field of MAINTENANCE_FIELDS) {
      if (field in body) {
        (state.maintenance as unknown as Record<string, unknown>)[field] = body[field];
      }
    }
    // Three cases: null replaces the whole value, an object is merged into it, and a missing key
    // (undefined) leaves it alone.
    if (body.homeCategories === null) {
      // The app then gets an answer without payload.
      (state as { homeCategories: unknown }).homeCategories = null;
    } else if (typeof body.homeCategories === 'object') {
      // Merges top-level keys only, so a nested value is replaced whole. The fallback to {} lets
      // an object bring the categories back after an earlier null.
      state.homeCategories = { ...(state.homeCategories ?? {}), ...(body.homeCategories as object) } as typeof state.homeCategories;
    }
    if (typeof body.configuration === 'object' && body.configuration !== null) {
      // Changes the existing object in place, so holders of a reference to it see the new values;
      // keys not sent stay.
      Object.assign(state.configuration, body.configuration);
    }
    if (typeof body.catalog === 'object' && body.catalog !== null) {
      const missing = patchCatalog(deps.store, body.catalog as Record<string, unknown>);
      if (missing.length > 0) {
        return fail(404, `No such records: ${missing.join(', ')}`);
      }
    }
    if (typeof body.paypal === 'object' && body.paypal !== null) {
      const paypal = body.paypal as Record<string, unknown>;
      setPaypalMode(state, paypal);
      // The new mode is set before pending captures are settled. True settles them as COMPLETED,
      // "DECLINED" as DECLINED, and other values settle nothing.
      if (paypal.settlePending === true || paypal.settlePending === 'DECLINED') {
        settlePendingCaptures(state, new Date(), paypal.settlePending === true ? 'COMPLETED' : 'DECLINED');
      }
    }
    return ok(stateView(deps.store), 'State updated');
  }

  // A known route called with an unsupported method ends here too, so it gets 404 rather than 405.
  return fail(404, `No control operation ${method} ${path}`);
}
