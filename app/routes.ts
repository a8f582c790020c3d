/*
 * Declares the app's pages and derives the path type from them, so the list and the type cannot
 * drift apart. The table feeds three consumers: its literal paths become AppRoute, AppRoute is
 * merged into the navigation module's RouteRegistry, and the rows go out as routes, from which the
 * app factory creates the navigator. The entry and first-tab constants and the tab bar repeat
 * paths from the table as separate literals, so a renamed page has to change in each place.
 */
import type { RouteRecord, TabBarItem } from '../platform/routes';

/**
 * Serves as the default window title and as the title of the entry page and the first tab. The
 * "关于Sorvelan" row spells the name out, so it does not follow a change here.
 */
export const APP_NAME = 'Sorvelan';
/**
 * Stored without a leading slash, as in the table; app/main.ts adds one before comparing it with a
 * start address. app/screens.ts bundles this page's component directly and leaves its file out of
 * the lazy glob by a literal path, which must change along with this one.
 */
export const ENTRY_PATH = 'pages/qidongxiang/qidongxiang' as const;
/**
 * A start address waits in app/main.ts until the front page's path equals this value, and only
 * then opens above it. If it named no page that reaches the front, the deep link would stay
 * unopened.
 */
export const FIRST_TAB = 'pages/index/index' as const;

/** Window defaults every route inherits; colours are the theme's (app/theme.css). */
export const windowDefaults = {
  title: APP_NAME,
  titleBarColor: 'var(--color-brand)',
  titleColor: 'var(--color-on-brand)',
  pageBackground: 'var(--color-page)',
  overscrollBackground: 'var(--color-page)',
};

/**
 * The three item paths are the same three that carry isTabBar: true in the table below. Nothing
 * here ties the two lists together, so adding or removing a tab means editing both.
 */
export const tabBar = {
  color: 'var(--color-text-muted)',
  selectedColor: 'var(--color-brand-text)',
  background: 'var(--color-surface)',
  borderTop: 'var(--color-border)',
  items: [
    {
      label: '农业',
      path: 'pages/index/index',
      icon: '/static/navicon/icon11.png',
      selectedIcon: '/static/navicon/icon12.png',
    },
    {
      label: '智慧',
      path: 'pages/wit/wit',
      icon: '/static/navicon/icon21.png',
      selectedIcon: '/static/navicon/icon22.png',
    },
    {
      label: '信息中心',
      path: 'pages/info/info',
      icon: '/static/navicon/icon51.png',
      selectedIcon: '/static/navicon/icon52.png',
    },
  ] as const satisfies readonly TabBarItem[],
};

/**
 * Shared by the two crop-management lists, guanli and xiaoshou. The greenhouse tab writes its own
 * "+" button without size or colour, so a change here does not reach it.
 */
const plus = [{ text: '+', label: '添加', fontSize: 22, color: 'var(--color-text)' }] as const;

/**
 * Here as const keeps each path a literal type, and satisfies checks the rows against RouteRecord
 * without widening them; a plain type annotation would lose the literals that AppRoute is built
 * from. A path is also a file name and an address: pages/index/cultivate/Craft/CraftList loads
 * ../pages/index/cultivate/Craft/CraftList.vue and shows as
 * #/pages/index/cultivate/Craft/CraftList. Letter case therefore matters, and renaming a row
 * breaks addresses saved earlier. A row without a matching file still compiles, and its loader
 * resolves null. Duplicate paths are not caught by the types either.
 */
