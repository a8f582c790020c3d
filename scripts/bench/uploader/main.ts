// The uploader on a page of its own, for the upload benchmark and for trying it by hand: a cover
// picture (one at most) and videos (eight at most), each on a list this page owns.
import { createApp, h, reactive } from 'vue';
import '../../../app/theme.css';
import TaviUpimg from '../../../components/tavi-upimg/TaviUpimg.vue';
import { browserMedia, MEDIA } from '../../../platform/media';
import { UI, vantHost } from '../../../platform/ui';

const lists = reactive({ cover: [] as string[], videos: [] as string[] });

const field = (name: keyof typeof lists, label: string, dataaa: string, count: number) =>
  h('section', { 'data-field': name, style: 'padding: 4vw' }, [
    h('h2', label),
    h(TaviUpimg, { dataaa, fileList: lists[name], upload_count: count }),
  ]);

createApp({
  render: () => [field('cover', '封面图片', 'image', 1), field('videos', '视频文件上传', 'video', 8)],
})
  .provide(UI, vantHost)
  .provide(MEDIA, browserMedia)
  .mount('#app');
