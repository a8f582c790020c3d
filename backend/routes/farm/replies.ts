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

const Int = Type.Integer();
const Text = Type.String();

/** The caller's profile after a change. */
export const Profile = Type.Omit(LoginData, ['token']);

export const NewsListRow = Type.Object({ ...NewsRow.properties, user_id: Int, nick_name: NickName });
export type NewsListRow = Static<typeof NewsListRow>;

export const Article = Type.Object({
  ...ArticleDetail.properties,
  id: Int,
  cover: Text,
  create_date: Text,
  browsing_volume: Int,
});
export type Article = Static<typeof Article>;

export const NewsComment = Type.Object({
  ...CommentRow.properties,
  id: Int,
  user_id: Int,
  create_time: Text,
});
export type NewsComment = Static<typeof NewsComment>;

export const Expert = Type.Object({ ...ExpertRow.properties, duties: Text });
export type Expert = Static<typeof Expert>;

export const ExpertProfile = Type.Object({ ...Expert.properties, introduction: Text, video_num: Int });
export type ExpertProfile = Static<typeof ExpertProfile>;

export const UserType = Type.Object({ id: Int, code: Text, name: Text });
export type UserType = Static<typeof UserType>;

/** After a follow or an unfollow: whom, and their follower count. */
export const FollowChange = Type.Object({ follow_user_id: Int, fans_num: Int });

export const Followed = Type.Object({ ...FollowRow.properties, duties: Text, create_time: Text });
export type Followed = Static<typeof Followed>;

/** A question the caller asked or, for an expert, was asked. */
export const AskedQuestion = Type.Object({
  id: Int,
  specialist_id: Int,
  specialist_name: NickName,
  user_id: Int,
  nick_name: NickName,
  content: Text,
  create_time: Text,
});
export type AskedQuestion = Static<typeof AskedQuestion>;

export const VideoListRow = Type.Object({ ...VideoRow.properties, author: Int });
export type VideoListRow = Static<typeof VideoListRow>;

export const Video = Type.Object({
  ...VideoDetail.properties,
  partake_num: Int,
  like_num: Int,
  is_like: Int,
});
export type Video = Static<typeof Video>;

export const StudiedVideo = Type.Object({ ...VideoListRow.properties, studied_at: Text });
export type StudiedVideo = Static<typeof StudiedVideo>;

export const Banner = Type.Object({ ...BannerEntry.properties, id: Int, type: Text, title: Text });
export type Banner = Static<typeof Banner>;

export const GreenhouseCard = Type.Object({ ...GreenhouseRow.properties, crop: Text });
export type GreenhouseCard = Static<typeof GreenhouseCard>;
export const GreenhouseCards = GreenhouseList(GreenhouseCard);

export const DeviceState = Type.Object({ ...Device.properties, state: Text });
export type DeviceState = Static<typeof DeviceState>;

export const GreenhouseStage = Type.Object({ ...GrowthStage.properties, id: Int });
export type GreenhouseStage = Static<typeof GreenhouseStage>;

export const Greenhouse = Type.Object({
  ...GreenhouseDetail.properties,
  id: Int,
  name: Text,
  crop: Text,
  adminUser: Text,
  stageVA: Type.Object({
    ...GreenhouseDetail.properties.stageVA.properties,
    stageVAList: Type.Array(GreenhouseStage),
  }),
  deviceList: Type.Array(DeviceState),
});
export type Greenhouse = Static<typeof Greenhouse>;

export const DeviceCommand = Type.Object({ ...DeviceCommandResult.properties, deviceId: Int, state: Text });
