import { HtmlRenderPage } from '../../providers/kavelo/pages/html-render/html-render.page';
import { QtySelectPage } from '../../providers/kavelo/pages/qty-select/qty-select.page';
import { KVPagesModule } from '../../providers/kavelo/pages/kv-pages.module';
import type { HarnessKit } from '../harness-kit';

/** The library's generic pages: the harness's own check that a screen opens with its parameters. */
export const CORE_KIT: HarnessKit = {
  screens: { HtmlRenderPage, QtySelectPage },
  imports: [KVPagesModule],
};
