import { Injectable, inject } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { KVPlatform } from './platform.service';

/** Whether the text is an absolute http or https address. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string' || url.trim() === '') {
    return false;
  }
  try {
    const parsed = new URL(url.trim());
    return parsed.protocol === 'http:' || parsed.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The full address of a server path: the base URL in front (joined as the app joins every server
 * path), or, with an empty base URL, taken against the app's own address. A full address stays;
 * a text that is no address at all comes back as it is (and the browser then refuses it).
 */
export function absoluteAddress(url: string, baseUrl: string | null | undefined): string {
  if (isWebAddress(url)) {
    return url.trim();
  }
  if (baseUrl) {
    return baseUrl + url;
  }
  try {
    return new URL(url, globalThis.location?.href).href;
  } catch {
    return url;
  }
}

/**
 * Opens addresses outside the app: web pages in the system browser, mail drafts in the
 * system's mail handler. Only http(s) pages are opened, whatever the server sent.
 */
@Injectable({ providedIn: 'root' })
export class SystemBrowser {
  private readonly platform = inject(KVPlatform);

  /** Opens an http(s) page; anything else is refused, logged and reported as false. */
  open(url: unknown): boolean {
    if (!isWebAddress(url)) {
      console.warn('Refused to open an address that is not http(s)', url);
      return false;
    }
    this.launch(url.trim());
    return true;
  }

  protected launch(address: string): void {
    if (this.platform.isNativeShell()) {
      Browser.open({ url: address }).catch((error) => console.error('System browser failed', error));
    } else {
      globalThis.open?.(address, '_blank', 'noopener,noreferrer');
    }
  }

  /** Opens a mail draft to the address; refused unless the address looks like an e-mail address. */
  openMail(to: string, subject = '', body = ''): boolean {
    if (!/^[^\s@<>(),;:"]+@[^\s@<>(),;:"]+$/.test(to ?? '')) {
      console.warn('Refused to open a mail draft for an invalid address');
      return false;
    }
    const query = [
      subject ? `subject=${encodeURIComponent(subject)}` : '',
      body ? `body=${encodeURIComponent(body)}` : '',
    ]
      .filter(Boolean)
      .join('&');
    const href = `mailto:${encodeURIComponent(to).replace('%40', '@')}${query ? `?${query}` : ''}`;
    this.navigate(href);
    return true;
  }

  protected navigate(href: string): void {
    globalThis.location?.assign(href);
  }
}
