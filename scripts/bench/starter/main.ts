// The bare Vant starter our first screen is measured against: a nav bar, a tab bar of three, a list of 20 cells.
import { Cell, List, NavBar, Tabbar, TabbarItem } from 'vant';
import 'vant/es/cell/style';
import 'vant/es/list/style';
import 'vant/es/nav-bar/style';
import 'vant/es/tabbar/style';
import 'vant/es/tabbar-item/style';
import { createApp, h } from 'vue';

const cells = Array.from({ length: 20 }, (_, i) => h(Cell, { title: `单元格 ${i + 1}`, value: '内容' }));
createApp({
  render: () => [
    h(NavBar, { title: '标题' }),
    h(List, { finished: true }, () => cells),
    h(Tabbar, { modelValue: 0 }, () => [
      h(TabbarItem, { icon: 'home-o' }, () => '首页'),
      h(TabbarItem, { icon: 'search' }, () => '搜索'),
      h(TabbarItem, { icon: 'setting-o' }, () => '设置'),
    ]),
  ],
}).mount('#app');
