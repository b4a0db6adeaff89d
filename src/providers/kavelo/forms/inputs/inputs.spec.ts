/*
 * Exercises the photo field, the password reveal and the photo service against fake overlays and a
 * fake platform. The first suite renders a small host component with a real reactive control, so
 * values travel both ways through Angular's forms layer. The second drives the service directly,
 * with the native camera call replaced by a recording subclass. Both suites poll for the photo
 * question, because it is raised only after earlier promises have resolved.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { provideTranslateService } from '@ngx-translate/core';
import { CameraSource, ImageOptions, Photo } from '@capacitor/camera';
import { vi } from 'vitest';

import { provideKVIonic } from '../../platform/ionic-setup';
import { FakeAlertController, provideFakeOverlays } from '../../../../testing/overlay-fakes';
import { FakePlatform, provideFakePlatform } from '../../../../testing/fakes';
import { flushAsync, settle } from '../../../../testing/settle';
import { EMPTY_PICTURE } from '../form-pictures';
import { KVFormsComponentsModule } from '../kv-forms-components.module';
import { PhotoCapture } from '../photo-capture.service';
import { ImageCaptureInput } from './image-capture-input.component';
import { ShowPasswordDirective } from './show-password.directive';

@Component({
  imports: [KVFormsComponentsModule, ReactiveFormsModule],
  template: `
    <kv-image-capture-input [formControl]="photo" label="Foto del documento" [readOnly]="$any(readOnly)" />
    <div kv-show-password show-icon-url="show.svg" hide-icon-url="hide.svg">
      <input type="password" value="Velmora-2024" />
    </div>
  `,
})
class HostComponent {
  photo = new FormControl<string | null>(null);
  /**
   * Typed unknown, and passed through $any in the template, so that a test can bind values the
   * string input would refuse, such as the boolean true.
   */
  readOnly: unknown = 'false';
}

/**
 * Tests the condition before each flush, so one that already holds costs no wait; after 50 flushes
 * it gives up with an error naming what was awaited.
 */
async function until(condition: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 50 && !condition(); i++) {
    await flushAsync(5);
  }
  // The loop ends either way without telling which, and the last flush may have met the condition,
  // so it is tested once more.
  if (!condition()) throw new Error(`timed out waiting for ${what}`);
}

describe('form inputs', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [provideKVIonic({ mode: 'ios', animated: false }), provideTranslateService(), provideFakePlatform(), provideFakeOverlays()],
    });
  });

  // The capture component is taken as the host's first child, so the photo field must stay first
  // in the template. The picture is a function because it looks the image up again at each call.
  async function render() {
    const fixture = TestBed.createComponent(HostComponent);
    await settle(fixture);
    const host: HTMLElement = fixture.nativeElement;
    const capture = fixture.debugElement.children[0].componentInstance as ImageCaptureInput;
    const picture = () => host.querySelector<HTMLImageElement>('kv-image-capture-input img.kv-picture')!;
    return { fixture, host, capture, picture };
  }

  describe('ImageCaptureInput', () => {
    it('in a browser turns the chosen file into a data URL value of the bound control', async () => {
      const { fixture, host, capture, picture } = await render();
      expect(picture().getAttribute('src')).toBe(EMPTY_PICTURE);
      const alerts = TestBed.inject(FakeAlertController);
      const file = new File([new Uint8Array([0xff, 0xd8, 0xff])], 'doc.jpg', { type: 'image/jpeg' });
      // Plays the user's part in the file chooser. The prototype is patched because the service
      // creates its input only when a photo is asked for; it listens for "change" before clicking,
      // so the event can be fired right inside the click.
      const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
        // An own property hides the built-in file list of this one element; a plain array will do,
        // since the service reads only the first entry.
        Object.defineProperty(this, 'files', { value: [file] });
        this.dispatchEvent(new Event('change'));
      });
      try {
        host.querySelector<HTMLElement>('.kv-large-picture')!.click();
        // The field translates its texts before it raises the question, so no alert exists yet
        // right after the click.
        await until(() => alerts.alerts.length > 0, 'the photo question');
        expect(alerts.last!.header).toBe('Foto del documento');
        // No translations are loaded, so each key comes back as its own text.
        expect(alerts.last!.options.inputs?.map((input) => input.label)).toEqual(['Take a picture', 'Choose a photo']);
        await alerts.last!.tap('OK');
        await until(() => fixture.componentInstance.photo.value !== null, 'the picture');
      } finally {
        // Restored even when an expectation fails, otherwise later tests would click through the
        // mock.
        click.mockRestore();
      }
      // The three bytes FF D8 FF split into the 6-bit values 63, 61, 35 and 63, which Base64
      // writes as "/9j/" without padding.
      expect(fixture.componentInstance.photo.value).toBe('data:image/jpeg;base64,/9j/');
      // A control turns dirty through the change callback, not through a value set by code, so
      // this shows that the picture came in as user input.
      expect(fixture.componentInstance.photo.dirty).toBe(true);
      expect(capture.value).toBe('data:image/jpeg;base64,/9j/');
      await settle(fixture);
      expect(picture().getAttribute('src')).toBe('data:image/jpeg;base64,/9j/');
      // The input's own document is left as it was.
      expect(document.querySelectorAll('input[type="file"]')).toHaveLength(0);
    });

    it('is read-only only for the exact text "true"', async () => {
      const { fixture, capture } = await render();
      // The boolean true gives false here, because the component compares strictly with the text
      // "true".
      for (const [readOnly, expected] of [['true', true], ['True', false], ['1', false], [true, false], ['false', false]] as const) {
        fixture.componentInstance.readOnly = readOnly;
        await settle(fixture);
        expect(capture.mIsReadOnly).toBe(expected);
      }
      fixture.componentInstance.readOnly = 'true';
      await settle(fixture);
      // The read-only check returns before anything is translated or asked, so once this call
      // resolves the list of alerts is final and needs no polling.
      await capture.openCamera();
      expect(TestBed.inject(FakeAlertController).alerts).toHaveLength(0);
    });

    it('calls back only for a new value, never for a value written by the form', async () => {
      const { fixture, capture, picture } = await render();
      const changes: unknown[] = [];
      // Joins the callback the form control has already registered; the component keeps a list, so
      // neither replaces the other.
      capture.registerOnChange((value) => changes.push(value));
      capture.value = 'data:image/png;base64,AA==';
      capture.value = 'data:image/png;base64,AA==';
      expect(changes).toEqual(['data:image/png;base64,AA==']);

      // The form delivers this through writeValue, which stores the value without going through
      // the setter, so the count stays at one.
      fixture.componentInstance.photo.setValue('data:image/png;base64,BB==');
      await settle(fixture);
      expect(changes).toHaveLength(1);
      expect(picture().getAttribute('src')).toBe('data:image/png;base64,BB==');
      fixture.componentInstance.photo.setValue(null);
      await settle(fixture);
      expect(picture().getAttribute('src')).toBe(EMPTY_PICTURE);
    });
  });

  describe('ShowPasswordDirective', () => {
    it('switches the input between masked and clear, its button picture following', async () => {
      const { fixture, host } = await render();
      const input = host.querySelector<HTMLInputElement>('[kv-show-password] input')!;
      const button = host.querySelector<HTMLButtonElement>('[kv-show-password] button.kv-show-password-icon')!;
      expect(button.classList.contains('input-clear-icon')).toBe(true);
      expect(button.type).toBe('button');
      expect(button.style.backgroundImage).toContain('show.svg');
      // The click handler sets the type and the picture directly on the elements, so the result
      // can be checked without another settle.
      button.click();
      expect(input.type).toBe('text');
      expect(button.style.backgroundImage).toContain('hide.svg');
      const directive = fixture.debugElement.query((el) => el.attributes['kv-show-password'] !== undefined).injector.get(ShowPasswordDirective);
      directive.toggleVisibility();
      expect(input.type).toBe('password');
      expect(button.style.backgroundImage).toContain('show.svg');
      expect(input.value).toBe('Velmora-2024');
    });
  });
});

