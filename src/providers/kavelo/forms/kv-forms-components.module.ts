/*
 * Bundles the form engine's components and directives into one Angular module and re-exports the
 * plain form classes beside it, so both can be imported from one place. The photo input and the
 * password reveal are not standalone, so other templates reach them by importing this module. The
 * field-disabled directive is declared but not exported, which keeps it to the templates declared
 * here.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { KVPipesModule } from '../pipes/kv-pipes.module';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRange } from '@ionic/angular/ion-range';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonText } from '@ionic/angular/ion-text';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe } from '@ngx-translate/core';

import { EnhancedFormComponent } from './enhanced-form/enhanced-form.component';
import { FieldDisabledDirective } from './field-disabled.directive';
import { ImageCaptureInput } from './inputs/image-capture-input.component';
import { ShowPasswordDirective } from './inputs/show-password.directive';

export { EnhancedFormGroup } from './enhanced-form-group';
export { EnhancedFormControl } from './enhanced-form-control';
export { FormGroupHelper } from './form-group-helper';
export { KVValidators } from './validators';

/**
 * Spread into the module's imports for the templates declared here. They are not exported, so a
 * module that uses these Ionic tags in its own templates must import them itself.
 */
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
