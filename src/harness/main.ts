// The kit harness: the library's kits on the app's wiring, one screen named in the address as the
// root, for the end-to-end tests only. Never part of the app's build.
import '../app/boot';
import { bootstrapApplication } from '@angular/platform-browser';
import { HarnessRoot } from './harness-root.component';
import { harnessProviders } from './harness.providers';
import { HARNESS_KITS } from './kits';
import { removeBootShell } from '../app/boot-shell';

bootstrapApplication(HarnessRoot, { providers: harnessProviders(HARNESS_KITS) }).catch((error) => {
  removeBootShell();
  console.error('The harness could not start', error);
});
