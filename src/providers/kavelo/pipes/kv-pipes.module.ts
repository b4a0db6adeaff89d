import { NgModule } from '@angular/core';

/** The library's display pipes. */
@NgModule({})
export class KVPipesModule {}
