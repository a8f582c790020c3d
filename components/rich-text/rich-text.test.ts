// DOMPurify needs a DOM whose parser and tree walker behave as a browser's; happy-dom's do not.
// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { articleBody, fittedRichText, shareText } from './rewrites';
import { sanitizeHtml } from './sanitize';

/**
 * Spelled out here because the rewrites keep their style texts to themselves; a change to the
 * article styles there has to be repeated in these two constants, down to the blanks.
 */
const IMG = 'style="max-width: 100%;margin: 20px auto 20px;display: block;"';
const SPAN = 'style="max-width: 100%;margin: 0 auto;display: block;text-align: left;"';

describe('article body rewrite', () => {
  it.each([
    [
      'an upper-case picture with its own width style',
      '<IMG style="width:900px" src="a.jpg">',
      `<img ${IMG}  src="a.jpg">`,
    ],
    ['a single-quoted style, left alone', "<p style='color:red'>x</p>", "<p style='color:red'>x</p>"],
    ['a span in mixed case', '<Span style="font-size:30px">x</Span>', `<span ${SPAN} >x</Span>`],
    ['a style in capitals is not the word style', '<p STYLE="color:red">x</p>', '<p STYLE="color:red">x</p>'],
  ])('%s', (_name, html, expected) => {
    // The comparison is exact, blanks included. In the first case the old style is cut out between
    // two blanks, which both stay, and `<IMG` comes back as `<img`; hence the double blank before
    // `src`. Closing tags are not rewritten, so `</Span>` keeps its letter case.
    expect(articleBody(html)).toBe(expected);
  });
});

describe('fitted rich text', () => {
  it('styles the bare openings of pictures, spans and paragraphs, <pre> too, ahead of a style of their own', () => {
    const fitted = fittedRichText('<p>a</p><pre>b</pre><img style="width:2000px" src="x.png"><span>c</span>');
    // In `<pre>` only the `<p` is replaced, so the leftover `re` ends up right behind the closing
    // quote of the style. Closing tags stay untouched because `</p` does not contain `<p`.
    expect(fitted).toBe(
      '<p style="max-width:100%;margin:0 auto;text-align:left;">a</p>' +
        '<p style="max-width:100%;margin:0 auto;text-align:left;"re>b</pre>' +
        '<img style="max-width:100%;height:auto;display:block;margin:20px auto;" style="width:2000px" src="x.png">' +
        '<span style="max-width:100%;margin:0 auto;text-align:left;">c</span>',
    );
  });
});

describe('sanitiser', () => {
  it('keeps the inserted styles and drops scripts, handlers, javascript: links and style elements', () => {
    const html = articleBody(
      '<p>ok</p><img src="x.png" onerror="alert(1)"><script>alert(2)</script>' +
        '<a href="javascript:alert(3)">x</a><style>body{display:none}</style><span>s</span>',
    );
    const safe = sanitizeHtml(html);
    // The whole attribute can be compared because the style filter returns a text unchanged when
    // it keeps all its declarations.
    expect(safe).toContain(IMG);
    expect(safe).toContain(SPAN);
    expect(safe).not.toMatch(/onerror|<script|javascript:|<style/);
  });

  it('gives a picture without alt an empty one and keeps the alt a picture has', () => {
    const safe = sanitizeHtml('<img src="a.jpg"><img src="b.jpg" alt="麦田"><img src="c.jpg" alt="">');
    // The hook looks for the attribute, not its value: the third picture's empty `alt` counts as
    // present and is left alone.
    expect(safe).toBe('<img src="a.jpg" alt=""><img src="b.jpg" alt="麦田"><img src="c.jpg" alt="">');
  });
});

