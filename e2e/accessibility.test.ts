/*
 * Drives the app in Chromium and measures the screens of the route table for accessibility rules,
 * touch size and text scaling. The tests share one journey with a visitor page and a signed-in
 * page, and `show` picks the page, sets its font size and opens the screen. The sweeps collect a
 * row per finding or screen, print them and assert only at the end, so one run reports all
 * failures instead of stopping at the first. The later tests act out single interactions: toast,
 * dialog, keyboard and carousel.
 */
import type { CDPSession, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { enterApp, signIn, startJourney, type Journey } from './harness.ts';
import { axeViolations, bodyTextSize, controlBoxes, sidewaysOverflow, type Violation } from './measures.ts';
import { openScreen, pageOf, screensOfTheApp, type Screen } from './screens.ts';

const screens = await screensOfTheApp();
/** The smallest box a finger hits, in CSS px. */
const TOUCH = 44;
const short = (path: string) => path.replace(/^pages\//, '');
/**
 * A path missing from the route table gives undefined here despite the `!`, and the test then
 * fails inside `show`.
 */
const screenAt = (path: string) => screens.find((s) => s.path === path)!;
const focused = (locator: Locator) => locator.evaluate((el) => el === document.activeElement);

describe('every screen for older eyes, touch and the screen reader, in Chromium against the reference backend', () => {
  let journey: Journey;
  let visitor: Page;
  let member: Page | undefined;
  // One DevTools session per page, kept so that repeated font changes don't open a new one each
  // time.
  const fonts = new Map<Page, CDPSession>();

  beforeAll(async () => {
    journey = await startJourney();
    visitor = (await journey.newPage()).page;
    await enterApp(visitor);
  });
  afterAll(() => journey.close());

  /** A user signed in once (inside a test, where the sign-in's polling may run). */
  async function memberPage(): Promise<Page> {
    if (member) return member;
    const { page } = await journey.newPage();
    await enterApp(page, '/#/pages/info/login/login');
    await signIn(page, journey, '13712345678');
    // Stored only after the sign-in has succeeded, so a failed attempt is tried afresh by the next
    // caller.
    return (member = page);
  }

  /** The browser's default font size, as a user sets it for larger text. */
  async function setDefaultFontSize(page: Page, px: number) {
    let cdp = fonts.get(page);
    if (!cdp) fonts.set(page, (cdp = await page.context().newCDPSession(page)));
    // The monospace size follows at four fifths, rounded: 16 px gives 13 and 24 px gives 19.
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: px, fixed: Math.round(px * 0.8) } });
  }

  /** The screen open on a page of the right kind: a new visitor for the consent gate, else signed in or not. */
  async function show(screen: Screen, fontSize = 16): Promise<Page> {
    // The consent gate needs a page that has not yet been through it, so `entry` is tested before
    // `signedIn`.
    const page = screen.entry
      ? (await journey.newPage()).page
      : screen.signedIn
        ? await memberPage()
        : visitor;
    // Set on every call because pages are reused: a 24 px left by one screen would otherwise carry
    // over into the next measurement.
    await setDefaultFontSize(page, fontSize);
    await openScreen(page, screen);
    return page;
  }

  // Guards the sweeps below, which would pass without checking anything if the screen list were
  // empty.
  it('finds the screens in the route table', () => {
    expect(screens.map((s) => s.path)).toContain('pages/index/index');
    expect(screens.length).toBeGreaterThan(10);
  });

  it('no screen breaks a WCAG 2.1 A/AA rule of axe-core at serious or critical impact', async () => {
    const found: (Violation & { screen: string })[] = [];
    for (const screen of screens) {
      const page = await show(screen);
      for (const v of await axeViolations(page)) found.push({ screen: short(screen.path), ...v });
    }
    console.table(found);
    const byImpact: Record<string, number> = {};
    // Adds up the affected elements, not the broken rules: two violations with counts 3 and 4 make
    // 7 for their impact.
    for (const v of found) byImpact[v.impact] = (byImpact[v.impact] ?? 0) + v.count;
    console.log('elements by impact:', byImpact);
    // Lower impacts appear in the printed table but don't fail the test.
    expect(found.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);
  }, 300_000);

  it(`every control of every screen is at least ${TOUCH} × ${TOUCH} CSS px`, async () => {
    const rows: { screen: string; control: string; box: string; small: boolean }[] = [];
    for (const screen of screens) {
      const page = await show(screen);
      for (const c of await controlBoxes(page, screen.path)) {
        // One short side is enough to fail: 60 × 40 is small, while exactly 44 × 44 passes.
        const small = c.width < TOUCH || c.height < TOUCH;
        rows.push({ screen: short(screen.path), control: c.name, box: `${c.width} × ${c.height}`, small });
      }
    }
    console.table(rows);
    console.log(`controls under ${TOUCH} px: ${rows.filter((r) => r.small).length} of ${rows.length}`);
    expect(rows.filter((r) => r.small)).toEqual([]);
  }, 300_000);

  it('at a default font of 24 px, text is larger than at 16 px and nothing sticks out sideways', async () => {
    const rows: { screen: string; at16: number; at24: number; overflow: string }[] = [];
    for (const screen of screens) {
      // Measured before the 24 px call, which usually reopens the screen on the same page and so
      // replaces this state.
      const at16 = await bodyTextSize(await show(screen, 16), screen.path);
      const page = await show(screen, 24);
      const at24 = await bodyTextSize(page, screen.path);
      const overflow = (await sidewaysOverflow(page, screen.path)).join('; ');
      rows.push({ screen: short(screen.path), at16, at24, overflow });
    }
    console.table(rows);
    const grown = rows.filter((r) => r.at24 > r.at16).length;
    console.log(
      `text larger at 24 px on ${grown} of ${rows.length} screens, overflowing on ${rows.filter((r) => r.overflow).length}`,
    );
    // Unchanged text fails as well as shrunken text, and a non-empty `overflow` fails whatever the
    // sizes are.
    expect(rows.filter((r) => !(r.at24 > r.at16) || r.overflow)).toEqual([]);
  }, 300_000);

  it('announces a toast, and a pop-up takes focus as a named dialog and gives it back', async () => {
    const page = await show(screenAt('pages/index/index'));
    await pageOf(page, 'pages/index/index').locator('.feed__shortcut').first().click();
    await page.getByRole('status').filter({ hasText: '暂未开放' }).waitFor();

    const videos = pageOf(await show(screenAt('pages/index/peixun/peixun')), 'pages/index/peixun/peixun');
    const comment = videos.getByRole('button', { name: '评论' }).first();
    await comment.click();
    const dialog = page.getByRole('dialog', { name: '评论' });
    // Polled because focus may move only some time after the click has returned.
    await expect.poll(() => focused(dialog)).toBe(true);
    expect(
      (await axeViolations(page)).filter((v) => v.impact === 'serious' || v.impact === 'critical'),
    ).toEqual([]);
    await dialog.getByRole('button', { name: '取消' }).click();
    // Focus has to return to the very button that opened the dialog, or a keyboard user would lose
    // their place in the list.
    await expect.poll(() => focused(comment)).toBe(true);
  });

  it('the news list scrolls by keyboard, and a row opens its article with Enter', async () => {
    const page = await show(screenAt('pages/index/xinwen/xinwen'));
    const list = pageOf(page, 'pages/index/xinwen/xinwen');
    const body = list.getByRole('region', { name: '新闻动态' });
    // Key presses go to the focused element, so the scrolling region has to hold focus before
    // PageDown.
    await body.focus();
    await page.keyboard.press('PageDown');
    await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    const row = list.getByRole('link').first();
    // Read before Enter, while the list is still the screen in front, to compare with the
    // article's heading later.
    const title = await row.locator('.news-row__title').textContent();
    await row.focus();
    await page.keyboard.press('Enter');
    const article = pageOf(page, 'pages/index/nongyezixunxq/nongyezixunxq');
    await expect.poll(() => article.locator('.article__title').textContent()).toBe(title);
    expect(await page.title()).toBe('农业新闻');
  });

  it.each([
    ['moves on by itself', 'no-preference', true],
    ['stands still for a wish for less motion', 'reduce', false],
  ] as const)('the hub carousel %s', async (_case, reducedMotion, moves) => {
    const { page } = await journey.newPage();
    await page.emulateMedia({ reducedMotion });
    // Installed before the app loads, so that the carousel's timer is created on the controlled
    // clock.
    await page.clock.install();
    await enterApp(page);
    await openScreen(page, screenAt('pages/index/cultivate/cultivate'));
    const current = () =>
      page
        .locator('.hub-carousel__dot')
        .evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('hub-carousel__dot--current')));
    const before = await current();
    // Fires the timers due within four seconds without waiting that long; the current dot should
    // change only when motion is allowed.
    await page.clock.runFor(4000);
    expect((await current()) !== before).toBe(moves);
  });
});
