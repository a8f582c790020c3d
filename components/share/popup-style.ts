// Vant's pop-up with only the styles it uses here: its own style entry would also pull in the
// icon font, which no pop-up of the app shows.
import 'vant/es/style/base.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
export { Popup } from 'vant';
