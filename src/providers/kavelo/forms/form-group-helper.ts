import { FormGroup } from '@angular/forms';
import { TranslateService } from '@ngx-translate/core';

/** Errors of a group's controls: control name to its error map, or to a nested group's errors. */
export interface GroupErrors {
  [name: string]: Record<string, unknown> | GroupErrors;
}

/** Reads the errors and validity of one form group. */
export class FormGroupHelper {
  constructor(readonly group: FormGroup) {}

  /** The errors of the group's invalid controls in order, nested for groups; null when none. */
  getFormGroupErrors(group: FormGroup): GroupErrors | null {
    const result: GroupErrors = {};
    let found = false;
    for (const name of Object.keys(group.controls)) {
      const control = group.controls[name];
      if (control instanceof FormGroup) {
        const nested = this.getFormGroupErrors(control);
        if (nested) {
          result[name] = nested;
          found = true;
        }
      } else if (control.invalid && control.errors) {
        result[name] = control.errors;
        found = true;
      }
    }
    return found ? result : null;
  }

  getErrors(): GroupErrors | null {
    return this.getFormGroupErrors(this.group);
  }

  isFormValid(): boolean {
    return this.group.valid;
  }
}

/** A validation failure for an alert. */
export interface FormValidationFailure {
  title: string;
  message: string;
}

/** Turns a field's error map into a translated message. */
export abstract class AbstractFormValidator {
  constructor(protected readonly translate: TranslateService) {}

  buildErrorMessage(fieldName: string | null | undefined, errors: Record<string, unknown> | null | undefined): string {
    const firstKey = errors ? Object.keys(errors)[0] : undefined;
    const fieldLabel = this.translate.instant('FORM-FIELD-NAME-' + (fieldName ?? ''));
    return this.translate.instant('VALIDATION-FIELD-NAME-ERROR-' + (firstKey ?? 'generic'), { fieldName: fieldLabel });
  }
}

/** Reports the first field in error of a group. */
export class SequenceFormValidator extends AbstractFormValidator {
  validate(helper: FormGroupHelper): Promise<void> {
    const errors = helper.getErrors();
    if (!errors) {
      return Promise.resolve();
    }
    const [fieldName, fieldErrors] = Object.entries(errors)[0];
    return Promise.reject({
      title: 'Validation error',
      message: this.buildErrorMessage(fieldName, fieldErrors as Record<string, unknown>),
    } satisfies FormValidationFailure);
  }
}
