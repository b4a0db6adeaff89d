/*
 * Lets the user pick a quantity and reports it to the parent. A positive stock makes the template
 * show the select, whose ionChange hands the picked value to choose, which normalises, stores and
 * emits it. The pick is not compared with the stock, so the parent must pass choices that respect
 * it.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';

/**
 * "Qtà:" with a choice among the given quantities in an action sheet while there is stock;
 * "N/D" otherwise.
 */
@Component({
  selector: 'qty-chooser',
  standalone: false,
  template: `
    @if (hasStock) {
      <span class="qty-label">{{ 'Qtà' | translate }}:</span>
      <ion-select
        class="qty-select"
        interface="action-sheet"
        [attr.aria-label]="'Qtà' | translate"
        [interfaceOptions]="sheetOptions"
        [cancelText]="'Annulla' | translate"
        [value]="value"
        (ionChange)="choose($event.detail.value)"
      >
        @for (choice of choices; track choice) {
          <ion-select-option [value]="choice">{{ choice }}</ion-select-option>
        }
      </ion-select>
    } @else {
      <span class="qty-none">{{ 'N/D' | translate }}</span>
    }
  `,
  styles: `
    :host {
      display: inline-flex;
      align-items: center;
      gap: 6px;
    }
    .qty-label {
      font-weight: 600;
    }
    .qty-select {
      flex: 0 0 auto;
      width: 84px;
      min-width: 56px;
      --padding-start: 10px;
      --padding-end: 6px;
      border: 1px solid var(--ion-color-medium, #999);
      border-radius: 8px;
      min-height: 32px;
    }
    .qty-none {
      color: var(--ion-color-medium);
      font-weight: 600;
    }
  `,
})
export class QtyChooserCmp {
  /** The stock: with none (0, negative or missing) there is nothing to choose. */
  @Input() stock: number | null | undefined;
  /** The quantities offered (0 first). */
  @Input() choices: number[] = [0];
  @Input() value = 0;
  /**
   * The name is value plus "Change", which lets a parent bind both ways with [(value)].
   */
  @Output() valueChange = new EventEmitter<number>();

  readonly sheetOptions = { cssClass: 'qty-sheet' };

  get hasStock(): boolean {
    // A missing stock becomes NaN and null becomes 0, and neither is above 0.
    return Number(this.stock) > 0;
  }

  choose(choice: unknown): void {
    const qty = Number(choice);
    // "3" becomes 3, while -2, "abc" and undefined all become 0, so the parent receives no NaN or
    // negative quantity.
    this.value = Number.isFinite(qty) && qty > 0 ? qty : 0;
    this.valueChange.emit(this.value);
  }
}
