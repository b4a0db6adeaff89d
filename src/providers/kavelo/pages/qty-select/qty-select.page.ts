import { Component, ElementRef, Input, inject } from '@angular/core';
import { NavService } from '../../platform/nav.service';
import { closeOwnView } from '../own-view';

export type QtyValue = number | string;

/** Navigation parameters of `QtySelectPage`. */
export interface QtySelectParams {
  title?: string;
  /** The values offered, in display order. */
  values?: QtyValue[];
  /** The value to mark; 0 and the empty text mark none. */
  selectedValue?: QtyValue | null;
  /** Shown after every value. */
  suffix?: string;
  /** Called on a tap; the page stays open unless the callback calls `page.close()`. */
  onItemClick?: (page: QtySelectPage, value: QtyValue, event: Event) => unknown;
}

/**
 * Loose comparison of a listed value with the selected one: a text and a number (or a boolean)
 * compare as numbers, so 2 and "2" match; null matches only a missing value; records and lists
 * match only themselves.
 */
export function looselyEqual(a: unknown, b: unknown): boolean {
  if (a === b) {
    return true;
  }
  if (a === null || a === undefined || b === null || b === undefined) {
    return (a === null || a === undefined) && (b === null || b === undefined);
  }
  const scalar = (value: unknown) => typeof value === 'number' || typeof value === 'string' || typeof value === 'boolean';
  if (!scalar(a) || !scalar(b) || (typeof a === 'string' && typeof b === 'string')) {
    return false;
  }
  return Number(a) === Number(b);
}

/**
 * A list of quantities to pick from, with a cancel button. Meant for a modal or a popover; it
 * closes its own view (see `close`), so it also works pushed on a navigation stack. The
 * parameters come from the navigation service's queue, or as the overlay's `componentProps`.
 */
@Component({
  selector: 'kv-page-qty-select',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title class="ion-text-center">{{ pageTitle }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <div class="kv-qty-list">
      <ion-list lines="full">
        @for (value of qtyValues; track $index) {
          <ion-item
            button
            [detail]="false"
            class="kv-qty-value"
            [class.kv-qty-selected]="isSelected(value)"
            [attr.aria-current]="isSelected(value) ? 'true' : null"
            (click)="itemClick(value, $event)"
          >
            <ion-label class="ion-text-right">{{ value }}{{ suffix }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </div>
    <ion-footer>
      <ion-toolbar>
        <ion-button class="kv-qty-cancel" expand="block" fill="clear" (click)="cancel($event)">Annulla</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: [
    `
      .kv-qty-list {
        max-height: 266px;
        overflow-y: auto;
        -webkit-overflow-scrolling: touch;
      }
      .kv-qty-selected {
        --color: var(--ion-color-primary);
        font-weight: bold;
      }
    `,
  ],
})
export class QtySelectPage {
  readonly nav = inject(NavService);
  pageTitle!: string;
  qtyValues!: QtyValue[];
  onItemClickCallback!: QtySelectParams['onItemClick'] | null;

  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private marked!: QtyValue | null;
  private shownSuffix!: string;

  constructor() {
    const params = this.nav.takeParams<QtySelectParams>(QtySelectPage);
    this.title = params.get('title');
    this.values = params.get('values');
    this.selectedValue = params.get('selectedValue');
    this.suffix = params.get('suffix');
    this.onItemClick = params.get('onItemClick');
  }

  /** The `title` parameter (an overlay's `componentProps` arrive here after construction). */
  @Input() set title(value: string | null | undefined) {
    this.pageTitle = value ?? '';
  }

  /** The `values` parameter. */
  @Input() set values(value: QtyValue[] | null | undefined) {
    this.qtyValues = Array.isArray(value) ? value : [];
  }

  /** The value marked as chosen; 0 and the empty text stand for none, like a missing value. */
  @Input() set selectedValue(value: QtyValue | null | undefined) {
    this.marked = value || null;
  }
  get selectedValue(): QtyValue | null {
    return this.marked;
  }

  @Input() set suffix(value: string | null | undefined) {
    this.shownSuffix = value || '';
  }
  get suffix(): string {
    return this.shownSuffix;
  }

  /** The `onItemClick` parameter. */
  @Input() set onItemClick(value: QtySelectParams['onItemClick'] | null | undefined) {
    this.onItemClickCallback = typeof value === 'function' ? value : null;
  }

  isSelected(value: QtyValue): boolean {
    return this.selectedValue !== null && looselyEqual(value, this.selectedValue);
  }

  itemClick(value: QtyValue, event: Event): void {
    this.onItemClickCallback?.(this, value, event);
  }

  /** Dismisses the modal or popover holding the page (or pops it when it was pushed). */
  close(): Promise<boolean> {
    return closeOwnView(this.host.nativeElement);
  }

  cancel(event?: Event): Promise<boolean> {
    event?.preventDefault();
    event?.stopPropagation();
    return this.close();
  }
}
