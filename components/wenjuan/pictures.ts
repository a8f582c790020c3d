import { computed, onBeforeUnmount } from 'vue';
import { useMedia } from '../../platform/media';
import { TOAST_DURATION, useUi } from '../../platform/ui';
import type { WenjuanContext } from './kinds';

/** The picture menu, in this order. */
export const IMAGE_MENU = ['向前移动', '向后移动', '替换图片', '删除图片'];

/**
 * The pictures of a question: local addresses (object URLs) of the chosen files, never uploaded.
 * Every operation ends by telling the host the answer as it then stands, also when nothing changed;
 * after a toast, once the toast is gone. An address leaves memory with its picture.
 */
export function usePictures({ props, answer, change }: WenjuanContext) {
  const ui = useUi();
  const media = useMedia();
  const made = new Set<string>();
  answer.result = [];
  const limited = props.maxSelect > 0;
  const pictures = computed(() => answer.result.map(String));
  const canAdd = computed(() => props.maxSelect === -1 || props.maxSelect > pictures.value.length);

  const changeAfterToast = (text: string) => {
    ui.toast(text);
    setTimeout(change, TOAST_DURATION);
  };
  const local = (file: File) => {
    const address = URL.createObjectURL(file);
    made.add(address);
    return address;
  };
  const release = (address: string | undefined) => {
    if (address !== undefined && made.delete(address)) URL.revokeObjectURL(address);
  };
  /** The files chosen, none when the choice was cancelled or failed. */
  const choose = (count: number) => media.chooseImages(count).catch(() => [] as File[]);
  onBeforeUnmount(() => made.forEach((address) => URL.revokeObjectURL(address)));

  async function addImage(): Promise<void> {
    const count = pictures.value.length;
    if (limited && count >= props.maxSelect) {
      changeAfterToast(`图数(${count}/${props.maxSelect}),不得插入`);
      return;
    }
    const files = await choose(limited ? props.maxSelect - count : 9);
    // A browser's chooser takes any number: keep what is still free.
    const free = limited ? Math.max(0, props.maxSelect - pictures.value.length) : files.length;
    answer.result = [...pictures.value, ...files.slice(0, free).map(local)];
    change();
  }

  async function move(index: number, by: -1 | 1): Promise<void> {
    const list = [...pictures.value];
    const other = index + by;
    if (other < 0 || other >= list.length) return changeAfterToast('无可替换');
    [list[index], list[other]] = [list[other]!, list[index]!];
    answer.result = list;
    change();
  }

  async function replace(index: number): Promise<void> {
    const [file] = await choose(1);
    if (file && index < pictures.value.length) {
      const list = [...pictures.value];
      release(list[index]);
      list[index] = local(file);
      answer.result = list;
    }
    change();
  }

  async function remove(index: number): Promise<void> {
    if (await ui.modal({ title: '消息', content: '您确认删除该图片吗？' })) {
      const list = [...pictures.value];
      release(list.splice(index, 1)[0]);
      answer.result = list;
    }
    change();
  }

  /** The picture menu of the picture at `index`; dismissing it does nothing. */
  async function imageMenu(index: number): Promise<void> {
    const item = await ui.actionSheet(IMAGE_MENU);
    if (item === 0 || item === 1) await move(index, item === 0 ? -1 : 1);
    else if (item === 2) await replace(index);
    else if (item === 3) await remove(index);
  }

  /** All pictures full screen, from the one at `index`. */
  function viewImage(index: number): void {
    media.previewImages(pictures.value, index);
  }

  return { pictures, canAdd, addImage, imageMenu, viewImage };
}
