/*
 * Drives the interceptor through a real HttpClient whose backend is Angular's testing controller,
 * so the assertions look at the request as it would have left the app. A test builds the module
 * with its configuration, sends a request, picks up what reached the backend and, where the answer
 * matters, flushes one or lets the time-out run. Subscribing sends the request synchronously, so
 * the captured request can be checked right away; just the time-out tests wait on real timers. One
 * group calls the time-out calculation directly, and the last one exercises the encoder without
 * any request.
 */
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  HTTP_INTERCEPTORS,
  HttpClient,
  HttpErrorResponse,
  HttpHeaders,
  HttpParams,
  HttpRequest,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { KV_APP_CONFIG_KEY, KV_CONFIG_VALUES, KVConfigService } from '../platform/config.service';
import type { HttpConfig } from '../app/config.types';
import { ParamsInterceptor, KVRewrittenRequest } from './params.interceptor';
import { KVRequestOptions, kvHttpOptions } from './request-options';
import { MissingUrlError, RequestTimeoutError } from './request-errors';
import { DataParser } from './data-parser';
import { CustomEncoder } from './custom-encoder';

const BASE = 'https://shop.example';
/**
 * Same names, values and order as the params in httpConfig; the expected URLs and form bodies are
 * built from this text, so the two must change together.
 */
const DEFAULTS = 'appDescriptorSlug=quor-vane&kv_os=unknown&kv_version=10308';
const ANON = `Basic ${btoa('anon:secret')}`;

/**
 * Overrides replace whole top-level entries: passing auth with just a type and a username leaves
 * no password behind from the default. Each call builds new objects, so a test may change its
 * configuration in place without touching another test.
 */
function httpConfig(overrides: Partial<HttpConfig> = {}): HttpConfig {
  return {
    baseUrl: BASE,
    params: { appDescriptorSlug: 'quor-vane', kv_os: 'unknown', kv_version: 10308 },
    auth: { type: 'basic', username: 'anon', password: 'secret' },
    ...overrides,
  };
}

/**
 * Passing null provides no app configuration at all, while leaving the argument out gives the full
 * default. TestBed refuses to be configured again once something has been injected, so a second
 * call within one test needs resetTestingModule first.
 */
function setup(http: Partial<HttpConfig> | null = httpConfig()) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      { provide: HTTP_INTERCEPTORS, useClass: ParamsInterceptor, multi: true },
      { provide: KV_CONFIG_VALUES, useValue: http ? { kvAppConfig: { appId: 'x', http } } : {} },
    ],
  });
  return { client: TestBed.inject(HttpClient), mock: TestBed.inject(HttpTestingController) };
}

/**
 * Filled in by the subscription after the object has been handed out, so a test reads it once it
 * has flushed an answer or waited. Until then both fields are missing.
 */
interface Outcome {
  value?: unknown;
  error?: any;
}

/** Sends one request through the interceptor and returns what reached the backend. */
function send(method: string, url: string, options: KVRequestOptions = {}, body?: unknown): { req: TestRequest; outcome: Outcome } {
  const { client, mock } = setup();
  return sendWith(client, mock, method, url, options, body);
}

/**
 * Takes an existing client and controller, so one test can send several requests through the same
 * module or use a configuration of its own.
 */
function sendWith(
  client: HttpClient,
  mock: HttpTestingController,
  method: string,
  url: string,
  options: KVRequestOptions = {},
  body?: unknown,
): { req: TestRequest; outcome: Outcome } {
  const outcome: Outcome = {};
  client.request(method, url, { ...kvHttpOptions(options), body } as any).subscribe({
    next: (value) => (outcome.value = value),
    error: (error) => (outcome.error = error),
  });
  // The predicate accepts any request, so this throws unless exactly one is open. A matched
  // request leaves the controller's open list, which is why a second send in the same test finds
  // just its own.
  return { req: mock.expectOne(() => true), outcome };
}

// The list is static and outlives the TestBed module, so a name left in it would shorten lists in
// later tests.
afterEach(() => {
  ParamsInterceptor.PARAMS_FIXING_ALLVALUES = [];
});

