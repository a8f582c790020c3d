/*
 * Follows a kept screen through its whole life: a small app is rendered, keepScreen stores a still
 * copy of it, and a simulated start lays that copy over the page until something removes it.
 * Storage is the only link between the two halves, so the tests read the stored record directly or
 * write one of their own. Fake timers drive both the idle wait before keeping and the time limit
 * on showing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keepScreen } from './keep-screen';
import { dropKeptScreen, whenKeptScreenPainted } from './kept-screen';
import { layScreenCopy, readScreenCopy } from './screen-copy';
import { storage } from './storage';

/**
 * Has to equal SCREEN_COPY_KEY, under which keepScreen writes; with another value the tests would
 * look at an entry that nobody fills.
 */
const KEY = 'sorvelan-kept-screen';
const HOME = 'pages/index/index';

/** An app as the page stack renders it: the home page in front, another page hidden, the tab bar. */
function renderApp({ scrolled = false } = {}): HTMLElement {
  // Each part of this markup meets one rule of the copy: attributes to strip, an offline tag to
  // drop, a hidden page to leave out, and a style rule that matches nothing.
  document.body.innerHTML = `
    <style>.card { color: red } .unused-anywhere { color: blue } .card::after { content: '' }</style>
    <div id="app">
      <section class="page" data-route="${HOME}" data-entry="1">
        <div class="page__body" role="region" tabindex="0">
          <p id="van-tab-1" class="card" elementtiming="feed-data">王建国</p>
          <img class="card" src="/media/avatars/expert-01.png" alt="" />
          <p class="card below">在屏幕之下</p>
          <p class="kept-tag" role="status">离线内容</p>
        </div>
      </section>
      <section class="page" data-route="pages/other/other" style="display: none;"><p>别的页面</p></section>
      <nav class="tab-bar"><button type="button">农业</button></nav>
    </div>`;
  const below = document.querySelector('.below')!;
  // A top of innerHeight + 10 is past the bottom edge, so the copy must leave this paragraph out.
  vi.spyOn(below, 'getBoundingClientRect').mockReturnValue({ top: innerHeight + 10, left: 0 } as DOMRect);
  // Any scroll offset other than zero makes keepScreen give up.
  if (scrolled) document.querySelector('.page__body')!.scrollTop = 120;
  return document.getElementById('app')!;
}

/** What a start does: the start script lays the kept copy, the app takes it over. */
function start(): Promise<void> {
  // With no usable record nothing is laid, and whenKeptScreenPainted then resolves at once.
  const copy = readScreenCopy();
  if (copy) layScreenCopy(copy);
  return whenKeptScreenPainted();
}

/** Runs the idle work `keepScreen` waits for. */
async function keepNow(route = HOME): Promise<void> {
  // keepScreen returns before it has stored anything; its work waits for a frame and an idle
  // moment, so the timers must run before storage is read.
  keepScreen(route);
  await vi.runAllTimersAsync();
}

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
});
// The drop comes first, while the fake clock that holds its pending timer is still installed. It
// also removes a cover that a failed test left behind.
afterEach(() => {
  dropKeptScreen();
  vi.useRealTimers();
  document.head.querySelectorAll('style').forEach((style) => style.remove());
});

describe('the kept copy of a page', () => {
  it('keeps one screen of the page in front and its tab bar, untied from the live page', async () => {
    renderApp();
    await keepNow();
    const kept = storage.get(KEY) as { html: string; css: string };
    const copy = document.createElement('div');
    copy.innerHTML = kept.html;

    expect(copy.textContent).toContain('王建国');
    expect(copy.textContent).toContain('农业');
    expect(copy.textContent).not.toContain('在屏幕之下');
    expect(copy.textContent).not.toContain('别的页面');
    expect(copy.textContent).not.toContain('离线内容');
    expect(copy.querySelector('[id], [data-route], [data-entry], [tabindex]')).toBeNull();
    // elementtiming is not among the attributes that are stripped, so it stays in the copy.
    expect(copy.querySelector('[elementtiming]')).not.toBeNull();
    expect(copy.querySelector('img')?.getAttribute('loading')).toBe('lazy');
    expect(kept.css).toContain('.card');
    expect(kept.css).not.toContain('.unused-anywhere');
  });

  // In the first row the requested page exists but has display none, so it is filtered out before
  // the route is looked up.
  it.each([
    ['another page is in front', { route: 'pages/other/other', scrolled: false }],
    ['the page is scrolled down', { route: HOME, scrolled: true }],
  ])('keeps nothing when %s', async (_, { route, scrolled }) => {
    renderApp({ scrolled });
    await keepNow(route);
    expect(storage.get(KEY)).toBe('');
  });

  it('is laid over the app, inert, until it is dropped, tapped or its time is up', async () => {
    renderApp();
    await keepNow();
    // Emptying the app makes sure that the text found below comes from the laid copy.
    document.getElementById('app')!.innerHTML = '';

    // Not awaited yet: the promise may depend on a frame and a timer, which stand still until the
    // clock is run.
    const painted = start();
    const cover = document.querySelector<HTMLElement>('.kept-screen')!;
    expect([...cover.children].every((part) => (part as HTMLElement).inert)).toBe(true);
    expect(cover.textContent).toContain('王建国');
    expect(document.head.querySelector('style[data-kept-screen]')?.textContent).toContain('.card');
    await vi.runOnlyPendingTimersAsync();
    await painted;

    dropKeptScreen();
    expect(document.querySelector('.kept-screen')).toBeNull();
    expect(document.head.querySelector('style[data-kept-screen]')).toBeNull();

    // Dropping the cover leaves the stored record alone, so the same copy can be laid again for
    // each way of removing it.
    void start();
    document.querySelector('.kept-screen')!.dispatchEvent(new Event('pointerdown'));
    expect(document.querySelector('.kept-screen')).toBeNull();

    void start();
    // Matches LONGEST_SHOWN_MS, counted from the moment the app took the copy over; the two have
    // to change together.
    await vi.advanceTimersByTimeAsync(4000);
    expect(document.querySelector('.kept-screen')).toBeNull();
  });

  // The first record is complete but names a different build; the second has a number as its build
  // and lacks both css and html.
  it.each([
    ['another build kept it', { build: '/assets/index-old.js', css: '', html: '<p>旧版</p>' }],
    ['it is unreadable', { build: 7 }],
  ])('is not shown when %s', async (_, stored) => {
    storage.set(KEY, stored);
    await start();
    expect(document.querySelector('.kept-screen')).toBeNull();
  });
});
