import { shallowRef, type ShallowRef } from 'vue';
import { onLoad } from '../../../../platform/page';
import { queryRecord } from '../../../../platform/query';
import type { DemandRow } from '../../../../service/types';

/** The demand a list handed on in the page's `data` query; nothing shown when it handed none. */
export function useHandedDemand(): ShallowRef<Partial<DemandRow>> {
  const demand = shallowRef<Partial<DemandRow>>({});
  onLoad((query) => {
    demand.value = queryRecord<Partial<DemandRow>>(query.data) ?? {};
  });
  return demand;
}
