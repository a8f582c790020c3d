/**
 * The demand form: what the user types, the checks before anything is sent, and the filing, which
 * replaces the form by a fresh demand list once the backend took it.
 */
import { reactive } from 'vue';
import { useAction } from '../../../../components/async/use-action';
import { isPhoneNumber } from '../../../../components/phone/phone-rule';
import { useNavigator } from '../../../../platform/navigation';
import { useUi } from '../../../../platform/ui';
import { useApi } from '../../../../service/api';

export interface DemandForm {
  title: string;
  createdBy: string;
  mobile: string;
  remark: string;
}

/** What stops a filing, in the order the form checks it; nothing when it may be sent. */
export function demandProblem(form: DemandForm): string | undefined {
  if ([form.title, form.createdBy, form.mobile, form.remark].includes('')) return '内容不能为空';
  if (!isPhoneNumber(form.mobile)) return '请输入正确的手机号';
  return undefined;
}

export function useDemandForm() {
  const apis = useApi();
  const ui = useUi();
  const navigator = useNavigator();
  const state: DemandForm = reactive({ title: '', createdBy: '', mobile: '', remark: '' });

  // A refusal or a lost request leaves the form as typed, so the user can send it again.
  const filing = useAction(
    () =>
      apis.saveAspTrainDemand({
        title: state.title,
        createdBy: state.createdBy,
        mobile: state.mobile,
        remark: state.remark,
      }),
    {
      refusedText: '提交失败，请稍后重试',
      done: () => {
        ui.toast('成功');
        navigator.redirectTo('pages/index/cultivate/demand/demandList');
      },
    },
  );

  function submit() {
    const problem = demandProblem(state);
    if (problem) ui.toast(problem);
    else void filing.run();
  }

  return { state, filing, submit };
}
