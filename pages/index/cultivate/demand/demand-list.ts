import { listRows } from '../../../../components/async/picks';
import { useLoad } from '../../../../components/async/use-load';
import { useNavigator } from '../../../../platform/navigation';
import { onShow } from '../../../../platform/page';
import { useApi } from '../../../../service/api';
import type { DemandRow } from '../../../../service/types';

/** The filed demands, asked for afresh each time the list shows (back from the form or a view too). */
export function useDemandList() {
  const apis = useApi();
  const navigator = useNavigator();
  const demands = useLoad(() => apis.demandPage({ vmCount: 1 }), { pick: listRows<DemandRow> });
  onShow(() => void demands.load());

  return {
    demands,
    openForm: () => navigator.navigateTo('pages/index/cultivate/demand/demand'),
    openView: (demand: DemandRow) =>
      navigator.navigateTo('pages/index/cultivate/demand/detail', { data: demand }),
  };
}
