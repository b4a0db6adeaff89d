export * from './component-with-stores';
export * from './html-links.directive';
