import { AbstractControl, FormControl, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';

import { ObjectUtils } from '../utils/object-utils';
import { FieldDescriptor, RangeOptions, SelectOption } from './field-descriptor';
import { KVValidators } from './validators';

export const DEFAULT_INVALID_TEXT = 'Il valore specificato non è valido.';
export const DEFAULT_MIN_DATE = '2001-01-01T00:00:00';
export const DEFAULT_MAX_DATE = '2050-12-31T23:59:59';
export const DEFAULT_DATE_FORMAT = 'DD MMM YYYY';

/** A callback of a control event ("change"), given the control's current value. */
export type ControlListener = (value: any) => void;

/** Options of `setValue`: the platform's, plus `fireOnChange` to run the "change" callbacks. */
export interface EnhancedSetValueOptions {
  onlySelf?: boolean;
  emitEvent?: boolean;
  emitModelToViewChange?: boolean;
  emitViewToModelChange?: boolean;
  fireOnChange?: boolean;
}

/**
 * One field of a declarative form: a reactive form control carrying its descriptor's drawing
 * properties. Changing `type`, `isRequired` or `isReadOnly` recomputes the validation rules.
 * Hidden and read-only fields are never disabled, so they keep being validated.
 */
export class EnhancedFormControl extends FormControl<any> {
  /** Extra rules given at construction or with `addValidator`, run after the built-in ones. */
  othValidators: ValidatorFn[] = [];
  private typeValue = 'text';
  private requiredFlag = false;
  private readOnlyFlag = false;
  label = '';
  invalidText = DEFAULT_INVALID_TEXT;
  hidden = false;
  action: string | undefined = undefined;
  store = '';
  primaryKey = '';
  valueField = 'value';
  textField = 'text';
  subType = '';
  options: SelectOption[] | RangeOptions = [];
  imageUrlPath = '';
  ratio = 1;
  minDate = DEFAULT_MIN_DATE;
  maxDate = DEFAULT_MAX_DATE;
  pickerFormat = DEFAULT_DATE_FORMAT;
  displayFormat = DEFAULT_DATE_FORMAT;
  hourValues: number[] | string | undefined = undefined;
  minuteValues: number[] | string | undefined = undefined;
  multipleSelection: boolean | undefined = undefined;
  /** The input type a "password" field shows: "password" masked, "text" in clear. */
  changeableType = 'text';
  cssClass = '';
  interface = 'popover';
  /** Event name to callbacks; the engine uses "change". */
  listeners: Record<string, ControlListener[]> = {};

  constructor(descriptor: FieldDescriptor = {}, value: unknown = null, validators: ValidatorFn | ValidatorFn[] | null = null) {
    // The value is set afterwards so that a record that looks like a boxed form state
    // ({value, disabled}) is still taken as a plain value.
    super(null);
    if (value !== null && value !== undefined) {
      super.setValue(value, { emitEvent: false });
    }
    const d = descriptor ?? {};
    if (d.type) this.typeValue = d.type;
    if (d.isRequired) this.requiredFlag = true;
    if (d.label) this.label = d.label;
    if (d.invalidText) this.invalidText = d.invalidText;
    if (d.hidden) this.hidden = true;
    if (d.action) this.action = d.action;
    if (d.store) this.store = d.store;
    if (d.primaryKey) this.primaryKey = d.primaryKey;
    this.valueField = d.valueField || d.primaryKey || 'value';
    if (d.textField) this.textField = d.textField;
    if (d.subType) this.subType = d.subType;
    if (d.options) this.options = d.options;
    if (d.imageUrlPath) this.imageUrlPath = d.imageUrlPath;
    if (d.ratio) this.ratio = d.ratio;
    if (d.minDate) this.minDate = d.minDate;
    if (d.maxDate) this.maxDate = d.maxDate;
    if (d.pickerFormat) this.pickerFormat = d.pickerFormat;
    if (d.displayFormat) this.displayFormat = d.displayFormat;
    if (validators) {
      this.othValidators.push(...(Array.isArray(validators) ? validators : [validators]));
    }
    if (d.hourValues) this.hourValues = d.hourValues;
    if (d.minuteValues) this.minuteValues = d.minuteValues;
    if (d.multipleSelection) this.multipleSelection = d.multipleSelection;
    if (d.cssClass) this.cssClass = d.cssClass;
    if (d.interface) this.interface = d.interface;
    this.changeableType = this.typeValue;
    this.applyValidators();
  }

  /** Kind of field; the empty text gives "text". A new type starts a password field masked. */
  get type(): string {
    return this.typeValue;
  }
  set type(value: string) {
    this.typeValue = value || 'text';
    this.changeableType = this.typeValue;
    this.applyValidators();
  }

  get isRequired(): boolean {
    return this.requiredFlag;
  }
  set isRequired(value: boolean) {
    this.requiredFlag = !!value;
    this.applyValidators();
  }

  get isReadOnly(): boolean {
    return this.readOnlyFlag;
  }
  set isReadOnly(value: boolean) {
    this.readOnlyFlag = !!value;
    this.applyValidators();
  }

  /** Text after the label; the required mark is drawn by style, so this stays empty. */
  get suffixLabel(): string {
    return '';
  }

  /** Collects the rules of the current type and flags, then re-validates up to the root. */
  applyValidators(): void {
    const rules: ValidatorFn[] = [];
    if (this.requiredFlag) {
      rules.push(this.typeValue === 'check' || this.typeValue === 'toggle' ? Validators.requiredTrue : Validators.required);
    }
    if (this.typeValue === 'email') {
      rules.push(EnhancedFormControl.emptyEmailValidator);
    }
    if (this.typeValue === 'password' && this.subType === 'strongpassword') {
      rules.push(...KVValidators.strongPasswordRules());
    }
    rules.push(...this.othValidators);
    this.setValidators(rules.length > 0 ? rules : null);
    this.updateValueAndValidity();
  }

  /** Calls every "change" callback with the current value; a failing callback does not stop the next. */
  onValueChanged(): void {
    for (const callback of [...(this.listeners['change'] ?? [])]) {
      try {
        callback(this.value);
      } catch {
        // a listener's fault must not break the form or the other listeners
      }
    }
  }

  addListener(event: string, callback: ControlListener): void {
    (this.listeners[event] ??= []).push(callback);
  }

  delListener(event: string, callback: ControlListener): void {
    const list = (this.listeners[event] ??= []);
    const at = list.indexOf(callback);
    if (at >= 0) {
      list.splice(at, 1);
    }
  }

  override setValue(value: any, options: EnhancedSetValueOptions = {}): void {
    super.setValue(value, options);
    if (options.fireOnChange) {
      this.onValueChanged();
    }
  }

  /** The value an option record holds at `valueField`; nothing without a `valueField`. */
  getOptionValue(option: unknown): unknown {
    if (!this.valueField) {
      return undefined;
    }
    return ObjectUtils.extractValue(option, this.valueField);
  }

  addValidator(rule: ValidatorFn): void {
    this.othValidators.push(rule);
    this.applyValidators();
  }

  /** The platform's e-mail syntax rule, letting every falsy value pass. */
  static emptyEmailValidator(control: AbstractControl): ValidationErrors | null {
    return KVValidators.emptyEmail(control);
  }
}
