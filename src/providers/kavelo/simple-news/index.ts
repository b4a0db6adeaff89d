export * from './simple-news-records';
export * from './simple-news.store';
export * from './simple-news-slides.component';
export * from './simple-news-slides.page';
export * from './simple-news-providers';
export * from './simple-news-components.module';
