/**
 * The share editor: a new share, or one of the user's own opened from my shares for a change. The
 * share goes out once the uploads the user started have come in, and the editor closes only when
 * the backend took it; a refusal keeps everything typed.
 */
import { computed, reactive, ref, shallowRef, watch } from 'vue';
import { isRecord } from '../../../../components/async/picks';
import { useAction } from '../../../../components/async/use-action';
import type { RunningUpload } from '../../../../components/tavi-upimg/uploads';
import { useNavigator } from '../../../../platform/navigation';
import { onLoad } from '../../../../platform/page';
import { queryRecord } from '../../../../platform/query';
import { useUi } from '../../../../platform/ui';
import { useApi } from '../../../../service/api';
import type { CraftRow } from '../../../../service/types';

export const TITLE_MAX = 20;
export const REMARK_MAX = 500;
const EMPTY_SHARE = '标题和内容不能为空';
/** A share record's fields as the editor reads them; a hand-made query may lack any of them. */
type EditedShare = Partial<CraftRow>;

/** What an uploader shows of itself to its host: the files still on their way. */
interface UploaderHandle {
  running: RunningUpload[];
}

export function useCraftEditor() {
  const apis = useApi();
  const ui = useUi();
  const navigator = useNavigator();
  const state = reactive({
    id: '' as CraftRow['id'],
    title: '',
    remark: '',
    titleUrl: [] as string[],
    videoUrlList: [] as string[],
    tijiaoxiashi: '',
  });
  const editing = computed(() => state.tijiaoxiashi === 'tijiao');

  onLoad((query) => {
    const tab = queryRecord<EditedShare>(query.tab);
    if (!isRecord(tab)) return;
    state.tijiaoxiashi = 'tijiao';
    state.id = tab.id ?? '';
    state.title = typeof tab.title === 'string' ? tab.title : '';
    state.remark = typeof tab.remark === 'string' ? tab.remark : '';
    if (typeof tab.titleUrl === 'string' && tab.titleUrl !== '') state.titleUrl = [tab.titleUrl];
    if (Array.isArray(tab.videoUrlList))
      state.videoUrlList = tab.videoUrlList.filter((url) => typeof url === 'string');
  });

  /** The fields as they stand: the cover only when there is one, every video. */
  const fields = () => ({
    title: state.title,
    remark: state.remark,
    ...(state.titleUrl[0] === undefined ? {} : { titleUrl: state.titleUrl[0] }),
    videoUrlList: [...state.videoUrlList],
  });
  const sending = useAction(
    () => (editing.value ? apis.updateCraft({ id: state.id, ...fields() }) : apis.fabuxinzeng(fields())),
    {
      refusedText: '提交失败，请稍后重试',
      done: () => {
        ui.toast('成功');
        // Opened by its address, the editor has nothing under it: the share list takes its place.
        if (!navigator.navigateBack()) navigator.redirectTo('pages/index/cultivate/Craft/CraftList');
      },
    },
  );

  // The two uploaders, bound by the page; their running uploads hold the share back.
  const coverUploader = shallowRef<UploaderHandle | null>(null);
  const videoUploader = shallowRef<UploaderHandle | null>(null);
  const running = computed(
    () => (coverUploader.value?.running.length ?? 0) + (videoUploader.value?.running.length ?? 0),
  );
  /** Files listed or on their way: it drops only when an upload failed or the user removed one. */
  const files = computed(() => state.titleUrl.length + state.videoUrlList.length + running.value);
  /** "提交" was tapped while files were on their way: the share goes once they are in. */
  const waiting = ref(false);

  watch([running, files], ([nowRunning, nowFiles], [, before]) => {
    if (!waiting.value) return;
    // A file that did not come (its upload failed, or it was taken out): the user looks again.
    if (nowFiles < before) waiting.value = false;
    else if (nowRunning === 0) {
      waiting.value = false;
      submit();
    }
  });

  /** "提交": a new share needs its title and text; files still on their way are waited for. */
  function submit(): void {
    if (waiting.value) return;
    if (!editing.value && (state.title === '' || state.remark === '')) ui.toast(EMPTY_SHARE);
    else if (running.value > 0) waiting.value = true;
    else void sending.run();
  }

  const buttonText = computed(() => {
    if (waiting.value) return '上传完成后自动提交';
    if (running.value > 0) return '文件上传中…';
    return editing.value ? '提交修改' : '提交';
  });

  return { state, submit, sending, waiting, buttonText, coverUploader, videoUploader };
}
