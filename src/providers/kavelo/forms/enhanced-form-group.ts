import { AbstractControl, FormGroup, ValidatorFn } from '@angular/forms';

import { EnhancedFormControl } from './enhanced-form-control';
import {
  DescriptorMap,
  FieldDescriptor,
  FieldStateOverride,
  PostFieldEntry,
  PostFieldGroup,
  PostFieldMap,
  ServerFieldEntry,
  isFlagKey,
  isGroupDescriptor,
} from './field-descriptor';

/** A form action, registered by name on the root group and named by a field's `action`. */
export type FormAction = (...args: any[]) => unknown;

/** Called after `setFormValues` with the values given and the record assigned to the group. */
export type SetFormValuesCallback = (values: any, data: any) => void;

export interface SetFormValuesRecord {
  values: any;
  data: any;
}

/** Nested map of control name to its error map (a group to its own nested map). */
export interface FormErrors {
  [name: string]: Record<string, unknown> | FormErrors;
}

function hasOwn(record: unknown, key: string): boolean {
  return typeof record === 'object' && record !== null && Object.prototype.hasOwnProperty.call(record, key);
}

function ownValue(record: unknown, key: string): any {
  return hasOwn(record, key) ? (record as Record<string, unknown>)[key] : undefined;
}

function ownRecord(record: unknown, key: string): Record<string, any> {
  const value = ownValue(record, key);
  return typeof value === 'object' && value !== null ? value : {};
}

/**
 * Loose comparison of two field values: a text and a number compare as numbers, booleans as
 * 1 and 0, no value (null or undefined) matches only no value, records and lists only themselves.
 */
export function looselyEqualValues(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) {
    return (a === null || a === undefined) && (b === null || b === undefined);
  }
  if (typeof a === 'object' || typeof b === 'object') {
    return a === b;
  }
  // eslint-disable-next-line eqeqeq
  return a == b;
}

function isPostFieldGroup(entry: unknown): entry is PostFieldGroup {
  return typeof entry === 'object' && entry !== null && (entry as { __isGroup?: unknown }).__isGroup === true;
}

function isPostFieldEntry(entry: unknown): entry is PostFieldEntry {
  return typeof entry === 'object' && entry !== null && !isPostFieldGroup(entry) && typeof (entry as PostFieldEntry).path === 'string';
}

/** Sets a key so that it takes the latest place in the record's order. */
function putLast(record: Record<string, unknown>, key: string, value: unknown): void {
  delete record[key];
  record[key] = value;
}

/**
 * A declarative form: built from an ordered map of field descriptors into a tree of validated
 * controls, with per-state descriptor overrides, values set from a record, a server-supplied
 * field list, and the request data keyed by each field's post name.
 */
export class EnhancedFormGroup extends FormGroup<any> {
  /** The active state ("update", ...); the empty text means none. */
  state = '';
  actions: Record<string, FormAction> = {};
  listeners: Record<string, SetFormValuesCallback[]> = { setformvalues: [] };
  lastSetValues: SetFormValuesRecord | null = null;
  fields: DescriptorMap = {};
  postFields: PostFieldMap = {};

  constructor(fields: DescriptorMap, data: Record<string, any> | null = {}, validator: ValidatorFn | null = null) {
    super({});
    this.fields = fields ?? {};
    this.postFields = this.buildPostFields(this.fields);
    this.applyFields(data ?? {});
    this.setValidators(validator);
    this.applyState(this.fields);
  }

  /**
   * A group rule: for each pair [first, second] of control paths, the first control carries the
   * error "sameValueOf" + second while the two values differ (loosely). Pairs with a missing or
   * hidden control are skipped. The rule itself reports no group error.
   */
  static sameValueFieldsValidator(pairs: Array<[string, string]>): ValidatorFn {
    return (group: AbstractControl) => {
      for (const [firstPath, secondPath] of pairs) {
        const first = group.get(firstPath);
        const second = group.get(secondPath);
        if (!first || !second || (first as EnhancedFormControl).hidden || (second as EnhancedFormControl).hidden) {
          continue;
        }
        const key = 'sameValueOf' + secondPath;
        if (!looselyEqualValues(first.value, second.value)) {
          first.setErrors({ [key]: false });
        } else if (first.errors && hasOwn(first.errors, key)) {
          const rest = { ...first.errors };
          delete rest[key];
          first.setErrors(Object.keys(rest).length > 0 ? rest : null);
        }
      }
      return null;
    };
  }

