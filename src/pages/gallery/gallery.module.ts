import { NgModule } from '@angular/core';
import { KVComponentsModule } from '../../providers/kavelo/components/kv-components.module';
import { ScreenBasicsModule } from '../screen-basics.module';
import { GalleryPage } from './gallery.page';

export { GalleryPage };

/** The picture gallery with the library's slideshow, loaded when the gallery is first opened. */
@NgModule({
  declarations: [GalleryPage],
  imports: [ScreenBasicsModule, KVComponentsModule],
})
export class GalleryModule {}
