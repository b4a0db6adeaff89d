/*
 * Describes the user's form fields as one ordered map of plain data, built once when the module
 * loads. Each field entry holds its sign-up settings directly, and what differs in the state
 * "update" sits under `__status.update`. Small helpers build the entries and overrides that
 * repeat. The map key and the `postName` are separate names, so `first_name` posts as `firstName`.
 * The fields inside `registry` are nested here, but its flags mark them as a group to be posted at
 * the parent level.
 */
import { DescriptorMap, FieldDescriptor } from '../forms/field-descriptor';

/**
 * Used through `hiddenText` only; the fields shown at sign-up carry their own texts.
 */
const GENERIC_INVALID = 'Il valore specificato non è valido.';

/** A hidden, optional text field of the user's profile. */
function hiddenText(postName: string, label: string, type = 'text'): FieldDescriptor {
  // Each call returns a new object, so a caller may spread it and add keys without touching
  // another field: `gender` passes 'select' as the type, then adds its options and the names of
  // their value and text keys. Keys written after the spread win over those set here.
  return { hidden: true, isRequired: false, type, postName, defaultValue: '', label, invalidText: GENERIC_INVALID };
}

/** Shown in the state "update" as a read-only link to the document, and not posted again. */
function consentUpdate(label: string) {
  // The outer key is the state's name, because the result is used directly as `__status`. For
  // `terms`, `isRequired` goes from true to false and the label from accepting to reading;
  // `action` is not among the overrides.
  return { update: { persist: false, hidden: false, isRequired: false, isReadOnly: true, label } };
}

/** What the profile form hides in the state "update" (fields that only sign-up asks for). */
function hiddenOnUpdate() {
  // Both settings go together: the fields using this are required at sign-up, and hiding one alone
  // would leave a required field that the user cannot see to fill in. `user_login` stays visible
  // as read-only instead.
  return { update: { hidden: true, isRequired: false } };
}

/** The user's fields, from which the kit's sign-up form is built. */
export const USER_FIELDS: DescriptorMap = {
  mirabo_id: { hidden: true, isRequired: false, type: 'hidden', postName: 'mirabo_id', defaultValue: null, label: 'ID' },
  image_profile_base64: {
    hidden: false,
    isRequired: false,
    type: 'imagecapture',
    postName: 'image_profile_base64',
    defaultValue: null,
    label: 'Aggiungi una foto',
    invalidText: '',
    imageUrlPath: 'image_profile.url',
  },
  user_login: {
    hidden: false,
    isRequired: true,
    type: 'email',
    postName: 'userLogin',
    defaultValue: '',
    label: 'Email',
    invalidText: 'Inserisci una email valida.',
    __status: { update: { isReadOnly: true } },
  },
  repeat_user_login: {
    hidden: false,
    isRequired: true,
    type: 'email',
    postName: 'repeatUserLogin',
    defaultValue: '',
    label: 'Confirm email',
    invalidText: 'Le email non corrispondo.',
    __status: hiddenOnUpdate(),
  },
  password: {
    hidden: false,
    isRequired: true,
    type: 'password',
    subType: 'strongpassword',
    postName: 'password',
    defaultValue: '',
    label: 'Password',
    invalidText:
      'La password deve avere più di 8 caratteri e contenere almeno una cifra, una lettera minuscola e una maiuscola.',
    __status: hiddenOnUpdate(),
  },
  repeat_password: {
    hidden: false,
    isRequired: true,
    type: 'password',
    postName: 'repeatPassword',
    defaultValue: '',
    label: 'Confirm password',
    invalidText: 'Le password non corrispondo.',
    __status: hiddenOnUpdate(),
  },
  first_name: hiddenText('firstName', 'Nome'),
  last_name: hiddenText('lastName', 'Cognome'),
  gender: {
    ...hiddenText('gender', 'Sesso', 'select'),
    options: [
      { value: 'M', text: 'Maschio' },
      { value: 'F', text: 'Femmina' },
      { value: 'N', text: 'Preferisco non specificare' },
    ],
    valueField: 'value',
    textField: 'text',
  },
  is_active: { hidden: true, isRequired: false, type: 'check', defaultValue: false, label: 'Attivo', invalidText: "L'utente non è attivo" },
  registry: {
    __isGroup: true,
    __postFlatten: true,
    email_contact: hiddenText('emailContact', 'Email', 'email'),
    repeat_email_contact: hiddenText('repeatEmailContact', 'Conferma email'),
    company_name: hiddenText('companyName', 'Azienda'),
    phone_number: hiddenText('phoneNumber', 'Telefono'),
    mobile_number: hiddenText('mobileNumber', 'Cellulare'),
    fax_number: hiddenText('faxNumber', 'Fax'),
    fiscal_code: hiddenText('fiscalCode', 'Codice fiscale'),
    vat: hiddenText('vat', 'P.IVA'),
    address: hiddenText('address', 'Indirizzo'),
    civic: hiddenText('civic', 'Numero civico'),
    cap: hiddenText('cap', 'CAP'),
    province: hiddenText('province', 'Provincia'),
    city: hiddenText('city', 'Città'),
  },
  token: hiddenText('token', 'Token'),
  platform: hiddenText('platform', 'Sistema'),
  terms: {
    hidden: false,
    isRequired: true,
    type: 'check',
    postName: 'terms',
    defaultValue: false,
    label: "Accetto i termini e le condizioni d'uso",
    invalidText: "Per poter utilizzare l'app è necessario accettare i termini e le condizioni d'uso.",
    action: 'showTerms',
    __status: consentUpdate("Leggi i termini e le condizioni d'uso."),
  },
  privacy: {
    hidden: false,
    isRequired: true,
    type: 'check',
    postName: 'privacy',
    defaultValue: false,
    label: 'Accetto la nota informativa sulla privacy',
    invalidText: "Per poter utilizzare l'app è necessario accettare la normativa sulla privacy.",
    action: 'showPrivacy',
    __status: consentUpdate('Leggi la nota informativa sulla privacy.'),
  },
};