  /** The posted fields of a descriptor map under their post names (see `extractPostData`). */
  buildPostFields(fields: DescriptorMap, prefix = ''): PostFieldMap {
    const result: PostFieldMap = {};
    for (const key of Object.keys(fields ?? {})) {
      if (isFlagKey(key)) {
        continue;
      }
      const descriptor = fields[key];
      if (isGroupDescriptor(descriptor)) {
        const inner = this.buildPostFields(descriptor as unknown as DescriptorMap, `${prefix}${key}.`);
        if (descriptor.__postFlatten) {
          for (const [postName, entry] of Object.entries(inner)) {
            putLast(result, postName, entry);
          }
        } else {
          putLast(result, key, { __isGroup: true, __postFlatten: !!descriptor.__postFlatten, ...inner } as PostFieldGroup);
        }
      } else if (descriptor && (descriptor as FieldDescriptor).postName) {
        const field = descriptor as FieldDescriptor;
        putLast(result, field.postName as string, { path: prefix + key, name: key, ...field });
      }
    }
    return result;
  }

  /** Creates the controls of `fields`, taking initial values from `data`. */
  applyFields(data: Record<string, any>): void {
    for (const key of Object.keys(this.fields)) {
      if (isFlagKey(key)) {
        continue;
      }
      const descriptor = this.fields[key];
      const copy = { ...descriptor };
      const control = isGroupDescriptor(descriptor)
        ? new EnhancedFormGroup(copy as DescriptorMap, ownRecord(data, key), null)
        : new EnhancedFormControl(copy as FieldDescriptor, ownValue(data, key) ?? null);
      this.addControl(key, control, { emitEvent: false });
    }
  }

  /** Names of the group's own controls, in declaration order. */
  get controlNames(): string[] {
    return Object.keys(this.controls);
  }

  isFormGroup(path: string): boolean {
    return this.get(path) instanceof FormGroup;
  }

  /** The field control at a dotted path, or null when there is none (or it is a group). */
  getField(path: string): EnhancedFormControl | null {
    const control = path ? this.get(path) : null;
    return control instanceof EnhancedFormControl ? control : null;
  }

  /** Marks every field touched and dirty, so that every invalid text shows. */
  validateForm(): void {
    for (const name of this.controlNames) {
      const control = this.controls[name];
      if (control instanceof EnhancedFormGroup) {
        control.validateForm();
      } else {
        control.markAsTouched();
        control.markAsDirty();
      }
    }
  }

  /**
   * Applies a server field list: each named field becomes visible and takes the entry's label
   * and flags, the plain descriptor's where the entry lacks them. Unknown names are ignored.
   */
  updateViewFromPostFields(entries: ReadonlyArray<ServerFieldEntry | null | undefined> | null | undefined): void {
    for (const entry of entries ?? []) {
      if (!entry || !entry.fieldName) {
        continue;
      }
      let node: unknown = this.postFields;
      for (const part of String(entry.fieldName).split('.')) {
        node = hasOwn(node, part) ? (node as Record<string, unknown>)[part] : undefined;
        if (node === undefined) {
          break;
        }
      }
      if (!isPostFieldEntry(node)) {
        continue;
      }
      // The control is the one the field name resolved to; a server entry cannot redirect it.
      const control = this.getField(node.path);
      if (!control) {
        continue;
      }
      const merged: FieldDescriptor = { ...node, ...entry };
      control.hidden = false;
      control.label = merged.label ?? '';
      control.isRequired = !!merged.isRequired;
      control.isReadOnly = !!merged.isReadOnly;
    }
  }

  /** The value record for an assignment: each control's value when not falsy, else its default. */
  buildFormData(values: any, group: EnhancedFormGroup, fields: DescriptorMap): Record<string, any> {
    const data: Record<string, any> = {};
    for (const name of group.controlNames) {
      const control = group.controls[name];
      const descriptor = ownValue(fields, name);
      if (control instanceof EnhancedFormGroup) {
        data[name] = this.buildFormData(ownRecord(values, name), control, (descriptor ?? {}) as DescriptorMap);
      } else {
        const value = ownValue(values, name);
        data[name] = value ? value : ((descriptor as FieldDescriptor | undefined)?.defaultValue ?? null);
      }
    }
    return data;
  }

