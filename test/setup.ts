import { afterEach } from 'vitest';
import { unmountAll } from './mount-app';

// Every screen test ends with its app unmounted; scripted backends are undone by `unstubGlobals`.
afterEach(unmountAll);
