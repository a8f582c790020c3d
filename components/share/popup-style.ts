// Vant's pop-up with only the styles it uses here: its own style entry would also pull in the
// icon font, which no pop-up of the app shows.
import 'vant/es/style/base.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import { Popup as VantPopup } from 'vant';
import { defineComponent, h, mergeProps } from 'vue';

/**
 * Vant's pop-up as a modal dialog: focus moves into it when it opens (Vant does so for a pop-up
 * with a tab stop) and back to the control that opened it once it has closed. Name it with
 * `aria-label`; every other attribute and slot goes to Vant's pop-up.
 */
export const Popup = defineComponent({
  name: 'DialogPopup',
  inheritAttrs: false,
  setup(_, { attrs, slots }) {
    let opener: Element | null = null;
    return () =>
      h(
        VantPopup,
        mergeProps(attrs, {
          tabindex: 0,
          'aria-modal': 'true',
          onOpen: () => (opener = document.activeElement),
          onClosed: () => {
            if (opener instanceof HTMLElement) opener.focus();
            opener = null;
          },
        }),
        slots,
      );
  },
});
