import { Injectable, Pipe, PipeTransform, SecurityContext, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';

/**
 * Server HTML for an `[innerHTML]` binding. The text goes through Angular's sanitiser, so rich
 * text (bold, lists, links) keeps its markup while scripts and event handlers are removed:
 * whatever the server sends can never run code in the app.
 */
@Pipe({ name: 'safeHtml', standalone: false })
@Injectable({ providedIn: 'root' })
export class SafeHtmlPipe implements PipeTransform {
  protected readonly sanitizer = inject(DomSanitizer);

  transform(value?: string | null): string {
    if (value === null || value === undefined || value === '') {
      return '';
    }
    return this.sanitizer.sanitize(SecurityContext.HTML, String(value)) ?? '';
  }
}
