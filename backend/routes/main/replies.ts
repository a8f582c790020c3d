import { Type, type Static } from '@sinclair/typebox';
import {
  ChoiceOption,
  CraftRow,
  DemandRow,
  Nullable,
  QuestionnaireQuestion,
  QuestionnaireRow,
  RowPage,
  ShareComment,
  TenantUsers,
  VoteDetail,
  VoteRow,
} from '../../../contract/index.ts';

/**
 * What the open and main API answer in `data`: the contract's records with the fields this backend
 * adds, and with ids and codes as this backend sends them where its own checks read them. A reply
 * schema drops every field it does not name, so a field sent is a field named here.
 */

const Int = Type.Integer();
const Text = Type.String();

export const Share = Type.Object({ ...CraftRow.properties, createdBy: Int });
export type Share = Static<typeof Share>;
export const SharePage = Type.Object({ ...RowPage(Share).properties, total: Int });

/** A comment; a reply names the comment (while it exists) and the user it answers. */
export const Comment = Type.Object({
  ...ShareComment.properties,
  pid: Nullable(Int),
  puid: Nullable(Int),
  ts: Text,
});
export type Comment = Static<typeof Comment>;

export const Demand = Type.Object({ ...DemandRow.properties, id: Int, typeStatus: Int });
export type Demand = Static<typeof Demand>;

/** The caller as the booking form knows them. */
export const Caller = Type.Object({
  id: Int,
  nickname: Text,
  headPortrait: Text,
  phone: Text,
  tenantId: Nullable(Int),
  tenantName: Nullable(Text),
});
export type Caller = Static<typeof Caller>;

export const TenantMembers = Type.Object({ ...TenantUsers.properties, userInfo: Caller });

/** A period's state as this backend writes it: '1' not started, '2' open, '3' ended. */
const PeriodStatus = Text;

export const Vote = Type.Object({ ...VoteRow.properties, id: Int, status: PeriodStatus, isRadio: Text });
export type Vote = Static<typeof Vote>;
export const VoteWithOptions = Type.Object({ ...Vote.properties, options: VoteDetail.properties.options });

export const Questionnaire = Type.Object({ ...QuestionnaireRow.properties, id: Int, status: PeriodStatus });
export type Questionnaire = Static<typeof Questionnaire>;

export const Question = Type.Object({
  ...QuestionnaireQuestion.properties,
  id: Int,
  type: Text,
  options: Type.Array(Type.Object({ ...ChoiceOption.properties, id: Int })),
});
export type Question = Static<typeof Question>;

export const QuestionnaireWithQuestions = Type.Object({
  ...Questionnaire.properties,
  questionList: Type.Array(Question),
});
export type QuestionnaireWithQuestions = Static<typeof QuestionnaireWithQuestions>;
