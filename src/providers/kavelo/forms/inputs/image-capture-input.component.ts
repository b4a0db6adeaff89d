import { Component, Input, OnChanges, forwardRef, inject } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { EMPTY_PICTURE, PHOTO_OVERLAY } from '../form-pictures';
import { PhotoCapture } from '../photo-capture.service';

type Callback<T> = (value: T) => void;

/**
 * A photo field that plugs into a form control like any input: a tap asks for a photo from the
 * camera or the library (a file chooser in a browser), and the control receives it as a data URL.
 */
@Component({
  selector: 'kv-image-capture-input',
  standalone: false,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => ImageCaptureInput), multi: true }],
  template: `
    <div
      class="kv-large-picture"
      role="button"
      [class.kv-readonly]="mIsReadOnly"
      [attr.aria-label]="mLabel ? (mLabel | translate) : null"
      (click)="openCamera()"
    >
      <span class="kv-picture-label">{{ mLabel | translate }}</span>
      <img class="kv-picture" [src]="value || emptyPicture" alt="" />
      <img class="kv-picture-overlay" [src]="overlayPicture" alt="" />
    </div>
  `,
  styles: `
    :host { display: block; }
    .kv-large-picture { position: relative; width: 100%; min-height: 96px; cursor: pointer; }
    .kv-large-picture.kv-readonly { cursor: default; }
    .kv-picture { display: block; width: 100%; min-height: 96px; object-fit: cover; }
    .kv-picture-overlay { position: absolute; inset: 0; width: 100%; height: 100%; }
    .kv-picture-label { position: absolute; inset: auto 8px 8px 8px; opacity: 0; }
  `,
})
export class ImageCaptureInput implements ControlValueAccessor, OnChanges {
  private readonly translate = inject(TranslateService);
  private readonly photos = inject(PhotoCapture);

  /** The field's label, a translation key. */
  @Input() label = '';
  /** Exactly the text "true" makes the field read-only. */
  @Input() readOnly = 'false';
  @Input() hideInvalidText = 'false';

  mLabel = '';
  mIsReadOnly = false;
  /** Shown while there is no value. */
  emptyPicture = EMPTY_PICTURE;
  readonly overlayPicture = PHOTO_OVERLAY;
  /** Texts of the photo question, translated by `translateLabels`. */
  labels: Record<string, string> = {
    Cancel: 'Cancel',
    OK: 'OK',
    'Take a picture': 'Take a picture',
    'Choose a photo': 'Choose a photo',
  };

  private current: string | null = null;
  private readonly changeCallbacks: Array<Callback<string | null>> = [];
  private readonly touchedCallbacks: Array<() => void> = [];

  ngOnChanges(): void {
    this.mLabel = this.label;
    this.mIsReadOnly = this.readOnly === 'true';
  }

  /** Translates the question's texts, in key order. */
  async translateLabels(): Promise<void> {
    const keys = Object.keys(this.labels);
    await Promise.all(
      keys.map(async (key) => {
        const text = String(await firstValueFrom(this.translate.get(key)));
        this.labels[key] = text;
        console.debug('Photo question text', key, text);
      }),
    );
  }

  get value(): string | null {
    return this.current;
  }

  /** A new value is stored and handed to every change callback; the same value does nothing. */
  set value(value: string | null) {
    if (value === this.current) {
      return;
    }
    this.current = value;
    for (const callback of this.changeCallbacks) {
      callback(value);
    }
  }

  touch(): void {
    for (const callback of this.touchedCallbacks) {
      callback();
    }
  }

  /** A value from the form: shown, without calling back. */
  writeValue(value: unknown): void {
    this.current = value ? String(value) : null;
  }

  registerOnChange(callback: Callback<string | null>): void {
    this.changeCallbacks.push(callback);
  }

  registerOnTouched(callback: () => void): void {
    this.touchedCallbacks.push(callback);
  }

  getBase64(file: Blob): Promise<string> {
    return this.photos.readAsDataUrl(file);
  }

  /** Asks for a photo and takes it as the value; nothing happens on a read-only field. */
  async openCamera(): Promise<void> {
    if (this.mIsReadOnly) {
      return;
    }
    await this.translateLabels();
    const picture = await this.photos.promptForPhoto({
      title: this.mLabel,
      takePhoto: this.labels['Take a picture'],
      choosePhoto: this.labels['Choose a photo'],
      cancel: this.labels['Cancel'],
      ok: this.labels['OK'],
    });
    if (picture) {
      this.value = picture;
    }
  }
}
