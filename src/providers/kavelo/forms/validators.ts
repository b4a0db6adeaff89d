import { AbstractControl, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';

/** Shortest password the strength rule accepts. */
export const STRONG_PASSWORD_MIN_LENGTH = 8;

/** At least one lower-case letter, one upper-case letter and one digit, anywhere. */
export const STRONG_PASSWORD_PATTERN = /^(?=[\s\S]*[a-z])(?=[\s\S]*[A-Z])(?=[\s\S]*[0-9])/;

/** No value, the empty text or an empty list: what the required rule refuses. */
export function isEmptyValue(value: unknown): boolean {
  return value === null || value === undefined || value === '' || (Array.isArray(value) && value.length === 0);
}

/** Validation rules of the form engine that are not tied to a field type. */
export class KVValidators {
  /** The rules a "strongpassword" field carries: a minimum length and the letter-and-digit pattern. */
  static strongPasswordRules(): ValidatorFn[] {
    return [Validators.minLength(STRONG_PASSWORD_MIN_LENGTH), Validators.pattern(STRONG_PASSWORD_PATTERN)];
  }

  /** The same strength check as one rule with one error key; an empty value passes. */
  static strongPassword(control: AbstractControl): ValidationErrors | null {
    const value = control.value;
    if (isEmptyValue(value)) {
      return null;
    }
    const text = String(value);
    return text.length < STRONG_PASSWORD_MIN_LENGTH || !STRONG_PASSWORD_PATTERN.test(text) ? { kvStrongPassword: true } : null;
  }

  /** The platform's e-mail syntax rule, letting every falsy value pass. */
  static emptyEmail(control: AbstractControl): ValidationErrors | null {
    return control.value ? Validators.email(control) : null;
  }
}
