import { computed, reactive } from 'vue';
import { echoForm } from '../../../components/records/form-echo';
import { dateText } from '../../../components/records/record-dates';
import { onLoad } from '../../../platform/page';
import { queryText } from '../../../platform/query';
import { useUi } from '../../../platform/ui';

/** The buttons of each mode: "a" edits a logged operation, "b" records a new one; without a mode, none. */
const MODE_BUTTONS: Record<string, { submit: string; other: string }> = {
  a: { submit: '修改', other: '返回' },
  b: { submit: '保存', other: '取消' },
};

/** The traceability record form: its mode from the query, its values, and their echo. */
export function useTraceForm() {
  const ui = useUi();
  const state = reactive({
    ida: '',
    index: 0,
    index2: 0,
    ziduan3: '',
    date: dateText(new Date()),
    ziduan5: '',
  });
  onLoad((query) => {
    state.ida = queryText(query.id);
  });
  const buttons = computed(() => MODE_BUTTONS[state.ida]);

  const submit = () =>
    void echoForm(ui, {
      ziduan1: state.index,
      ziduan2: state.index2,
      ziduan3: state.ziduan3,
      ziduan4: state.date,
      ziduan5: state.ziduan5,
    });

  return { state, buttons, submit };
}
