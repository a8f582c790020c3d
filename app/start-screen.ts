/**
 * The start script: a plain script at the end of the page, run before the app's code has arrived,
 * so the first frame of a return visit to the first tab already shows the tab as it was left.
 */
import { hasAgreed } from '../pages/qidongxiang/consent';
import { layScreenCopy, readScreenCopy } from '../platform/screen-copy';
import { startRoute } from './address-bar';
import { FIRST_TAB } from './routes';

if (hasAgreed() && [undefined, `/${FIRST_TAB}`].includes(startRoute(location.hash))) {
  const copy = readScreenCopy();
  if (copy) layScreenCopy(copy);
}
