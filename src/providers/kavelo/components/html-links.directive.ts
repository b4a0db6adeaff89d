import { Directive, ElementRef, HostListener, inject } from '@angular/core';
import { SystemBrowser } from '../platform/system-browser.service';

/**
 * Put on an element that renders server HTML (`[innerHTML]`): a tap on a link inside it never
 * navigates the app's own page. An http(s) link opens in the system browser; any other link
 * (relative paths, "javascript:", "mailto:", anchors) opens nothing.
 */
@Directive({ selector: '[kvHtmlLinks]', standalone: true })
export class KVHtmlLinksDirective {
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly browser = inject(SystemBrowser);

  @HostListener('click', ['$event'])
  onClick(event: MouseEvent): void {
    const link = linkOf(event.target, this.host.nativeElement);
    if (!link) {
      return;
    }
    event.preventDefault();
    const href = link.getAttribute('href');
    if (href !== null && /^https?:\/\//i.test(href.trim())) {
      this.browser.open(href.trim());
    }
  }
}

/** The link the tap landed in, when it lies inside the host. */
function linkOf(target: EventTarget | null, host: HTMLElement): Element | null {
  if (!(target instanceof Element)) {
    return null;
  }
  const link = target.closest('a, area');
  return link && host.contains(link) ? link : null;
}