describe('ParamsInterceptor: query string of a GET', () => {
  // The order follows from a Map that is filled with the defaults first: setting a name it already
  // holds changes the value but not the place. With page=2 and kv_os=ios, kv_os stays second and
  // page is appended at the end.
  it.each<[string, string, KVRequestOptions['params'], string]>([
    ['defaults first, then the own parameters', '/api/x', { page: 2 }, `${BASE}/api/x?${DEFAULTS}&page=2`],
    [
      'an own value for a default name keeps the default\'s place',
      '/api/x',
      { page: 2, kv_os: 'ios' },
      `${BASE}/api/x?appDescriptorSlug=quor-vane&kv_os=ios&kv_version=10308&page=2`,
    ],
    ['"_notApplyHttpParams" = "true" drops the defaults and itself', '/api/x', { _notApplyHttpParams: 'true', q: 'a' }, `${BASE}/api/x?q=a`],
    ['"_notApplyHttpParams" with another value is ordinary', '/api/x', { _notApplyHttpParams: 'no' }, `${BASE}/api/x?${DEFAULTS}&_notApplyHttpParams=no`],
    ['plus sign and space are escaped', '/api/x', { _notApplyHttpParams: 'true', q: 'a+b c@d/é' }, `${BASE}/api/x?q=a%2Bb%20c%40d%2F%C3%A9`],
    ['null and missing values as text', '/api/x', { _notApplyHttpParams: 'true', a: null, b: undefined }, `${BASE}/api/x?a=null&b=undefined`],
    [
      'lists give one pair per element, an empty list none',
      '/api/x',
      { _notApplyHttpParams: 'true', ids: [1, 2.5], none: [], one: [7], flags: [true, false] },
      `${BASE}/api/x?ids=1&ids=2.5&one=7&flags=true&flags=false`,
    ],
    ['an absolute address keeps its host', 'https://other.example/y', { _notApplyHttpParams: 'true' }, 'https://other.example/y'],
    ['an upper-case scheme still gets the base URL', 'HTTPS://other.example/y', { _notApplyHttpParams: 'true' }, `${BASE}HTTPS://other.example/y`],
    ['a package file loses its prefix and gets no base URL', '[local]:./assets/i18n/it_IT.json', {}, `./assets/i18n/it_IT.json?${DEFAULTS}`],
  ])('%s', (_label, url, params, expected) => {
    const { req } = send('GET', url, { params });
    expect(req.request.urlWithParams).toBe(expected);
  });

  // Without typed parameters in the request context the interceptor reads the names and all their
  // values from HttpParams, then writes them again with its own encoder. Both tag values survive
  // as separate pairs, and the plus sign arrives as %2B.
  it('falls back to the request\'s own HttpParams when no typed parameters travel beside it', () => {
    const { client, mock } = setup();
    client.get('/api/x', { params: new HttpParams().append('page', '2').append('tag', 'a+b').append('tag', 'c') }).subscribe();
    expect(mock.expectOne(() => true).request.urlWithParams).toBe(`${BASE}/api/x?${DEFAULTS}&page=2&tag=a%2Bb&tag=c`);
  });

  // A list of two skips the single-value branch and reaches the lookup in the static list: "only"
  // is cut from [3, 4] to 3, while "other" keeps both elements and gives two pairs.
  it('keeps only the first value of a name listed in PARAMS_FIXING_ALLVALUES', () => {
    ParamsInterceptor.PARAMS_FIXING_ALLVALUES = ['only'];
    const { req } = send('GET', '/x', { params: { _notApplyHttpParams: 'true', only: [3, 4], other: [3, 4] } });
    expect(req.request.urlWithParams).toBe(`${BASE}/x?only=3&other=3&other=4`);
  });

  it('reads the configuration afresh for every request', () => {
    const { client, mock } = setup();
    client.get('/a').subscribe();
    const first = mock.expectOne(() => true);
    expect(first.request.urlWithParams).toBe(`${BASE}/a?${DEFAULTS}`);
    // Changes the live configuration object in place. The second request shows the new host and
    // kv_os, which would fail if the interceptor kept a copy from the first one.
    const config = TestBed.inject(KVConfigService).get(KV_APP_CONFIG_KEY);
    config.http.params.kv_os = 'android';
    config.http.baseUrl = 'https://other.example';
    client.get('/b').subscribe();
    expect(mock.expectOne(() => true).request.urlWithParams).toBe(
      'https://other.example/b?appDescriptorSlug=quor-vane&kv_os=android&kv_version=10308',
    );
  });

  it('treats a missing configuration as empty', () => {
    TestBed.resetTestingModule();
    // With no http section there is no base URL to prepend, no defaults to merge and no auth type
    // to select, so the address stays relative and the header is absent.
    const { client, mock } = setup(null);
    client.get('/a', kvHttpOptions({ params: { q: 1 } })).subscribe();
    const req = mock.expectOne(() => true);
    expect(req.request.urlWithParams).toBe('/a?q=1');
    expect(req.request.headers.has('Authorization')).toBe(false);
  });
});

