export * from './badge-plugins';
export * from './notifications-utils';
export * from './notifications-records';
export * from './notifications-store';
export * from './notifications-handler';
export * from './notifications-list.component';
export * from './notifications-list.page';
export * from './kv-notifications.module';
