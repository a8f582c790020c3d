/**
 * The API catalogue: the three clients (legacy farm API, open API, main API), every endpoint by
 * name bound to its client, method and path, and the few calls that go straight to fixed paths.
 * Every call resolves to the reply body; a call that got no answer fails with `undefined`.
 */
import { settings } from '../app/settings';
import { httpRequest, uploadFile, uploadFileWithProgress, type HttpAnswer } from '../platform/http';
import { MinRequest, type ResponseHook } from './request';
import { storedToken } from './session';
import type {
  ApiReply,
  ArticleDetail,
  BannerEntry,
  CommentRow,
  CraftRow,
  DemandRow,
  DeviceCommandResult,
  DictEntry,
  DictMap,
  ExpertRow,
  FarmReply,
  FollowRow,
  GreenhouseDetail,
  GreenhouseListReply,
  IceServer,
  Id,
  LikeState,
  LoginData,
  MeetingRow,
  NewsRow,
  PageRecord,
  QuestionnaireDetail,
  QuestionnaireRow,
  RoomCredentials,
  RowPage,
  ShareComment,
  TenantUsers,
  VideoDetail,
  VideoRow,
  VoteDetail,
  VoteRow,
} from './types';

const takeBody: ResponseHook = (result) => ('data' in result ? result.data : undefined);

function client(baseURL: string, variant: ConstructorParameters<typeof MinRequest>[0]): MinRequest {
  const made = new MinRequest(variant);
  made.setConfig((config) => ({ ...config, baseURL }));
  made.interceptors.response(takeBody);
  return made;
}

export const farmClient = client(settings.farmApiBase, { tokenHeader: 'token' });
export const openClient = client(settings.serviceHost + '/noLogin', { tokenHeader: 'tokenApp' });
export const mainClient = client(settings.serviceHost, { tokenHeader: 'tokenApp', method: 'post' });

declare const envelope: unique symbol;
/** A client marked, in its type only, with the envelope its service answers in. */
type Service<Envelope extends 'farm' | 'api'> = MinRequest & { readonly [envelope]: Envelope };
type Farm = Service<'farm'>;
type Api = Service<'api'>;

type Fields = Record<string, unknown>;
/** An endpoint call; its fields may be left out when none of them is required. */
type Endpoint<F extends Fields, R> =
  Record<never, never> extends F ? (fields?: F) => Promise<R> : (fields: F) => Promise<R>;

function get<F extends Fields, T = unknown>(on: Farm, path: string): Endpoint<F, FarmReply<T>>;
function get<F extends Fields, T = unknown>(on: Api, path: string): Endpoint<F, ApiReply<T>>;
function get(on: MinRequest, path: string) {
  return (fields?: Fields) => on.get(path, fields);
}

function post<F extends Fields, T = unknown>(on: Farm, path: string): Endpoint<F, FarmReply<T>>;
function post<F extends Fields, T = unknown>(on: Api, path: string): Endpoint<F, ApiReply<T>>;
function post(on: MinRequest, path: string) {
  return (fields?: Fields) => on.post(path, fields);
}

type NoFields = Record<string, never>;
type WithId = { id: Id };
type ShareFields = { title: string; remark: string; titleUrl?: string; videoUrlList: string[] };
type LikeFields = { articleId: Id; id: Id };

/** What `addNetmeeting` books. */
export interface MeetingBooking {
  title: string;
  startTime: string;
  poster: string;
  detail: string;
  type: DictEntry['code'];
  isOpen: DictEntry['code'];
  isRecord: DictEntry['code'];
  /** Left out when the tenant has no users to host it. */
  host?: Id;
  speaker: Id;
  personList: { userId: Id }[];
}

const farm = farmClient as Farm;
const open = openClient as Api;
const main = mainClient as Api;

