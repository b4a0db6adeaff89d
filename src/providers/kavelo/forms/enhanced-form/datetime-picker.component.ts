/*
 * Wraps Ionic's ion-datetime element in modal content with its own cancel and done buttons. The
 * opener passes settings as inputs, the template binds them to the element, and the result leaves
 * through the modal controller: no data with role "cancel", or the chosen value with role "done".
 * The opener must look at the role to tell the two apart.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, ElementRef, Input, ViewChild, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';

import { DatetimePresentation } from '../datetime-format';

/**
 * The date-time picker of a "datetime" field, shown in a modal. It is loaded only when a
 * date field is first opened, so forms without one do not carry the picker.
 */
@Component({
  selector: 'kv-datetime-picker',
  standalone: true,
  imports: [IonContent, IonButtons, IonButton],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-content class="ion-padding">
      <ion-datetime
        #picker
        [value]="value"
        [presentation]="presentation"
        [min]="min"
        [max]="max"
        [hourValues]="$any(hourValues)"
        [minuteValues]="$any(minuteValues)"
        [locale]="locale"
      >
        <ion-buttons slot="buttons">
          <ion-button class="kv-datetime-cancel" (click)="cancel()">{{ cancelText }}</ion-button>
          <ion-button class="kv-datetime-done" (click)="done()">{{ doneText }}</ion-button>
        </ion-buttons>
      </ion-datetime>
    </ion-content>
  `,
})
export class DatetimePickerComponent {
  private readonly modalCtrl = inject(ModalController);

  constructor() {
    // Registers the custom element before the template is created; without it the tag would stay
    // an unknown element with no picker and no `confirm` method.
    defineDatetime();
  }

  @Input() value: string | null = null;
  @Input() presentation: DatetimePresentation = 'date';
  @Input() min = '';
  @Input() max = '';
  @Input() hourValues: number[] | string | undefined;
  @Input() minuteValues: number[] | string | undefined;
  @Input() locale = 'en';
  @Input() cancelText = 'Cancel';
  @Input() doneText = 'Done';

  @ViewChild('picker', { read: ElementRef }) picker?: ElementRef<HTMLIonDatetimeElement>;

  cancel(): void {
    void this.modalCtrl.dismiss(undefined, 'cancel');
  }

  async done(): Promise<void> {
    const element = this.picker?.nativeElement;
    // With custom buttons in the slot, a selection is not committed to `value` until `confirm`
    // runs, so reading first would return the earlier date.
    await element?.confirm();
    // Falls back to the value the picker was opened with when the element is absent or holds none.
    void this.modalCtrl.dismiss(element?.value ?? this.value, 'done');
  }
}
