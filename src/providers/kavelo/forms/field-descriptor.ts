/**
 * Declarative form fields: a form is an ordered map from field name to a descriptor.
 * Descriptors are plain data, read and never changed by the form engine, so one static map
 * can serve any number of forms.
 */

/** Kinds of field the engine knows; any other text is drawn as a plain input of that type. */
export type FieldType =
  | 'text'
  | 'email'
  | 'password'
  | 'hidden'
  | 'check'
  | 'toggle'
  | 'select'
  | 'range'
  | 'textarea'
  | 'datetime'
  | 'imagecapture'
  | 'largeimagecapture'
  | (string & {});

/** One choice of a "select": its value lies at the field's `valueField` path, its text under `textField`. */
export interface SelectOption {
  /** false draws the option disabled. */
  selectable?: boolean;
  [key: string]: unknown;
}

/** Bounds and step of a "range" slider. */
export interface RangeOptions {
  min?: number;
  max?: number;
  step?: number;
}

/** What a form state (such as "update") lays over a field's descriptor while it is active. */
export interface FieldStateOverride {
  hidden?: boolean;
  isRequired?: boolean;
  isReadOnly?: boolean;
  label?: string;
  /** While the state is active this alone decides whether the field is posted (absent: posted). */
  persist?: boolean;
}

/** The declaration of one field; every property is optional. */
export interface FieldDescriptor {
  /** Default "text" (also for the empty text). */
  type?: FieldType;
  /** "strongpassword" on a "password" field adds the strength rules. */
  subType?: string;
  /** A translation key. */
  label?: string;
  /** The one text shown under the field while it is dirty and invalid (a translation key). */
  invalidText?: string;
  isRequired?: boolean;
  /** Drawn non-editable; still validated and posted. */
  isReadOnly?: boolean;
  /** Not drawn and not posted; still validated. */
  hidden?: boolean;
  /** Key of the value in the post data; a field without one is never posted. */
  postName?: string;
  /** Taken instead of a falsy value, both when posting and when setting values. */
  defaultValue?: unknown;
  /** false: never posted (default true). */
  persist?: boolean;
  /** Name of an action registered on the form's root group. */
  action?: string;
  /** Choices of a "select", or bounds of a "range". */
  options?: SelectOption[] | RangeOptions;
  /** Fallback for `valueField`. */
  primaryKey?: string;
  /** Dotted path of an option's value (default `primaryKey`, else "value"). */
  valueField?: string;
  /** Key of an option's display text (default "text"). */
  textField?: string;
  /** For picture fields: dotted path of the current picture URL in the values given to the form. */
  imageUrlPath?: string;
  minDate?: string;
  maxDate?: string;
  pickerFormat?: string;
  displayFormat?: string;
  hourValues?: number[] | string;
  minuteValues?: number[] | string;
  /** A "select" that takes several values (its value is then a list). */
  multipleSelection?: boolean;
  /** How a "select" presents its choices (default "popover"). */
  interface?: string;
  cssClass?: string;
  store?: string;
  ratio?: number;
  /** Overrides per state name. */
  __status?: Record<string, FieldStateOverride>;
}

/**
 * A group of fields, which becomes a nested form group under its key. Keys that are empty
 * or begin with "__" are flags, never fields.
 */
export interface GroupDescriptor {
  __isGroup: true;
  /** true posts the group's fields at the parent level instead of in a nested record. */
  __postFlatten?: boolean;
  [field: string]: FieldDescriptor | GroupDescriptor | boolean | undefined;
}

/** An ordered map from field name to its descriptor; declaration order is drawing order. */
export interface DescriptorMap {
  [field: string]: FieldDescriptor | GroupDescriptor;
}

/** Whether a descriptor-map entry is a group of fields rather than one field. */
export function isGroupDescriptor(entry: unknown): entry is GroupDescriptor {
  return typeof entry === 'object' && entry !== null && (entry as { __isGroup?: unknown }).__isGroup === true;
}

/** Keys of a descriptor map that never name a field: the empty key and the "__" flags. */
export function isFlagKey(key: string): boolean {
  return !key || key.startsWith('__');
}

/**
 * One field as the server lists it after the form is built: the named field becomes visible
 * and takes these flags; what the entry lacks comes from the field's own descriptor.
 */
export interface ServerFieldEntry {
  /** The field's post name; for a field of a group that is not flattened, "group.postName". */
  fieldName: string;
  label?: string;
  isRequired?: boolean;
  isReadOnly?: boolean;
}

/** A posted field of a form: where its control lies, and its descriptor. */
export interface PostFieldEntry extends FieldDescriptor {
  /** Dotted path of the control from the root group, such as "registry.email_contact". */
  path: string;
  /** The field's key within its own descriptor map. */
  name: string;
}

/** A group that posts its fields as a nested record under its key. */
export interface PostFieldGroup {
  __isGroup: true;
  __postFlatten?: boolean;
  [postName: string]: PostFieldEntry | PostFieldGroup | boolean | undefined;
}

/** Post name (or group key) to posted field, in form order. */
export interface PostFieldMap {
  [postName: string]: PostFieldEntry | PostFieldGroup;
}