export const apis = {
  // Legacy farm API: sign-in, profile, follows, news, experts, videos, banners, greenhouses.
  yanzhengma: get<{ phone: string }>(farm, '/user/getCode'),
  zhucedenglu: get<{ phone: string; code: string }, LoginData>(farm, '/user/phoneLogin'),
  logout: get<NoFields>(farm, '/user/logout'),
  dianzan: get<{ type: 'curriculum'; dealerId: Id }, string>(farm, '/news/thumbsup'),
  banner: get<{ type: '1' | '2' }, BannerEntry[]>(farm, '/banner/getList'),
  xiugaixinxi: get<{ nickName: string; headPortrait: string }>(farm, '/user/update'),
  zhanshi: get<{ wd?: string; pageNum?: number }, PageRecord<NewsRow>>(farm, '/news/getByType'),
  xinwen: get<WithId, ArticleDetail>(farm, '/news/getInfo'),
  jiaoshou: get<{ wd?: string; pageSize?: number }, PageRecord<ExpertRow>>(farm, '/user/speciaList'),
  zhuanjiatiwen: get<{ specialistId: Id; content: string }>(farm, '/specialist/problems'),
  tiwenliebiao: post<NoFields>(farm, '/user/problemList'),
  zhuanjiaxq: get<WithId>(farm, '/farm/college/getSpecialistInfo'),
  zhuanjiapaiming: get<Fields>(farm, '/farm/college/specialist'),
  chaxunxunwen: get<{ wd?: string }, PageRecord<NewsRow>>(farm, '/news/getByType'),
  tuijianpeixun: get<{ wd?: string; pageNum?: number }, PageRecord<VideoRow>>(farm, '/farm/college/videos'),
  peixunxq: get<WithId, VideoDetail>(farm, '/specialist/videos/info'),
  guanzhu: get<WithId>(farm, '/user/addFollow'),
  quxiaoguanzhu: get<WithId>(farm, '/user/cancelFollow'),
  guanzhuliebiao: get<{ pageSize?: number }, PageRecord<FollowRow>>(farm, '/user/followList'),
  xuexi: get<NoFields, VideoRow[]>(farm, '/user/myStudy'),
  getTypes: get<Fields>(farm, '/user/getTypes'),
  pinglun: get<{ id: Id; type: 'nws'; dealerId: Id; content: string }>(farm, '/news/comment'),
  pinglunliebiao: get<{ type: 'nws'; dealerId: Id }, CommentRow[]>(farm, '/news/commentList'),
  /** Answers the farm envelope with `errno` beside it. */
  dapenglist: (fields: { wd: string }) => farm.post<GreenhouseListReply>('/asp/getArea', fields),
  dapengxq: get<{ areaId: Id }, GreenhouseDetail>(farm, '/asp/areaDetail'),
  /** The backend expects the three ids wrapped in one field `data`. */
  dapengkg: (fields: { buttonId: Id; areaId: Id; deviceId: Id }) =>
    farm.post<FarmReply<DeviceCommandResult>>('/asp/operateDevice', { data: fields }),

  // Open API: live addresses, demands, shares, meeting edits.
  saveAspTrainDemand: post<{ title: string; createdBy: string; mobile: string; remark: string }>(
    open,
    '/AppAspTrainDemand/insertAspTrainDemand',
  ),
  tuiliu: get<WithId, string>(open, '/lvb/getRTMPPushUrlByNetMeetingId'),
  laliu: get<WithId, string>(open, '/lvb/getRTMPPlayUrlByNetMeetingId'),
  fabuxinzeng: post<ShareFields>(open, '/AppAspAgriInfo/insertAspAgriInfo'),
  CraftList: get<{ remark: 'list' | 'my' }, RowPage<CraftRow>>(open, '/AppAspAgriInfo/getAspAgriInfoByPage'),
  deleteCraft: post<WithId>(open, '/AppAspAgriInfo/deleteAspAgriInfo'),
  updateCraft: post<ShareFields & WithId>(open, '/AppAspAgriInfo/updateAspAgriInfo'),
  huiyixiugai: get<Fields>(open, '/meetingForApp/updateById'),
  huiyishanchu: get<Fields>(open, '/meetingForApp/deleteById'),

  // Main API: share comments and likes, dictionary, meetings, tenant users, demands, votes, questionnaires.
  CommentAll: get<{ articleId: Id }, ShareComment[]>(main, '/noLogin/AppAspComment/getAspCommentAll'),
  CommentDelete: post<WithId>(main, '/noLogin/AppAspComment/deleteAspComment'),
  CommentInsert: post<{ articleId: Id; content: string; pid?: Id; puid?: Id }>(
    main,
    '/noLogin/AppAspComment/insertAspComment',
  ),
  TotalLikes: get<{ articleId: Id }, LikeState>(main, '/noLogin/AppAspLike/getAspLikeTotalLikes'),
  likeAspLike: post<LikeFields>(main, '/noLogin/AppAspLike/likeAspLike'),
  unlikeAspLike: post<LikeFields>(main, '/noLogin/AppAspLike/unlikeAspLike'),
  dicData: post<{ list: string[] }, DictMap>(main, '/admin/dictData/mapListByTypeList'),
  huiyifenye: get<{ wd?: string; page?: number }, RowPage<MeetingRow>>(main, '/noLogin/netmeeting/page'),
  huiyiById: get<WithId, MeetingRow>(main, '/noLogin/netmeeting/getById'),
  huiyifenyeHis: get<{ page: number }, RowPage<MeetingRow>>(main, '/noLogin/netmeeting/pageHis'),
  addNetmeeting: post<MeetingBooking & Fields>(main, '/noLogin/netmeeting/create'),
  huiyixinzeng: get<Fields>(main, '/noLogin/netmeeting/create'),
  /** Sends no fields at all, like `votePage` and `questionList`. */
  getUserByTenant: () => main.get<ApiReply<TenantUsers>>('/noLogin/user/listUserByTenantId'),
  demandPage: get<{ vmCount: 1 }, RowPage<DemandRow>>(
    main,
    '/noLogin/AppAspTrainDemand/getAspTrainDemandByPage',
  ),
  votePage: () => main.post<ApiReply<RowPage<VoteRow>>>('/app/vote/list'),
  voteDetail: get<WithId, VoteDetail>(main, '/app/vote/detail'),
  castAVote: post<{ vaNoteId: Id; vaOptionIdList: Id[] }>(main, '/app/vote/castAVote'),
  questionList: () => main.post<ApiReply<RowPage<QuestionnaireRow>>>('/app/question/list'),
  questionDetail: get<WithId, QuestionnaireDetail>(main, '/app/question/detail'),
  questionAnswer: post<{ id: Id; questionList: { id: Id; options: Id[] }[] }>(main, '/app/question/answer'),
  startLive: post<WithId>(main, '/noLogin/netmeeting/startLive'),
  endLive: post<WithId>(main, '/noLogin/netmeeting/endLive'),
  /** The signed-in user's connection data for the real-time rooms, signed by the backend. */
  roomUserSig: get<NoFields, RoomCredentials>(main, '/app/room/userSig'),
};

