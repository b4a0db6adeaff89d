/*
 * Vitest specs that fix how the form classes build, validate, fill and post a declarative form.
 * They run from the bottom up: first the rules of a single control, then the group built from a
 * descriptor map (states, server field lists, post data, initial values), and last the helper that
 * turns a group's errors into a rejected promise. Each test builds its own form, but the
 * descriptor tables are shared between tests, so building or changing a form must leave them as
 * they were. Many expectations compare lists of keys, so declaration order and rule order are part
 * of what is checked.
 */
import { FormControl, Validators } from '@angular/forms';
import { TranslateService } from '@ngx-translate/core';
import { vi } from 'vitest';

import { USER_FIELDS } from '../mobile-user/user-fields';
import { EnhancedFormControl } from './enhanced-form-control';
import { EnhancedFormGroup } from './enhanced-form-group';
import { DescriptorMap } from './field-descriptor';
import { FormGroupHelper, SequenceFormValidator } from './form-group-helper';
import { KVValidators } from './validators';

/**
 * The first key differs from its post name, so the login tests can tell the two apart: form values
 * are keyed `user_login`, while the posted data carries `username`.
 */
const LOGIN_FIELDS: DescriptorMap = {
  user_login: { type: 'text', postName: 'username', label: 'Username', isRequired: true },
  password: { type: 'password', postName: 'password', label: 'Password', isRequired: true },
};

/** Whether the control's error map holds the key (the same-value entry's value is false). */
function hasKey(control: EnhancedFormControl, key: string): boolean {
  // A control without errors has a null map, which counts as not holding the key. Reading
  // `errors[key]` for truth would report { sameValueOfnewPassword: false } as absent, hence the
  // own-property test.
  return !!control.errors && Object.prototype.hasOwnProperty.call(control.errors, key);
}

/**
 * Looks a control up by dotted path and throws when there is none, so a mistyped path fails with
 * its name in the message instead of as a property read on null further on.
 */
function field(form: EnhancedFormGroup, path: string): EnhancedFormControl {
  const control = form.getField(path);
  if (!control) throw new Error(`no field ${path}`);
  return control;
}

/** The user field table as the sign-up form builds it: login and password pairs must match. */
function userForm(data: Record<string, unknown> = { registry: {} }): EnhancedFormGroup {
  // The order inside each pair matters: the first name is the control that receives the mismatch
  // error, so the repeated field comes before the one it repeats.
  return new EnhancedFormGroup(
    USER_FIELDS,
    data,
    EnhancedFormGroup.sameValueFieldsValidator([
      ['repeat_user_login', 'user_login'],
      ['repeat_password', 'password'],
    ]),
  );
}

