/**
 * The browser's Cache Storage for module and screen tests (happy-dom has none): named caches of
 * responses by address, in the order they were put. Call `fakeCaches()` before the code under test
 * runs; `unstubGlobals` undoes it after the test.
 */
import { vi } from 'vitest';

export function fakeCaches(): void {
  const named = new Map<string, Map<string, Response>>();
  const keyOf = (request: RequestInfo | URL) =>
    typeof request === 'string' ? request : request instanceof URL ? request.href : request.url;
  const cacheOf = (entries: Map<string, Response>) => ({
    match: async (request: RequestInfo | URL) => entries.get(keyOf(request))?.clone(),
    put: async (request: RequestInfo | URL, response: Response) => {
      entries.delete(keyOf(request));
      entries.set(keyOf(request), response);
    },
    delete: async (request: RequestInfo | URL) => entries.delete(keyOf(request)),
    keys: async () => [...entries.keys()].map((url) => new Request(url)),
  });
  vi.stubGlobal('caches', {
    open: async (name: string) => {
      if (!named.has(name)) named.set(name, new Map());
      return cacheOf(named.get(name)!);
    },
  });
}