describe('inline styles of outside HTML', () => {
  it.each([
    [
      'colours, sizes and an in-flow box, as written',
      'color: #1565c0; font-weight: bold',
      'color: #1565c0; font-weight: bold',
    ],
    [
      'a fitted picture of a meeting',
      'max-width:100%;height:auto;display:block;margin:20px auto;',
      'max-width:100%;height:auto;display:block;margin:20px auto;',
    ],
    [
      'a fixed overlay',
      'position:fixed;inset:0;z-index:9999;background-color:white',
      'background-color:white;',
    ],
    [
      'negative margins and indents',
      'margin:0 -20px;margin-top:-.5em;text-indent:-9999px;color:red',
      'color:red;',
    ],
    ['a height the text could run out of', 'height:0;max-height:10px;width:50%', 'width:50%;'],
    [
      'what paints beyond the box',
      'box-shadow:0 0 0 9999px red;outline:9999px solid red;transform:scale(40)',
      null,
    ],
    ['a name hidden by a comment or an escape', 'posi/**/tion:fixed;posit\\ion:fixed;z-index:1', null],
    ['a value hidden by a comment', 'margin-top:/**/-40px;font-size:16px', 'font-size:16px;'],
    [
      'outside addresses and expressions',
      'background-color:url(x);width:calc(100% + 80px);color:rgb(1,2,3)',
      'color:rgb(1,2,3);',
    ],
    [
      'a semicolon inside a quoted font name',
      'font-family:"a;position:fixed";position:absolute',
      'font-family:"a;position:fixed";',
    ],
  ])('keep only the layout-safe declarations: %s', (_case, style, kept) => {
    // Single quotes hold the attribute because one of the cases has double quotes inside its
    // style.
    const safe = sanitizeHtml(`<p style='${style}'>x</p>`);
    // Parsing the result again undoes the escaping of quotes in the attribute, so the style can be
    // compared as plain text.
    const shown = new DOMParser().parseFromString(safe, 'text/html').querySelector('p')!;
    // A style that loses a declaration is rebuilt with a semicolon at its end:
    // `height:0;max-height:10px;width:50%` becomes `width:50%;`. When nothing is left the
    // attribute itself is dropped, and `getAttribute` gives null.
    expect(shown.getAttribute('style')).toBe(kept);
  });

  it('keeps the fitting styles of an article and a meeting introduction exactly as inserted', () => {
    const article = sanitizeHtml(articleBody('<p><img src="a.jpg"><span>s</span></p>'));
    expect(article).toContain(IMG);
    expect(article).toContain(SPAN);
    const meeting = sanitizeHtml(fittedRichText('<p style="width: 320px; border: 1px solid #ccc;">x</p>'));
    // The paragraph's own width and border would pass the filter; they vanish because the parser
    // keeps only the first of two `style` attributes, and the inserted one stands in front.
    expect(meeting).toBe('<p style="max-width:100%;margin:0 auto;text-align:left;">x</p>');
  });
});

describe('share text', () => {
  const SHARE_IMG = 'style="max-width: 100%;display: block;margin: 20px auto 20px;"';
  const SHARE_BLOCK = 'style="max-width: 100%;margin: 0 auto;text-align: left;"';

  it('inserts a blank and a style after every opening of a picture, span and paragraph, in that order', () => {
    // The search is for lower-case text, so `<IMG` passes through as it came. The inserted styles
    // contain no `<`, so a later replacement cannot hit what an earlier one added.
    expect(shareText('<p>一<img src="a.jpg"><span>二</span><pre>三</pre><IMG src="b.jpg"></p>')).toBe(
      `<p ${SHARE_BLOCK}>一<img ${SHARE_IMG} src="a.jpg"><span ${SHARE_BLOCK}>二</span>` +
        `<p ${SHARE_BLOCK}re>三</pre><IMG src="b.jpg"></p>`,
    );
  });

  it('renders a hostile text harmless and keeps the fitting styles, the tag’s own style losing to them', () => {
    const hostile =
      '<p style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:99999">遮住屏幕</p>' +
      '<img src="x.png" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">链接</a>' +
      '<div style="position:absolute;top:-200px;margin-top:-300px;color:#e6464b">上移</div>' +
      '<iframe src="https://elsewhere.test"></iframe><form><input></form><style>*{display:none}</style>';
    // Same order as for the other rewrites: style first, sanitise last, so the inserted styles go
    // through the filter too.
    const safe = sanitizeHtml(shareText(hostile));
    const doc = new DOMParser().parseFromString(safe, 'text/html');
    // `slice(7, -1)` cuts off `style="`, seven characters, and the closing quote, leaving the bare
    // style text.
    expect(doc.querySelector('p')!.getAttribute('style')).toBe(SHARE_BLOCK.slice(7, -1));
    expect(doc.querySelector('img')!.getAttribute('style')).toBe(SHARE_IMG.slice(7, -1));
    // `shareText` does not touch a `div`, so here the filter alone decides: `position` and `top`
    // are not on its list, the negative margin is refused, and the colour stays.
    expect(doc.querySelector('div')!.getAttribute('style')).toBe('color:#e6464b;');
    expect(safe).not.toMatch(/onerror|<script|javascript:|<iframe|<form|<input|<style|position|z-index/);
    // The covering paragraph loses its own style but not its words.
    expect(doc.body.textContent).toContain('遮住屏幕');
  });
});
