/** The API catalogue as the app factory provides it to screens, by injection. */
import { inject, type InjectionKey } from 'vue';
import type { Apis } from './api';

export const API: InjectionKey<Apis> = Symbol('api');

/** The catalogue, as the app factory provides it. */
export function useApi(): Apis {
  const provided = inject(API, null);
  if (!provided) throw new Error('useApi() outside the app');
  return provided;
}
