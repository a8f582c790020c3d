/*
 * Checks two pages of fixed content by clicking their controls: the about page must answer with a
 * toast alone, and the message tabs must move the selection and leave the list as it was.
 */
import { describe, expect, it } from 'vitest';
import { expectNoAxeViolations } from '../../test/axe';
import { scriptBackend } from '../../test/fake-backend';
import { mountApp } from '../../test/mount-app';

describe('the user centre’s placeholder pages', () => {
  it('"检查更新" on the about page says "已是最新版本" and asks nothing', async () => {
    const backend = scriptBackend();
    const app = await mountApp('/pages/info/guanyu/guanyu');
    expect(app.page().textContent).toContain('V1.0.0');
    [...app.page().querySelectorAll('button')].find((b) => b.textContent?.trim() === '检查更新')!.click();
    await app.settle();
    expect(app.ui.toasts).toEqual(['已是最新版本']);
    // No reply is scripted, and the list of requests must stay empty: the toast does not come from
    // a backend answer.
    expect(backend.requests).toEqual([]);
  });

  it('the messages’ tabs select one another and change nothing else', async () => {
    const app = await mountApp('/pages/info/wodexiaoxi/wodexiaoxi');
    const tabs = () => [...app.page().querySelectorAll<HTMLElement>('[role="tab"]')];
    const selected = () => tabs().map((t) => t.getAttribute('aria-selected'));
    const rows = () => app.page().querySelector('.messages__list')?.innerHTML;
    expect(selected()).toEqual(['true', 'false', 'false']);
    // The list's markup is kept as a string, so a later change to the page cannot alter this copy
    // and the comparison catches any difference in the rows.
    const before = rows();
    tabs()[2]!.click();
    await app.settle();
    expect(selected()).toEqual(['false', 'false', 'true']);
    expect(rows()).toBe(before);
    expect(app.page().querySelectorAll('.messages__row')).toHaveLength(3);
    await expectNoAxeViolations(app.root);
  });
});