  /**
   * Registers a callback of `setFormValues`. With `retroactive`, a callback registered after values
   * were set runs at once with the last values.
   */
  registerOnSetFormValues(callback: SetFormValuesCallback, options: { retroactive?: boolean } = {}): void {
    (this.listeners['setformvalues'] ??= []).push(callback);
    if (options.retroactive && this.lastSetValues) {
      callback(this.lastSetValues.values, this.lastSetValues.data);
    }
  }

  /** Sets every control from a values record (defaults for falsy values) without marking anything. */
  setFormValues(values: any): void {
    const data = this.buildFormData(values, this, this.fields);
    this.patchValue(data);
    for (const callback of [...(this.listeners['setformvalues'] ?? [])]) {
      callback(values, data);
    }
    this.lastSetValues = { values, data };
  }

  /** Error maps of the controls in error, nested like the form; the group rule's own result is left out. */
  getFormErrors(): FormErrors {
    const result: FormErrors = {};
    for (const name of this.controlNames) {
      const control = this.controls[name];
      if (control instanceof EnhancedFormGroup) {
        const nested = control.getFormErrors();
        if (Object.keys(nested).length > 0) {
          result[name] = nested;
        }
      } else if (control.errors && Object.keys(control.errors).length > 0) {
        result[name] = control.errors;
      }
    }
    return result;
  }

  /**
   * The request data: post name to value for every visible, persisted field (its default in place
   * of a falsy value), flattened groups at their parent level, other groups nested.
   */
  extractPostData(): Record<string, unknown> {
    return this.collectPostData(this.postFields);
  }

  private collectPostData(map: PostFieldMap | PostFieldGroup): Record<string, unknown> {
    const result: Record<string, unknown> = {};
    for (const key of Object.keys(map)) {
      if (isFlagKey(key)) {
        continue;
      }
      const entry = map[key];
      if (!this.isPosted(entry)) {
        continue;
      }
      if (isPostFieldGroup(entry)) {
        const nested = this.collectPostData(entry);
        if (Object.keys(nested).length > 0) {
          result[key] = nested;
        }
      } else if (isPostFieldEntry(entry)) {
        const control = this.get(entry.path);
        if (!control || (control as EnhancedFormControl).hidden) {
          continue;
        }
        result[key] = control.value ? control.value : entry.defaultValue;
      }
    }
    return result;
  }

  /** While a state is active its override alone decides posting; otherwise the descriptor's `persist`. */
  private isPosted(entry: unknown): boolean {
    const record = entry as FieldDescriptor;
    let posted = record.persist !== false;
    const override = this.state ? ownValue(record.__status, this.state) : undefined;
    if (override) {
      posted = (override as FieldStateOverride).persist !== false;
    }
    return posted;
  }

  /**
   * Lays the active state's overrides over the descriptors (or the plain descriptors without a
   * state), reaching fields of nested groups by their full dotted path.
   */
  applyState(fields: DescriptorMap, prefix = ''): void {
    for (const key of Object.keys(fields ?? {})) {
      if (isFlagKey(key)) {
        continue;
      }
      const descriptor = fields[key];
      if (isGroupDescriptor(descriptor)) {
        this.applyState(descriptor as unknown as DescriptorMap, `${prefix}${key}.`);
        continue;
      }
      const field = descriptor as FieldDescriptor;
      const override = this.state ? ownValue(field.__status, this.state) : undefined;
      const merged: FieldDescriptor = override ? { ...field, ...override } : field;
      const control = this.getField(prefix + key);
      if (!control) {
        continue;
      }
      control.hidden = !!merged.hidden;
      control.label = merged.label ?? '';
      control.isRequired = !!merged.isRequired;
      control.isReadOnly = !!merged.isReadOnly;
    }
  }

  /** Makes `name` the active state (the empty text for none) and applies the descriptors. */
  setState(name: string): void {
    this.state = name ?? '';
    this.applyState(this.fields);
  }

  setAction(name: string, callback: FormAction): void {
    this.actions[name] = callback;
  }

  getAction(name: string | undefined | null): FormAction | undefined {
    return name && hasOwn(this.actions, name) ? this.actions[name] : undefined;
  }

  setFieldLabel(path: string, label: string): void {
    const control = this.getField(path);
    if (control) {
      control.label = label;
    }
  }

  setFieldType(path: string, type: string): void {
    const control = this.getField(path);
    if (control) {
      control.type = type;
    }
  }

  /** Whether the group has an own control of that name (no dotted paths). */
  hasControl(name: string): boolean {
    return this.controlNames.includes(name);
  }
}
