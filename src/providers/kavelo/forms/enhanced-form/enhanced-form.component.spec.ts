/*
 * Exercises the form component against real `EnhancedFormGroup` models, with overlays and platform
 * replaced by fakes. A test builds a group from descriptors, renders it, then acts either on the
 * DOM as a user would or on the model as a screen would, and checks that the other side follows.
 * Since model changes such as `setState` or `hidden` are plain assignments, the view has to be
 * settled before it is queried again. Photo and date tests also script the answers of alerts and
 * modals, and the last block checks the date format helpers without rendering anything.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import type { ModalOptions } from '@ionic/angular/common';
import { provideTranslateService } from '@ngx-translate/core';
import { vi } from 'vitest';

import { provideKVIonic } from '../../platform/ionic-setup';
import { USER_FIELDS } from '../../mobile-user/user-fields';
import { FakeAlertController, deferred, provideFakeOverlays } from '../../../../testing/overlay-fakes';
import { provideFakePlatform } from '../../../../testing/fakes';
import { flushAsync, settle } from '../../../../testing/settle';
import { EnhancedFormControl } from '../enhanced-form-control';
import { EnhancedFormGroup } from '../enhanced-form-group';
import { DescriptorMap } from '../field-descriptor';
import { KVFormsComponentsModule } from '../kv-forms-components.module';
import { datetimeDisplayOptions, datetimePresentation, formatDatetimeValue } from '../datetime-format';
import { DatetimePickerComponent } from './datetime-picker.component';
import { EnhancedFormComponent, EnhancedFormSubmit, PICKER_FAILED_TEXT } from './enhanced-form.component';

/**
 * Shared by several tests: the group hands each control a shallow copy of its descriptor, so
 * changing a control's label or flags in one test does not alter these objects for the next.
 */
const LOGIN_FIELDS: DescriptorMap = {
  user_login: { type: 'text', postName: 'username', label: 'Username', isRequired: true, invalidText: 'Username obbligatorio' },
  password: { type: 'password', postName: 'password', label: 'Password', isRequired: true, invalidText: 'Password obbligatoria' },
};

type IonicElement = HTMLElement & Record<string, any>;

/**
 * Sets the inputs before the first settle, so the initial drawing already sees them. The returned
 * helpers query the DOM anew on each call, which matters after a change that replaces elements; a
 * null from `wrapper` means the field is not drawn, and a null from `errorText` means there is no
 * invalid text element, as opposed to an empty one.
 */
async function render(form: EnhancedFormGroup, inputs: Record<string, unknown> = {}) {
  const fixture = TestBed.createComponent(EnhancedFormComponent);
  fixture.componentRef.setInput('form', form);
  for (const [name, value] of Object.entries(inputs)) {
    fixture.componentRef.setInput(name, value);
  }
  await settle(fixture);
  const host: HTMLElement = fixture.nativeElement;
  const wrapper = (name: string) => host.querySelector<HTMLElement>(`.kv-field-wrapper[data-field="${name}"]`);
  const inside = (name: string, selector: string) => wrapper(name)?.querySelector<IonicElement>(selector) ?? null;
  const errorText = (name: string) => inside(name, '.kv-invalid-text')?.textContent?.trim() ?? null;
  return { fixture, host, component: fixture.componentInstance, wrapper, inside, errorText };
}

/** What the user does in a text input: the screen framework reports the new text. */
function typeInto(input: IonicElement, text: string): void {
  // The property and the event detail carry the same text, so the handler sees one value whichever
  // of the two it reads.
  input.value = text;
  input.dispatchEvent(new CustomEvent('ionInput', { bubbles: true, detail: { value: text } }));
}

/**
 * Polls for work whose end cannot be awaited directly, such as reading a file. It makes up to 50
 * flushes, returns without waiting when the condition already holds, and otherwise throws naming
 * what was missing, so a hang reads as a clear failure.
 */
async function until(condition: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 50 && !condition(); i++) {
    await flushAsync(5);
  }
  if (!condition()) throw new Error(`timed out waiting for ${what}`);
}

/**
 * The cast hides the null that `getField` gives for an unknown path or for a group, so a mistyped
 * path shows up as a property access on null in the calling test.
 */