export type Apis = typeof apis;

// Direct calls: fixed paths on the main API and the upload service, outside the catalogue clients.

/** The direct calls always carry `tokenApp`, whether or not the store marks a signed-in user. */
function direct<T>(method: 'GET' | 'POST', path: string, id: Id, keepalive?: boolean): Promise<ApiReply<T>> {
  const sent = httpRequest({
    url: settings.serviceHost + path,
    method,
    data: { id },
    header: { tokenApp: storedToken() },
    dataType: 'json',
    keepalive,
  });
  return sent.then(
    (answer) => answer.data as ApiReply<T>,
    () => Promise.reject(undefined),
  );
}

/** The meeting's head count in `data`. */
export const getPersonTime = (id: Id) => direct<number>('GET', '/noLogin/netmeeting/getPersonTime', id);
/** Counts one more viewer; the new head count in `data`. */
export const addPersonTime = (id: Id) => direct<number>('GET', '/noLogin/netmeeting/addPersonTime', id);
export const startLive = (id: Id) => direct('POST', '/noLogin/netmeeting/startLive', id);
/** `keepalive` lets it go out while the page is being closed. */
export const endLive = (id: Id, keepalive?: boolean) =>
  direct('POST', '/noLogin/netmeeting/endLive', id, keepalive);

/** The STUN and TURN servers for the live links, as the backend names them for this network. */
export function liveIceServers(): Promise<ApiReply<IceServer[]>> {
  return httpRequest({ url: settings.serviceHost + '/live/ice-servers', dataType: 'json' }).then(
    (answer) => answer.data as ApiReply<IceServer[]>,
    () => Promise.reject(undefined),
  );
}

const uploadUrl = () => settings.uploadHost + '/admin/file/upload';

/** Parses an upload's reply; a reply that is no JSON fails like a lost one. */
function uploadReply(answer: HttpAnswer): Promise<ApiReply<string>> {
  try {
    return Promise.resolve(JSON.parse(String(answer.data)) as ApiReply<string>);
  } catch {
    return Promise.reject(undefined);
  }
}

/** Uploads the profile picture; the stored file's address in `data`. */
export function uploadProfilePicture(file: Blob): Promise<ApiReply<string>> {
  return uploadFile({ url: uploadUrl(), name: 'file', file, formData: { user: 'test' } }).then(
    uploadReply,
    () => Promise.reject(undefined),
  );
}

export interface FormUploadOptions {
  /** Where the file goes; the upload service when left out. */
  url?: string;
  /** Bytes sent so far and bytes in all, as the file goes out. */
  onProgress?: (sent: number, total: number) => void;
}

/** Uploads a form's picture or video; only an HTTP 200 answer counts. */
export function uploadFormFile(file: Blob, options: FormUploadOptions = {}): Promise<ApiReply<string>> {
  const url = options.url ?? uploadUrl();
  return uploadFileWithProgress({ url, name: 'test', file, onProgress: options.onProgress }).then(
    (answer) => (answer.statusCode === 200 ? uploadReply(answer) : Promise.reject(undefined)),
    () => Promise.reject(undefined),
  );
}

// Screens take the catalogue by injection.
export { API, useApi } from './catalogue';
