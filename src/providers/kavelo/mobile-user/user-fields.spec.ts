/*
 * Checks the field map as plain data, with no form built from it. The first test flattens the map
 * through `postNames` and compares the exact order, so moving, adding or renaming a posted field
 * fails it. The second reads the overrides kept under `__status.update`.
 */
import { DescriptorMap, FieldDescriptor } from '../forms/field-descriptor';
import { USER_FIELDS } from './user-fields';

/** Post names in form order, with the fields of a flattened group at the parent level. */
function postNames(map: DescriptorMap): string[] {
  return Object.entries(map).flatMap(([key, entry]) => {
    // Flags such as `__isGroup` sit beside a group's fields and are not fields themselves.
    if (!key || key.startsWith('__')) return [];
    if ((entry as { __isGroup?: boolean }).__isGroup) return postNames(entry as DescriptorMap);
    const postName = (entry as FieldDescriptor).postName;
    // `is_active` has no `postName`, so it gives an empty array and `flatMap` drops it.
    return postName ? [postName] : [];
  });
}

describe('USER_FIELDS', () => {
  it('posts its fields in order, the registry group flattened, is_active never', () => {
    expect(postNames(USER_FIELDS)).toEqual([
      'mirabo_id', 'image_profile_base64', 'userLogin', 'repeatUserLogin', 'password', 'repeatPassword',
      'firstName', 'lastName', 'gender',
      'emailContact', 'repeatEmailContact', 'companyName', 'phoneNumber', 'mobileNumber', 'faxNumber',
      'fiscalCode', 'vat', 'address', 'civic', 'cap', 'province', 'city',
      'token', 'platform', 'terms', 'privacy',
    ]);
    expect(USER_FIELDS['registry']).toMatchObject({ __isGroup: true, __postFlatten: true });
    for (const [key, entry] of Object.entries(USER_FIELDS)) {
      if (key !== 'registry') {
        // Only the presence of the keys counts here: `mirabo_id` passes with a `defaultValue` of
        // null.
        expect(Object.keys(entry)).toEqual(expect.arrayContaining(['hidden', 'isRequired', 'type', 'defaultValue', 'label']));
      }
    }
  });

  it('changes the sign-up fields for the state "update"', () => {
    const update = (name: string) => (USER_FIELDS[name] as FieldDescriptor).__status?.['update'];
    expect(update('user_login')).toEqual({ isReadOnly: true });
    for (const name of ['repeat_user_login', 'password', 'repeat_password']) {
      expect(update(name)).toEqual({ hidden: true, isRequired: false });
    }
    expect(update('terms')).toEqual({ persist: false, hidden: false, isRequired: false, isReadOnly: true, label: "Leggi i termini e le condizioni d'uso." });
    // A partial match, unlike the `toEqual` for `terms`: `hidden` and `isRequired` are left
    // unchecked here.
    expect(update('privacy')).toMatchObject({ persist: false, isReadOnly: true, label: 'Leggi la nota informativa sulla privacy.' });
    expect(USER_FIELDS['password']).toMatchObject({ type: 'password', subType: 'strongpassword', isRequired: true });
  });
});