function field(form: EnhancedFormGroup, path: string): EnhancedFormControl {
  return form.getField(path) as EnhancedFormControl;
}

describe('EnhancedFormComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [KVFormsComponentsModule],
      providers: [provideKVIonic({ mode: 'ios', animated: false }), provideTranslateService(), provideFakePlatform(), provideFakeOverlays()],
    });
  });

  it('draws the login form in placeholder mode: no labels, labels with " *" as placeholders', async () => {
    const { host, inside } = await render(new EnhancedFormGroup(LOGIN_FIELDS), { labelType: 'placeholder' });
    expect(host.querySelectorAll('.kv-label')).toHaveLength(0);
    // The star comes from `isRequired`: the label "Username" becomes the placeholder "Username *",
    // while the accessible name checked below keeps the bare label.
    expect(inside('user_login', 'ion-input')?.['placeholder']).toBe('Username *');
    expect(inside('password', 'ion-input')?.['placeholder']).toBe('Password *');
    // The screen framework hands the host's accessible name on to its inner input.
    expect(inside('user_login', 'input')?.getAttribute('aria-label')).toBe('Username');
  });

  it('draws labels in the other modes, required ones marked by style', async () => {
    const { inside } = await render(new EnhancedFormGroup(LOGIN_FIELDS), { labelType: 'stacked' });
    const label = inside('user_login', '.kv-label');
    expect(label?.textContent?.trim()).toBe('Username');
    expect(label?.classList.contains('is-required')).toBe(true);
    expect(label?.getAttribute('slot')).toBe('label');
    expect(inside('user_login', 'ion-input')?.['labelPlacement']).toBe('stacked');
    expect(inside('user_login', 'ion-input')?.['placeholder']).toBe('');
  });

  it('shows a required field\'s invalid text once it is edited or the form is validated, not when merely touched', async () => {
    const form = new EnhancedFormGroup(LOGIN_FIELDS);
    const { fixture, inside, errorText } = await render(form, { labelType: 'placeholder' });
    const login = inside('user_login', 'ion-input')!;
    expect(errorText('user_login')).toBeNull();

    // Blur alone marks the control touched but not dirty, which separates the two conditions: the
    // field is empty and required here, yet its text must stay away.
    login.dispatchEvent(new CustomEvent('ionBlur', { bubbles: true }));
    await settle(fixture);
    expect(field(form, 'user_login').touched).toBe(true);
    expect(errorText('user_login')).toBeNull();

    typeInto(login, 'mario');
    await settle(fixture);
    expect(field(form, 'user_login').value).toBe('mario');
    expect(errorText('user_login')).toBeNull();
    // Emptying the input after "mario" leaves the control dirty, so the failed required rule now
    // shows, unlike the same empty value at the start.
    typeInto(login, '');
    await settle(fixture);
    expect(errorText('user_login')).toBe('Username obbligatorio');
    expect(inside('user_login', '.kv-field-row')?.classList.contains('kv-invalid')).toBe(true);

    expect(errorText('password')).toBeNull();
    // The password has not been edited, so its text can appear only because `validateForm` marks
    // the control touched and dirty.
    form.validateForm();
    await settle(fixture);
    expect(errorText('password')).toBe('Password obbligatoria');
  });

  it('hides the invalid texts only with hideInvalidText exactly "true"', async () => {
    // The comparison is exact: "TRUE" and "1" leave the texts visible just as "false" does.
    for (const [hide, shown] of [['true', false], ['false', true], ['TRUE', true], ['1', true]] as const) {
      const form = new EnhancedFormGroup(LOGIN_FIELDS);
      // Marking the fields dirty before rendering makes the texts due from the first drawing, so a
      // missing one can be put down to the input under test.
      form.validateForm();
      const { errorText } = await render(form, { hideInvalidText: hide });
      expect(errorText('password') !== null).toBe(shown);
    }
  });

  it('does not draw a hidden field but keeps validating it; a "hidden" type is drawn invisibly', async () => {
    const form = new EnhancedFormGroup({
      name: { label: 'Nome', isRequired: true },
      code: { label: 'Codice', isRequired: true, hidden: true },
      ref: { type: 'hidden', postName: 'ref' },
    });
    const { fixture, wrapper, inside } = await render(form);
    expect(wrapper('code')).toBeNull();
    expect(wrapper('ref')?.classList.contains('kv-type-hidden')).toBe(true);
    typeInto(inside('name', 'ion-input')!, 'Mario');
    await settle(fixture);
    // The one visible required field is filled, so the form is still invalid because of `code`,
    // which is not drawn but is still validated.
    expect(form.valid).toBe(false);
    field(form, 'code').setValue('X1');
    expect(form.valid).toBe(true);
    // Shown again through the model, it is drawn at the next check.
    field(form, 'code').hidden = false;
    await settle(fixture);
    expect(wrapper('code')).not.toBeNull();
  });

  it('ignores submits while busy, whether marked by the screen or held by the submit itself', async () => {
    const { fixture, host, component } = await render(new EnhancedFormGroup(LOGIN_FIELDS));
    const submits: EnhancedFormSubmit[] = [];
    const request = deferred<string>();
    component.formSubmit.subscribe((event) => {
      submits.push(event);
      // The hold is taken inside the emission, so the component is already busy when `submit`
      // returns and the very next call is refused.
      void event.hold(request.promise);
    });

    expect(component.submit()).toBe(true);
    expect(submits).toHaveLength(1);
    expect(submits[0].form).toBe(component.form);
    // A second tap, or the enter key, while the request runs: nothing.
    expect(component.submit()).toBe(false);
    // Covers the native path as well: the enter key reaches the component as a submit event of the
    // form element, not as a call to `submit`.
    host.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
    expect(submits).toHaveLength(1);
    await settle(fixture);
    expect(host.classList.contains('kv-busy')).toBe(true);

    request.resolve('done');
    // Gives the callbacks that follow the resolved promise a chance to release the hold before the
    // next submit is tried.
    await flushAsync();
    host.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
    expect(submits).toHaveLength(2);

    // The second submit held a promise that was already resolved; letting that hold end here
    // ensures that the refusal below comes from the `busy` input alone.
    await flushAsync();

    // Marked busy by the screen: ignored until it clears the flag.
    fixture.componentRef.setInput('busy', true);
    expect(component.submit()).toBe(false);
    fixture.componentRef.setInput('busy', false);
    expect(component.submit()).toBe(true);
    expect(submits).toHaveLength(3);
  });

  it('shows a password masked with the eye, in clear after a tap, masked again after another, never with a clear button', async () => {
    const form = new EnhancedFormGroup(LOGIN_FIELDS);
    const { fixture, inside } = await render(form);
    // A function, not a stored element: the input is looked up again after each toggle, so the
    // checks do not depend on whether it was redrawn.
    const input = () => inside('password', 'ion-input')!;
    expect(input()['type']).toBe('password');
    expect(input()['clearInput']).toBe(false);
    expect(input()['clearOnEdit']).toBe(false);
    expect(inside('user_login', 'ion-input')!['clearInput']).toBe(true);

    inside('password', '.kv-password-show')!.click();
    await settle(fixture);
    // The toggle works through the control's `changeableType`, from which the drawn input type
    // follows, and the two eye buttons replace each other.
    expect(field(form, 'password').changeableType).toBe('text');
    expect(input()['type']).toBe('text');
    expect(inside('password', '.kv-password-show')).toBeNull();

    inside('password', '.kv-password-hide')!.click();
    await settle(fixture);
    expect(input()['type']).toBe('password');
    expect(inside('password', '.kv-password-show')).not.toBeNull();
  });

  it('draws the consents of the user fields as action links, read-only and untappable in state "update"', async () => {
    const form = new EnhancedFormGroup(USER_FIELDS, { registry: {} });
    const showTerms = vi.fn();
    form.setAction('showTerms', showTerms);
    const { fixture, inside } = await render(form);
    const link = () => inside('terms', '.kv-label-link')!;
    expect(link().textContent?.trim()).toBe("Accetto i termini e le condizioni d'uso");
    expect(inside('terms', '.kv-field-row')?.classList.contains('has-action')).toBe(true);
    // No action registered for privacy: its label is plain text.
    expect(inside('privacy', '.kv-label-link')).toBeNull();
    link().click();
    expect(showTerms).toHaveBeenCalledTimes(1);
    expect(showTerms.mock.calls[0][0]).toBeInstanceOf(Event);
    // Tapping the link runs the action without ticking the checkbox around it, so opening the
    // terms cannot count as accepting them.
    expect(field(form, 'terms').value).not.toBe(true);

    // The overrides of "update" are laid over the descriptors, which replaces the label and the
    // read-only flag of `terms` without rebuilding its control.
    form.setState('update');
    await settle(fixture);
    expect(inside('terms', 'ion-checkbox')!['disabled']).toBe(true);
    expect(inside('terms', '.kv-field-row')?.classList.contains('kv-readonly')).toBe(true);
    expect(link().textContent?.trim()).toBe("Leggi i termini e le condizioni d'uso.");
    link().click();
    // Still one call, the one made before the state change: the link text is drawn, but a
    // read-only field does not run its action.
    expect(showTerms).toHaveBeenCalledTimes(1);
    // Read-only disables the drawn checkbox, not the Angular control. A disabled control would
    // drop out of the group's value and validation, so the two must stay separate.
    expect(field(form, 'terms').disabled).toBe(false);
    expect(inside('user_login', 'ion-input')!['readonly']).toBe(true);
    expect(inside('user_login', 'ion-input')!['clearInput']).toBe(false);
    expect(inside('password', 'ion-input')).toBeNull();
  });

  it('lists select options as texts and reports changes; an empty option list keeps only the label', async () => {
    const form = new EnhancedFormGroup({
      qty: { type: 'select', label: 'Quantità', options: [{ value: 1, text: 'Uno' }, { value: 2, text: 'Due', selectable: false }] },
      none: { type: 'select', label: 'Niente', options: [] },
    });
    const changes: unknown[] = [];
    field(form, 'qty').addListener('change', (value) => changes.push(value));
    const { fixture, inside } = await render(form);
    const options = Array.from(inside('qty', 'ion-select')!.querySelectorAll<IonicElement>('ion-select-option'));
    // Option values reach the element as texts: the numbers 1 and 2 of the descriptor become "1"
    // and "2". An option without `selectable` stays enabled; an explicit false disables it.
    expect(options.map((option) => option['value'])).toEqual(['1', '2']);
    expect(options.map((option) => option['disabled'])).toEqual([false, true]);
    expect(inside('none', 'ion-select')).toBeNull();
    expect(inside('none', '.kv-label')?.textContent?.trim()).toBe('Niente');

    const select = inside('qty', 'ion-select')!;
    select['value'] = '1';
    select.dispatchEvent(new CustomEvent('ionChange', { bubbles: true, detail: { value: '1' } }));
    await settle(fixture);
    // The control keeps the text "1" that the element reported, not the descriptor's number 1, so
    // code that compares the value must allow for that.
    expect(field(form, 'qty').value).toBe('1');
    expect(changes).toEqual(['1']);
  });

  describe('photo fields', () => {
    it('shows the current picture of values set before the view, behind the placeholder', async () => {
      const form = new EnhancedFormGroup(USER_FIELDS, { registry: {} });
      // The values are set before a component exists, so the view has to pick the picture up from
      // the form's stored state and cannot rely on being notified.
      form.setFormValues({ image_profile: { url: 'https://shop.example/u/7.jpg' }, registry: {} });
      const { inside } = await render(form);
      expect(inside('image_profile_base64', '.kv-picture-circle')!.style.backgroundImage).toContain('https://shop.example/u/7.jpg');
      // The stored picture is a background while the image element on top shows an inline SVG, so
      // the field has something to draw even if the address does not load.
      expect(inside('image_profile_base64', 'img.kv-picture')!.getAttribute('src')).toMatch(/^data:image\/svg\+xml/);
    });

    it('in a browser takes the chosen file as a data URL, as a user\'s edit', async () => {
      const form = new EnhancedFormGroup(USER_FIELDS, { registry: {} });
      const { fixture, inside } = await render(form);
      const alerts = TestBed.inject(FakeAlertController);
      const file = new File(['hello'], 'me.png', { type: 'image/png' });
      // The component makes its file input itself and the test cannot reach it, so the click is
      // replaced on the prototype. The fake checks how the input was set up, gives it the file and
      // fires `change` at once, as a user's choice would. Other elements inherit `click` from a
      // prototype further up, so the tap on the picture below still works.
      const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
        expect(this.type).toBe('file');
        expect(this.accept).toBe('image/*');
        // `files` is an accessor that does not take a plain array, so an own property is laid over
        // it on this one input.
        Object.defineProperty(this, 'files', { value: [file] });
        this.dispatchEvent(new Event('change'));
      });
      try {
        inside('image_profile_base64', '.kv-picture-circle')!.click();
        await until(() => alerts.alerts.length > 0, 'the photo question');
        const alert = alerts.last!;
        expect(alert.header).toBe('Aggiungi una foto');
        expect(alert.options.inputs?.map((input) => [input.label, input.value, !!input.checked])).toEqual([
          ['Scatta una foto', '1', true],
          ['Scegli una foto', '0', false],
        ]);
        expect(alert.buttonTexts).toEqual(['Cancel', 'OK']);
        // Passes the value of the marked choice straight to the OK handler: "0" stands for the
        // second entry, choosing a photo, although "1" is the one checked at first.
        alert.buttons[1].handler?.('0');
        // The file is read asynchronously after the handler returns, so the value is polled for
        // and not expected at once.
        await until(() => !!field(form, 'image_profile_base64').value, 'the picture');
      } finally {
        // Runs even when an expectation fails; a fake left on the prototype would take over file
        // input clicks in later tests.
        click.mockRestore();
      }
      const control = field(form, 'image_profile_base64');
      // The file's type gives the "image/png" part and its content "hello" gives the base64 text,
      // so both come from the chosen file.
      expect(control.value).toBe('data:image/png;base64,aGVsbG8=');
      expect(control.dirty).toBe(true);
      await settle(fixture);
      expect(inside('image_profile_base64', 'img.kv-picture')!.getAttribute('src')).toBe('data:image/png;base64,aGVsbG8=');
      // The field is visible and persisted, so the picture set by the tap also appears in the
      // request data under its post name.
      expect(form.extractPostData()['image_profile_base64']).toBe('data:image/png;base64,aGVsbG8=');
    });

    it('ignores taps on a read-only photo field', async () => {
      const form = new EnhancedFormGroup({ pic: { type: 'imagecapture', label: 'Foto', isReadOnly: true } });
      const { component } = await render(form);
      // Called directly and awaited, so an alert would already be recorded if the read-only check
      // came too late.
      await component.openCamera(field(form, 'pic'));
      expect(TestBed.inject(FakeAlertController).alerts).toHaveLength(0);
    });
  });

  it('opens the date picker of a date field and sets the chosen date as an edit; read-only fields do not open', async () => {
    const opened: ModalOptions[] = [];
    // Kept as one mutable object that `onWillDismiss` returns each time, so changing its role
    // later changes how the next picker closes.
    const answer = { data: '2024-05-17T00:00:00', role: 'done' };
    // The override has to come before `render`, because creating the component builds the injector
    // and providers can no longer be replaced after that.
    TestBed.overrideProvider(ModalController, {
      useValue: {
        create: async (options: ModalOptions) => {
          opened.push(options);
          return { present: async () => undefined, onWillDismiss: async () => answer };
        },
      },
    });
    const form = new EnhancedFormGroup({
      birth: { type: 'datetime', label: 'Nascita', pickerFormat: 'DD MM YYYY', displayFormat: 'DD/MM/YYYY' },
      fixed: { type: 'datetime', label: 'Fisso', isReadOnly: true },
    });
    const { fixture, component, inside } = await render(form);
    await component.openDatetimePicker(field(form, 'birth'));
    expect(opened).toHaveLength(1);
    expect(opened[0].component).toBe(DatetimePickerComponent);
    // "DD MM YYYY" has no time tokens, hence the "date" presentation. The descriptor names no
    // limits, so `min` and `max` are the defaults a date field gets.
    expect(opened[0].componentProps).toMatchObject({
      value: null,
      presentation: 'date',
      min: '2001-01-01T00:00:00',
      max: '2050-12-31T23:59:59',
      cancelText: 'Cancel',
      doneText: 'Done',
    });
    expect(field(form, 'birth').value).toBe('2024-05-17T00:00:00');
    expect(field(form, 'birth').dirty).toBe(true);
    await settle(fixture);
    // The expected text is made with the component's own locale, so the check holds whatever
    // language the test runs in.
    expect(inside('birth', 'ion-input')!['value']).toBe(formatDatetimeValue('2024-05-17T00:00:00', 'DD/MM/YYYY', component.locale));

    answer.role = 'cancel';
    await component.openDatetimePicker(field(form, 'birth'));
    expect(field(form, 'birth').value).toBe('2024-05-17T00:00:00');
    await component.openDatetimePicker(field(form, 'fixed'));
    // The count is two because `birth` was opened twice; the read-only field returned before a
    // modal was created.
    expect(opened).toHaveLength(2);
  });

  it('says under the field that the picker is coming, and that it could not be fetched; a later tap tries again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const opened: ModalOptions[] = [];
    TestBed.overrideProvider(ModalController, {
      useValue: {
        create: async (options: ModalOptions) => {
          opened.push(options);
          return { present: async () => undefined, onWillDismiss: async () => ({ role: 'cancel' }) };
        },
      },
    });
    const form = new EnhancedFormGroup({ birth: { type: 'datetime', label: 'Nascita' } });
    const { fixture, component, inside } = await render(form);
    const fetch = deferred<Type<unknown>>();
    // Only the first load is replaced by the pending promise; later calls go through to the real
    // loader, which is what makes the second tap succeed.
    const load = vi.spyOn(component, 'loadDatetimePicker').mockReturnValueOnce(fetch.promise);

    // Not awaited yet, since the loading text exists only while the fetch is pending. It is
    // awaited after the rejection, which also shows that the method handles the failure and does
    // not reject.
    const first = component.openDatetimePicker(field(form, 'birth'));
    await settle(fixture);
    expect(inside('birth', '.kv-picker-loading')?.textContent?.trim()).toBe('Loading...');
    fetch.reject(new Error('offline'));
    await first;
    await settle(fixture);
    expect(inside('birth', '.kv-picker-loading')).toBeNull();
    expect(inside('birth', '.kv-picker-failed')?.textContent?.trim()).toBe(PICKER_FAILED_TEXT);
    // The picker class is loaded before a modal is created, so a failed load leaves no empty modal
    // behind.
    expect(opened).toEqual([]);

    await component.openDatetimePicker(field(form, 'birth'));
    await settle(fixture);
    // The second call shows that the failed load was not remembered, and the modal then receives
    // the real component.
    expect(load).toHaveBeenCalledTimes(2);
    expect(opened.map((options) => options.component)).toEqual([DatetimePickerComponent]);
    // A new attempt clears the failure text even though this picker is closed with "cancel" and
    // sets no value.
    expect(inside('birth', '.kv-picker-failed')).toBeNull();
  });
});

