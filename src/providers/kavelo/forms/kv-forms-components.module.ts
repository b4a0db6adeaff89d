import { NgModule } from '@angular/core';

/** The form engine's screen components and inputs. */
@NgModule({})
export class KVFormsComponentsModule {}
