/**
 * The pickers of several columns (region, occupation, university): each column lists what the
 * one before it stands on, so the columns follow from the positions alone. Turning a column sends
 * every later column back to its first entry; confirming joins the entries shown with "-", leaving
 * out an empty column.
 */

/** Province → city → the city's counties, in the order shown. */
export interface RegionTable {
  province: Record<string, Record<string, string[]>>;
}
/** Category → its occupations, in the order shown. */
export interface WorkTable {
  work: Record<string, string[]>;
}
export interface UniversityTable {
  zone: { id: string; name: string; sort: number }[];
  university: { id: number; name: string; short?: string; zone: string; order: number }[];
}
/** A university zone with the names of its universities, in table order. */
export interface Zone {
  id: string;
  name: string;
  schoolList: string[];
}

export const loadRegionTable = () => import('./tables/region-table').then((m) => m.regionJSON);
export const loadWorkTable = () => import('./tables/work-table').then((m) => m.workJSON);
export const loadUniversityTable = () => import('./tables/university-table').then((m) => m.universityJSON);

/** The positions after turning `column` to `index`: the columns after it go back to their first entry. */
export const turned = (positions: readonly number[], column: number, index: number): number[] =>
  positions.map((position, at) => (at < column ? position : at === column ? index : 0));

/** The answer a picker confirms: the entries at the positions, an empty column left out. */
export const joined = (columns: readonly string[][], positions: readonly number[]): string =>
  columns.flatMap((entries, at) => entries[positions[at] ?? 0] ?? []).join('-');

/**
 * What `make` gives for a list or record, made once per list or record: a column that did not turn
 * keeps its very entries, and the picker leaves it as it is drawn.
 */
export function kept<K extends object, V>(make: (from: K) => V): (from: K) => V {
  const made = new WeakMap<K, V>();
  return (from) => {
    if (!made.has(from)) made.set(from, make(from));
    return made.get(from)!;
  };
}
const namesOf = kept((record: Record<string, unknown>) => Object.keys(record));
const NONE: string[] = [];

export function regionColumns({ province }: RegionTable, [p = 0, c = 0]: readonly number[]): string[][] {
  const provinces = namesOf(province);
  const cities = province[provinces[p] ?? ''] ?? {};
  const cityNames = namesOf(cities);
  return [provinces, cityNames, cities[cityNames[c] ?? ''] ?? NONE];
}

export function workColumns({ work }: WorkTable, [category = 0]: readonly number[]): string[][] {
  const categories = namesOf(work);
  return [categories, work[categories[category] ?? ''] ?? NONE];
}

/** The zones in table order, each with the universities that name it, in table order. */
export function zoneListOf(table: UniversityTable): Zone[] {
  const zoneList = table.zone.map(({ id, name }) => ({ id, name, schoolList: [] as string[] }));
  const byId = new Map(zoneList.map((zone) => [zone.id, zone]));
  for (const school of table.university) byId.get(school.zone)?.schoolList.push(school.name);
  return zoneList;
}

const zoneNamesOf = kept((zoneList: readonly Zone[]) => zoneList.map((z) => z.name));

export function universityColumns(zoneList: readonly Zone[], [zone = 0]: readonly number[]): string[][] {
  return [zoneNamesOf(zoneList), zoneList[zone]?.schoolList ?? NONE];
}
