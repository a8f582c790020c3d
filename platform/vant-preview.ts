import { showImagePreview } from 'vant';
// The preview's own style entry would also pull in the icon font, whose outside address the
// Content-Security-Policy blocks; the viewer is opened without its close icon, so it needs none.
import 'vant/es/style/base.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/swipe/index.css';
import 'vant/es/swipe-item/index.css';
import 'vant/es/image/index.css';
import 'vant/es/image-preview/index.css';

/** Full-screen pictures, swiped and pinched; a tap closes them. */
export function vantImagePreview(images: string[], startPosition: number): void {
  showImagePreview({ images, startPosition, closeable: false });
}
