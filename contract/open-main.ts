import { Type, type Static } from '@sinclair/typebox';
import { Code, Count, Id } from './wire.ts';

/** Records of the open and main API's replies: the fields the app reads (a backend may send more). */

export const MeetingRow = Type.Object({
  id: Id,
  title: Type.String(),
  /** "0" booked, "1" live, "2" ended. */
  status: Code,
  statusName: Type.String(),
  /** "1" when the signed-in user is the speaker. */
  isSpeaker: Code,
  type: Code,
  shortDetail: Type.String(),
  startTime: Type.String(),
  poster: Type.String(),
  /** HTML. */
  detail: Type.String(),
  /** Address of the recording. */
  videoUrl: Type.String(),
  speakerName: Type.String(),
});
export type MeetingRow = Static<typeof MeetingRow>;

export const DictEntry = Type.Object({
  /** Shown text. */
  name: Type.String(),
  /** Value sent back. */
  code: Code,
  /** Hint; training modes only. */
  remark: Type.Optional(Type.String()),
});
export type DictEntry = Static<typeof DictEntry>;

/** Dictionaries by type code. */
export const DictMap = Type.Record(Type.String(), Type.Array(DictEntry));
export type DictMap = Static<typeof DictMap>;

export const TenantUser = Type.Object({ id: Id, nickname: Type.String() });
export type TenantUser = Static<typeof TenantUser>;

/** The caller (not read by the app) and the users of the caller's tenant. */
export const TenantUsers = Type.Object({ userInfo: Type.Unknown(), userList: Type.Array(TenantUser) });
export type TenantUsers = Static<typeof TenantUsers>;

export const CraftRow = Type.Object({
  id: Id,
  title: Type.String(),
  /** HTML content. */
  remark: Type.String(),
  /** Cover picture address. */
  titleUrl: Type.String(),
  videoUrlList: Type.Array(Type.String()),
  createdByName: Type.String(),
  /** Time text. */
  ts: Type.String(),
});
export type CraftRow = Static<typeof CraftRow>;

export const ShareComment = Type.Object({
  id: Id,
  /** The author's user id. */
  fromUid: Id,
  fromName: Type.String(),
  /** Name of the user answered, on a reply. */
  puName: Type.Optional(Type.String()),
  content: Type.String(),
});
export type ShareComment = Static<typeof ShareComment>;

export const LikeState = Type.Object({
  isLike: Code,
  totalLikes: Count,
  /** The user's like record, when there is one. */
  id: Type.Optional(Id),
});
export type LikeState = Static<typeof LikeState>;

export const DemandRow = Type.Object({
  title: Type.String(),
  /** Description. */
  remark: Type.String(),
  /** Time text. */
  ts: Type.String(),
  typeStatusName: Type.String(),
  /** Contact name. */
  createdByName: Type.String(),
  mobile: Type.String(),
});
export type DemandRow = Static<typeof DemandRow>;

export const VoteRow = Type.Object({
  id: Id,
  name: Type.String(),
  imgUrl: Type.String(),
  startDate: Type.String(),
  endDate: Type.String(),
  status: Code,
  statusName: Type.String(),
  vote: Code,
});
export type VoteRow = Static<typeof VoteRow>;

export const ChoiceOption = Type.Object({ id: Id, name: Type.String() });
export type ChoiceOption = Static<typeof ChoiceOption>;

export const VoteDetail = Type.Object({
  id: Id,
  name: Type.String(),
  /** "1": one choice; any other value: several. */
  isRadio: Code,
  options: Type.Array(ChoiceOption),
});
export type VoteDetail = Static<typeof VoteDetail>;

export const QuestionnaireRow = Type.Object({
  id: Id,
  name: Type.String(),
  startDate: Type.String(),
  endDate: Type.String(),
  status: Code,
  statusName: Type.String(),
  completed: Code,
});
export type QuestionnaireRow = Static<typeof QuestionnaireRow>;

export const QuestionnaireQuestion = Type.Object({
  id: Id,
  name: Type.String(),
  /** "0": one choice; any other value: several. */
  type: Code,
  options: Type.Array(ChoiceOption),
});
export type QuestionnaireQuestion = Static<typeof QuestionnaireQuestion>;

export const QuestionnaireDetail = Type.Object({
  id: Id,
  name: Type.String(),
  questionList: Type.Array(QuestionnaireQuestion),
});
export type QuestionnaireDetail = Static<typeof QuestionnaireDetail>;
