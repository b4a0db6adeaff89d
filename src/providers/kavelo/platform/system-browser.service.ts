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
 * A setting's address as the browser will open it: a relative one ("/demo/site") is a page of the
 * app's own server, taken against the app's address. The empty text stays empty, and a text that
 * is no address at all comes back unchanged (the opener refuses it).
 */
export function appAddress(setting: string | null | undefined): string {
  const text = (setting ?? '').trim();
  return text === '' ? '' : absoluteAddress(text, '');
}

const MAIL_ADDRESS = /^[^\s@<>(),;:"]+@[^\s@<>(),;:"]+$/;
// Digits with the separators people write numbers with; anything else (letters, "?", "#") could
// make the dialler do more than call.
const PHONE_NUMBER = /^\+?[\d\s().\/-]*\d[\d\s().\/-]*$/;

/** A "mailto:" address for a text that looks like one e-mail address; the empty text otherwise. */
export function mailtoHref(to: unknown, query = ''): string {
  const address = typeof to === 'string' ? to.trim() : '';
  if (!MAIL_ADDRESS.test(address)) {
    return '';
  }
  return `mailto:${encodeURIComponent(address).replace('%40', '@')}${query ? `?${query}` : ''}`;
}

/** A "tel:" address for a text that is a phone number (white space dropped); the empty text otherwise. */
export function telHref(phone: unknown): string {
  const text = typeof phone === 'string' ? phone.trim() : typeof phone === 'number' ? String(phone) : '';
  if (!PHONE_NUMBER.test(text)) {
    return '';
  }
  return `tel:${text.replace(/\s+/g, '')}`;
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
    const query = [
      subject ? `subject=${encodeURIComponent(subject)}` : '',
      body ? `body=${encodeURIComponent(body)}` : '',
    ]
      .filter(Boolean)
      .join('&');
    const href = mailtoHref(to, query);
    if (!href) {
      console.warn('Refused to open a mail draft for an invalid address');
      return false;
    }
    this.navigate(href);
    return true;
  }

  /** Hands a phone number to the system's dialler; refused unless it is a phone number. */
  openPhone(phone: string): boolean {
    const href = telHref(phone);
    if (!href) {
      console.warn('Refused to dial a text that is not a phone number');
      return false;
    }
    this.navigate(href);
    return true;
  }

  protected navigate(href: string): void {
    globalThis.location?.assign(href);
  }
}
