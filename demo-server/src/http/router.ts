// A small router: "/api/user/v1/users/:id" style patterns, where fixed segments always win
// over parameters (so "/users/login" is found before "/users/:id", whatever the order of adding).
import type { Answer } from './answer.ts';
import type { DemoRequest } from './request.ts';

/**
 * Keeps a table of routes and finds the one for a request. Adding a route stores its pattern
 * already split; match splits the path the same way, tests it against each route through
 * matchSegments and keeps the most specific hit. The handler is returned with its parameters, not
 * called, so running it with a context of type C is left to the caller.
 */
export type Handler<C> = (req: DemoRequest, ctx: C) => Answer | Promise<Answer>;

interface Route<C> {
  method: string;
  pattern: string;
  segments: string[];
  handler: Handler<C>;
}

/**
 * "method" means the path exists but not for this method; allowed then lists the methods that do
 * fit.
 */
export type RouteMatch<C> =
  | { kind: 'found'; handler: Handler<C>; params: Record<string, string>; pattern: string }
  | { kind: 'method'; allowed: string[] }
  | { kind: 'none' };

function split(path: string): string[] {
  // Dropping empty parts makes "/users/", "//users" and "users" equal, and turns "/" into an empty
  // list.
  return path.split('/').filter((part) => part !== '');
}

export class Router<C> {
  private readonly routes: Route<C>[] = [];

  add(method: string, pattern: string, handler: Handler<C>): this {
    this.routes.push({ method: method.toUpperCase(), pattern, segments: split(pattern), handler });
    return this;
  }

  get(pattern: string, handler: Handler<C>): this {
    return this.add('GET', pattern, handler);
  }

  post(pattern: string, handler: Handler<C>): this {
    return this.add('POST', pattern, handler);
  }

  put(pattern: string, handler: Handler<C>): this {
    return this.add('PUT', pattern, handler);
  }

  patch(pattern: string, handler: Handler<C>): this {
    return this.add('PATCH', pattern, handler);
  }

  delete(pattern: string, handler: Handler<C>): this {
    return this.add('DELETE', pattern, handler);
  }

  match(method: string, path: string): RouteMatch<C> {
    const parts = split(path);
    let best: { route: Route<C>; params: Record<string, string>; score: string } | null = null;
    const allowed = new Set<string>();
    for (const route of this.routes) {
      const params = matchSegments(route.segments, parts);
      if (!params) {
        continue;
      }
      // Noted before the method check, so a path known only under other methods is told apart from
      // an unknown one.
      allowed.add(route.method);
      if (route.method !== method.toUpperCase()) {
        continue;
      }
      // "1" for a fixed segment, "0" for a parameter: the highest text is the most specific route.
      const score = route.segments.map((segment) => (segment.startsWith(':') ? '0' : '1')).join('');
      // Matching routes have equally many segments, so scores compare from left to right: "11" for
      // /users/login beats "10" for /users/:id. On a tie the route added first stays.
      if (!best || score > best.score) {
        best = { route, params, score };
      }
    }
    if (best) {
      return { kind: 'found', handler: best.route.handler, params: best.params, pattern: best.route.pattern };
    }
    return allowed.size > 0 ? { kind: 'method', allowed: [...allowed] } : { kind: 'none' };
  }
}

function matchSegments(pattern: string[], parts: string[]): Record<string, string> | null {
  if (pattern.length !== parts.length) {
    return null;
  }
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const segment = pattern[i];
    if (segment.startsWith(':')) {
      let value: string;
      try {
        // Decoding after the split keeps an encoded slash inside its value: "a%2Fb" gives "a/b". A
        // malformed escape throws and counts as no match.
        value = decodeURIComponent(parts[i]);
      } catch {
        return null;
      }
      params[segment.slice(1)] = value;
    } else if (segment !== parts[i]) {
      return null;
    }
  }
  return params;
}
