import { computed, onBeforeUnmount, reactive } from 'vue';
import { useMedia } from '../../platform/media';
import { useUi } from '../../platform/ui';
import { uploadFormFile } from '../../service/api';
import { isCode } from '../../service/codes';

export type UploadMode = 'image' | 'video';

/** What the uploader takes from its host; `fileList` is the host's own list, changed in place. */
export interface UploaderProps {
  dataaa: string;
  fileList: string[];
  upload_count: number | string;
  upload_auto: boolean;
  upimg_move: boolean;
  url: string;
}

/** A file on its way to the upload service: its progress, and for a picture a local thumbnail. */
export interface RunningUpload {
  key: number;
  percent: number;
  thumbnail: string;
}

/** The most entries the list may hold: a whole number, or a text holding one; anything else allows none. */
export function uploadLimit(count: number | string): number {
  const limit = typeof count === 'number' ? count : count.trim() === '' ? NaN : Number(count);
  return Number.isFinite(limit) ? Math.max(0, Math.floor(limit)) : 0;
}

/** The stored file's address from the upload service's reply, or null when the reply is a refusal. */
function storedAddress(reply: { errno?: unknown; data?: unknown }): string | null {
  return isCode(reply.errno, 0) && typeof reply.data === 'string' && reply.data !== '' ? reply.data : null;
}

let nextKey = 1;

/**
 * Picking and uploading for the uploader. Uploads still running count against `upload_count`, so
 * the list never holds more than allowed; each appends its address when its own reply arrives.
 */
export function useUploads(props: UploaderProps) {
  const ui = useUi();
  const media = useMedia();
  const running = reactive<RunningUpload[]>([]);
  const limit = computed(() => uploadLimit(props.upload_count));
  const room = computed(() => Math.max(0, limit.value - props.fileList.length - running.length));

  function choose(mode: UploadMode): void {
    if (room.value === 0) return;
    const choice = mode === 'image' ? media.chooseImages(room.value) : media.chooseVideo();
    // A cancelled or failed choice does nothing.
    choice.then(
      (files) => upload(files, mode),
      () => undefined,
    );
  }

  function upload(files: File[], mode: UploadMode): void {
    if (!props.upload_auto || files.length === 0) return;
    // Room may have changed while the chooser was open, and a browser's chooser takes any number.
    const fitting = files.slice(0, room.value);
    if (fitting.length < files.length)
      ui.toast(mode === 'image' ? `最多上传${limit.value}张图片` : `最多上传${limit.value}个视频`);
    for (const file of fitting) send(file, mode);
  }

  function send(file: File, mode: UploadMode): void {
    running.push({
      key: nextKey++,
      percent: 0,
      thumbnail: mode === 'image' ? URL.createObjectURL(file) : '',
    });
    const cell = running[running.length - 1]!;
    const onProgress = (sent: number, total: number) => {
      cell.percent = Math.min(100, Math.floor((sent / total) * 100));
    };
    uploadFormFile(file, { url: props.url || undefined, onProgress })
      .then(storedAddress, () => null)
      .then((address) => {
        finish(cell);
        if (address === null) ui.toast('上传失败');
        else props.fileList.push(address);
      });
  }

  function finish(cell: RunningUpload): void {
    if (cell.thumbnail) URL.revokeObjectURL(cell.thumbnail);
    const at = running.indexOf(cell);
    if (at >= 0) running.splice(at, 1);
  }

  /** Takes the entry out of the host's list at once; the stored file stays where it is. */
  function remove(index: number): void {
    props.fileList.splice(index, 1);
  }

  onBeforeUnmount(() => running.forEach((cell) => cell.thumbnail && URL.revokeObjectURL(cell.thumbnail)));

  return { running, room, choose, remove };
}