describe('EnhancedFormControl rules', () => {
  function errorsOf(descriptor: ConstructorParameters<typeof EnhancedFormControl>[0], value: unknown) {
    // The errors can be read straight after construction, because the constructor stores the value
    // before `applyValidators` installs the rules and runs them.
    return new EnhancedFormControl(descriptor, value).errors;
  }

  // Each row gives descriptor, value and expected error keys, with null for no error map.
  // `Validators.required` refuses null, the empty text and the empty list, while a check or toggle
  // uses `requiredTrue`, which accepts just the boolean true, so the text "true" fails. The e-mail
  // rule lets falsy values pass, which is why an empty required e-mail reports `required` alone.
  it.each([
    ['required text, empty', { isRequired: true }, '', ['required']],
    ['required text, no value', { isRequired: true }, null, ['required']],
    ['required select, empty list', { type: 'select', isRequired: true }, [], ['required']],
    ['required text, filled', { isRequired: true }, 'x', null],
    ['optional text, empty', {}, '', null],
    ['required check, false', { type: 'check', isRequired: true }, false, ['required']],
    ['required check, no value', { type: 'check', isRequired: true }, null, ['required']],
    ['required check, the text "true"', { type: 'check', isRequired: true }, 'true', ['required']],
    ['required check, true', { type: 'check', isRequired: true }, true, null],
    ['required toggle, false', { type: 'toggle', isRequired: true }, false, ['required']],
    ['required toggle, true', { type: 'toggle', isRequired: true }, true, null],
    ['optional email, empty', { type: 'email' }, '', null],
    ['required email, empty: only the required rule', { type: 'email', isRequired: true }, '', ['required']],
    ['email, bad syntax', { type: 'email' }, 'mario.rossi', ['email']],
    ['email, good syntax', { type: 'email', isRequired: true }, 'mario.rossi@example.com', null],
  ])('%s', (_name, descriptor, value, keys) => {
    const errors = errorsOf(descriptor, value);
    // Null is kept apart from a key list so that "no errors" is compared as null and not as an
    // empty array. The comparison is sensitive to order, so keys must come in the order in which
    // the rules ran.
    expect(errors === null ? null : Object.keys(errors)).toEqual(keys);
  });

  describe('strong password', () => {
    const strong = { type: 'password', subType: 'strongpassword' };
    // The rows sit on both sides of the length limit: "abcdEF12" has 8 characters and passes,
    // "abcEF12" has 7 and fails on length alone. "abc" breaks both rules and reports both keys,
    // length first. An empty value passes, since demanding a value is left to `isRequired`.
    it.each([
      ['exactly 8 characters with lower, upper and digit', 'abcdEF12', null],
      ['8 characters, any order, other characters allowed', '1!aB-*xy', null],
      ['7 such characters', 'abcEF12', ['minlength']],
      ['no upper-case letter', 'abcdef12', ['pattern']],
      ['no lower-case letter', 'ABCDEF12', ['pattern']],
      ['no digit', 'abcdEFgh', ['pattern']],
      ['short and weak', 'abc', ['minlength', 'pattern']],
      ['empty, not required', '', null],
    ])('%s', (_name, value, keys) => {
      const errors = errorsOf(strong, value);
      // The combined rule reports one key, `kvStrongPassword`, whichever part failed, so the
      // expected result depends just on whether the row lists any keys.
      expect(errors === null ? null : Object.keys(errors)).toEqual(keys);
      // The single-rule form agrees on the boundary.
      expect(KVValidators.strongPassword(new FormControl(value))).toEqual(keys ? { kvStrongPassword: true } : null);
    });

    // Both conditions must hold in `applyValidators`. The weak "abc" passes when either the
    // sub-type or the "password" type is absent.
    it('applies only to "password" fields with the sub-type', () => {
      expect(errorsOf({ type: 'password' }, 'abc')).toBeNull();
      expect(errorsOf({ type: 'text', subType: 'strongpassword' }, 'abc')).toBeNull();
    });
  });

  it('recomputes its rules when the type or the flags change, and runs extra rules last', () => {
    // The extra rule is passed to the constructor and kept in `othValidators`, so it survives each
    // later recomputation. "abc" has 3 characters against the 5 it asks for.
    const control = new EnhancedFormControl({ type: 'text' }, 'abc', Validators.minLength(5));
    expect(Object.keys(control.errors ?? {})).toEqual(['minlength']);
    control.type = 'email';
    // The built-in e-mail rule is collected before the extra rules, so its key comes first in the
    // merged error map.
    expect(Object.keys(control.errors ?? {})).toEqual(['email', 'minlength']);
    control.type = '';
    expect(control.type).toBe('text');
    // `Validators.minLength` ignores an empty value, so once the field is required the empty text
    // reports `required` and nothing else.
    control.setValue('');
    control.isRequired = true;
    expect(Object.keys(control.errors ?? {})).toEqual(['required']);
    control.addValidator(Validators.pattern(/^x/));
    // "abc" satisfies the required rule, then fails the two extra rules in the order they were
    // added: shorter than 5, and not starting with "x".
    control.setValue('abc');
    expect(Object.keys(control.errors ?? {})).toEqual(['minlength', 'pattern']);
  });

  it('takes its drawing properties from the descriptor, with the defaults otherwise', () => {
    // No `valueField` is given, so the constructor falls back to `primaryKey`, and option values
    // are then read from `id`. Without either it would be "value".
    const control = new EnhancedFormControl({ type: 'select', primaryKey: 'id', options: [{ id: 3, name: 'x' }], textField: 'name' });
    expect(control.valueField).toBe('id');
    expect(control.getOptionValue({ id: 3 })).toBe(3);
    // `valueField` may be a dotted path: "a.b" steps into the nested record and yields "deep".
    expect(new EnhancedFormControl({ valueField: 'a.b' }).getOptionValue({ a: { b: 'deep' } })).toBe('deep');
    const plain = new EnhancedFormControl();
    expect(plain).toMatchObject({
      type: 'text', label: '', invalidText: 'Il valore specificato non è valido.', valueField: 'value', textField: 'text',
      minDate: '2001-01-01T00:00:00', maxDate: '2050-12-31T23:59:59', pickerFormat: 'DD MMM YYYY', interface: 'popover',
      changeableType: 'text', hidden: false, isReadOnly: false, suffixLabel: '', value: null,
    });
  });

  // Angular's FormControl constructor unpacks an object of exactly this shape into a value and a
  // disabled flag. The control avoids that by constructing with null and calling `setValue`
  // afterwards, so the record stays the value, by the same reference, and the control stays
  // enabled.
  it('takes a record looking like a boxed form state as a plain value', () => {
    const value = { value: 1, disabled: true };
    const control = new EnhancedFormControl({}, value);
    expect(control.value).toBe(value);
    expect(control.disabled).toBe(false);
  });

  it('calls "change" listeners on request, each despite an earlier one failing', () => {
    const control = new EnhancedFormControl();
    const seen: unknown[] = [];
    // Kept in a constant because `delListener` finds a callback by identity; an equal-looking new
    // function would not be removed.
    const second = (value: unknown) => seen.push(['second', value]);
    control.addListener('change', () => {
      throw new Error('listener fault');
    });
    control.addListener('change', second);
    // Without `fireOnChange` a plain `setValue` leaves the "change" callbacks silent, so code that
    // fills a form does not set them off by accident.
    control.setValue('a');
    expect(seen).toEqual([]);
    control.setValue('b', { fireOnChange: true });
    expect(seen).toEqual([['second', 'b']]);
    control.delListener('change', second);
    // The failing callback is still registered and runs here too, with its error swallowed. The
    // count stays at 1 because `second` is gone.
    control.onValueChanged();
    expect(seen).toHaveLength(1);
  });
});

