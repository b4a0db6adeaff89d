export * from './object-utils';
export * from './string-utils';
export * from './dummy-promise';
export * from './number-utils';
export * from './server-text';
export * from './record-ids';
export * from './once-with-retry';
