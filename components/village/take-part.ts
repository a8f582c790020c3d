/** When a vote or questionnaire offers "投票", and the list of them that offers it. */
import type { AppRoute } from '../../app/routes';
import { useLoad } from '../async/use-load';
import { listRows } from '../async/picks';
import { useNavigator } from '../../platform/navigation';
import { onShow } from '../../platform/page';
import { isCode } from '../../service/codes';
import type { ApiReply, QuestionnaireRow, RowPage, VoteRow } from '../../service/types';

/** What the vote and questionnaire lists show of a row; only votes carry a picture. */
export type VillageListRow = Omit<QuestionnaireRow, 'completed'> & Partial<Pick<VoteRow, 'imgUrl'>>;

/** Open for answers (state "2") and not yet done by the user (0); codes as numbers or texts. */
const offersTakingPart = (status: unknown, done: unknown): boolean => isCode(status, 2) && isCode(done, 0);

/**
 * A list of votes or questionnaires, asked for on every show, so one just answered no longer
 * offers "投票" when the user comes back to it. `done` reads the row's flag of the user's own part.
 */
export function useTakingPartList<T extends VillageListRow>(
  request: () => Promise<ApiReply<RowPage<T>>>,
  options: { done: (row: T) => unknown; opens: AppRoute },
) {
  const navigator = useNavigator();
  const list = useLoad(request, { pick: listRows<T> });
  onShow(() => void list.load());
  return {
    list,
    offers: (row: T) => offersTakingPart(row.status, options.done(row)),
    open: (row: T) => navigator.navigateTo(options.opens, { id: row.id }),
  };
}
