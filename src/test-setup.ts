// Runs before every spec file, after the TestBed is initialised.
import { afterEach, beforeAll } from 'vitest';
import { preloadOverlayControllers } from './providers/kavelo/platform/overlay-controllers';

// As in the app once idle after the home: the overlays' code is here before a screen asks for one.
beforeAll(() => preloadOverlayControllers());

afterEach(() => {
  try {
    localStorage.clear();
  } catch {
    // storage may be replaced by a test
  }
});
