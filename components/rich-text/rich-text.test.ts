// DOMPurify needs a DOM whose parser and tree walker behave as a browser's; happy-dom's do not.
// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { articleBody, fittedRichText } from './rewrites';
import { sanitizeHtml } from './sanitize';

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
    expect(articleBody(html)).toBe(expected);
  });
});

describe('fitted rich text', () => {
  it('styles the bare openings of pictures, spans and paragraphs, <pre> too, ahead of a style of their own', () => {
    const fitted = fittedRichText('<p>a</p><pre>b</pre><img style="width:2000px" src="x.png"><span>c</span>');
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
    expect(safe).toContain(IMG);
    expect(safe).toContain(SPAN);
    expect(safe).not.toMatch(/onerror|<script|javascript:|<style/);
  });

  it('gives a picture without alt an empty one and keeps the alt a picture has', () => {
    const safe = sanitizeHtml('<img src="a.jpg"><img src="b.jpg" alt="麦田"><img src="c.jpg" alt="">');
    expect(safe).toBe('<img src="a.jpg" alt=""><img src="b.jpg" alt="麦田"><img src="c.jpg" alt="">');
  });
});
