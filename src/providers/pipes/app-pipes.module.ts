import { NgModule } from '@angular/core';
import { SearchByInObjectPipe } from './search-by-in-object.pipe';

/** The app's own display pipes for templates; each is also a single service for code. */
@NgModule({
  declarations: [SearchByInObjectPipe],
  exports: [SearchByInObjectPipe],
})
export class AppPipesModule {}
