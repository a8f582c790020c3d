import { createApp, h } from 'vue';
import { createNavigator, installNavigator } from '../platform/navigation';
import { firePageEvent, pageContextOf } from '../platform/page';
import { customBar, getSystemInfo } from '../platform/system';
import { minApi } from '../service/api';
import { startFirstTabEarly } from '../pages/qidongxiang/first-tab';
import { minRequestPlugin } from '../service/request';
import App from './App.vue';
import { bindAddressBar, startRoute } from './address-bar';
import './global.css';
import { ENTRY_PATH, FIRST_TAB, routes } from './routes';

// A return visit asks for the first tab and its data before anything else.
startFirstTabEarly();

const navigator = installNavigator(createNavigator(routes));
navigator.interceptBack((entry) => {
  const page = pageContextOf(entry.id);
  return page ? firePageEvent(page, 'backPress') : false;
});

// A start at a page's address shows that page above the first tab once the consent gate has let the user in.
let deepLink = startRoute(location.hash);
const stopWaiting = navigator.onChange(({ front }) => {
  if (front?.route.path !== FIRST_TAB) return;
  stopWaiting();
  const target = deepLink;
  deepLink = undefined;
  if (target && target.split('?')[0] !== `/${ENTRY_PATH}`) navigator.navigateTo(target);
});

// 1. The request client's install step; 2. the app root with the catalogue as its `minRequest` option.
const app = createApp({ minRequest: minApi, render: () => h(App, { navigator }) });
app.use(minRequestPlugin);
app.mount('#app');

// 3. The status-bar height, for screens that draw their own top.
getSystemInfo()
  .then((info) => (customBar.value = info.statusBarHeight))
  .catch(() => undefined);

// 4. The entry page: the consent gate.
bindAddressBar(navigator);
navigator.launch(`/${ENTRY_PATH}`);

// The app shell and the answers it showed, kept for the next start without a network; loaded
// apart, since the first screen does not wait for it.
void import('./offline/register').then((offline) => offline.registerServiceWorker());
