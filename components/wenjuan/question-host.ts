import { vi } from 'vitest';
import { defineComponent, h, reactive } from 'vue';
import { recordMedia, type MediaRecorder } from '../../test/fake-media';
import { mountApp, type MountedApp } from '../../test/mount-app';
import type { Answer } from './kinds';
import Wenjuan from './Wenjuan.vue';

/** A route whose screen the questionnaire tests replace with a host of one question. */
const HOST = 'pages/applets/question/gallery';

export interface ShownQuestion {
  app: MountedApp;
  media: MediaRecorder;
  /** The properties the host sets, changed in place to set them again. */
  props: Record<string, unknown>;
  /** Every answer handed over by `change`, and by `send`. */
  changes: Answer[];
  sends: Answer[];
  /** Elements of the page. */
  all<E extends Element = HTMLElement>(selector: string): E[];
  one<E extends Element = HTMLElement>(selector: string): E;
  /** Taps the element and lets the app settle. */
  tap(element: Element | undefined): Promise<void>;
  /** The answer on the face of a kind answered in a picker, once its code (and table) came. */
  face(): Promise<string>;
}

/** A host screen that shows one question with `props` and records what it hands over. */
export async function showQuestion(props: Record<string, unknown>): Promise<ShownQuestion> {
  const media = recordMedia();
  const bound = reactive({ ...props });
  const changes: Answer[] = [];
  const sends: Answer[] = [];
  const screen = defineComponent(
    () => () =>
      h(Wenjuan, {
        ...bound,
        onChange: (a: Answer) => changes.push(a),
        onSend: (a: Answer) => sends.push(a),
      }),
  );
  const app = await mountApp(`/${HOST}`, { screens: { [HOST]: screen }, services: { media } });
  const all = <E extends Element>(selector: string) => [...app.page().querySelectorAll<E>(selector)];
  return {
    app,
    media,
    props: bound,
    changes,
    sends,
    all,
    one: <E extends Element>(selector: string) => {
      const found = all<E>(selector)[0];
      if (!found) throw new Error(`nothing at ${selector}`);
      return found;
    },
    async tap(element) {
      if (!element) throw new Error('nothing to tap');
      (element as HTMLElement).click();
      await app.settle();
    },
    face: () =>
      vi.waitFor(
        () => {
          const text = all('.wenjuan-face__text')[0]?.textContent;
          if (text === undefined) throw new Error('no face yet');
          return text;
        },
        { timeout: 10_000 },
      ),
  };
}

/** Types `text` into a field as one keystroke event. */
export function typeInto(field: HTMLInputElement | HTMLTextAreaElement, text: string): void {
  field.value = text;
  field.dispatchEvent(new Event('input', { bubbles: true }));
}
