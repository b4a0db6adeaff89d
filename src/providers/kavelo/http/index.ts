export * from './response-envelope';
export * from './data-parser';
export * from './request-options';
export * from './custom-encoder';
export * from './request-errors';
export * from './params.interceptor';
export * from './basic-credentials';