describe('EnhancedFormGroup', () => {
  // Keys starting with two underscores carry flags for the group and the empty key names nothing,
  // so neither becomes a control. `__isGroup` turns an entry into a nested group, whose own flags
  // are skipped in the same way.
  it('builds controls in declaration order, nested groups included, skipping flag keys', () => {
    const form = new EnhancedFormGroup({
      b: { label: 'B' },
      __note: { label: 'never a field' },
      '': { label: 'never a field' },
      grp: { __isGroup: true, __postFlatten: false, z: { label: 'Z' }, y: {} },
      a: {},
    } as DescriptorMap);
    expect(form.controlNames).toEqual(['b', 'grp', 'a']);
    expect(form.isFormGroup('grp')).toBe(true);
    expect(form.isFormGroup('a')).toBe(false);
    expect((form.get('grp') as EnhancedFormGroup).controlNames).toEqual(['z', 'y']);
    expect(field(form, 'grp.z').label).toBe('Z');
    expect(form.get('grp.missing')).toBeNull();
    // `hasControl` answers for direct children by name and does not follow a dotted path, unlike
    // `get` and `getField`.
    expect(form.hasControl('grp')).toBe(true);
    expect(form.hasControl('grp.z')).toBe(false);
  });

  it('takes initial values from the data record and never changes the shared descriptors', () => {
    // A serialized snapshot of the shared table, compared at the end after one of two forms built
    // from it has changed state and type. Writing control changes back into the descriptors would
    // leak them into every later form.
    const before = JSON.stringify(USER_FIELDS);
    const forgot = new EnhancedFormGroup({ username: { postName: 'email', isRequired: true } }, { username: 'mario.rossi' });
    // Both the data record and the form value use the field's key, not its post name; `email`
    // plays no part until data is posted.
    expect(forgot.value).toEqual({ username: 'mario.rossi' });
    const empty = new EnhancedFormGroup(LOGIN_FIELDS, {});
    expect(empty.value).toEqual({ user_login: null, password: null });
    const a = userForm({ user_login: 'a@example.com', registry: { city: 'Roma' } });
    const b = userForm();
    a.setState('update');
    field(a, 'password').type = 'text';
    expect(field(a, 'registry.city').value).toBe('Roma');
    expect(field(b, 'password').type).toBe('password');
    expect(field(b, 'repeat_password').hidden).toBe(false);
    expect(JSON.stringify(USER_FIELDS)).toBe(before);
  });

  it('extracts the login form post data, and validates every field, hidden ones included', () => {
    const form = new EnhancedFormGroup(LOGIN_FIELDS);
    expect(form.valid).toBe(false);
    expect(form.getFormErrors()).toEqual({ user_login: { required: true }, password: { required: true } });
    // Angular's group `setValue` is strict and throws when a control's key is left out, so both
    // fields are given.
    form.setValue({ user_login: 'mario.rossi', password: 'Velmora-2024' });
    expect(form.valid).toBe(true);
    expect(form.extractPostData()).toEqual({ username: 'mario.rossi', password: 'Velmora-2024' });

    // Hiding affects posting but not validation. The control stays enabled, and Angular counts
    // enabled controls towards the group's validity, so an empty required hidden field makes the
    // form invalid while its value is left out of the post data.
    const hidden = new EnhancedFormGroup({ secret: { hidden: true, isRequired: true, postName: 'secret' } });
    expect(hidden.valid).toBe(false);
    expect(field(hidden, 'secret').disabled).toBe(false);
    expect(hidden.extractPostData()).toEqual({});
  });

  it('marks every field of the tree touched and dirty on validateForm', () => {
    const form = userForm();
    expect(form.dirty).toBe(false);
    form.validateForm();
    // The paths cover both top-level fields and one inside the nested group, since marking must go
    // down the tree.
    for (const path of ['user_login', 'terms', 'registry.city']) {
      expect(field(form, path).touched).toBe(true);
      expect(field(form, path).dirty).toBe(true);
    }
    expect(form.get('registry')?.dirty).toBe(true);
  });

  describe('same-value rule', () => {
    // The first control carries the strong-password rules so that tests can tell its own errors
    // (`minlength`, `pattern`) from the mismatch entry. The rule also runs while the group is
    // being built, so initial values are compared without an edit.
    function pairForm(values: Record<string, unknown> = {}) {
      return new EnhancedFormGroup(
        {
          confirmPassword: { type: 'password', postName: 'confirmPassword', subType: 'strongpassword' },
          newPassword: { type: 'password', postName: 'newPassword', isRequired: true },
        },
        values,
        EnhancedFormGroup.sameValueFieldsValidator([['confirmPassword', 'newPassword']]),
      );
    }

    // Null matches null but not the empty text, so an untouched field and a cleared one count as
    // different. The number 7 matches the text "7". The entry is looked for on both controls and
    // may appear on the first alone.
    it.each([
      ['no value against the empty text', null, '', false],
      ['the empty text against the empty text', '', '', true],
      ['no value against no value', null, null, true],
      ['a number against the text of its digits', 7, '7', true],
      ['two different texts', 'a', 'b', false],
    ])('%s', (_name, first, second, same) => {
      const form = pairForm({ confirmPassword: first, newPassword: second });
      expect(hasKey(field(form, 'confirmPassword'), 'sameValueOfnewPassword')).toBe(!same);
      expect(hasKey(field(form, 'newPassword'), 'sameValueOfnewPassword')).toBe(false);
    });

    it('replaces the first control\'s own errors while different, and follows edits of either control', () => {
      const form = pairForm();
      const confirm = field(form, 'confirmPassword');
      const password = field(form, 'newPassword');
      // The other control is still null, so the values differ. "weak" would also fail on length
      // and pattern, but the mismatch entry takes the place of those errors.
      confirm.setValue('weak');
      expect(confirm.errors).toEqual({ sameValueOfnewPassword: false });
      expect(form.valid).toBe(false);
      // Equal through an edit of the first control: its own rules run again.
      password.setValue('weak');
      expect(confirm.errors).toBeNull();
      // Setting a control runs its own rules first and then its parent's. With both values equal
      // the group rule adds nothing, so the control's own errors remain: "weak" has 4 characters
      // and neither an upper-case letter nor a digit.
      confirm.setValue('weak');
      expect(Object.keys(confirm.errors ?? {})).toEqual(['minlength', 'pattern']);
      password.setValue('other');
      expect(confirm.errors).toEqual({ sameValueOfnewPassword: false });
      // After this line the pair still differs. It becomes equal on the next one, where
      // "Strong123" also passes the length and pattern rules, which leaves no errors.
      password.setValue('Strong123');
      confirm.setValue('Strong123');
      expect(confirm.errors).toBeNull();
      expect(form.valid).toBe(true);
    });

    it('skips a pair with a hidden or missing control', () => {
      const form = pairForm({ confirmPassword: 'a', newPassword: 'b' });
      const confirm = field(form, 'confirmPassword');
      // `hidden` is a plain property and changing it triggers no validation; the `setValue` that
      // follows is what makes the group rule run again and skip the pair.
      confirm.hidden = true;
      confirm.setValue('c');
      expect(hasKey(confirm, 'sameValueOfnewPassword')).toBe(false);
      const missing = new EnhancedFormGroup({ a: {} }, { a: 'x' }, EnhancedFormGroup.sameValueFieldsValidator([['a', 'nope']]));
      expect(missing.valid).toBe(true);
    });

    it('checks the repeated e-mail and password of the user field table', () => {
      const form = userForm();
      field(form, 'user_login').setValue('mario.rossi@example.com');
      field(form, 'repeat_user_login').setValue('mario.rossi@example.org');
      field(form, 'password').setValue('Velmora2024');
      field(form, 'repeat_password').setValue('Velmora2024');
      // The errors come in form order. The addresses differ in their ending, and the two consents
      // stay invalid until they are set to true below.
      expect(Object.keys(form.getFormErrors())).toEqual(['repeat_user_login', 'terms', 'privacy']);
      expect(form.getFormErrors()['repeat_user_login']).toEqual({ sameValueOfuser_login: false });
      field(form, 'repeat_user_login').setValue('mario.rossi@example.com');
      field(form, 'terms').setValue(true);
      field(form, 'privacy').setValue(true);
      expect(form.valid).toBe(true);
    });
  });

  describe('post data of the user field table', () => {
    it('lists the post names in form order, the registry group flattened, is_active never', () => {
      const form = userForm();
      // The keys are post names, and the registry group's fields stand among the top-level ones in
      // the place where the group is declared.
      expect(Object.keys(form.postFields)).toEqual([
        'mirabo_id', 'image_profile_base64', 'userLogin', 'repeatUserLogin', 'password', 'repeatPassword',
        'firstName', 'lastName', 'gender',
        'emailContact', 'repeatEmailContact', 'companyName', 'phoneNumber', 'mobileNumber', 'faxNumber',
        'fiscalCode', 'vat', 'address', 'civic', 'cap', 'province', 'city',
        'token', 'platform', 'terms', 'privacy',
      ]);
      // An entry keeps the way back to its control: `path` leads there from the root, through the
      // group, while `name` is the last step alone.
      expect(form.postFields['emailContact']).toMatchObject({ path: 'registry.email_contact', name: 'email_contact', postName: 'emailContact' });
    });

    it('in state "create" posts the visible fields, with defaults for falsy values', () => {
      const form = userForm();
      form.setState('create');
      field(form, 'user_login').setValue('a@example.com');
      // Falsy values are replaced by the descriptor's default, so an untouched text is posted as
      // "" and an untouched consent as false. Hidden registry fields do not appear.
      expect(form.extractPostData()).toEqual({
        image_profile_base64: null,
        userLogin: 'a@example.com',
        repeatUserLogin: '',
        password: '',
        repeatPassword: '',
        terms: false,
        privacy: false,
      });
    });

    it('in state "update" drops the consents, hides the repeated and password fields, keeps the login read-only', () => {
      const form = userForm({ user_login: 'a@example.com', registry: {} });
      form.setState('update');
      expect(field(form, 'user_login').isReadOnly).toBe(true);
      for (const name of ['repeat_user_login', 'password', 'repeat_password']) {
        // The state has to clear `isRequired` as well as hide the fields. Hidden fields are still
        // validated, so an empty required password would otherwise keep the update form invalid.
        expect(field(form, name)).toMatchObject({ hidden: true, isRequired: false });
      }
      // The consents stay on screen as read-only texts with another label, yet are missing from
      // the posted data below: being visible does not by itself mean being posted.
      expect(field(form, 'terms')).toMatchObject({ hidden: false, isRequired: false, isReadOnly: true, label: "Leggi i termini e le condizioni d'uso." });
      expect(form.valid).toBe(true);
      expect(form.extractPostData()).toEqual({ image_profile_base64: null, userLogin: 'a@example.com' });

      // Leaving the state restores the plain descriptors.
      form.setState('');
      expect(field(form, 'user_login').isReadOnly).toBe(false);
      expect(field(form, 'password')).toMatchObject({ hidden: false, isRequired: true });
      expect(field(form, 'terms').label).toBe("Accetto i termini e le condizioni d'uso");
      expect(Object.keys(form.extractPostData())).toContain('terms');
    });

    it('posts a registry field made visible by the server at the top level, and only while visible', () => {
      const form = userForm({ registry: { email_contact: 'c@example.com' } });
      expect(form.extractPostData()).not.toHaveProperty('emailContact');
      // The entry names the field by its post name, which is resolved to the control inside the
      // registry group. Being listed clears `hidden`, and that is what lets the value into the
      // post data.
      form.updateViewFromPostFields([{ fieldName: 'emailContact', label: 'Email di contatto', isRequired: true }]);
      const contact = field(form, 'registry.email_contact');
      expect(contact).toMatchObject({ hidden: false, label: 'Email di contatto', isRequired: true, isReadOnly: false });
      const data = form.extractPostData();
      expect(data['emailContact']).toBe('c@example.com');
      expect(data).not.toHaveProperty('registry');
    });

    it('nests a group that is not flattened, and leaves it out when nothing of it is posted', () => {
      const fields: DescriptorMap = {
        name: { postName: 'name' },
        address: { __isGroup: true, street: { postName: 'street' }, note: { postName: 'note', hidden: true } },
        extra: { __isGroup: true, a: { postName: 'a', hidden: true }, b: { postName: 'b', persist: false }, c: {} },
      } as DescriptorMap;
      const form = new EnhancedFormGroup(fields, { name: 'N', address: { street: 'Via Roma 1', note: 'x' } });
      expect(form.extractPostData()).toEqual({ name: 'N', address: { street: 'Via Roma 1' } });
      // A field in a group that is not flattened is addressed with the group's name in front, here
      // "address.note".
      form.updateViewFromPostFields([{ fieldName: 'address.note' }]);
      expect(form.extractPostData()).toEqual({ name: 'N', address: { street: 'Via Roma 1', note: 'x' } });
    });

    it('posts a field without value and default as a present key with no value', () => {
      const form = new EnhancedFormGroup({ a: { postName: 'a' }, zero: { postName: 'zero', defaultValue: 5 } }, { zero: 0 });
      const data = form.extractPostData();
      // The keys are compared on their own because `toEqual` treats a key holding undefined like
      // an absent one and could not show that `a` is present. For `zero`, the value 0 is falsy and
      // gives way to the default 5.
      expect(Object.keys(data)).toEqual(['a', 'zero']);
      expect(data['a']).toBeUndefined();
      expect(data['zero']).toBe(5);
    });

    it('lets a state override without persist post a field whose descriptor says persist false', () => {
      // While a state is active, its override decides about `persist` and the plain descriptor's
      // false is not inherited. The field has no value, so its default "d" is posted.
      const form = new EnhancedFormGroup({ f: { postName: 'f', persist: false, defaultValue: 'd', __status: { edit: { label: 'F' } } } });
      expect(form.extractPostData()).toEqual({});
      form.setState('edit');
      expect(form.extractPostData()).toEqual({ f: 'd' });
    });

    it('lets the later of two fields with one post name win', () => {
      const form = new EnhancedFormGroup({ a: { postName: 'x' }, b: { postName: 'x' } }, { a: 'A', b: 'B' });
      // The list holds one entry per post name, so `b`, declared after `a`, takes the place of the
      // earlier field and its value is the one posted.
      expect(form.postFields['x']).toMatchObject({ path: 'b' });
      expect(form.extractPostData()).toEqual({ x: 'B' });
    });
  });

  describe('server field list', () => {
    it('uses the plain descriptor for what an entry lacks, not the state override', () => {
      const form = userForm();
      form.setState('update');
      expect(field(form, 'password').hidden).toBe(true);
      // The entry gives neither label nor `isRequired`. The "update" override has `isRequired`
      // false, but the missing parts come from the plain descriptor, so the field returns as
      // required.
      form.updateViewFromPostFields([{ fieldName: 'password' }]);
      expect(field(form, 'password')).toMatchObject({ hidden: false, isRequired: true, label: 'Password' });
      expect(form.extractPostData()).toHaveProperty('password');
    });

    it('ignores entries it cannot resolve, and cannot be sent to another control', () => {
      const form = userForm();
      // Records the hidden flag of each top-level entry in order. The nested group has no such
      // flag and serializes as null, which does not disturb the comparison.
      const before = JSON.stringify(form.controlNames.map((n) => [n, (form.get(n) as EnhancedFormControl).hidden]));
      // Each entry must be passed over without an error: no entry at all, an empty or unknown
      // name, names that plain objects inherit, a group instead of a field, and a path going below
      // a field.
      form.updateViewFromPostFields([
        null,
        { fieldName: '' },
        { fieldName: 'nope' },
        { fieldName: 'constructor' },
        { fieldName: '__proto__' },
        { fieldName: 'registry' },
        { fieldName: 'emailContact.x' },
      ] as never);
      expect(JSON.stringify(form.controlNames.map((n) => [n, (form.get(n) as EnhancedFormControl).hidden]))).toBe(before);
      // The target is found from `fieldName` alone. An extra `path` in the entry is ignored, so
      // `first_name` becomes visible while `token` stays hidden.
      form.updateViewFromPostFields([{ fieldName: 'firstName', path: 'token' } as never]);
      expect(field(form, 'first_name').hidden).toBe(false);
      expect(field(form, 'token').hidden).toBe(true);
    });
  });

  describe('setFormValues', () => {
    it('assigns values with defaults, nested groups included, without marking anything', () => {
      const form = userForm();
      // The 0 is falsy and becomes the consent's default, false. Fields absent from the record get
      // their defaults too: null for `mirabo_id`, the empty text for `registry.cap`.
      form.setFormValues({ user_login: 'a@example.com', terms: 0, registry: { city: 'Roma' } });
      expect(field(form, 'user_login').value).toBe('a@example.com');
      expect(field(form, 'terms').value).toBe(false);
      expect(field(form, 'mirabo_id').value).toBeNull();
      expect(field(form, 'registry.city').value).toBe('Roma');
      expect(field(form, 'registry.cap').value).toBe('');
      expect(form.dirty || form.touched).toBe(false);

      // An empty record overwrites earlier values instead of keeping them, and a missing group
      // counts as an empty one: the city goes from "Roma" back to "".
      form.setFormValues({});
      expect(field(form, 'registry.city').value).toBe('');
    });

    it('calls its callbacks in order, and a retroactive one at once only after values were set', () => {
      const form = new EnhancedFormGroup({ a: { defaultValue: 'd' } });
      const calls: unknown[] = [];
      // Nothing has been set yet, so there is nothing to replay and the callback waits. It later
      // receives both the record as passed in, { a: '' }, and the data with defaults applied, { a:
      // 'd' }.
      form.registerOnSetFormValues((values, data) => calls.push(['early', values, data]), { retroactive: true });
      expect(calls).toEqual([]);
      form.setFormValues({ a: '' });
      expect(calls).toEqual([['early', { a: '' }, { a: 'd' }]]);
      // Registered after a set, so it is called at once with the record kept in `lastSetValues`,
      // without waiting for another `setFormValues`.
      form.registerOnSetFormValues((values) => calls.push(['late', values]), { retroactive: true });
      expect(calls[1]).toEqual(['late', { a: '' }]);
      expect(form.lastSetValues).toEqual({ values: { a: '' }, data: { a: 'd' } });
    });
  });

  it('finds actions, labels and types by name and path, ignoring unknown ones', () => {
    const form = userForm();
    const show = vi.fn();
    form.setAction('showTerms', show);
    expect(form.getAction('showTerms')).toBe(show);
    // Every plain object inherits `toString`, so the lookup must count registered names only;
    // otherwise a built-in function would come back as an action.
    expect(form.getAction('toString')).toBeUndefined();
    expect(form.getAction(undefined)).toBeUndefined();
    form.setFieldLabel('registry.city', 'Comune');
    // Setting the type recomputes the rules, not just the drawing. The e-mail rule is dropped,
    // which is why "not-an-email" is valid further down.
    form.setFieldType('user_login', 'text');
    form.setFieldLabel('', 'x');
    form.setFieldType('nope', 'text');
    expect(field(form, 'registry.city').label).toBe('Comune');
    field(form, 'user_login').setValue('not-an-email');
    expect(field(form, 'user_login').valid).toBe(true);
  });

  it('reset clears values and flags (the kit sign-in)', () => {
    const form = new EnhancedFormGroup(LOGIN_FIELDS, { user_login: 'u' });
    form.validateForm();
    // The initial "u" does not come back. Angular resets a control to its default value, which is
    // null here because the control passes null to the base constructor and sets the initial value
    // later.
    form.reset();
    expect(form.value).toEqual({ user_login: null, password: null });
    expect(form.dirty || form.touched).toBe(false);
  });
});

