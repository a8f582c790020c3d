/** Route paths and their query strings, as the page stack reads them. */

export type Query = Record<string, string>;

/**
 * Resolves a route path named in a navigation call: absolute with a leading slash
 * (`/pages/index/index`), or relative to the directory of the current page
 * (`login/login`, `../xieyi/xieyi`, `./details`).
 */
export function resolvePath(target: string, currentPath: string): string {
  const base = target.startsWith('/') ? [] : currentPath.split('/').slice(0, -1);
  const parts = [...base];
  for (const part of target.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') parts.pop();
    else parts.push(part);
  }
  return parts.join('/');
}

/** Splits `path?query` into the path and the query map. Values stay exactly as they stand in the URL. */
export function splitUrl(url: string): { path: string; query: Query; search: string } {
  const mark = url.indexOf('?');
  const path = mark < 0 ? url : url.slice(0, mark);
  const search = mark < 0 ? '' : url.slice(mark + 1);
  return { path, query: parseQuery(search), search };
}

export function parseQuery(search: string): Query {
  const query: Query = {};
  for (const pair of search.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = eq < 0 ? pair : pair.slice(0, eq);
    query[key] = eq < 0 ? '' : pair.slice(eq + 1);
  }
  return query;
}
