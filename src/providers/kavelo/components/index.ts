export * from './component-with-stores';
