/**
 * Shapes of the backends' replies: the envelope and the records that screens read. They describe
 * what a well-behaved backend sends; screens still narrow before they rely on a field.
 */

/** A code as the backends send it, as a number or as text; compare with `isCode`. */
export type Code = number | string;
/** A record id; the legacy farm API sends numbers, the open and main API often texts. */
export type Id = number | string;

/** The reply envelope: the legacy farm API reports in `status`, the open and main API in `errno`. */
export interface ApiResponse<T = unknown> {
  status?: Code;
  message?: string;
  errno?: Code;
  errmsg?: string;
  data?: T;
}

/** One page of a legacy paged list. */
export interface PageRecord<T> {
  list: T[];
  isLastPage: boolean;
  /** Row count; sent with the follow list. */
  total?: number;
}

/** A list page of the open and main API, which carries its rows only. */
export interface RowPage<T> {
  list: T[];
}

export interface LoginData {
  token: string;
  id: Id;
  phone: string;
  nick_name: string | null;
  head_portrait: string;
  province: string;
  city: string;
  county: string;
  address: string;
  /** The user's id on the open and main API; compared with `ShareComment.fromUid`. */
  outUserId: Id;
}

export interface NewsRow {
  id: Id;
  title: string;
  /** Date, one blank, time. */
  create_date: string;
  browsing_volume?: number | string;
  cover: string;
}

export interface ArticleDetail {
  title: string;
  head_portrait: string;
  nick_name: string;
  isfollow: Code;
  /** The author's user id. */
  user_id: Id;
  /** HTML. */
  content: string;
}

export interface CommentRow {
  head_portrait: string;
  nick_name: string;
  content: string;
}

export interface ExpertRow {
  /** The expert's user id. */
  id: Id;
  /** The empty text when the expert has no picture. */
  head_portrait: string;
  nick_name: string;
  fans_num: number | string;
  is_follow: Code;
}

export interface VideoRow {
  id: Id;
  cover: string;
  title: string;
  create_time: string;
  head_portrait: string;
  nick_name: string;
  /** Learner count. */
  partake_num?: number | string;
}

export interface VideoDetail {
  id: Id;
  video_address: string;
  cover: string;
  title: string;
  create_time: string;
  head_portrait: string;
  nick_name: string;
  /** The author's position. */
  duties?: string;
  is_follow: Code;
  author: Id;
}

export interface FollowRow {
  /** The followed user's id. */
  follow_user_id: Id;
  /** The empty text when the user has no picture. */
  head_portrait: string;
  nick_name: string;
}

export interface GreenhouseRow {
  id: Id;
  name: string;
  adminUser: string;
  /** When the greenhouse was built: date, one blank, time; a backend may leave it out. */
  createTime?: string;
}

export interface DeviceButton {
  id: Id;
  /** "开" or "关". */
  name: string;
}

export interface Device {
  id: Id;
  name: string;
  /** The id of the greenhouse the device belongs to. */
  pkArea: Id;
  subList: DeviceButton[];
}

export interface GreenhouseDetail {
  stageVA: {
    /** Index of the current growth stage. */
    stageNo: number | string;
    stageVAList: { stageName: string }[];
  };
  deviceList: Device[];
}

export interface BannerEntry {
  picture: string;
}

export interface MeetingRow {
  id: Id;
  title: string;
  status: Code;
  statusName: string;
  /** "1" when the signed-in user is the speaker. */
  isSpeaker: Code;
  type: Code;
  shortDetail: string;
  startTime: string;
  poster: string;
  /** HTML. */
  detail: string;
  /** Address of the recording. */
  videoUrl: string;
  speakerName: string;
}

export interface DictEntry {
  /** Shown text. */
  name: string;
  /** Value sent back. */
  code: Code;
  /** Hint; training modes only. */
  remark?: string;
}

export interface TenantUser {
  id: Id;
  nickname: string;
}

export interface CraftRow {
  id: Id;
  title: string;
  /** HTML content. */
  remark: string;
  /** Cover picture address. */
  titleUrl: string;
  videoUrlList: string[];
  createdByName: string;
  /** Time text. */
  ts: string;
}

export interface ShareComment {
  id: Id;
  /** The author's user id. */
  fromUid: Id;
  fromName: string;
  /** Name of the user answered, on a reply. */
  puName?: string;
  content: string;
}

export interface LikeState {
  isLike: Code;
  totalLikes: number | string;
  /** The user's like record, when there is one. */
  id?: Id;
}

export interface DemandRow {
  title: string;
  /** Description. */
  remark: string;
  /** Time text. */
  ts: string;
  typeStatusName: string;
  /** Contact name. */
  createdByName: string;
  mobile: string;
}

export interface VoteRow {
  id: Id;
  name: string;
  imgUrl: string;
  startDate: string;
  endDate: string;
  status: Code;
  statusName: string;
  vote: Code;
}

export interface ChoiceOption {
  id: Id;
  name: string;
}

export interface VoteDetail {
  id: Id;
  name: string;
  /** "1": one choice; any other value: several. */
  isRadio: Code;
  options: ChoiceOption[];
}

export interface QuestionnaireRow {
  id: Id;
  name: string;
  startDate: string;
  endDate: string;
  status: Code;
  statusName: string;
  completed: Code;
}

export interface QuestionnaireQuestion {
  id: Id;
  name: string;
  /** "0": one choice; any other value: several. */
  type: Code;
  options: ChoiceOption[];
}

export interface QuestionnaireDetail {
  id: Id;
  name: string;
  questionList: QuestionnaireQuestion[];
}
