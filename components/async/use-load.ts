import { getCurrentInstance, inject, onBeforeUnmount, shallowReactive, shallowRef } from 'vue';
import { noteKept } from '../../platform/offline';
import { PAGE_CONTEXT } from '../../platform/page';
import { needsSignIn } from '../../service/replies';
import { sendKeeping } from './kept-replies';

/** Said where a load got no answer, or a screen's code did not come: the phone has no network. */
export const NO_NETWORK = '网络不可用，请检查网络后重试';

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
 *
 * Stale while revalidate: a load with nothing shown yet shows at once the reply kept the last time
 * it asked the same (`kept-replies.ts`), while the network answers; the fresh reply then takes its
 * place, picked as if the kept one had never shown. When the network cannot be reached, the kept
 * reply stays and the page says "离线内容" until the network answers.
 */
export function useLoad<R, T>(request: () => Promise<R>, options: LoadOptions<R, T>) {
  const data = shallowRef<T | undefined>(options.kept ?? options.initial);
  let asked = 0;
  let slowTimer: ReturnType<typeof setTimeout> | undefined;

  const stopSlowTimer = () => {
    clearTimeout(slowTimer);
    slowTimer = undefined;
  };

  // This load in the notices of the page it is on: "离线内容" shows while a load shows an answer
  // that its latest request could not bring up to date for want of a network.
  const page = getCurrentInstance() ? inject(PAGE_CONTEXT, null)?.entry.id : undefined;
  const mark = {};
  let offline = false;
  const showsOffline = (now: boolean) => {
    if (offline !== now) noteKept({ page, load: mark, offline: (offline = now) });
  };

  /** While a kept reply stands in: what showed before it, and the request that showed it. */
  let standIn: { data: T | undefined; answered: boolean; asked: number } | undefined;

  async function run(renewing: boolean): Promise<void> {
    const mine = ++asked;
    state.status = 'loading';
    const sent = sendKeeping(request);
    // A kept reply stands in for the fresh one while nothing of this thing is shown yet.
    const kept = !state.answered || renewing ? sent.kept() : undefined;
    const keptShown = kept === undefined ? undefined : options.pick(kept);
    if (keptShown !== undefined) {
      standIn = { ...(standIn ?? { data: data.value, answered: state.answered }), asked: mine };
      data.value = keptShown;
      state.answered = true;
    }
    if (!state.answered && !slowTimer) slowTimer = setTimeout(() => (state.slow = true), SLOW_LOAD_MS);
    let outcome: LoadStatus;
    let unanswered = false;
    try {
      const reply = await sent.fresh;
      if (mine !== asked) return;
      if (standIn) {
        // The fresh reply takes the stand-in's place, picked as though it had never shown.
        data.value = standIn.data;
        state.answered = standIn.answered;
        standIn = undefined;
      }
      const picked = options.missing?.(reply) ? undefined : options.pick(reply);
      if (picked !== undefined) {
        data.value = picked;
        state.answered = true;
        outcome = 'ready';
        sent.keep(reply);
      } else if (needsSignIn(reply)) {
        outcome = 'signedOut';
      } else {
        outcome = options.missing?.(reply) ? 'missing' : 'failed';
      }
    } catch {
      if (mine !== asked) return;
      outcome = 'failed';
      unanswered = true;
    }
    stopSlowTimer();
    state.slow = false;
    state.lastFailed = outcome !== 'ready';
    const otherThing = renewing && outcome !== 'ready' && !(unanswered && standIn?.asked === mine);
    if (otherThing || outcome === 'signedOut') {
      // What is shown belongs to the thing before, or to a user no longer signed in: it must go.
      data.value = options.initial;
      state.answered = false;
      standIn = undefined;
    }
    state.status = state.answered && outcome === 'failed' ? 'ready' : outcome;
    state.noNetwork = unanswered;
    showsOffline(unanswered && state.answered);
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
    /** The latest request got no answer: no network, or one too weak to answer in time. */
    noNetwork: false,
    get data(): T | undefined {
      return data.value;
    },
    load: (): Promise<void> => run(false),
    /** Asks for another thing than the one shown (an article opened in place): the old answer shows until the new one. */
    renew: (): Promise<void> => run(true),
  });

  if (getCurrentInstance())
    onBeforeUnmount(() => {
      stopSlowTimer();
      showsOffline(false);
    });
  return state;
}

export type Load<T = unknown> = ReturnType<typeof useLoad<unknown, T>>;
