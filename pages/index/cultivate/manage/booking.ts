/**
 * The booking form: the choice lists, loaded afresh on every show, what the user enters, and the
 * booking itself, which replaces the form by a fresh meeting list when it is taken.
 */
import { computed, reactive } from 'vue';
import { useAction } from '../../../../components/async/use-action';
import { records } from '../../../../components/async/picks';
import { useLoad } from '../../../../components/async/use-load';
import { useNavigator } from '../../../../platform/navigation';
import { onShow } from '../../../../platform/page';
import { useUi } from '../../../../platform/ui';
import { useApi } from '../../../../service/api';
import type { DictEntry, TenantUser } from '../../../../service/types';
import {
  bookingRecord,
  EMPTY_CONTENT,
  missesContent,
  newBookingForm,
  type BookingForm,
} from './booking.rules';

export function useBooking() {
  const apis = useApi();
  const ui = useUi();
  const navigator = useNavigator();

  const state: BookingForm = reactive(newBookingForm());

  const dictionaries = useLoad(() => apis.dicData({ list: ['netmeeting_type', 'yes_no'] }), {
    pick: ({ data }) =>
      typeof data === 'object' && data !== null
        ? {
            modes: records<DictEntry>(data.netmeeting_type) ?? [],
            yesNo: records<DictEntry>(data.yes_no) ?? [],
          }
        : undefined,
  });
  const users = useLoad(() => apis.getUserByTenant(), {
    pick: ({ data }) => records<TenantUser>(data?.userList),
  });
  // Also on the way back to the form (from the picture chooser, say): each answer replaces its lists.
  onShow(() => {
    void dictionaries.load();
    void users.load();
  });

  const choices = computed(() => ({
    modes: dictionaries.data?.modes ?? [],
    yesNo: dictionaries.data?.yesNo ?? [],
    users: users.data ?? ([] as TenantUser[]),
  }));
  const names = computed(() => ({
    modes: choices.value.modes.map((m) => m.name),
    yesNo: choices.value.yesNo.map((e) => e.name),
    speakers: choices.value.users.map((u) => u.nickname),
  }));
  const modeHint = computed(() => choices.value.modes[state.type]?.remark ?? '');

  const booking = useAction(() => apis.addNetmeeting(bookingRecord(state, choices.value)), {
    refusedText: '预约失败，请稍后重试',
    done: () => {
      ui.toast('成功');
      navigator.redirectTo('pages/index/cultivate/manage/manage');
    },
  });

  function submit() {
    if (missesContent(state)) ui.toast(EMPTY_CONTENT);
    else void booking.run();
  }

  return { state, dictionaries, users, names, modeHint, booking, submit };
}
