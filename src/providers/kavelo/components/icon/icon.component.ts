import { Component, Input, OnChanges, SimpleChanges } from '@angular/core';

/**
 * One image taken from a record (a media record of the kits), with a placeholder when the record
 * has none. An image that fails to load is replaced once by the placeholder; should that fail
 * too, the element is left alone, so a broken placeholder cannot start an error loop.
 */
@Component({
  selector: 'kv-icon',
  standalone: false,
  template: `<img class="kv-icon" alt="" [attr.src]="currentSrc() || null" (error)="onError()" />`,
  styles: [
    `
      :host {
        display: inline-block;
      }
      .kv-icon {
        display: block;
        max-width: 100%;
        max-height: 100%;
      }
    `,
  ],
})
export class IconComponent implements OnChanges {
  /** Kept for the whole run; created empty by the first icon. */
  static SrcInErrors: string[] | undefined;

  @Input() placeholder?: string | null;
  @Input() icon?: Record<string, any> | null;
  @Input() urlField = 'url';

  /** Set once the image failed and the placeholder took its place. */
  fellBack = false;

  constructor() {
    IconComponent.SrcInErrors ??= [];
  }

  ngOnChanges(changes: SimpleChanges): void {
    // A new record or field gets its own chance to load.
    if (changes['icon'] || changes['urlField']) {
      this.fellBack = false;
    }
  }

  obtainSrc(): string {
    const url = this.icon ? this.icon[this.urlField] : undefined;
    if (url) {
      return String(url);
    }
    return this.placeholder || '';
  }

  currentSrc(): string {
    return this.fellBack ? this.placeholder || '' : this.obtainSrc();
  }

  onError(): void {
    if (!this.fellBack) {
      this.fellBack = true;
    }
  }
}
