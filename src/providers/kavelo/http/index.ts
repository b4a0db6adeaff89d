export * from './response-envelope';
export * from './data-parser';
export * from './request-options';
export * from './params.interceptor';
