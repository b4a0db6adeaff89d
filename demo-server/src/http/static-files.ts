// Serves the app's production build from one directory, as a real web server would: the brotli or
// gzip copy written at build time when the client takes it, long caching for hashed bundle names,
// and revalidation (ETag, Last-Modified, 304) for the page, the dictionaries and other fixed names.
import type { Stats } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import type { IncomingHttpHeaders } from 'node:http';
import { basename, extname, join, resolve, sep } from 'node:path';
import type { Answer } from './answer.ts';
import { DEFAULT_POLICY, pagePolicy } from './security-headers.ts';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

/** The cache rule of names the build hashes: the content behind such a name never changes. */
export const IMMUTABLE_CACHE = 'public, max-age=31536000, immutable';
/** The cache rule of fixed names (the page, the dictionaries): kept, but checked with the server each time. */
export const REVALIDATE_CACHE = 'no-cache';

/** A content coding the server can send: one of the precompressed copies, or the file as it is. */
export type ContentCoding = 'br' | 'gzip' | 'identity';

/** The precompressed copies the build writes beside a file, in the server's order of preference. */
export const PRECOMPRESSED: ReadonlyArray<{ coding: Exclude<ContentCoding, 'identity'>; suffix: string }> = [
  { coding: 'br', suffix: '.br' },
  { coding: 'gzip', suffix: '.gz' },
];

export function contentTypeOf(path: string): string {
  return TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/** Whether a file name carries the build's content hash ("chunk-KUNTJMGF.js", "main-66YOXX3A.js"). */
export function isHashedName(path: string): boolean {
  return /-[A-Z0-9]{8}\.[a-z0-9]+$/.test(basename(path));
}

/**
 * The weight (0 to 1) of each coding named in an Accept-Encoding value, lower-cased, "x-gzip" read
 * as "gzip"; an entry without a valid q counts 1, a malformed q 0.
 */
export function parseAcceptEncoding(header: string): Map<string, number> {
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.split(';').map((piece) => piece.trim());
    if (!name) {
      continue;
    }
    let q = 1;
    for (const param of params) {
      const match = /^q\s*=\s*(.*)$/i.exec(param);
      if (match) {
        q = /^(0(\.\d{0,3})?|1(\.0{0,3})?)$/.test(match[1]) ? Number(match[1]) : 0;
      }
    }
    const coding = name.toLowerCase() === 'x-gzip' ? 'gzip' : name.toLowerCase();
    // A repeated coding keeps its first weight, as most servers read it.
    if (!weights.has(coding)) {
      weights.set(coding, q);
    }
  }
  return weights;
}

/**
 * The coding to send, given the request's Accept-Encoding and the copies on disk: the one with the
 * highest weight, brotli before gzip before identity at equal weight; the file as it is, unless
 * weighed itself, only when no copy is acceptable. No header asks for the file as it is. Null when nothing offered is acceptable (identity refused by "identity;q=0",
 * or "*;q=0" with no weight of its own).
 */
export function chooseEncoding(header: string | string[] | undefined, available: ReadonlyArray<ContentCoding>): ContentCoding | null {
  if (header === undefined) {
    return 'identity';
  }
  const weights = parseAcceptEncoding(Array.isArray(header) ? header.join(',') : header);
  const star = weights.get('*');
  const weightOf = (coding: ContentCoding): number => {
    const own = weights.get(coding);
    if (own !== undefined) {
      return own;
    }
    if (star !== undefined) {
      return star;
    }
    // The file as it is stays acceptable unless refused outright, but below any coding the client named.
    return coding === 'identity' ? Number.MIN_VALUE : 0;
  };
  let best: ContentCoding | null = null;
  let bestWeight = 0;
  for (const coding of [...PRECOMPRESSED.map((entry) => entry.coding), 'identity'] as ContentCoding[]) {
    if (coding !== 'identity' && !available.includes(coding)) {
      continue;
    }
    const weight = weightOf(coding);
    if (weight > bestWeight) {
      best = coding;
      bestWeight = weight;
    }
  }
  return best;
}

/** The file under `root` that a URL path names, or null when the path leaves the directory. */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) {
    return null;
  }
  const base = resolve(root);
  const target = resolve(join(base, decoded));
  return target === base || target.startsWith(base + sep) ? target : null;
}

/** A strong validator of one stored representation: its size and modification time. */
function entityTag(info: Stats, coding: ContentCoding): string {
  const suffix = coding === 'identity' ? '' : `-${coding}`;
  return `"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}${suffix}"`;
}

/** Whether the client's copy is current: If-None-Match (weak comparison) first, else If-Modified-Since. */
function notModified(headers: IncomingHttpHeaders, etag: string, info: Stats): boolean {
  const match = headers['if-none-match'];
  if (match !== undefined) {
    const opaque = (tag: string) => tag.trim().replace(/^W\//, '');
    return match.split(',').some((tag) => tag.trim() === '*' || opaque(tag) === opaque(etag));
  }
  const since = headers['if-modified-since'];
  if (since !== undefined) {
    const date = Date.parse(since);
    // HTTP dates have whole seconds.
    return !Number.isNaN(date) && Math.floor(info.mtimeMs / 1000) * 1000 <= date;
  }
  return false;
}

async function fileInfo(path: string): Promise<Stats | null> {
  try {
    const info = await stat(path);
    return info.isFile() ? info : null;
  } catch {
    return null;
  }
}

/**
 * The answer for a GET or HEAD of a build file, or null when there is no such file (or the path
 * leaves the directory). A precompressed copy older than its file is not used.
 */
export async function serveStatic(root: string, urlPath: string, requestHeaders: IncomingHttpHeaders = {}): Promise<Answer | null> {
  const wanted = urlPath === '/' || urlPath === '' ? '/index.html' : urlPath;
  const file = resolveInside(root, wanted);
  if (!file) {
    return null;
  }
  const original = await fileInfo(file);
  if (!original) {
    return null;
  }
  const copies = new Map<ContentCoding, Stats>();
  for (const { coding, suffix } of PRECOMPRESSED) {
    const info = await fileInfo(file + suffix);
    if (info && info.mtimeMs >= original.mtimeMs) {
      copies.set(coding, info);
    }
  }
  const contentType = contentTypeOf(file);
  const headers: Record<string, string> = {
    'Content-Type': contentType,
    'Cache-Control': isHashedName(file) ? IMMUTABLE_CACHE : REVALIDATE_CACHE,
    Vary: 'Accept-Encoding',
  };
  try {
    if (/^text\/html/.test(contentType)) {
      // The page's policy comes from its own text, also when a compressed copy or a 304 is sent.
      headers['Content-Security-Policy'] = pagePolicy(await readFile(file, 'utf8')) ?? DEFAULT_POLICY;
    }
    const coding = chooseEncoding(requestHeaders['accept-encoding'], [...copies.keys()]);
    if (coding === null) {
      return { status: 406, body: 'No acceptable content coding', headers: { Vary: 'Accept-Encoding' } };
    }
    const info = coding === 'identity' ? original : copies.get(coding)!;
    const suffix = PRECOMPRESSED.find((entry) => entry.coding === coding)?.suffix ?? '';
    headers['ETag'] = entityTag(info, coding);
    headers['Last-Modified'] = new Date(original.mtimeMs).toUTCString();
    if (notModified(requestHeaders, headers['ETag'], original)) {
      delete headers['Content-Type'];
      return { status: 304, headers };
    }
    if (coding !== 'identity') {
      headers['Content-Encoding'] = coding;
    }
    return { status: 200, body: await readFile(file + suffix), headers };
  } catch {
    return null;
  }
}