describe('ParamsInterceptor: bodies', () => {
  // The two empty values part ways. A null has typeof "object", so it stays a one-element list:
  // [null] in JSON, gone=null in a form. An undefined is unwrapped, then left out of JSON but
  // written as the text "undefined" in a form.
  const login = { username: 'u', password: 'p+ w', gone: null, none: undefined };

  it('sends the JSON text of defaults and own parameters, discarding the caller\'s body', () => {
    const { req } = send('POST', '/login', { params: login, headers: { 'content-type': 'application/json' } }, { ignored: true });
    expect(req.request.urlWithParams).toBe(`${BASE}/login`);
    expect(req.request.body).toBe(
      '{"appDescriptorSlug":"quor-vane","kv_os":"unknown","kv_version":10308,"username":"u","password":"p+ w","gone":[null]}',
    );
  });

  it.each(['POST', 'PUT', 'PATCH'])('%s without a content type sends a form body', (method) => {
    const { req } = send(method, '/login', { params: login }, 'caller body');
    expect(req.request.body).toBe(`${DEFAULTS}&username=u&password=p%2B%20w&gone=null&none=undefined`);
    expect(req.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded;charset=UTF-8');
    // The parameters moved into the body, so the query string must be empty; otherwise they would
    // travel twice.
    expect(req.request.params.keys()).toEqual([]);
  });

  // The JSON branch needs the header to equal "application/json" exactly. With a charset added,
  // the body is written as a form, and the header stays because a default content type is set just
  // when none is present.
  it('sends a form body, keeping the named content type, when JSON has a charset', () => {
    const { req } = send('POST', '/login', { params: { a: 1 }, headers: { 'Content-Type': 'application/json; charset=utf-8' } });
    expect(req.request.body).toBe(`${DEFAULTS}&a=1`);
    expect(req.request.headers.get('Content-Type')).toBe('application/json; charset=utf-8');
  });

  it('keeps integer-like names in their order in a JSON body', () => {
    const { req } = send('POST', '/x', {
      params: [['_notApplyHttpParams', ['true']], ['b', [1]], ['2', ['two']], ['obj', [{ k: 1 }]]],
      headers: { 'Content-Type': 'application/json' },
    });
    expect(req.request.body).toBe('{"b":1,"2":"two","obj":[{"k":1}]}');
  });

  // A raw value replaces the defaults and the other parameters, so page disappears in the first
  // two rows. The 0 tests false, so it is sent as an ordinary field after the defaults.
  it.each<[string, KVRequestOptions['params'], string]>([
    ['_rawBody sends its list alone', { _rawBody: [{ a: 1 }, 2], page: 3 }, '[{"a":1},2]'],
    ['_rawBodyObj sends its value alone', { _rawBodyObj: { a: 1 }, page: 3 }, '{"a":1}'],
    ['_rawBodyObj that tests false is ordinary', { _rawBodyObj: 0, page: 3 }, `{"appDescriptorSlug":"quor-vane","kv_os":"unknown","kv_version":10308,"_rawBodyObj":0,"page":3}`],
  ])('%s', (_label, params, body) => {
    const { req } = send('POST', '/x', { params, headers: { 'Content-Type': 'application/json' } });
    expect(req.request.body).toBe(body);
  });

  // DELETE bypasses the merging step, so no defaults are added, the caller's body stays, and
  // "_notApplyHttpParams" is not interpreted but sent like any other name.
  it('a DELETE carries only its own parameters and body', () => {
    const bare = send('DELETE', '/api/user/v1/users/7', {}, { keep: 1 });
    expect(bare.req.request.urlWithParams).toBe(`${BASE}/api/user/v1/users/7`);
    expect(bare.req.request.body).toEqual({ keep: 1 });
    TestBed.resetTestingModule();
    const withParams = send('DELETE', '/x', { params: { _notApplyHttpParams: 'true', q: 'a b' } });
    expect(withParams.req.request.urlWithParams).toBe(`${BASE}/x?_notApplyHttpParams=true&q=a%20b`);
  });
});

describe('ParamsInterceptor: authorization', () => {
  // The last column is the header that must arrive, null meaning none. The decision compares
  // origins after resolving the address against the app's own location: "./assets/a.json" belongs
  // to the app's origin, so it gets the credential when the base URL is empty but not when the
  // server is elsewhere. "//elsewhere.example/x" looks relative yet resolves to another host.
  it.each<[string, Partial<HttpConfig>, string, Record<string, string>, string | null]>([
    ['adds the anonymous credential to the shop\'s server', {}, '/api/x', {}, ANON],
    ['keeps the request\'s own Authorization', {}, '/api/x', { authorization: 'Basic own' }, 'Basic own'],
    ['adds none to another host', {}, 'https://elsewhere.example/x', {}, null],
    ['adds it to an absolute address on the base URL\'s origin', {}, `${BASE}/x`, {}, ANON],
    ['adds none to a package file when the server is elsewhere', {}, '[local]:./assets/a.json', {}, null],
    ['an empty base URL means the app\'s own origin: relative', { baseUrl: '' }, '/api/x', {}, ANON],
    ['an empty base URL: a package file', { baseUrl: '' }, '[local]:./assets/a.json', {}, ANON],
    ['an empty base URL: the own origin written out', { baseUrl: '' }, `${location.origin}/api/x`, {}, ANON],
    ['an empty base URL: another host', { baseUrl: '' }, `${BASE}/api/x`, {}, null],
    ['an empty base URL: a protocol-relative address to another host', { baseUrl: '' }, '//elsewhere.example/x', {}, null],
    ['nothing without a password', { auth: { type: 'basic', username: 'anon' } }, '/x', {}, null],
    ['a whole header value', { auth: { type: 'authorization_header', header: 'Bearer t' } }, '/x', {}, 'Bearer t'],
    ['nothing for an unknown type', { auth: { type: 'digest', username: 'a', password: 'b' } }, '/x', {}, null],
  ])('%s', (_label, overrides, url, headers, expected) => {
    const { client, mock } = setup(httpConfig(overrides));
    const { req } = sendWith(client, mock, 'GET', url, { headers });
    expect(req.request.headers.get('Authorization')).toBe(expected);
  });

  it('relative URLs on an empty base URL stay relative', () => {
    const { client, mock } = setup(httpConfig({ baseUrl: '' }));
    expect(sendWith(client, mock, 'GET', '/api/x', { params: { _notApplyHttpParams: 'true' } }).req.request.url).toBe('/api/x');
  });

  // The auth type has to fit the hook: applyBasicAuth and applyAuthHeader are reached through the
  // switch in applyAuth, so with the wrong type the replacement would never run.
  it.each([
    ['applyBasicAuth', { type: 'basic', username: 'anon', password: 'secret' }],
    ['applyAuthHeader', { type: 'authorization_header', header: 'Bearer t' }],
    ['applyAuth', { type: 'basic', username: 'anon', password: 'secret' }],
  ] as const)('takes the new options an overridden %s hands back', (hook, auth) => {
    @Injectable()
    class SigningInterceptor extends ParamsInterceptor {}
    // Assigned on the subclass prototype because the hook's name varies per row; the methods of
    // ParamsInterceptor stay as they are for other tests. The replacement leaves the options it
    // receives unchanged and returns new ones, so the test passes just when the interceptor uses
    // the returned object.
    (SigningInterceptor.prototype as any)[hook] = (options: KVRewrittenRequest): KVRewrittenRequest => ({
      ...options,
      url: `${options.url}?signed=1`,
      headers: options.headers.set('Authorization', 'Signed by the app'),
    });
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: SigningInterceptor, multi: true },
        { provide: KV_CONFIG_VALUES, useValue: { kvAppConfig: { appId: 'x', http: httpConfig({ auth }) } } },
      ],
    });
    const { req } = sendWith(TestBed.inject(HttpClient), TestBed.inject(HttpTestingController), 'POST', '/api/x', { params: { a: 1 } });
    expect(req.request.url).toBe(`${BASE}/api/x?signed=1`);
    expect(req.request.headers.get('Authorization')).toBe('Signed by the app');
    expect(req.request.body).toContain('a=1');
  });

  // Both accented letters lie within Latin-1, so ü is encoded as the single byte FC and not as the
  // two UTF-8 bytes C3 BC.
  it('encodes the credential one byte per character', () => {
    const { client, mock } = setup(httpConfig({ auth: { type: 'basic', username: 'jürgen', password: 'pä' } }));
    expect(sendWith(client, mock, 'GET', '/x').req.request.headers.get('Authorization')).toBe(`Basic ${btoa('j\u00fcrgen:p\u00e4')}`);
  });
});

