// Vant's pop-up and pickers with only the styles they use: their own style entries would also pull in
// the icon font (and its outside address, which the app's content policy blocks); none shows an icon.
import 'vant/es/style/base.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/picker/index.css';
import 'vant/es/badge/index.css';
import 'vant/es/sticky/index.css';
import 'vant/es/swipe/index.css';
import 'vant/es/swipe-item/index.css';
import 'vant/es/tabs/index.css';
import 'vant/es/tab/index.css';
import 'vant/es/picker-group/index.css';
export { DatePicker, Picker, PickerGroup, Popup, TimePicker } from 'vant';
export type { PickerConfirmEventParams } from 'vant';
