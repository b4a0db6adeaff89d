export * from './reference-types';
export * from './reference-stores';
export * from './reference-loaders';
