import { getCurrentInstance, onBeforeUnmount, shallowReactive, shallowRef } from 'vue';
import { needsSignIn } from '../../service/replies';

/** How long a first load may take before the screen shows its loading state. */
export const SLOW_LOAD_MS = 300;

/**
 * - `idle`: nothing asked yet; `loading`: a request is on its way;
 * - `ready`: an answer is shown (also while a later reload runs or after it failed);
 * - `failed`: no answer has been shown and the last request failed or was refused;
 * - `missing`: the backend answered that the thing asked for does not exist;
 * - `signedOut`: the backend refused for want of a sign-in; nothing of an earlier answer shows.
 */
export type LoadStatus = 'idle' | 'loading' | 'ready' | 'failed' | 'missing' | 'signedOut';

export interface LoadOptions<R, T> {
  /** What the screen shows of a reply, or undefined when the reply carries nothing it can show. */
  pick: (reply: R) => T | undefined;
  /** Whether a reply says that the thing asked for does not exist. */
  missing?: (reply: R) => boolean;
  /** What `data` holds before the first answer (an empty list, say). */
  initial?: T;
  /** An answer kept from an earlier life of the same part (an inner tab built anew): shown at once, until the next answer. */
  kept?: T;
}

/**
 * One load of a screen: the latest answer, the state the screen shows around it, and `load()` to
 * ask (again). An answer to an older request than the latest is dropped, so a slow first reply
 * never overwrites a newer one. A failed reload keeps what is shown; `renew()` asks for another
 * thing in place of the one shown, whose failure is its own.
 */
export function useLoad<R, T>(request: () => Promise<R>, options: LoadOptions<R, T>) {
  const data = shallowRef<T | undefined>(options.kept ?? options.initial);
  let asked = 0;
  let slowTimer: ReturnType<typeof setTimeout> | undefined;

  const stopSlowTimer = () => {
    clearTimeout(slowTimer);
    slowTimer = undefined;
  };

  async function run(renewing: boolean): Promise<void> {
    const mine = ++asked;
    state.status = 'loading';
    if (!state.answered && !slowTimer) slowTimer = setTimeout(() => (state.slow = true), SLOW_LOAD_MS);
    let outcome: LoadStatus;
    try {
      const reply = await request();
      if (mine !== asked) return;
      const picked = options.missing?.(reply) ? undefined : options.pick(reply);
      if (picked !== undefined) {
        data.value = picked;
        state.answered = true;
        outcome = 'ready';
      } else if (needsSignIn(reply)) {
        outcome = 'signedOut';
      } else {
        outcome = options.missing?.(reply) ? 'missing' : 'failed';
      }
    } catch {
      if (mine !== asked) return;
      outcome = 'failed';
    }
    stopSlowTimer();
    state.slow = false;
    state.lastFailed = outcome !== 'ready';
    // What is shown belongs to the thing before, or to a user no longer signed in: it must go.
    if ((renewing && outcome !== 'ready') || outcome === 'signedOut') {
      data.value = options.initial;
      state.answered = false;
    }
    state.status = state.answered && outcome === 'failed' ? 'ready' : outcome;
  }

  // Shallow, so an answer is shown as it came and not made deeply reactive on every read.
  const state = shallowReactive({
    status: (options.kept === undefined ? 'idle' : 'ready') as LoadStatus,
    /** A first load has taken longer than `SLOW_LOAD_MS`: time for the loading state. */
    slow: false,
    /** Whether an answer has been shown. */
    answered: options.kept !== undefined,
    /** The latest request failed or was refused, also when an earlier answer is still shown. */
    lastFailed: false,
    get data(): T | undefined {
      return data.value;
    },
    load: (): Promise<void> => run(false),
    /** Asks for another thing than the one shown (an article opened in place): the old answer shows until the new one. */
    renew: (): Promise<void> => run(true),
  });

  if (getCurrentInstance()) onBeforeUnmount(stopSlowTimer);
  return state;
}

export type Load<T = unknown> = ReturnType<typeof useLoad<unknown, T>>;
