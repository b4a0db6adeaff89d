export * from './abstract-fcm-handler';
export * from './push-messaging-plugin';
export * from './push-handler-base';
export * from './fcm-handler-without-native';
export * from './push-wrapper.service';
export * from './fcm-handler';
export * from './lazy-push-handler';
