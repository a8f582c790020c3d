/** The vote page: one vote's options through the questionnaire component, and casting the ballot. */
import { computed, reactive } from 'vue';
import { dataRecord, records, saysMissing } from '../../../components/async/picks';
import { useLoad } from '../../../components/async/use-load';
import { useVillageSubmit } from '../../../components/village/submit';
import type { Answer } from '../../../components/wenjuan/kinds';
import { onLoad } from '../../../platform/page';
import { queryText } from '../../../platform/query';
import { useUi } from '../../../platform/ui';
import { useApi } from '../../../service/api';
import { isCode } from '../../../service/codes';
import type { ChoiceOption, VoteDetail } from '../../../service/types';
import { chosenOptionIds, VOTE_PRESET } from './vote.rules';

export function useVotePage() {
  const apis = useApi();
  const ui = useUi();
  // The choice starts as the component's own first answer, the preset it is handed.
  const state = reactive({ id: '', select: [VOTE_PRESET] as string[] });
  const vote = useLoad(() => apis.voteDetail({ id: state.id }), {
    pick: dataRecord<VoteDetail>,
    missing: saysMissing,
  });
  onLoad((query) => {
    state.id = queryText(query.id);
    void vote.load();
  });

  const choices = computed<ChoiceOption[]>(() => records<ChoiceOption>(vote.data?.options) ?? []);
  /** The option names, in the vote's order. */
  const options = computed(() => choices.value.map((option) => option.name));
  /** The component's kind; none until the vote is there. */
  const type = computed(() => {
    if (!vote.data) return '';
    return isCode(vote.data.isRadio, 1) ? 'select' : 'multi-select';
  });

  const cast = useVillageSubmit(apis.castAVote);

  function choose(answer: Answer) {
    state.select = answer.map(String);
  }

  /** Casts the ballot, never an empty one: the backend takes one ballot per user. */
  function submit() {
    const detail = vote.data;
    if (!detail) return;
    const vaOptionIdList = chosenOptionIds(choices.value, state.select);
    if (vaOptionIdList.length === 0) return ui.toast('请选择投票选项');
    void cast.run({ vaNoteId: detail.id, vaOptionIdList });
  }

  return { vote, options, type, cast, choose, submit };
}
