import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { KVPipesModule } from '../pipes/kv-pipes.module';
import {
  IonButton,
  IonCheckbox,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonRange,
  IonSelect,
  IonSelectOption,
  IonText,
  IonTextarea,
  IonToggle,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { EnhancedFormComponent } from './enhanced-form/enhanced-form.component';
import { FieldDisabledDirective } from './field-disabled.directive';
import { ImageCaptureInput } from './inputs/image-capture-input.component';
import { ShowPasswordDirective } from './inputs/show-password.directive';

export { EnhancedFormGroup } from './enhanced-form-group';
export { EnhancedFormControl } from './enhanced-form-control';
export { FormGroupHelper } from './form-group-helper';
export { KVValidators } from './validators';

const IONIC_INPUTS = [
  IonItem,
  IonLabel,
  IonInput,
  IonTextarea,
  IonCheckbox,
  IonToggle,
  IonRange,
  IonSelect,
  IonSelectOption,
  IonButton,
  IonIcon,
  IonText,
];

/** The form engine's screen parts: the form component, the photo input and the password reveal. */
@NgModule({
  declarations: [EnhancedFormComponent, ImageCaptureInput, ShowPasswordDirective, FieldDisabledDirective],
  imports: [CommonModule, ReactiveFormsModule, TranslatePipe, KVPipesModule, ...IONIC_INPUTS],
  exports: [EnhancedFormComponent, ImageCaptureInput, ShowPasswordDirective],
})
export class KVFormsComponentsModule {}
