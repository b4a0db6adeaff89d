export * from './store-config';
export * from './proxy-store';
export * from './configuration-proxy-store';
export * from './paginated-proxy-store';