describe('date formats', () => {
  it.each([
    ['DD MMM YYYY', 'date'],
    ['DD/MM/YYYY HH:mm', 'date-time'],
    ['HH:mm', 'time'],
    ['MMMM YYYY', 'month-year'],
    ['YYYY', 'year'],
  ])('picker format %s gives the %s picker', (format, presentation) => {
    // The tokens decide the picker: day with hours gives "date-time", hours alone "time", and a
    // month without a day "month-year".
    expect(datetimePresentation(format)).toBe(presentation);
  });

  it('shows values with the tokens of the display format', () => {
    expect(datetimeDisplayOptions('DD MMM YYYY')).toEqual({ day: '2-digit', month: 'short', year: 'numeric' });
    // Token length selects the style: one D or M gives "numeric", and YY gives "2-digit". The
    // lower-case hh also sets `hour12`, so "hh:mm" asks for a 12-hour clock.
    expect(datetimeDisplayOptions('D/M/YY hh:mm')).toEqual({ day: 'numeric', month: 'numeric', year: '2-digit', hour: '2-digit', hour12: true, minute: '2-digit' });
    expect(formatDatetimeValue('2024-05-17T00:00:00', 'DD/MM/YYYY', 'it-IT')).toBe('17/05/2024');
    expect(formatDatetimeValue('', 'DD/MM/YYYY', 'it-IT')).toBe('');
    // A text that cannot be read as a date comes back unchanged, and an empty one stays empty, so
    // the field never shows an "Invalid Date" text for them.
    expect(formatDatetimeValue('not a date', 'DD/MM/YYYY', 'it-IT')).toBe('not a date');
  });
});

