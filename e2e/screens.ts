import { existsSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { asRecord, encodeQuery, type QueryInput } from '../platform/query.ts';

/** The route table's own module; loaded by name, since its imports are written for the app's bundler. */
const ROUTE_TABLE = '../app/routes.ts';

interface RouteTable {
  ENTRY_PATH: string;
  routes: readonly { path: string; isTabBar?: boolean }[];
}

/** A registered route that has a screen file: a new screen is covered as soon as it exists. */
export interface Screen {
  path: string;
  /** The consent gate shows only before the user has agreed. */
  entry: boolean;
  signedIn: boolean;
  query: (page: Page) => Promise<QueryInput>;
}

/** Screens that show the signed-in user's own data. */
const SIGNED_IN = new Set([
  'pages/wit/wit',
  'pages/wit/witmain/witmain',
  'pages/index/cultivate/demand/demandList',
  // Signed in for their sample record, which the demand list gives only to a signed-in user.
  'pages/index/cultivate/demand/detail',
  'pages/index/cultivate/demand/forDetails',
  'pages/index/cultivate/Craft/CraftListM',
  'pages/applets/vote/voteList',
  'pages/applets/vote/details',
  'pages/applets/question/questionList',
  'pages/applets/question/details',
  'pages/info/info',
  'pages/info/shezhi/shezhi',
  'pages/info/guanzhu/guanzhu',
  'pages/info/xuexi/xuexi',
]);

/** A value of the reference backend's sample data, fetched from inside the app's page (with its token). */
async function sample(page: Page, path: string, body?: unknown): Promise<unknown> {
  return page.evaluate(
    async ({ path, body }) => {
      const stored = localStorage.getItem('token');
      const token = stored ? ((JSON.parse(stored) as { value?: string }).value ?? '') : '';
      const reply = await fetch(path, {
        method: body ? 'POST' : 'GET',
        headers: { 'content-type': 'application/json', token, tokenApp: token },
        body: body ? JSON.stringify(body) : undefined,
      });
      return reply.json() as Promise<unknown>;
    },
    { path, body },
  );
}

type Rows = { data?: { list?: { id: unknown }[]; data?: { id: unknown }[] } };
const firstOf = (rows: unknown) => {
  const data = (rows as Rows).data;
  const row = data?.list?.[0] ?? data?.data?.[0];
  if (!row) throw new Error('the sample data has no row here');
  return row;
};
const idOf = (path: string, body?: unknown) => async (page: Page) => ({
  id: firstOf(await sample(page, path, body)).id as string,
});

const demandOf = async (page: Page) => ({
  data: firstOf(await sample(page, '/noLogin/AppAspTrainDemand/getAspTrainDemandByPage?vmCount=1')),
});

/** Queries of the screens that need one, from the sample data; every other screen opens with none. */
const QUERIES: Record<string, (page: Page) => Promise<QueryInput>> = {
  'pages/index/nongyezixunxq/nongyezixunxq': idOf('/farm-api/news/getByType?pageNum=1'),
  'pages/index/shipinxq/shipinxq': idOf('/farm-api/farm/college/videos?pageNum=1'),
  'pages/index/tiwen/tiwen': idOf('/farm-api/user/speciaList?pageSize=10'),
  'pages/index/zhuanjiaxiangqing/zhuanjiaxiangqing': idOf('/farm-api/user/speciaList?pageSize=10'),
  'pages/wit/witmain/witmain': idOf('/farm-api/asp/getArea', { wd: 'sorvelan' }),
  'pages/index/cultivate/details': idOf('/noLogin/netmeeting/page?page=1'),
  'pages/index/cultivate/manage/playback/playback': async (page) => ({
    data: firstOf(await sample(page, '/noLogin/netmeeting/pageHis?page=1')),
  }),
  'pages/index/cultivate/demand/detail': demandOf,
  'pages/index/cultivate/demand/forDetails': demandOf,
  // The record forms in the modes that show their buttons.
  'pages/suyuan/details/details': async () => ({ id: 'b' }),
  'pages/guanli/manage/details/details': async () => ({ id: 'a' }),
  'pages/xiaoshou/manage/details/details': async () => ({ id: 'a' }),
  'pages/index/cultivate/Craft/CraftDetails': async (page) => ({
    List: firstOf(await sample(page, '/noLogin/AppAspAgriInfo/getAspAgriInfoByPage?remark=list')),
  }),
  'pages/applets/vote/details': idOf('/app/vote/list', {}),
  'pages/applets/question/details': idOf('/app/question/list', {}),
  'pages/index/cultivate/liveVideo/la/la': (page) => liveQuery(page, 'getRTMPPlayUrlByNetMeetingId'),
  // Whatever the address request answers, as the start-live step opens it (for a visitor, no address).
  'pages/index/cultivate/liveVideo/tui/tui': (page) => liveQuery(page, 'getRTMPPushUrlByNetMeetingId'),
};

/** A meeting that is live in the sample data, with the live address the backend answers for it. */
async function liveQuery(page: Page, addressPath: string): Promise<QueryInput> {
  const rows = (await sample(page, '/noLogin/netmeeting/page?page=1')) as {
    data: { list: { id: unknown; status: unknown }[] };
  };
  const live = rows.data.list.find((m) => String(m.status) === '1');
  if (!live) throw new Error('the sample data has no live meeting');
  const address = (await sample(page, `/noLogin/lvb/${addressPath}?id=${String(live.id)}`)) as {
    data: unknown;
  };
  return { url: asRecord(address.data), data: live };
}

/** Every route of the route table that has a screen file (`pages/….vue`), in registration order. */
export async function screensOfTheApp(): Promise<Screen[]> {
  const { routes, ENTRY_PATH } = (await import(ROUTE_TABLE)) as RouteTable;
  return routes
    .filter((route) => existsSync(`${route.path}.vue`))
    .map((route) => ({
      path: route.path,
      entry: route.path === ENTRY_PATH,
      signedIn: SIGNED_IN.has(route.path),
      query: QUERIES[route.path] ?? (async () => ({})),
    }));
}

/** The page element of a route. */
export const pageOf = (page: Page, path: string) => page.locator(`[data-route="${path}"]`);

/**
 * Starts the app afresh at a screen (the consent already given, or not yet for the entry page) and
 * waits until its requests have settled, so it shows its sample data.
 */
export async function openScreen(page: Page, screen: Screen): Promise<void> {
  const query = screen.entry ? '' : encodeQuery(await screen.query(page));
  await page.goto('about:blank');
  await page.goto(screen.entry ? '/' : `/#/${screen.path}${query ? `?${query}` : ''}`, {
    waitUntil: 'networkidle',
  });
  await pageOf(page, screen.path).waitFor();
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}
