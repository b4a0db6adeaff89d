import { NgModule } from '@angular/core';

/** The library's widgets. */
@NgModule({})
export class KVComponentsModule {}
