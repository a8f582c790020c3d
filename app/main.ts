import { hasAgreed } from '../pages/qidongxiang/consent';
import { whenIdleAfterFirstPaint } from '../platform/idle';
import { customBar, getSystemInfo } from '../platform/system';
import { bindAddressBar, startRoute } from './address-bar';
import { createSorvelanApp } from './create-app';
import './theme.css';
import './global.css';
import { ENTRY_PATH, FIRST_TAB } from './routes';

// 1. The request client's install step and 2. the app root with the catalogue: the app factory.
const { app, navigator } = createSorvelanApp();
app.mount('#app');

// 3. The status-bar height, for screens that draw their own top.
getSystemInfo()
  .then((info) => (customBar.value = info.statusBarHeight))
  .catch(() => undefined);

// A start at a page's address shows that page above the first tab once the user is in.
const deepLink = startRoute(location.hash);
if (deepLink && deepLink.split('?')[0] !== `/${ENTRY_PATH}`) {
  const stopWaiting = navigator.onChange(({ front }) => {
    if (front?.route.path !== FIRST_TAB) return;
    stopWaiting();
    navigator.openUrl(deepLink);
  });
}

// 4. The first page, decided here and only here: a user who has agreed starts at the first tab, and
// the consent page is never built for them; a new user starts at the consent page.
bindAddressBar(navigator);
navigator.launch(hasAgreed() ? FIRST_TAB : ENTRY_PATH);

// The app's files, kept for a start without a network; registered apart and after the first screen.
whenIdleAfterFirstPaint(
  () => void import('./offline/register').then((offline) => offline.registerServiceWorker()),
);
