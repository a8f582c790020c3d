// Vant's choice groups with only the styles they use: their own style entries would also pull in
// the icon font, which none of them shows here (the marks are drawn by the questionnaire).
import 'vant/es/style/base.css';
import 'vant/es/radio/index.css';
import 'vant/es/checkbox/index.css';
export { Checkbox, Radio, RadioGroup } from 'vant';
