export * from './abstract-fcm-handler';
export * from './fcm-handler-without-native';