describe('ParamsInterceptor: failures', () => {
  // The prefix row is empty once "[local]:" is cut off. The error is raised synchronously on
  // subscribing, so it is already set when the checks run.
  it.each(['', '   ', '[local]:'])('fails a request with the empty address %j at once, without sending it', (url) => {
    const { client, mock } = setup();
    let failure: any;
    client.get(url).subscribe({ error: (error) => (failure = error) });
    mock.expectNone(() => true);
    expect(failure).toBeInstanceOf(MissingUrlError);
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect(failure.status).toBe(0);
    expect(failure.message).toMatch(/address is empty/);
  });

  it('fails with a time-out after the "timeout" header\'s milliseconds and cancels the request', async () => {
    const { req, outcome } = send('GET', '/slow', { headers: { timeout: '20' } });
    // The header that sets the wait is not stripped; it travels on with the request.
    expect(req.request.headers.get('timeout')).toBe('20');
    // Waits 60 ms of real time, well past the 20 ms limit, so the timer has fired before the
    // checks.
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(req.cancelled).toBe(true);
    expect(outcome.error).toBeInstanceOf(RequestTimeoutError);
    const parsed = DataParser.parseHttpError(outcome.error);
    // The failure has no body, so the parser reads the error object itself: its message is kept,
    // the missing payload becomes null, and status 0 tests false and also ends as null.
    expect(parsed).toEqual({ success: false, message: 'The request timed out: no answer within 20 ms', payload: null, status: null });
  });

  it('passes an answer that arrives in time and HTTP failures on untouched', async () => {
    const { client, mock } = setup();
    const ok = sendWith(client, mock, 'GET', '/fast', { headers: { timeout: '20' } });
    ok.req.flush({ success: true, payload: [1] });
    const failing = sendWith(client, mock, 'GET', '/fail');
    failing.req.flush({ success: false, message: 'X' }, { status: 500, statusText: 'Server Error' });
    // Waits beyond the first request's 20 ms, so a timer that the answer had not cleared would
    // have put an error into its outcome.
    await new Promise((resolve) => setTimeout(resolve, 40));
    expect(ok.outcome).toEqual({ value: { success: true, payload: [1] } });
    expect(failing.outcome.error).toBeInstanceOf(HttpErrorResponse);
    expect(failing.outcome.error.status).toBe(500);
  });

  // A header counts when it converts to a finite number above zero. "soon" becomes NaN, and "0"
  // and "-5" are not positive, so each falls back to 900; a default of 0 fails the same check and
  // gives 30000.
  it.each<[string, string | null, Partial<HttpConfig>, number]>([
    ['the header', '1500', { defaultTimeout: 900 }, 1500],
    ['the default for a header that is not a number', 'soon', { defaultTimeout: 900 }, 900],
    ['the default for a zero header', '0', { defaultTimeout: 900 }, 900],
    ['the default for a negative header', '-5', { defaultTimeout: 900 }, 900],
    ['30000 without either', null, {}, 30000],
    ['30000 for a zero default', null, { defaultTimeout: 0 }, 30000],
  ])('time-out from %s', (_label, header, http, expected) => {
    // No HTTP providers are needed: the method gets its request and configuration as arguments.
    // The cast to any opens the protected method.
    TestBed.configureTestingModule({ providers: [ParamsInterceptor] });
    const interceptor = TestBed.inject(ParamsInterceptor) as any;
    const req = new HttpRequest('GET', '/x', { headers: new HttpHeaders(header === null ? {} : { timeout: header }) });
    expect(interceptor.timeoutOf(req, http)).toBe(expected);
  });
});

