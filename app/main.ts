import { whenIdleAfterFirstPaint } from '../platform/idle';
import { whenKeptScreenPainted } from '../platform/kept-screen';
import { customBar, getSystemInfo } from '../platform/system';
import { startFirstTabEarly } from '../pages/qidongxiang/first-tab';
import { catalogue } from '../service/catalogue';
import { bindAddressBar, startRoute } from './address-bar';
import { createSorvelanApp } from './create-app';
import './theme.css';
import './global.css';
import { ENTRY_PATH, FIRST_TAB } from './routes';

// A return visit to the first tab shows the copy of it that the start script laid; the app starts
// underneath once that could be painted.
void whenKeptScreenPainted().then(start);

function start() {
  startFirstTabEarly(catalogue);

  // 1. The request client's install step and 2. the app root with the catalogue: the app factory.
  const { app, navigator } = createSorvelanApp();

  // A start at a page's address shows that page above the first tab once the consent gate has let the user in.
  let deepLink = startRoute(location.hash);
  const stopWaiting = navigator.onChange(({ front }) => {
    if (front?.route.path !== FIRST_TAB) return;
    stopWaiting();
    const target = deepLink;
    deepLink = undefined;
    if (target && target.split('?')[0] !== `/${ENTRY_PATH}`) navigator.openUrl(target);
  });

  app.mount('#app');

  // 3. The status-bar height, for screens that draw their own top.
  getSystemInfo()
    .then((info) => (customBar.value = info.statusBarHeight))
    .catch(() => undefined);

  // 4. The entry page: the consent gate.
  bindAddressBar(navigator);
  navigator.launch(ENTRY_PATH);

  // The app shell and the answers it showed, kept for the next start without a network; loaded
  // apart and after the first screen, which does not wait for it.
  whenIdleAfterFirstPaint(
    () => void import('./offline/register').then((offline) => offline.registerServiceWorker()),
  );
}
