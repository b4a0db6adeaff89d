// Headers a real shop server sends with everything it serves: no type guessing by the browser, no
// referrer to other sites, and a content policy. The app's page carries its own policy in a meta
// tag; the server repeats it as a header, where it can also forbid framing the page.

/** The policy of whatever is not the app's page (the API's JSON, pictures, scripts, plain pages). */
export const DEFAULT_POLICY = "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; frame-ancestors 'none'";

const META_POLICY = /<meta\s+http-equiv=["']Content-Security-Policy["']\s+content=(["'])(.*?)\1/is;

/** The policy in the page's meta tag, with `frame-ancestors 'none'` added; null when it has none. */
export function pagePolicy(html: string): string | null {
  const found = META_POLICY.exec(html);
  if (!found) {
    return null;
  }
  const policy = found[2].replace(/&quot;/g, '"').replace(/&#39;/g, "'").replace(/&amp;/g, '&').trim().replace(/;\s*$/, '');
  return /frame-ancestors/i.test(policy) ? policy : `${policy}; frame-ancestors 'none'`;
}

/** The security headers of an answer with that content type and body. */
export function securityHeaders(contentType: string, body: unknown): Record<string, string> {
  let policy = DEFAULT_POLICY;
  if (/^text\/html/i.test(contentType)) {
    const html = Buffer.isBuffer(body) ? body.toString('utf8') : typeof body === 'string' ? body : '';
    policy = pagePolicy(html) ?? policy;
  }
  return {
    'Content-Security-Policy': policy,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'same-origin',
  };
}
