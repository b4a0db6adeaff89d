export * from './store-map';
export * from './loading-gate';
export * from './status-bar';
export * from './page-with-multiple-store';
export * from './page-with-store';
export * from './kit-nav-bar';
