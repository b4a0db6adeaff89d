export * from './config.types';
export * from './module-root-config';
export * from './abstract-kv-app-handler';
export * from './kv-app-handler';
export * from './kv-settings';
