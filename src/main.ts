import './app/boot';
import { createApplication } from '@angular/platform-browser';
import { BusinessApp } from './app/app.component';
import { APP_PROVIDERS } from './app/app.providers';
import { removeBootShell } from './app/boot-shell';

// The app is built in a task of its own, after the one that ran the scripts, so that the browser
// can paint and answer input between the two instead of facing one long block of work. It is the
// root module's application (the same bindings, the same root screen), created without loading
// the module itself: the module's browser import would bring every common directive and pipe.
setTimeout(() => {
  createApplication({ providers: APP_PROVIDERS })
    .then((app) => app.bootstrap(BusinessApp))
    .catch((error) => {
      removeBootShell();
      console.error('The app could not start', error);
    });
});
