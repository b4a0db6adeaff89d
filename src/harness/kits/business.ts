import { AppHandler } from '../../providers/app-handler';
import { BusinessGalleryPage } from '../../providers/kavelo/business/business-gallery.page';
import { KVBusinessComponentsModule } from '../../providers/kavelo/business/kv-business-components.module';
import type { HarnessKit } from '../harness-kit';

/** The business kit's gallery screen over the demo server's business configuration. */
export const BUSINESS_KIT: HarnessKit = {
  screens: { BusinessGalleryPage },
  imports: [KVBusinessComponentsModule.forRoot({ appHandler: AppHandler })],
};
