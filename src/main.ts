import './app/boot';
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { removeBootShell } from './app/boot-shell';

// The app is built in a task of its own, after the one that ran the scripts, so that the browser
// can paint and answer input between the two instead of facing one long block of work.
setTimeout(() => {
  platformBrowser()
    .bootstrapModule(AppModule)
    .catch((error) => {
      removeBootShell();
      console.error('The app could not start', error);
    });
});
