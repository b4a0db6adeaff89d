export * from './widget-kit';
export * from './calendar-kit';
export * from './calendar-dates';
export * from './scheduler-kit';
