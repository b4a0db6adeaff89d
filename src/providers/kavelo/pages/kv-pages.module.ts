import { NgModule } from '@angular/core';

/** The library's generic pages. */
@NgModule({})
export class KVPagesModule {}
