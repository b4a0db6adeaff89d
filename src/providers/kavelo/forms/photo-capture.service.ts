import { DOCUMENT, Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { Camera, CameraDirection, CameraResultType, CameraSource, ImageOptions, Photo } from '@capacitor/camera';

import { KVPlatform } from '../platform/platform.service';

/** Where a photo comes from: 1 the camera, 0 the photo library (the values of the choice). */
export type PhotoSourceChoice = 0 | 1;

/** The texts of the photo source question. */
export interface PhotoPromptTexts {
  title: string;
  takePhoto: string;
  choosePhoto: string;
  cancel: string;
  ok: string;
}

/**
 * Photo capture for the form fields: on the phone through the native camera (camera or photo
 * library), in a browser through a file chooser for images read as a data URL.
 */
@Injectable({ providedIn: 'root' })
export class PhotoCapture {
  private readonly platform = inject(KVPlatform);
  private readonly alertCtrl = inject(AlertController);
  private readonly document = inject(DOCUMENT);

  /** Whether the native camera service is there (the app runs in its native shell). */
  hasNativeCamera(): boolean {
    return this.platform.isNativeShell() && this.platform.isPluginAvailable('Camera');
  }

  /**
   * Asks whether to take a photo or choose one, then gets it. Resolves the picture as a data URL,
   * or null when the user cancels or getting the picture fails (the failure is logged).
   */
  async promptForPhoto(texts: PhotoPromptTexts): Promise<string | null> {
    let settle!: (picture: string | null) => void;
    const result = new Promise<string | null>((resolve) => (settle = resolve));
    let chosen = false;
    const alert = await this.alertCtrl.create({
      header: texts.title,
      inputs: [
        { type: 'radio', label: texts.takePhoto, value: '1', checked: true },
        { type: 'radio', label: texts.choosePhoto, value: '0' },
      ],
      buttons: [
        { text: texts.cancel, role: 'cancel' },
        {
          text: texts.ok,
          handler: (value: unknown) => {
            chosen = true;
            // Started inside the tap, so a browser still lets the file chooser open.
            this.capture(String(value ?? '1') === '0' ? 0 : 1).then(settle);
          },
        },
      ],
    });
    alert.onDidDismiss().then(() => {
      if (!chosen) {
        settle(null);
      }
    });
    await alert.present();
    return result;
  }

  /** Gets one picture from the source as a data URL; null when nothing was taken or it failed. */
  capture(source: PhotoSourceChoice): Promise<string | null> {
    if (this.hasNativeCamera()) {
      return this.takeNativePhoto(this.photoOptions(source)).then(
        (photo) => {
          if (!photo?.base64String) {
            console.error('Error on getting picture', 'no picture data');
            return null;
          }
          return 'data:image/jpeg;base64,' + photo.base64String;
        },
        (error) => {
          console.error('Error on getting picture', error);
          return null;
        },
      );
    }
    return this.chooseImageFile().then(
      (file) =>
        file
          ? this.readAsDataUrl(file).catch((error) => {
              console.error('Error on reading picture', error);
              return null;
            })
          : null,
    );
  }

  /** Options of the native request: a corrected, unedited JPEG from the back camera, as Base64. */
  photoOptions(source: PhotoSourceChoice): ImageOptions {
    return {
      quality: 70,
      source: source === 1 ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.Base64,
      correctOrientation: true,
      allowEditing: false,
      direction: CameraDirection.Rear,
      saveToGallery: false,
    };
  }

  /** The file's content as a data URL; rejects with the read error. */
  readAsDataUrl(file: Blob): Promise<string> {
    return new Promise((resolve, reject) => {
      try {
        const reader = new FileReader();
        reader.onload = () => resolve(String(reader.result));
        reader.onerror = () => reject(reader.error);
        reader.readAsDataURL(file);
      } catch (error) {
        reject(error);
      }
    });
  }

  /** Opens the browser's file chooser for images; resolves the chosen file, or null when none. */
  chooseImageFile(): Promise<File | null> {
    const input = this.document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    return new Promise((resolve) => {
      const finish = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => finish(null), { once: true });
      this.document.body.appendChild(input);
      input.click();
    });
  }

  /** The native camera request (kept apart so that it can be replaced). */
  protected takeNativePhoto(options: ImageOptions): Promise<Photo> {
    return Camera.getPhoto(options);
  }
}
