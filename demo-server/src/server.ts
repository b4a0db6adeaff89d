// The local demo shop: the app's production build and the shop API from one origin.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fail, HttpError, type Answer } from './http/answer.ts';
import { authenticate, type BasicCredential } from './http/auth.ts';
import { DemoRequest } from './http/request.ts';
import { serveStatic } from './http/static-files.ts';
import { securityHeaders } from './http/security-headers.ts';
import { applyEnvelopeOverrides, SwitchBoard, type ActiveSwitch } from './http/switches.ts';
import { BodyError, parseBody, parsePairs, redactFields, type WireFields } from './http/wire.ts';
import { CONTROL_PREFIX, handleControl } from './control.ts';
import { MEDIA_PREFIX, serveMedia } from './media.ts';
import { EVENTS_PATH, eventsPage } from './pages/events.ts';
import { RESET_PASSWORD_PREFIX, resetPasswordPage } from './pages/reset-password.ts';
import { DIRECTIONS_PATH, SITE_PATH, directionsPage, sitePage } from './pages/site.ts';
import { RequestLog, type LoggedRequest } from './request-log.ts';
import { API_PREFIXES, buildApiRouter } from './routes/index.ts';
import { PAYPAL_PREFIX, buildPaypalRouter } from './paypal/routes.ts';
import { accountBook, DemoStore, type DemoState } from './state.ts';
import type { DemoContext } from './context.ts';

/**
 * Each option may be left out; the defaults give a server on a free local port with the control
 * API off.
 */
export interface DemoServerOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** The app's production build; without it only the API and pictures are served. */
  staticDir?: string;
  /** Serve the /__demo control API (tests and demos only). Default false. */
  control?: boolean;
  /** The anonymous API account; default from QUORVANE_API_USER / QUORVANE_API_PASSWORD. */
  anonymous?: BasicCredential;
  /** Largest request body accepted, in bytes. */
  maxBodyBytes?: number;
}

/**
 * Handle on a running server. The switches and the log remain the same objects for its whole life
 * and are only emptied by a reset, whereas state has to be read again after one.
 */
export interface DemoServer {
  url: string;
  port: number;
  /** The live shop data (replaced by a reset). */
  readonly state: DemoState;
  readonly switches: SwitchBoard;
  readonly log: RequestLog;
  reset(): void;
  close(): Promise<void>;
}

/**
 * Takes the environment as a parameter so a caller can pass its own. The fallback applies only to
 * a variable that is not set at all.
 */
export function anonymousFromEnv(env: NodeJS.ProcessEnv = process.env): BasicCredential {
  return {
    username: env.QUORVANE_API_USER ?? 'quorvane-app',
    password: env.QUORVANE_API_PASSWORD ?? 'demo-anonymous',
  };
}

/**
 * Only these methods have their body read; for others the raw body is the empty string.
 */
const BODY_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/**
 * Collects the body while counting bytes, not characters. A body of exactly the limit passes and
 * one byte more rejects with 413. Once the promise has settled, a later 'end' or 'error' event has
 * no effect on it.
 */
