/** Rewrites of outside HTML before it is shown, so pictures and blocks fit a phone screen. */

const ARTICLE_IMG_STYLE = 'max-width: 100%;margin: 20px auto 20px;display: block;';
const ARTICLE_SPAN_STYLE = 'max-width: 100%;margin: 0 auto;display: block;text-align: left;';

/**
 * An article body: every double-quoted inline style goes, then every picture becomes a centred block
 * at most as wide as the screen and every span a left-aligned block (tag names in any letter case).
 */
export function articleBody(html: string): string {
  return html
    .replace(/style="[^"]*"/g, '')
    .replace(/<img/gi, `<img style="${ARTICLE_IMG_STYLE}"`)
    .replace(/<span/gi, `<span style="${ARTICLE_SPAN_STYLE}"`);
}

const FITTED_IMG_STYLE = 'max-width:100%;height:auto;display:block;margin:20px auto;';
const FITTED_BLOCK_STYLE = 'max-width:100%;margin:0 auto;text-align:left;';

/**
 * A meeting's introduction: plain replacements of the bare openings `<img`, `<span` and `<p`
 * (so `<pre` is styled too, and a tag with its own style gets ours in front, which wins).
 */
export function fittedRichText(html: string): string {
  return html
    .replaceAll('<img', `<img style="${FITTED_IMG_STYLE}"`)
    .replaceAll('<span', `<span style="${FITTED_BLOCK_STYLE}"`)
    .replaceAll('<p', `<p style="${FITTED_BLOCK_STYLE}"`);
}

const SHARE_IMG_STYLE = 'max-width: 100%;display: block;margin: 20px auto 20px;';
const SHARE_BLOCK_STYLE = 'max-width: 100%;margin: 0 auto;text-align: left;';

/**
 * A technique share's text: a blank and a fitting style after every `<img`, then every `<span`,
 * then every `<p`, wherever they stand (so `<pre` and `<param` too); an opening in capitals is left
 * as it is. A style the tag had of its own comes second, and the first one wins.
 */
export function shareText(html: string): string {
  return html
    .replaceAll('<img', `<img style="${SHARE_IMG_STYLE}"`)
    .replaceAll('<span', `<span style="${SHARE_BLOCK_STYLE}"`)
    .replaceAll('<p', `<p style="${SHARE_BLOCK_STYLE}"`);
}
