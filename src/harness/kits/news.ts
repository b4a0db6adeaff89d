import { SimpleNewsComponentsModule } from '../../providers/kavelo/simple-news/simple-news-components.module';
import { SimpleNewsSlidesPage } from '../../providers/kavelo/simple-news/simple-news-slides.page';
import type { HarnessKit } from '../harness-kit';
import { KitNewsHost } from './news-host';

/** The news kit's slide shows and news page, on the demo server's news endpoint. */
export const NEWS_KIT: HarnessKit = {
  screens: { KitNewsHost, SimpleNewsSlidesPage },
  imports: [SimpleNewsComponentsModule.forRoot({})],
  serverApi: { simpleNews: { list: '/mobile/news/api/v1/list' } },
};
