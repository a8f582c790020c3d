/*
 * Builds the reply schemas of the farm routes, mostly by spreading the `properties` of a contract
 * record and naming further fields after it. A key named after the spread replaces the contract's
 * key of the same name. Types that share a schema's name are derived from it with `Static`, so one
 * edit changes both the reply and the type that route code casts its rows to. Some schemas extend
 * others here: a field added to `Expert` also reaches `ExpertProfile`.
 */
import { Type, type Static } from '@sinclair/typebox';
import {
  ArticleDetail,
  BannerEntry,
  CommentRow,
  Device,
  DeviceCommandResult,
  ExpertRow,
  FollowRow,
  GreenhouseDetail,
  GreenhouseList,
  GreenhouseRow,
  GrowthStage,
  LoginData,
  NewsRow,
  NickName,
  VideoDetail,
  VideoRow,
} from '../../../contract/index.ts';

/**
 * What the legacy farm API answers in `data`: the contract's records with the fields this backend
 * adds. A reply schema drops every field it does not name, so a field sent is a field named here.
 */

/** The caller's profile after a change. */
export const Profile = Type.Omit(LoginData, ['token']);

/**
 * The list query in `news.ts` selects `author_id AS user_id` to fit this name; without the alias
 * the author's id would be missing from the row.
 */
export const NewsListRow = Type.Object({
  ...NewsRow.properties,
  user_id: Type.Integer(),
  nick_name: NickName,
});
/**
 * Types and values have separate namespaces in TypeScript, so a single import of this name brings
 * both the schema and the row type.
 */
export type NewsListRow = Static<typeof NewsListRow>;

/**
 * The four fields after the spread are required here, whatever the contract says of them, and
 * `findArticle` in `news.ts` selects each one.
 */
export const Article = Type.Object({
  ...ArticleDetail.properties,
  id: Type.Integer(),
  cover: Type.String(),
  create_date: Type.String(),
  browsing_volume: Type.Integer(),
});
export type Article = Static<typeof Article>;

export const NewsComment = Type.Object({
  ...CommentRow.properties,
  id: Type.Integer(),
  user_id: Type.Integer(),
  create_time: Type.String(),
});
export type NewsComment = Static<typeof NewsComment>;

export const Expert = Type.Object({ ...ExpertRow.properties, duties: Type.String() });
export type Expert = Static<typeof Expert>;

/**
 * Spreads `Expert` and not the contract's `ExpertRow`, which is how `duties` gets in.
 */
export const ExpertProfile = Type.Object({
  ...Expert.properties,
  introduction: Type.String(),
  video_num: Type.Integer(),
});
export type ExpertProfile = Static<typeof ExpertProfile>;

export const UserType = Type.Object({ id: Type.Integer(), code: Type.String(), name: Type.String() });
export type UserType = Static<typeof UserType>;

/** After a follow or an unfollow: whom, and their follower count. */
export const FollowChange = Type.Object({ follow_user_id: Type.Integer(), fans_num: Type.Integer() });

export const Followed = Type.Object({
  ...FollowRow.properties,
  duties: Type.String(),
  create_time: Type.String(),
});
export type Followed = Static<typeof Followed>;

/** A question the caller asked or, for an expert, was asked. */
export const AskedQuestion = Type.Object({
  id: Type.Integer(),
  specialist_id: Type.Integer(),
  specialist_name: NickName,
  user_id: Type.Integer(),
  nick_name: NickName,
  content: Type.String(),
  create_time: Type.String(),
});
export type AskedQuestion = Static<typeof AskedQuestion>;

/**
 * `author` is the author's user id; the name to show travels beside it as `nick_name`.
 */
export const VideoListRow = Type.Object({ ...VideoRow.properties, author: Type.Integer() });
export type VideoListRow = Static<typeof VideoListRow>;

/**
 * `is_like` is an integer, 1 once the caller has liked the video, and not a boolean. `author` is
 * not added here, so the one the video page answers has to come from `VideoDetail`.
 */
export const Video = Type.Object({
  ...VideoDetail.properties,
  partake_num: Type.Integer(),
  like_num: Type.Integer(),
  is_like: Type.Integer(),
});
export type Video = Static<typeof Video>;

/**
 * Extends the list row, so a studied video carries `author` as well.
 */
export const StudiedVideo = Type.Object({ ...VideoListRow.properties, studied_at: Type.String() });
export type StudiedVideo = Static<typeof StudiedVideo>;

export const Banner = Type.Object({
  ...BannerEntry.properties,
  id: Type.Integer(),
  type: Type.String(),
  title: Type.String(),
});
export type Banner = Static<typeof Banner>;

export const GreenhouseCard = Type.Object({ ...GreenhouseRow.properties, crop: Type.String() });
export type GreenhouseCard = Static<typeof GreenhouseCard>;
/**
 * The list's schema is made by a function of its row schema. Passing `GreenhouseCard` is what
 * keeps `crop` in the listed rows.
 */
export const GreenhouseCards = GreenhouseList(GreenhouseCard);

export const DeviceState = Type.Object({ ...Device.properties, state: Type.String() });
export type DeviceState = Static<typeof DeviceState>;

export const GreenhouseStage = Type.Object({ ...GrowthStage.properties, id: Type.Integer() });
export type GreenhouseStage = Static<typeof GreenhouseStage>;

/**
 * Naming `stageVA` replaces the contract's whole object, so its own properties are spread again
 * inside. Without that inner spread, fields such as `stageNo` would drop out of the reply, and
 * only `stageVAList`, whose entries gain an `id`, would remain.
 */
export const Greenhouse = Type.Object({
  ...GreenhouseDetail.properties,
  id: Type.Integer(),
  name: Type.String(),
  crop: Type.String(),
  adminUser: Type.String(),
  stageVA: Type.Object({
    ...GreenhouseDetail.properties.stageVA.properties,
    stageVAList: Type.Array(GreenhouseStage),
  }),
  deviceList: Type.Array(DeviceState),
});
export type Greenhouse = Static<typeof Greenhouse>;

export const DeviceCommand = Type.Object({
  ...DeviceCommandResult.properties,
  deviceId: Type.Integer(),
  state: Type.String(),
});
