// Faults from outside for the end-to-end tests, each armed for the next request to one endpoint:
// the demo server's switches for answers it gives badly, the browser for answers that never come.
// A time-out costs no waiting: the page runs on the browser's fake clock (install it with
// `faultClock` before the app opens), which is moved past the request's time-out at once.
import { setSwitch } from './support.mjs';

/** The generic error text of the app ("GenericErrorLong"). */
export const GENERIC_ERROR = 'Si è verificato un errore di comunicazione con il server, si prega di riprovare più tardi.';

/** The text after a request that changes something got no answer. */
export const OUTCOME_UNKNOWN =
  "La risposta del server non è arrivata: l'operazione potrebbe essere stata eseguita comunque. Controlla i dati aggiornati prima di riprovare.";

/** The app's time-out of a request (ms). */
export const REQUEST_TIMEOUT_MS = 30000;

/** The faults every load of a screen must survive. */
export const LOAD_FAULTS = ['500', 'refused', 'no payload', 'time-out', 'offline'];

/** `beforeGoto` of a fixture whose page runs on the fake clock (time still flows on its own). */
export function faultClock(page) {
  return page.clock.install();
}

/** A test of URLs for an endpoint path; ":name" stands for one path segment. */
function pathMatcher(path) {
  const pattern = new RegExp(`^${path.replace(/:[^/]+/g, '[^/]+').replace(/\*/g, '.*')}$`);
  return (url) => pattern.test(url.pathname);
}

const nothing = async () => {};

/**
 * Arms a fault for the next request to the endpoint ({ path, method? }). Resolves with
 * `settle()`, to call once the request is under way (it ends a time-out at once), and
 * `restore()`, to call once the customer has seen the fault.
 *
 * Faults: "500", "no payload", "broken" (unreadable JSON), "refused" (connection refused),
 * "dropped" (connection reset), "offline", "time-out"; and for requests that change something,
 * "dropped after work" and "time-out after work": the server does the work, its answer is lost.
 */
export async function arm(page, server, fault, { path, method }) {
  switch (fault) {
    case '500':
      await setSwitch(server, { path, method, status: 500, times: 1 });
      return { settle: nothing, restore: nothing };
    case 'no payload':
      await setSwitch(server, { path, method, noPayload: true, times: 1 });
      return { settle: nothing, restore: nothing };
    case 'broken':
      await setSwitch(server, { path, method, body: 'broken', times: 1 });
      return { settle: nothing, restore: nothing };
    case 'offline':
      await page.context().setOffline(true);
      return { settle: nothing, restore: () => page.context().setOffline(false) };
    case 'refused':
      return intercept(page, path, method, (route) => route.abort('connectionrefused'));
    case 'dropped':
      return intercept(page, path, method, (route) => route.abort('connectionreset'));
    case 'dropped after work':
      return intercept(page, path, method, async (route) => {
        await route.fetch();
        await route.abort('connectionreset');
      });
    case 'time-out':
      return intercept(page, path, method, nothing, { timesOut: true });
    case 'time-out after work':
      return intercept(page, path, method, (route) => route.fetch(), { timesOut: true });
    default:
      throw new Error(`No such fault: ${fault}`);
  }
}

/** Takes the next matching request from the browser and handles it; a time-out leaves it unanswered. */
async function intercept(page, path, method, handle, { timesOut = false } = {}) {
  const matches = pathMatcher(path);
  let taken = null;
  let handled = null;
  const handler = (route) => {
    if (taken || (method && route.request().method() !== method.toUpperCase())) {
      return route.fallback();
    }
    taken = route;
    handled = Promise.resolve(handle(route));
    return handled;
  };
  await page.route(matches, handler);
  return {
    async settle() {
      const deadline = Date.now() + 10000;
      while (!taken) {
        if (Date.now() > deadline) {
          throw new Error(`No request to ${path} to make fail`);
        }
        await new Promise((resolve) => setTimeout(resolve, 25));
      }
      await handled;
      if (timesOut) {
        await page.clock.fastForward(REQUEST_TIMEOUT_MS + 1000);
      }
    },
    async restore() {
      await page.unroute(matches, handler);
      if (timesOut) {
        // The app has given up on it: the browser's request is dropped.
        await taken?.abort().catch(() => {});
      }
    },
  };
}
