/**
 * The persistent key-value store of the app (consent and sign-in), kept in the web view's
 * `localStorage`. Values keep their type across a restart: each is stored as a small JSON envelope
 * that names its kind, so `true` reads back as a boolean and `0` as a number, not as text.
 */

/** The store as screens and services see it; a native shell may supply its own. */
export interface KeyValueStore {
  /** The stored value, or the empty text when the key is missing or its value is unreadable. */
  get(key: string): unknown;
  /** Stores the value under the key; `undefined` removes the key, since it cannot be stored. */
  set(key: string, value: unknown): void;
  remove(key: string): void;
  clear(): void;
}

type Envelope =
  | { kind: 'text'; value: string }
  | { kind: 'number'; value: string }
  | { kind: 'boolean'; value: boolean }
  | { kind: 'json'; value: unknown };

function wrap(value: unknown): Envelope {
  if (typeof value === 'string') return { kind: 'text', value };
  // Numbers go as text so that NaN and the infinities survive too.
  if (typeof value === 'number') return { kind: 'number', value: String(value) };
  if (typeof value === 'boolean') return { kind: 'boolean', value };
  return { kind: 'json', value };
}

function unwrap(stored: string | null): unknown {
  if (stored === null) return '';
  try {
    const envelope = JSON.parse(stored) as Partial<Envelope> | null;
    switch (envelope?.kind) {
      case 'text':
        return typeof envelope.value === 'string' ? envelope.value : '';
      case 'number':
        return typeof envelope.value === 'string' ? Number(envelope.value) : '';
      case 'boolean':
        return typeof envelope.value === 'boolean' ? envelope.value : '';
      case 'json':
        return envelope.value === undefined ? '' : envelope.value;
      default:
        return '';
    }
  } catch {
    return '';
  }
}

/** A store over a Web Storage area, looked up at each call so tests and shells can swap it. */
export function createKeyValueStore(area: () => Storage): KeyValueStore {
  return {
    get: (key) => unwrap(area().getItem(key)),
    set(key, value) {
      if (value === undefined) area().removeItem(key);
      else area().setItem(key, JSON.stringify(wrap(value)));
    },
    remove: (key) => area().removeItem(key),
    clear: () => area().clear(),
  };
}

/** The app's store. */
export const storage: KeyValueStore = createKeyValueStore(() => globalThis.localStorage);
