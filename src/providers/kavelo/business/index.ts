export * from './business-records';
export * from './business-configuration.store';
export * from './dynamic-description.component';
export * from './business-gallery.component';
export * from './business-gallery.page';
export * from './kv-business-components.module';
export * from './kv-business-providers';