describe('CustomEncoder', () => {
  const encoder = new CustomEncoder();
  it.each<[string, string]>([
    ["AZaz09-_.!~*'()", "AZaz09-_.!~*'()"],
    ['a b+c', 'a%20b%2Bc'],
    ['@:/,;=?$&#%', '%40%3A%2F%2C%3B%3D%3F%24%26%23%25'],
    ['€', '%E2%82%AC'],
    ['\ud800x', '%EF%BF%BDx'],
  ])('%j ↔ %j', (text, encoded) => {
    expect(encoder.encodeKey(text)).toBe(encoded);
    expect(encoder.encodeValue(text)).toBe(encoded);
    // A lone surrogate has no UTF-8 form and is encoded as the replacement character, EF BF BD.
    // Decoding cannot restore the original, so the round trip is checked for the other rows.
    if (!text.includes('\ud800')) {
      expect(encoder.decodeValue(encoded)).toBe(text);
      expect(encoder.decodeKey(encoded)).toBe(text);
    }
  });

  // The sequence is cut short: E2 opens a three-byte character and "%8" lacks its second digit.
  // decodeURIComponent throws on such text, whereas the encoder must hand it back unchanged.
  it('returns malformed escapes as they stand', () => {
    expect(encoder.decodeValue('%E2%8')).toBe('%E2%8');
  });
});
