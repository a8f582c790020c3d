import type { Plugin } from 'vite';

const STYLESHEET = /\s*<link rel="stylesheet"[^>]*>/g;

/**
 * Moves the page's style sheets from its head to the end of its body. A style sheet in the head
 * holds back every paint until it has come; at the end of the body it holds back nothing above it,
 * so a slow line shows the loading look inside `#app` as soon as the page itself has come.
 */
export function styleAfterLoadingLook(): Plugin {
  return {
    name: 'sorvelan-style-after-loading-look',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const sheets = html.match(STYLESHEET)?.map((link) => link.trim()) ?? [];
        return html.replace(STYLESHEET, '').replace('</body>', `${sheets.join('\n')}\n  </body>`);
      },
    },
  };
}
