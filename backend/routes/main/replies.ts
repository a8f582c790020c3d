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

export const Share = Type.Object({ ...CraftRow.properties, createdBy: Type.Integer() });
export type Share = Static<typeof Share>;
export const SharePage = Type.Object({ ...RowPage(Share).properties, total: Type.Integer() });

/** A comment; a reply names the comment (while it exists) and the user it answers. */
export const Comment = Type.Object({
  ...ShareComment.properties,
  pid: Nullable(Type.Integer()),
  puid: Nullable(Type.Integer()),
  ts: Type.String(),
});
export type Comment = Static<typeof Comment>;

export const Demand = Type.Object({
  ...DemandRow.properties,
  id: Type.Integer(),
  typeStatus: Type.Integer(),
});
export type Demand = Static<typeof Demand>;

/** The caller as the booking form knows them. */
export const Caller = Type.Object({
  id: Type.Integer(),
  nickname: Type.String(),
  headPortrait: Type.String(),
  phone: Type.String(),
  tenantId: Nullable(Type.Integer()),
  tenantName: Nullable(Type.String()),
});
export type Caller = Static<typeof Caller>;

export const TenantMembers = Type.Object({ ...TenantUsers.properties, userInfo: Caller });

/** A period's state as this backend writes it: '1' not started, '2' open, '3' ended. */
const PeriodStatus = Type.String();

export const Vote = Type.Object({
  ...VoteRow.properties,
  id: Type.Integer(),
  status: PeriodStatus,
  isRadio: Type.String(),
});
export type Vote = Static<typeof Vote>;
export const VoteWithOptions = Type.Object({ ...Vote.properties, options: VoteDetail.properties.options });

export const Questionnaire = Type.Object({
  ...QuestionnaireRow.properties,
  id: Type.Integer(),
  status: PeriodStatus,
});
export type Questionnaire = Static<typeof Questionnaire>;

export const Question = Type.Object({
  ...QuestionnaireQuestion.properties,
  id: Type.Integer(),
  type: Type.String(),
  options: Type.Array(Type.Object({ ...ChoiceOption.properties, id: Type.Integer() })),
});
export type Question = Static<typeof Question>;

export const QuestionnaireWithQuestions = Type.Object({
  ...Questionnaire.properties,
  questionList: Type.Array(Question),
});
export type QuestionnaireWithQuestions = Static<typeof QuestionnaireWithQuestions>;
