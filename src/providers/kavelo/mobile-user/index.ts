export * from './abstract-mobile-user-handler';
export * from './mobile-user-handler';
export * from './user-record';
export * from './user-fields';
export * from './empty-avatar';
export * from './credential-vault';
export * from './persisted-credential-vault';
export * from './kv-mobile-user-components.module';
