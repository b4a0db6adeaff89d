import { Component, EventEmitter, Injector, Input, OnChanges, Output, Type, booleanAttribute, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { eye, eyeOff } from 'ionicons/icons';

import { loadModalController } from '../../platform/overlay-controllers';
import { ObjectUtils } from '../../utils/object-utils';
import { EnhancedFormControl } from '../enhanced-form-control';
import { EnhancedFormGroup } from '../enhanced-form-group';
import { RangeOptions, SelectOption } from '../field-descriptor';
import { EMPTY_PICTURE, PHOTO_OVERLAY, PHOTO_PLACEHOLDER, cssUrl } from '../form-pictures';
import { PhotoCapture } from '../photo-capture.service';
import {
  datetimePresentation,
  formatDatetimeValue,
  localeForLanguage,
  localeNames,
} from '../datetime-format';

/** What the form hands to the screen on submit. */
export interface EnhancedFormSubmit {
  form: EnhancedFormGroup;
  /**
   * Keeps the form busy until the work settles, so that a second submit is ignored meanwhile.
   * Call it while handling the event; it returns the same work.
   */
  hold<T>(work: Promise<T>): Promise<T>;
}

type LabelPlacement = 'start' | 'fixed' | 'stacked' | 'floating';

/** A content element that can scroll (the screen framework's content area). */
export interface ScrollableContent {
  el?: HTMLElement;
  getScrollElement?(): Promise<HTMLElement>;
  scrollByPoint?(x: number, y: number, duration: number): Promise<unknown>;
}

/** Types that do not follow the label mode: they always get a plain label beside the input. */
const FIXED_LABEL_TYPES = ['check', 'toggle', 'imagecapture', 'largeimagecapture', 'range'];
/** Types drawn with an input of their own rather than a one-line text input. */
const NON_INPUT_TYPES = ['check', 'toggle', 'select', 'imagecapture', 'textarea', 'largeimagecapture', 'datetime', 'range'];

/** Under a date field while its picker is fetched (a dictionary key). */
export const PICKER_LOADING_TEXT = 'Loading...';
/** Under a date field when its picker could not be fetched. */
export const PICKER_FAILED_TEXT = 'Non è stato possibile aprire il calendario. Controlla la connessione e riprova.';

/**
 * Draws an `EnhancedFormGroup` field by field, each input bound to its control, with labels in
 * the chosen mode, an error text under each invalid edited field, option lists, action links,
 * photo capture and a show/hide switch for passwords. The screen validates and submits: it
 * calls `submit()` (or the user presses enter) and handles `formSubmit`; while `busy`, or while
 * a held submit runs, further submits and form actions are ignored.
 */
@Component({
  selector: 'kv-enhanced-form',
  standalone: false,
  templateUrl: './enhanced-form.component.html',
  styleUrl: './enhanced-form.component.scss',
  host: { '[class.kv-busy]': 'isBusy' },
})
export class EnhancedFormComponent implements OnChanges {
  private readonly translate = inject(TranslateService);
  private readonly photos = inject(PhotoCapture);
  private readonly injector = inject(Injector);

  @Input() form: EnhancedFormGroup | null = null;
  /** "inline" (default), "stacked", "floating", "fixed" or "placeholder". */
  @Input() labelType = 'inline';
  /** Exactly "true" hides the error texts. */
  @Input() hideInvalidText = 'false';
  /** Set by the screen while its request runs: submits and form actions are ignored meanwhile. */
  @Input({ transform: booleanAttribute }) busy = false;

  /** A submit the screen should handle (ignored while busy). */
  @Output() readonly formSubmit = new EventEmitter<EnhancedFormSubmit>();

  /** Top-level photo fields: control name to where its current picture lies in set values. */
  imagecaptureControls: Record<string, string> = {};
  /** Current pictures of the photo fields, from the values last set on the form. */
  currentPictures: Record<string, string> = {};

  readonly monthNames: string[];
  readonly monthShortNames: string[];
  readonly dayNames: string[];
  readonly dayShortNames: string[];
  readonly locale: string;

  readonly emptyPicture = EMPTY_PICTURE;
  readonly photoPlaceholder = PHOTO_PLACEHOLDER;
  readonly photoOverlay = PHOTO_OVERLAY;
  readonly eyeIcon = eye;
  readonly eyeOffIcon = eyeOff;

  /** The date field whose picker is being fetched: the field says so meanwhile. */
  pickerLoading: EnhancedFormControl | null = null;
  /** The date field whose picker could not be fetched: the field says so until the next tap. */
  pickerFailed: EnhancedFormControl | null = null;
  readonly pickerLoadingText = PICKER_LOADING_TEXT;
  readonly pickerFailedText = PICKER_FAILED_TEXT;

  private pickerOpen = false;
  private pendingWork = 0;
  private readonly registeredForms = new WeakSet<EnhancedFormGroup>();

  constructor() {
    this.locale = localeForLanguage(this.translate.getCurrentLang());
    this.monthNames = localeNames(this.locale, 'month', 'long');
    this.monthShortNames = localeNames(this.locale, 'month', 'short');
    this.dayNames = localeNames(this.locale, 'weekday', 'long');
    this.dayShortNames = localeNames(this.locale, 'weekday', 'short');
  }

  /** Whether submits and form actions are ignored now. */
  get isBusy(): boolean {
    return this.busy || this.pendingWork > 0;
  }

  ngOnChanges(): void {
    const form = this.form;
    if (!form) {
      return;
    }
    this.imagecaptureControls = {};
    for (const name of form.controlNames) {
      const control = form.getField(name);
      if (control && (control.type === 'imagecapture' || control.type === 'largeimagecapture')) {
        this.imagecaptureControls[name] = control.imageUrlPath;
      }
    }
    if (Object.keys(this.imagecaptureControls).length > 0 && !this.registeredForms.has(form)) {
      this.registeredForms.add(form);
      form.registerOnSetFormValues((values, data) => this.onSetFormValues(values, data), { retroactive: true });
    }
  }

  /** Emits `formSubmit` unless busy; returns whether it did. */
  submit(): boolean {
    if (!this.form || this.isBusy) {
      return false;
    }
    const form = this.form;
    this.formSubmit.emit({ form, hold: (work) => this.whileBusy(work) });
    return true;
  }

  /** Keeps the form busy until the work settles. */
  whileBusy<T>(work: Promise<T>): Promise<T> {
    this.pendingWork++;
    const release = () => {
      this.pendingWork--;
    };
    work.then(release, release);
    return work;
  }

  hasTypeableLabel(control: EnhancedFormControl): boolean {
    return !FIXED_LABEL_TYPES.includes(control.type);
  }

  isInputField(control: EnhancedFormControl): boolean {
    return !NON_INPUT_TYPES.includes(control.type);
  }

  /** In label mode "placeholder": the translated label, with " *" for a required field. */
  getPlaceholder(control: EnhancedFormControl): string {
    if (this.labelType !== 'placeholder') {
      return '';
    }
    const label = control.label ? String(this.translate.instant(control.label)) : '';
    return control.isRequired ? `${label} *` : label;
  }

  getBase64(file: Blob): Promise<string> {
    return this.photos.readAsDataUrl(file);
  }

  /** Asks for a photo and sets it on the control as a user's edit would; read-only fields refuse. */
  async openCamera(control: EnhancedFormControl): Promise<void> {
    if (control.isReadOnly) {
      return;
    }
    const picture = await this.photos.promptForPhoto({
      title: control.label,
      takePhoto: 'Scatta una foto',
      choosePhoto: 'Scegli una foto',
      cancel: String(this.translate.instant('Cancel')),
      ok: 'OK',
    });
    if (picture) {
      control.setValue(picture);
      control.markAsDirty();
    }
  }

  /** Shows the current pictures of the photo fields found at their `imageUrlPath` in the values. */
  onSetFormValues(values: unknown, _data?: unknown): void {
    for (const [name, path] of Object.entries(this.imagecaptureControls)) {
      const url = ObjectUtils.extractValue(values, path);
      if (url) {
        this.currentPictures[name] = String(url);
      }
    }
  }

  /** Scrolls the content so that the first invalid field shows near its top. */
  scrollToFirstError(content: ScrollableContent | HTMLElement | null | undefined): void {
    const area = content as ScrollableContent | null | undefined;
    const element = area && (area.el ?? (content instanceof HTMLElement ? content : undefined));
    if (!element || typeof element.getBoundingClientRect !== 'function' || typeof area.scrollByPoint !== 'function') {
      return;
    }
    setTimeout(() => {
      const row = element.querySelector('.kv-field-row.kv-invalid');
      if (!row) {
        return;
      }
      const offset = row.getBoundingClientRect().top - element.getBoundingClientRect().top - 55;
      if (offset !== 0) {
        // The offset is measured from what shows now, so the content moves by it.
        void area.scrollByPoint?.(0, offset, 500);
      }
    }, 450);
  }

  showPassword(control: EnhancedFormControl): void {
    if (control.type === 'password') {
      control.changeableType = 'text';
    }
  }

  hidePassword(control: EnhancedFormControl): void {
    if (control.type === 'password') {
      control.changeableType = 'password';
    }
  }

  // Helpers of the template.

  controlNamesOf(group: EnhancedFormGroup): string[] {
    return group.controlNames;
  }

  fieldAt(group: EnhancedFormGroup, name: string): EnhancedFormControl | null {
    return group.getField(name);
  }

  groupAt(group: EnhancedFormGroup, name: string): EnhancedFormGroup | null {
    const control = group.get(name);
    return control instanceof EnhancedFormGroup ? control : null;
  }

  /** Whether the field's label is a link to a registered action of the form. */
  hasAction(control: EnhancedFormControl): boolean {
    return !!this.form?.getAction(control.action);
  }

  /** A tap on a label link: runs the form's action with the tap event. */
  runAction(control: EnhancedFormControl, event: Event): void {
    event.preventDefault();
    event.stopPropagation();
    if (this.isBusy || control.isReadOnly) {
      return;
    }
    this.form?.getAction(control.action)?.(event);
  }

  /** A slider change: the form's action named by the control, with (event, name, control). */
  onRangeChange(event: Event, name: string, control: EnhancedFormControl): void {
    if (this.isBusy) {
      return;
    }
    this.form?.getAction(control.action)?.(event, name, control);
  }

  showsInvalidText(control: EnhancedFormControl): boolean {
    return this.hideInvalidText !== 'true' && control.dirty && control.invalid;
  }

  /** Whether labels are drawn (every mode but "placeholder"). */
  get showsTypeableLabel(): boolean {
    return this.labelType !== 'placeholder';
  }

  labelPlacement(): LabelPlacement {
    switch (this.labelType) {
      case 'stacked':
      case 'floating':
      case 'fixed':
        return this.labelType;
      default:
        return 'start';
    }
  }

  /** The label's text for assistive technology when it is not drawn. */
  ariaLabel(control: EnhancedFormControl): string | null {
    return control.label ? String(this.translate.instant(control.label)) : null;
  }

  inputType(control: EnhancedFormControl): any {
    return control.type === 'password' ? control.changeableType : control.type;
  }

  selectOptions(control: EnhancedFormControl): SelectOption[] {
    return Array.isArray(control.options) ? control.options : [];
  }

  rangeOptions(control: EnhancedFormControl): RangeOptions {
    return Array.isArray(control.options) ? {} : (control.options ?? {});
  }

  /** Option values travel as texts. */
  optionValue(control: EnhancedFormControl, option: SelectOption): string {
    const value = control.getOptionValue(option);
    return value === null || value === undefined ? '' : String(value);
  }

  optionText(control: EnhancedFormControl, option: SelectOption): string {
    const text = option?.[control.textField];
    return text === null || text === undefined ? '' : String(text);
  }

  /** A stored number matches its text option. */
  readonly compareOptionValues = (a: unknown, b: unknown): boolean =>
    a === b || (a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b));

  backgroundOf(name: string): string | null {
    const url = this.currentPictures[name];
    return url ? cssUrl(url) : null;
  }

  /** What a wide photo area shows: the captured photo, else the current picture, else nothing. */
  largePictureOf(control: EnhancedFormControl, name: string): string {
    return (typeof control.value === 'string' && control.value) || this.currentPictures[name] || this.emptyPicture;
  }

  /** What a round photo field shows in front: the captured photo, else the placeholder. */
  roundPictureOf(control: EnhancedFormControl): string {
    return (typeof control.value === 'string' && control.value) || this.photoPlaceholder;
  }

  datetimeText(control: EnhancedFormControl): string {
    return formatDatetimeValue(control.value, control.displayFormat, this.locale);
  }

  /** The picker's component, fetched on the first tap on a date field (it carries the framework's date picker). */
  loadDatetimePicker(): Promise<Type<unknown>> {
    return import('./datetime-picker.component').then((module) => module.DatetimePickerComponent);
  }

  /**
   * Opens the date-time picker of a field; the chosen value is set as a user's edit would. While
   * the picker is fetched the field says so, and a failed fetch is told under the field.
   */
  async openDatetimePicker(control: EnhancedFormControl): Promise<void> {
    if (control.isReadOnly || this.pickerOpen) {
      return;
    }
    this.pickerOpen = true;
    this.pickerFailed = null;
    this.pickerLoading = control;
    let DatetimePickerComponent: Type<unknown>;
    let modalCtrl: Awaited<ReturnType<typeof loadModalController>>;
    try {
      [DatetimePickerComponent, modalCtrl] = await Promise.all([this.loadDatetimePicker(), loadModalController(this.injector)]);
    } catch (error) {
      console.error('The date picker could not be loaded', error);
      this.pickerFailed = control;
      this.pickerOpen = false;
      return;
    } finally {
      this.pickerLoading = null;
    }
    try {
      const modal = await modalCtrl.create({
        component: DatetimePickerComponent,
        cssClass: 'kv-datetime-modal',
        componentProps: {
          value: typeof control.value === 'string' && control.value ? control.value : null,
          presentation: datetimePresentation(control.pickerFormat),
          min: control.minDate,
          max: control.maxDate,
          hourValues: control.hourValues,
          minuteValues: control.minuteValues,
          locale: this.locale,
          cancelText: String(this.translate.instant('Cancel')),
          doneText: String(this.translate.instant('Done')),
        },
      });
      await modal.present();
      const { data, role } = await modal.onWillDismiss();
      control.markAsTouched();
      if (role === 'done' && data !== undefined) {
        control.setValue(data);
        control.markAsDirty();
      }
    } catch (error) {
      console.error('Date picker failed', error);
    } finally {
      this.pickerOpen = false;
    }
  }
}

/** A form group declared beside the component for forms of its own kind. */
export class LocalEnhancedFormGroup extends EnhancedFormGroup {}
