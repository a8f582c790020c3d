import { afterEach } from 'vitest';
import { unmountAll } from './mount-app';

// Every screen test ends with its app unmounted and the phone's store empty (the sign-in, the
// consent and the replies kept for next time), so no test sees what another one kept; scripted
// backends are undone by `unstubGlobals`.
afterEach(() => {
  unmountAll();
  localStorage.clear();
});