const table = [
  { path: 'pages/qidongxiang/qidongxiang', title: APP_NAME, style: 'custom', isQuit: true },
  { path: 'pages/index/index', title: APP_NAME, style: 'custom', isQuit: true, isTabBar: true },
  { path: 'pages/index/home', style: 'default' },
  {
    path: 'pages/wit/wit',
    title: '我的智能大棚',
    style: 'greenhouse',
    isQuit: true,
    isTabBar: true,
    buttons: [{ text: '+', label: '添加' }],
  },
  { path: 'pages/finance/finance', title: '金融', style: 'custom', background: 'var(--color-brand)' },
  { path: 'pages/pal/pal', title: '伙伴', style: 'default' },
  { path: 'pages/info/info', title: '我的', style: 'transparent', isQuit: true, isTabBar: true },
  { path: 'pages/index/detail/detail', title: '新闻动态', style: 'default' },
  { path: 'pages/info/login/login', title: '登录', style: 'default' },
  { path: 'pages/index/xinwen/xinwen', title: '新闻动态', style: 'transparent' },
  { path: 'pages/index/peixun/peixun', title: '精选培训', style: 'transparent' },
  { path: 'pages/index/zhuanjia/zhuanjia', title: '精选专家', style: 'transparent' },
  {
    path: 'pages/index/shipinxq/shipinxq',
    title: '专家视频',
    style: 'transparent',
    background: 'var(--color-brand)',
  },
  { path: 'pages/index/nongyezixunxq/nongyezixunxq', title: '农业新闻', style: 'default' },
  { path: 'pages/info/guanzhu/guanzhu', title: '我的关注', style: 'default' },
  { path: 'pages/info/guanyu/guanyu', title: '关于Sorvelan', style: 'white' },
  { path: 'pages/info/wodebaobiao/wodebaobiao', title: '我的报表', style: 'white' },
  { path: 'pages/info/woderizhi/woderizhi', title: '我的日志', style: 'white' },
  { path: 'pages/info/wodexiaoxi/wodexiaoxi', title: '我的消息', style: 'white' },
  { path: 'pages/info/xuexi/xuexi', style: 'default' },
  { path: 'pages/wit/witmain/witmain', title: '大棚', style: 'transparent' },
  {
    path: 'pages/index/zhuanjiaxiangqing/zhuanjiaxiangqing',
    title: '专家详情',
    style: 'transparent',
    background: 'var(--color-brand)',
  },
  { path: 'pages/index/tiwen/tiwen', title: '提问', style: 'default' },
  {
    path: 'pages/info/shezhi/shezhi',
    title: '资料编辑',
    style: 'default',
    buttons: [{ text: '保存', fontSize: 16 }],
  },
  { path: 'pages/suyuan/zhuisu/zhuisu', title: '溯源', style: 'white' },
  { path: 'pages/suyuan/phase/phase', title: '种植名称', style: 'white' },
  { path: 'pages/suyuan/adhibition/adhibition', title: '小应用', style: 'white' },
  { path: 'pages/suyuan/details/details', title: '小应用', style: 'white' },
  { path: 'pages/guanli/manage/manage', title: '农作物管理', style: 'white', buttons: plus, bounce: true },
  { path: 'pages/guanli/manage/details/details', title: '管理', style: 'white' },
  { path: 'pages/guanli/manage/newly/newly', title: '管理', style: 'white' },
  { path: 'pages/xiaoshou/manage/manage', title: '农作物管理', style: 'white', buttons: plus, bounce: true },
  { path: 'pages/xiaoshou/manage/details/details', title: '管理', style: 'white' },
  { path: 'pages/xiaoshou/manage/newly/newly', title: '管理', style: 'white' },
  { path: 'pages/index/cultivate/cultivate', style: 'default', pullDownRefresh: true },
  { path: 'pages/index/cultivate/manage/manage', title: '培训中心', style: 'blue' },
  { path: 'pages/index/cultivate/demand/demand', title: '需求', style: 'white' },
  { path: 'pages/index/cultivate/Craft/Craft', title: '农技分享', style: 'white' },
  { path: 'pages/index/cultivate/liveVideo/liveVideo', style: 'default' },
  { path: 'pages/index/cultivate/liveVideo/la/la', title: '直播', style: 'white', plainOverscroll: true },
  {
    path: 'pages/index/cultivate/liveVideo/tui/tui',
    title: '直播',
    style: 'custom',
    native: true,
    background: 'var(--color-brand)',
  },
  { path: 'pages/index/cultivate/Craft/CraftList', title: '农技管理', style: 'blue' },
  { path: 'pages/index/cultivate/Craft/CraftListM', title: '我的分享', style: 'white' },
  { path: 'pages/index/cultivate/manage/details', title: '培训预约', style: 'white' },
  { path: 'pages/index/zhuanjia/zhuanjialiebiao', style: 'default' },
  { path: 'pages/index/cultivate/manage/history', title: '历史会议', style: 'white' },
  { path: 'pages/index/cultivate/manage/playback/playback', title: '回放', style: 'white' },
  { path: 'pages/index/cultivate/Craft/CraftDetails', title: '农技信息', style: 'white' },
  { path: 'pages/index/cultivate/demand/demandList', title: '需求管理', style: 'blue' },
  { path: 'pages/index/cultivate/trtc/live/live', style: 'default' },
  { path: 'pages/xieyi/xieyi', title: '用户协议', style: 'white' },
  { path: 'pages/xieyi/yinsi', title: '隐私政策', style: 'white' },
  { path: 'pages/applets/vote/details', style: 'default' },
  { path: 'pages/applets/vote/voteList', style: 'default' },
  { path: 'pages/applets/question/details', style: 'default' },
  { path: 'pages/applets/question/questionList', style: 'default' },
  { path: 'pages/applets/question/gallery', title: '题型一览', style: 'default' },
  { path: 'pages/index/cultivate/details', title: '详情', style: 'white' },
  { path: 'pages/index/cultivate/demand/forDetails', style: 'default' },
  { path: 'pages/index/cultivate/Village/Village', title: '村务', style: 'blue' },
  { path: 'pages/index/cultivate/demand/detail', style: 'default' },
  { path: 'pages/index/cultivate/Village/item/vote', title: '编辑投票', style: 'white' },
  { path: 'pages/index/cultivate/Village/item/inquiry', title: '创建调查', style: 'white' },
  { path: 'pages/index/cultivate/liveVideo/la/laRichText', style: 'default' },
] as const satisfies readonly RouteRecord[];

/** The path of one of the app's routes. */
export type AppRoute = (typeof table)[number]['path'];

/**
 * This merges with the interface in the navigation module and exists for the type checker only; it
 * adds nothing at run time. It has to stay an interface of the same name, because a type alias
 * would clash instead of merging.
 */
declare module '../platform/navigation' {
  interface RouteRegistry {
    path: AppRoute;
  }
}

/** Every page of the app, in registration order; their paths are the type every navigation call takes. */
export const routes: readonly (RouteRecord & { path: AppRoute })[] = table;
