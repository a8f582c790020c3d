import { reactive } from 'vue';
import { useUi } from '../../platform/ui';
import { echoForm } from './form-echo';
import { dateText } from './record-dates';

/**
 * The crop and sales record form: four option fields at their first option, both dates at today,
 * and the echo of an entry. The end date is echoed as `jieshu`, apart from the start's `ziduan4`,
 * so both dates the user picked show.
 */
export function useRecordForm() {
  const ui = useUi();
  const today = dateText(new Date());
  const state = reactive({
    bianhao: '',
    mingcheng: '',
    index: 0,
    index2: 0,
    index3: 0,
    index4: 0,
    date: today,
    date1: today,
    ziduan3: '',
  });

  const submit = () =>
    void echoForm(ui, {
      mingcheng: state.mingcheng,
      pinzhong: state.index,
      dapeng: state.index2,
      guanli: state.index3,
      zhuangtai: state.index4,
      ziduan4: state.date,
      jieshu: state.date1,
      ziduan3: state.ziduan3,
    });

  return { state, submit };
}