function readBody(req: IncomingMessage, limit: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new HttpError(413, 'Request body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    // Decoded only after joining, because a chunk may end in the middle of a multi-byte character.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * Names the caller's own origin, so caches must keep one copy per origin; that is what Vary says.
 * Requests without an Origin header need none of this.
 */
function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  if (!origin) {
    return {};
  }
  return { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' };
}

function send(res: ServerResponse, answer: Answer, extraHeaders: Record<string, string>, headOnly: boolean): void {
  // The answer's own headers win over the extra ones, so a page or file can set its own
  // Cache-Control.
  const headers: Record<string, string> = { ...extraHeaders, ...(answer.headers ?? {}) };
  // The spread above would keep only the answer's Vary and lose "Origin", so the two are joined.
  if (extraHeaders.Vary && answer.headers?.Vary) {
    headers.Vary = `${extraHeaders.Vary}, ${answer.headers.Vary}`;
  }
  // A Buffer goes out as it is and gets no default type, a string becomes plain text, and anything
  // else becomes JSON. null counts as a body and is sent as "null"; only undefined means no body.
  let payload: Buffer | string | undefined;
  if (Buffer.isBuffer(answer.body)) {
    payload = answer.body;
  } else if (typeof answer.body === 'string') {
    payload = answer.body;
    headers['Content-Type'] ??= 'text/plain; charset=utf-8';
  } else if (answer.body !== undefined) {
    payload = JSON.stringify(answer.body);
    headers['Content-Type'] ??= 'application/json; charset=utf-8';
  }
  if (payload !== undefined) {
    // Counted in bytes: "è" is one character but two bytes in UTF-8, and too small a length would
    // cut the answer short.
    headers['Content-Length'] = String(Buffer.byteLength(payload));
  }
  // Runs last because it needs the final content type and payload. It only fills in headers that
  // are not set yet.
  for (const [name, value] of Object.entries(securityHeaders(headers['Content-Type'] ?? '', payload))) {
    headers[name] ??= value;
  }
  res.writeHead(answer.status, headers);
  res.end(headOnly ? undefined : payload);
}

/** Answer of a switch that replaces the handler entirely, or null when the handler should run. */
function switchAnswer(active: ActiveSwitch): Answer | null {
  // Body switches are tested before the status, so an active status merely changes the code they
  // are sent with. A switch with just a delay or a status below 400 falls through to null and the
  // real handler runs.
  if (active.body === 'broken') {
    return { status: active.status ?? 200, body: '{"success": true, "payload": [', headers: { 'Content-Type': 'application/json; charset=utf-8' } };
  }
  if (active.body === 'html') {
    return { status: active.status ?? 500, body: '<!doctype html><title>Error</title><h1>Server error</h1>', headers: { 'Content-Type': 'text/html; charset=utf-8' } };
  }
  if (active.body === 'empty') {
    return { status: active.status ?? 200, body: '', headers: { 'Content-Type': 'application/json; charset=utf-8' } };
  }
  if (active.body !== undefined) {
    return { status: active.status ?? 200, body: active.body };
  }
  if (active.status !== undefined && active.status >= 400) {
    const answer = fail(active.status, active.message ?? `Demo switch: status ${active.status}`);
    // The message is already in the body made by fail(), so it is blanked before the other
    // overrides are applied.
    return { ...answer, body: applyEnvelopeOverrides({ ...active, message: undefined }, answer.body) };
  }
  return null;
}

/**
 * 'static' is the catch-all: it covers the site's pages and unknown paths too.
 */
function kindOf(path: string): LoggedRequest['kind'] {
  if (API_PREFIXES.some((prefix) => path.startsWith(prefix))) {
    return 'api';
  }
  if (path.startsWith(PAYPAL_PREFIX)) {
    return 'paypal';
  }
  return path.startsWith(MEDIA_PREFIX) ? 'media' : 'static';
}

export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const store = new DemoStore();
  const switches = new SwitchBoard();
  const log = new RequestLog();
  const router = buildApiRouter();
  const paypalRouter = buildPaypalRouter();
  const anonymous = options.anonymous ?? anonymousFromEnv();
  const maxBody = options.maxBodyBytes ?? 1024 * 1024;
  const controlOn = options.control ?? false;

  // Picks the answer by kind of path. The fixed pages are tested before the static build, so a
  // build file with the same path is never reached.
  async function route(method: string, path: string, request: DemoRequest): Promise<Answer> {
    const kind = kindOf(path);
    if (kind === 'api' || kind === 'paypal') {
      const found = (kind === 'api' ? router : paypalRouter).match(method, path);
      if (found.kind === 'none') {
        return fail(404, `No such endpoint: ${method} ${path}`);
      }
      if (found.kind === 'method') {
        return { ...fail(405, `Method ${method} not allowed here`), headers: { Allow: found.allowed.join(', ') } };
      }
      // store.current is read for each request, so the first request after a reset already sees
      // the new data.
      const ctx: DemoContext = { store, state: store.current, anonymous };
      // The path parameters are known only after the match, so the request is built again with
      // them.
      const routed = new DemoRequest(method, path, found.params, request.query, request.body, request.rawBody, request.headers, request.auth);
      return await found.handler(routed, ctx);
    }
    if (method !== 'GET' && method !== 'HEAD') {
      return { ...fail(405, 'Only GET and HEAD are served here'), headers: { Allow: 'GET, HEAD' } };
    }
    if (kind === 'media') {
      return serveMedia(path) ?? { status: 404, body: 'Not found' };
    }
    if (path === EVENTS_PATH) {
      return eventsPage();
    }
    if (path.startsWith(RESET_PASSWORD_PREFIX)) {
      return resetPasswordPage(path);
    }
    if (path === SITE_PATH) {
      return sitePage();
    }
    if (path === DIRECTIONS_PATH) {
      return directionsPage(request.query);
    }
    if (options.staticDir) {
      const file = await serveStatic(options.staticDir, path, request.headers);
      if (file) {
        return file;
      }
    }
    return { status: 404, body: path === '/' ? 'The app is not built: run npm run build' : 'Not found' };
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    // req.url holds only path and query; the made-up base is there so that URL can parse it.
    const url = new URL(req.url ?? '/', 'http://demo.local');
    const path = url.pathname;
    const cors = corsHeaders(req);

    // Preflights are answered before logging, sign-in and switches, so they neither fill the log
    // nor set off a switch meant for the real call.
    if (method === 'OPTIONS') {
      send(res, {
        status: 204,
        headers: {
          'Access-Control-Allow-Origin': req.headers.origin ?? '*',
          'Access-Control-Allow-Methods': 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS',
          'Access-Control-Allow-Headers': String(req.headers['access-control-request-headers'] ?? 'Authorization, Content-Type, timeout'),
          'Access-Control-Max-Age': '600',
          Vary: 'Origin',
        },
      }, {}, false);
      return;
    }

    const rawBody = BODY_METHODS.has(method) ? await readBody(req, maxBody) : '';

    // Control calls skip the log and the switches, so a test can still steer the server while a
    // switch is breaking the API. The slash in the test keeps out longer names that merely begin
    // with the prefix.
    if (path === CONTROL_PREFIX || path.startsWith(`${CONTROL_PREFIX}/`)) {
      const answer = controlOn ? handleControl({ store, switches, log }, method, path, url, rawBody) : fail(404, 'Not found');
      send(res, answer, { ...cors, 'Cache-Control': 'no-store' }, false);
      return;
    }

    const contentType = String(req.headers['content-type'] ?? '');
    const query = parsePairs(url.searchParams);
    let body: WireFields = {};
    // Kept for later instead of answered at once, so the bad request is still logged and a switch
    // can still replace its answer.
    let bodyError: string | null = null;
    try {
      body = parseBody(contentType, rawBody);
    } catch (error) {
      bodyError = error instanceof BodyError ? error.message : 'Unreadable request body';
    }
    const auth = authenticate(req.headers.authorization, accountBook(store.current, anonymous));
    // Logged before any switch acts, with status 0 until the answer is known. An aborted request
    // therefore stays at 0. The log gets the redacted fields, the handler the full ones.
    const entry = log.add({
      kind: kindOf(path),
      method,
      path,
      query: redactFields(query),
      body: redactFields(body),
      contentType,
      auth: { present: auth.present, account: auth.account, username: auth.username, userId: auth.userId },
      status: 0,
    });

    const active = switches.take(method, path);
    if (active) {
      entry.switchId = active.id;
      if (active.delay) {
        await new Promise((resolve) => setTimeout(resolve, active.delay));
      }
      // Drops the connection without any answer, which the client sees as a network failure.
      if (active.abort) {
        res.destroy();
        return;
      }
    }

    let answer: Answer;
    // Order of precedence: a switch's replacement, then the body error, then the real route.
    const replaced = active ? switchAnswer(active) : null;
    if (replaced) {
      answer = replaced;
    } else if (bodyError) {
      answer = fail(400, bodyError);
    } else {
      const request = new DemoRequest(method, path, {}, query, body, rawBody, req.headers, auth);
      try {
        answer = await route(method, path, request);
      } catch (error) {
        if (error instanceof HttpError) {
          answer = fail(error.status, error.message, error.extra);
        } else {
          // The detail goes to the console only; the client gets a general message.
          console.error(`[demo-server] ${method} ${path} failed:`, error instanceof Error ? error.message : error);
          answer = fail(500, 'Internal error of the demo server');
        }
      }
      // Here the handler has really run, so its changes to the shop data stand even when the
      // switch alters the status or envelope. Binary bodies are left as they are.
      if (active) {
        answer = {
          ...answer,
          status: active.status ?? answer.status,
          body: Buffer.isBuffer(answer.body) ? answer.body : applyEnvelopeOverrides(active, answer.body),
        };
      }
    }
    entry.status = answer.status;
    // Static answers keep their own caching rules, media may be cached for an hour, and shop data
    // is never stored.
    const headers = entry.kind === 'static' ? cors : { ...cors, 'Cache-Control': entry.kind === 'media' ? 'public, max-age=3600' : 'no-store' };
    send(res, answer, headers, method === 'HEAD');
  }

  const server = createServer((req, res) => {
    // Last resort for failures outside the inner try, such as reading the body. Once headers are
    // out or the response is destroyed, nothing more can be sent.
    handle(req, res).catch((error) => {
      const status = error instanceof HttpError ? error.status : 500;
      if (!res.headersSent && !res.destroyed) {
        send(res, fail(status, error instanceof HttpError ? error.message : 'Internal error of the demo server'), corsHeaders(req), false);
      }
    });
  });
  // Keep-alive sockets would hold close() open in tests.
  server.keepAliveTimeout = 1000;

  await new Promise<void>((resolve, reject) => {
    // A failed start, such as a port already in use, rejects the promise. The listener is removed
    // once listening succeeds.
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;

  return {
    url: `http://${host}:${address.port}`,
    port: address.port,
    // A getter, because a reset replaces the state object and a plain property would go on showing
    // the old one.
    get state() {
      return store.current;
    },
    switches,
    log,
    reset() {
      store.reset();
      switches.clear();
      log.clear();
    },
    close() {
      // close() stops new connections but waits for open ones to end; closing those right after
      // lets the callback come without delay.
      return new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      });
    },
  };
}