describe('PhotoCapture on the phone', () => {
  // Only the native request is overridden, so building the options and turning the answer into a
  // data URL remain the real code. The answer is a replaceable function, which lets a test make
  // the request fail.
  class RecordingPhotoCapture extends PhotoCapture {
    readonly requests: ImageOptions[] = [];
    answer: () => Promise<Photo> = () => Promise.resolve({ base64String: 'QUJD', format: 'jpeg', saved: false } as Photo);
    protected override takeNativePhoto(options: ImageOptions): Promise<Photo> {
      this.requests.push(options);
      return this.answer();
    }
  }

  function setUp(): RecordingPhotoCapture {
    TestBed.configureTestingModule({
      providers: [
        provideKVIonic({ mode: 'ios', animated: false }),
        provideFakePlatform(),
        provideFakeOverlays(),
        { provide: PhotoCapture, useClass: RecordingPhotoCapture },
      ],
    });
    // The native path needs both the native shell and the Camera plugin; lacking either, a capture
    // would open a file chooser instead.
    const platform = TestBed.inject(FakePlatform);
    platform.native = true;
    platform.os = 'android';
    platform.plugins.add('Camera');
    return TestBed.inject(PhotoCapture) as RecordingPhotoCapture;
  }

  it('asks the camera or the library for a corrected JPEG as Base64 and gives a data URL', async () => {
    const photos = setUp();
    expect(photos.hasNativeCamera()).toBe(true);
    expect(await photos.capture(1)).toBe('data:image/jpeg;base64,QUJD');
    expect(await photos.capture(0)).toBe('data:image/jpeg;base64,QUJD');
    // Requests are kept in call order: source 1 asked for the camera, then source 0 for the
    // library. Options not listed here are not checked.
    expect(photos.requests).toEqual([
      expect.objectContaining({ quality: 70, source: CameraSource.Camera, resultType: 'base64', correctOrientation: true, allowEditing: false, direction: 'REAR' }),
      expect.objectContaining({ source: CameraSource.Photos }),
    ]);
  });

  it('logs a failure and gives nothing; a cancelled question gives nothing either', async () => {
    const photos = setUp();
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The service's rejection handler turns this into a log entry and null, so awaiting the
    // capture does not throw.
    photos.answer = () => Promise.reject(new Error('User cancelled photos app'));
    try {
      expect(await photos.capture(1)).toBeNull();
      expect(log).toHaveBeenCalledWith('Error on getting picture', expect.any(Error));
    } finally {
      log.mockRestore();
    }
    // Not awaited yet: the promise resolves only once the question is answered, so waiting here
    // would block the tap below.
    const pending = photos.promptForPhoto({ title: 'Foto', takePhoto: 'T', choosePhoto: 'C', cancel: 'Annulla', ok: 'OK' });
    const alerts = TestBed.inject(FakeAlertController);
    await until(() => alerts.alerts.length > 0, 'the question');
    await alerts.last!.tap('Annulla');
    expect(await pending).toBeNull();
    // The one request is the failed capture above; cancelling the question added none.
    expect(photos.requests).toHaveLength(1);
  });
});
