import { Type, type Static, type TSchema } from '@sinclair/typebox';
import { FarmReply } from './envelopes.ts';
import { Code, Count, Id, NickName } from './wire.ts';

/** Records of the legacy farm API's replies: the fields the app reads (a backend may send more). */

export const LoginData = Type.Object({
  /** The sign-in token. */
  token: Type.String(),
  id: Id,
  phone: Type.String(),
  nick_name: NickName,
  /** Picture address. */
  head_portrait: Type.String(),
  province: Type.String(),
  city: Type.String(),
  county: Type.String(),
  address: Type.String(),
  /** The user's id on the open and main API; compared with `ShareComment.fromUid`. */
  outUserId: Id,
});
export type LoginData = Static<typeof LoginData>;

export const NewsRow = Type.Object({
  id: Id,
  title: Type.String(),
  /** Date, one blank, time. */
  create_date: Type.String(),
  /** Read count; may be missing or 0. */
  browsing_volume: Type.Optional(Count),
  /** Picture address. */
  cover: Type.String(),
});
export type NewsRow = Static<typeof NewsRow>;

export const ArticleDetail = Type.Object({
  title: Type.String(),
  head_portrait: Type.String(),
  nick_name: NickName,
  /** 1 when the reader follows the author, else 0. */
  isfollow: Code,
  /** The author's user id. */
  user_id: Id,
  /** HTML. */
  content: Type.String(),
});
export type ArticleDetail = Static<typeof ArticleDetail>;

export const CommentRow = Type.Object({
  head_portrait: Type.String(),
  nick_name: NickName,
  content: Type.String(),
});
export type CommentRow = Static<typeof CommentRow>;

export const ExpertRow = Type.Object({
  /** The expert's user id. */
  id: Id,
  /** The empty text when the expert has no picture. */
  head_portrait: Type.String(),
  nick_name: NickName,
  fans_num: Count,
  /** 1 when the reader follows the expert, else 0. */
  is_follow: Code,
});
export type ExpertRow = Static<typeof ExpertRow>;

export const VideoRow = Type.Object({
  id: Id,
  cover: Type.String(),
  title: Type.String(),
  create_time: Type.String(),
  head_portrait: Type.String(),
  nick_name: NickName,
  /** Learner count; may be missing. */
  partake_num: Type.Optional(Count),
});
export type VideoRow = Static<typeof VideoRow>;

export const VideoDetail = Type.Object({
  id: Id,
  video_address: Type.String(),
  cover: Type.String(),
  title: Type.String(),
  create_time: Type.String(),
  head_portrait: Type.String(),
  nick_name: NickName,
  /** The author's position; missing when the author has none. */
  duties: Type.Optional(Type.String()),
  is_follow: Code,
  /** The author's user id. */
  author: Id,
});
export type VideoDetail = Static<typeof VideoDetail>;

export const FollowRow = Type.Object({
  /** The followed user's id. */
  follow_user_id: Id,
  /** The empty text when the user has no picture. */
  head_portrait: Type.String(),
  nick_name: NickName,
});
export type FollowRow = Static<typeof FollowRow>;

export const GreenhouseRow = Type.Object({
  id: Id,
  name: Type.String(),
  /** The administrator's name. */
  adminUser: Type.String(),
  /** The build date text. */
  createTime: Type.Optional(Type.String()),
});
export type GreenhouseRow = Static<typeof GreenhouseRow>;

/**
 * The greenhouse list answers in the farm envelope with the open API's `errno` and `errmsg` beside
 * it, its rows in `data.data`; `GreenhouseList(row)` for a backend whose rows carry more.
 */
export const GreenhouseList = <T extends TSchema>(row: T) =>
  Type.Object({
    ...FarmReply(Type.Object({ data: Type.Array(row) })).properties,
    errno: Code,
    errmsg: Type.String(),
  });
export const GreenhouseListReply = GreenhouseList(GreenhouseRow);
export type GreenhouseListReply = Static<typeof GreenhouseListReply>;

export const DeviceButton = Type.Object({
  id: Id,
  /** "开" or "关". */
  name: Type.String(),
});
export type DeviceButton = Static<typeof DeviceButton>;

export const Device = Type.Object({
  id: Id,
  name: Type.String(),
  /** The id of the greenhouse the device belongs to. */
  pkArea: Id,
  subList: Type.Array(DeviceButton),
});
export type Device = Static<typeof Device>;

export const GrowthStage = Type.Object({ stageName: Type.String() });
export type GrowthStage = Static<typeof GrowthStage>;

export const GreenhouseDetail = Type.Object({
  stageVA: Type.Object({
    /** Index of the current growth stage. */
    stageNo: Count,
    stageVAList: Type.Array(GrowthStage),
  }),
  deviceList: Type.Array(Device),
});
export type GreenhouseDetail = Static<typeof GreenhouseDetail>;

/** What a device command answers in `data`. */
export const DeviceCommandResult = Type.Object({
  /** The text shown to the user. */
  errmsg: Type.String(),
});
export type DeviceCommandResult = Static<typeof DeviceCommandResult>;

export const BannerEntry = Type.Object({
  /** Picture address. */
  picture: Type.String(),
});
export type BannerEntry = Static<typeof BannerEntry>;
