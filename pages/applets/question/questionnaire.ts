/** The questionnaire page: a component per question, preset answers, and sending them. */
import { computed, reactive, watch } from 'vue';
import { dataRecord, records, saysMissing } from '../../../components/async/picks';
import { useLoad } from '../../../components/async/use-load';
import { useVillageSubmit } from '../../../components/village/submit';
import type { Answer } from '../../../components/wenjuan/kinds';
import { onLoad } from '../../../platform/page';
import { queryText } from '../../../platform/query';
import { useUi } from '../../../platform/ui';
import { useApi } from '../../../service/api';
import type { QuestionnaireDetail, QuestionnaireQuestion } from '../../../service/types';
import { answerList, presetAnswers, questionEntries, type AnswerEntry } from './questionnaire.rules';

export function useQuestionnairePage() {
  const apis = useApi();
  const ui = useUi();
  const state = reactive({ id: '', select: [] as AnswerEntry[] });
  const questionnaire = useLoad(() => apis.questionDetail({ id: state.id }), {
    pick: dataRecord<QuestionnaireDetail>,
    missing: saysMissing,
  });
  onLoad((query) => {
    state.id = queryText(query.id);
    void questionnaire.load();
  });

  const questionList = computed(() =>
    questionEntries(records<QuestionnaireQuestion>(questionnaire.data?.questionList) ?? []),
  );
  watch(questionList, (entries) => (state.select = presetAnswers(entries)));

  /** A question's component tells its answer; each question keeps its own, by its place. */
  function choose(index: number, answer: Answer) {
    const entry = state.select[index];
    if (entry) entry.options = answer.map(String);
  }

  const send = useVillageSubmit(apis.questionAnswer);

  /** Sends the answers once every question has one: the backend takes one answer per user. */
  function submit() {
    const detail = questionnaire.data;
    if (!detail) return;
    const answers = answerList(questionList.value, state.select);
    if (answers.some((answer) => answer.options.length === 0)) return ui.toast('请完成所有题目');
    void send.run({ id: detail.id, questionList: answers });
  }

  return { questionnaire, questionList, send, choose, submit };
}
