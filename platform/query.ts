/**
 * The one pair of functions that puts values into a route's query and takes them out again.
 * Texts and numbers travel percent-encoded; records (objects, lists, `null`, or any value wrapped by
 * `asRecord`) travel as percent-encoded JSON in one key, so every character of a record survives.
 */

const RECORD = Symbol('record');

/** A value the next screen reads back as JSON, even a plain text (a live address, say). */
export interface RecordValue {
  readonly [RECORD]: unknown;
}

export function asRecord(value: unknown): RecordValue {
  return { [RECORD]: value };
}

function isRecordValue(value: unknown): value is RecordValue {
  return typeof value === 'object' && value !== null && RECORD in value;
}

export type QueryValue = string | number | boolean | null | object | undefined;
/** What a navigation call takes: one value per key; `undefined` leaves the key out. */
export type QueryInput = Record<string, QueryValue>;

/** The query text of a navigation call (`id=3&data=%7B…%7D`), keys in the order given. */
export function encodeQuery(query: QueryInput = {}): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined) continue;
    pairs.push(`${encodeURIComponent(key)}=${encodeValue(value)}`);
  }
  return pairs.join('&');
}

function encodeValue(value: Exclude<QueryValue, undefined>): string {
  if (isRecordValue(value)) return encodeURIComponent(JSON.stringify(value[RECORD] ?? null));
  if (typeof value === 'object') return encodeURIComponent(JSON.stringify(value));
  return encodeURIComponent(String(value));
}

/** A text value of the query as it was sent; a malformed escape (a hand-typed address) is taken as it stands. */
export function queryText(raw: string | undefined): string {
  if (raw === undefined) return '';
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/** A record of the query, or undefined when the key is missing or holds no JSON. */
export function queryRecord<T = unknown>(raw: string | undefined): T | undefined {
  if (raw === undefined || raw === '') return undefined;
  try {
    return JSON.parse(decodeURIComponent(raw)) as T;
  } catch {
    return undefined;
  }
}
