import { reactive } from 'vue';

/**
 * The open flags of a screen's two pop-ups (`showtip` the centred one, `showshare` the panel).
 * Whichever pop-up reports that it has closed, both flags are cleared.
 */
export function usePopupFlags() {
  const flags = reactive({ showtip: false, showshare: false });
  function closed() {
    flags.showtip = false;
    flags.showshare = false;
  }
  return { flags, closed };
}
