import { getCurrentInstance, onBeforeUnmount, reactive, shallowRef } from 'vue';

/** How long a first load may take before the screen shows its loading state. */
export const SLOW_LOAD_MS = 300;

/**
 * - `idle`: nothing asked yet; `loading`: a request is on its way;
 * - `ready`: an answer is shown (also while a later reload runs or after it failed);
 * - `failed`: no answer has been shown and the last request failed or was refused;
 * - `missing`: the backend answered that the thing asked for does not exist.
 */
export type LoadStatus = 'idle' | 'loading' | 'ready' | 'failed' | 'missing';

export interface LoadOptions<R, T> {
  /** What the screen shows of a reply, or undefined when the reply carries nothing it can show. */
  pick: (reply: R) => T | undefined;
  /** Whether a reply says that the thing asked for does not exist. */
  missing?: (reply: R) => boolean;
  /** What `data` holds before the first answer (an empty list, say). */
  initial?: T;
}

/**
 * One load of a screen: the latest answer, the state the screen shows around it, and `load()` to
 * ask (again). An answer to an older request than the latest is dropped, so a slow first reply
 * never overwrites a newer one. A failed reload keeps what is shown.
 */
export function useLoad<R, T>(request: () => Promise<R>, options: LoadOptions<R, T>) {
  const data = shallowRef<T | undefined>(options.initial);
  let asked = 0;
  let slowTimer: ReturnType<typeof setTimeout> | undefined;

  const stopSlowTimer = () => {
    clearTimeout(slowTimer);
    slowTimer = undefined;
  };

  const state = reactive({
    status: 'idle' as LoadStatus,
    /** A first load has taken longer than `SLOW_LOAD_MS`: time for the loading state. */
    slow: false,
    /** Whether an answer has been shown. */
    answered: false,
    get data(): T | undefined {
      return data.value;
    },
    async load(): Promise<void> {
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
        } else {
          outcome = options.missing?.(reply) ? 'missing' : 'failed';
        }
      } catch {
        if (mine !== asked) return;
        outcome = 'failed';
      }
      stopSlowTimer();
      state.slow = false;
      state.status = state.answered && outcome === 'failed' ? 'ready' : outcome;
    },
  });

  if (getCurrentInstance()) onBeforeUnmount(stopSlowTimer);
  return state;
}

export type Load<T = unknown> = ReturnType<typeof useLoad<unknown, T>>;
