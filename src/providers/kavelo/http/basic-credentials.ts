/**
 * The value of an HTTP Basic Authorization header: "Basic " and the Base64 of
 * `username:password`.
 *
 * A text whose every character fits in one byte of ISO-8859-1 is sent that way, one byte per
 * character ("è" is the single byte 0xE8), which is what the shop server reads. A text with
 * any character beyond ISO-8859-1 ("€") is sent as UTF-8 as a whole (RFC 7617's charset),
 * so the server can decode it unambiguously; mixing the two encodings in one text would give
 * bytes neither decoding reads back. Building the value never throws.
 */
export function basicAuthorization(username: string, password: string): string {
  const text = `${username ?? ''}:${password ?? ''}`;
  return `Basic ${base64OfBytes(credentialBytes(text))}`;
}

/** The bytes a credential text is sent as: ISO-8859-1 when it fits, else UTF-8. */
export function credentialBytes(text: string): Uint8Array {
  let latin1 = true;
  for (let i = 0; i < text.length; i++) {
    if (text.charCodeAt(i) > 0xff) {
      latin1 = false;
      break;
    }
  }
  if (latin1) {
    const bytes = new Uint8Array(text.length);
    for (let i = 0; i < text.length; i++) {
      bytes[i] = text.charCodeAt(i);
    }
    return bytes;
  }
  // A lone surrogate becomes U+FFFD instead of failing.
  return new TextEncoder().encode(text);
}

function base64OfBytes(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i++) {
    binary += String.fromCharCode(bytes[i]);
  }
  return btoa(binary);
}
