export * from './event-bus';
export * from './config.service';
export * from './storage.service';
export * from './platform.service';
export * from './system-browser.service';
export * from './nav.service';
export * from './network.service';
export * from './splash-screen.service';
