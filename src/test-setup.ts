// Runs before every spec file, after the TestBed is initialised.
import { afterEach } from 'vitest';

afterEach(() => {
  try {
    localStorage.clear();
  } catch {
    // storage may be replaced by a test
  }
});
