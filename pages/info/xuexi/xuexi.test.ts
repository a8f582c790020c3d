/*
 * Checks the study record twice: the learners' text as a plain function, then the page itself,
 * from the scripted list through a tap on a row to the video page and back.
 */
import { describe, expect, it } from 'vitest';
import { learnersText } from '../../../components/info/learners';
import { scriptBackend } from '../../../test/fake-backend';
import { mountApp } from '../../../test/mount-app';

describe('study record', () => {
  // Numbers and numeric texts give the same result, and a missing or empty count reads as 0.
  it.each<[number | string | undefined, string]>([
    [0, '0学习'],
    ['0', '0学习'],
    [undefined, '0学习'],
    ['', '0学习'],
    [12, '12学习'],
    ['12', '12学习'],
  ])('learners %j → %s', (count, text) => expect(learnersText(count)).toBe(text));

  it('shows each studied video, opens it by id, and does not ask again on the way back', async () => {
    const backend = scriptBackend().reply('GET', '/farm-api/user/myStudy', {
      body: {
        status: 200,
        data: [
          { id: 5, title: '番茄嫁接', cover: '/media/c.jpg', create_time: '2024-03-01', partake_num: 12 },
          { id: 6, title: '果树修剪', cover: '/media/d.jpg', create_time: '2024-02-01' },
        ],
      },
    });
    const app = await mountApp('/pages/info/xuexi/xuexi', {
      screens: { 'pages/index/shipinxq/shipinxq': null },
    });
    const lines = () => [...app.page().querySelectorAll('.study__line')].map((p) => p.textContent);
    expect(lines()).toEqual(['2024-03-01丨12学习', '2024-02-01丨0学习']);
    // The second row is tapped, so the id 6 proves that the row's own id is passed on. It is a
    // number in the reply and a text in the query.
    app.page().querySelectorAll<HTMLElement>('.study__row')[1]!.click();
    await app.settle();
    expect(app.navigator.top.value?.route.path).toBe('pages/index/shipinxq/shipinxq');
    expect(app.navigator.top.value?.query).toEqual({ id: '6' });
    app.navigator.navigateBack();
    await app.settle();
    // Still one request after the return: the list is kept, not loaded again on show.
    expect(backend.requestsTo('GET', '/farm-api/user/myStudy')).toHaveLength(1);
    expect(lines()).toHaveLength(2);
  });
});