describe('FormGroupHelper and SequenceFormValidator', () => {
  // Stands in for the translation service by returning the key itself, followed by the field name
  // when parameters are given. The expected messages thus show which keys were looked up.
  const translate = { instant: (key: string, params?: Record<string, string>) => (params ? `${key}|${params['fieldName']}` : key) };

  it('walk the invalid controls, nested, and report the first one', async () => {
    const form = new EnhancedFormGroup({ ok: {}, inner: { __isGroup: true, need: { isRequired: true } }, other: { type: 'email' } } as DescriptorMap, {
      other: 'bad',
    });
    const helper = new FormGroupHelper(form);
    expect(helper.isFormValid()).toBe(false);
    expect(helper.getErrors()).toEqual({ inner: { need: { required: true } }, other: { email: true } });
    const validator = new SequenceFormValidator(translate as unknown as TranslateService);
    // Validation rejects with a title and a message for the first invalid entry alone, so the bad
    // e-mail in `other` is not mentioned. For the nested error the message pairs the control's
    // name, `need`, with the group's name, `inner`.
    await expect(validator.validate(helper)).rejects.toEqual({
      title: 'Validation error',
      message: 'VALIDATION-FIELD-NAME-ERROR-need|FORM-FIELD-NAME-inner',
    });
    // With neither a field nor errors the message falls back to the "generic" key and an empty
    // field name instead of throwing.
    expect(validator.buildErrorMessage(undefined, null)).toBe('VALIDATION-FIELD-NAME-ERROR-generic|FORM-FIELD-NAME-');

    // The optional field is listed as null because the strict group `setValue` needs each key, at
    // the nested level as well.
    form.setValue({ ok: null, inner: { need: 'x' }, other: 'a@example.com' });
    expect(helper.getErrors()).toBeNull();
    await expect(validator.validate(helper)).resolves.toBeUndefined();
  });
});
