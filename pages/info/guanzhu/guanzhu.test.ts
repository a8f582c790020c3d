/*
 * Checks the list of followed experts, which grows by asking for a larger first page rather than
 * for a next one. `following()` scripts a backend that cuts its list to the asked `pageSize`, so
 * the sizes requested and the names shown together tell how the list grew or was reloaded. The
 * unfollow tests script a second endpoint and look at whether a new list request followed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { expectNoAxeViolations } from '../../../test/axe';
import { scriptBackend, type FakeBackend, type RecordedRequest } from '../../../test/fake-backend';
import { mountApp, type MountedApp } from '../../../test/mount-app';

const LIST = '/farm-api/user/followList';
const CANCEL = '/farm-api/user/cancelFollow';
const person = (id: number) => ({ follow_user_id: id, nick_name: `专家${id}`, head_portrait: '' });

describe('my follows', () => {
  let backend: FakeBackend;
  let app: MountedApp;
  beforeEach(() => {
    backend = scriptBackend();
  });

  /** A backend that follows `people` and answers pages of the asked size. */
  const following = (people: number[]) =>
    backend.reply('GET', LIST, (request: RecordedRequest) => {
      // Query values arrive as strings, hence the conversion. With 2 people a size of 10 already
      // covers the list and is the last page; with 45 people a size of 40 is not.
      const size = Number(request.query.pageSize);
      return {
        body: {
          status: 200,
          data: {
            list: people.slice(0, size).map(person),
            isLastPage: size >= people.length,
            total: people.length,
          },
        },
      };
    });
  const open = async () => {
    app = await mountApp('/pages/info/guanzhu/guanzhu');
  };
  const names = () => [...app.page().querySelectorAll('.follows__name')].map((p) => p.textContent);
  const sizes = () => backend.requestsTo('GET', LIST).map((r) => r.query.pageSize);
  const reachBottom = async () => {
    app.fire('reachBottom');
    await app.settle();
  };

  it('says "没有更多内容了" and asks for nothing when the first answer is the last page', async () => {
    following([4, 5]);
    await open();
    expect(names()).toEqual(['专家4', '专家5']);
    expect(app.page().querySelector('img')?.getAttribute('src')).toBe('/static/logimg.png');
    await reachBottom();
    expect(app.ui.toasts).toEqual(['没有更多内容了']);
    expect(sizes()).toEqual(['10']);
    await expectNoAxeViolations(app.root);
  });

  it('grows by ten rows at each reach of the bottom, replacing the list', async () => {
    // Forty-five people keep all four sizes, 10 to 40, short of the end, so each reach of the
    // bottom sends a request.
    following(Array.from({ length: 45 }, (_, i) => i + 1));
    await open();
    for (let i = 0; i < 3; i++) await reachBottom();
    expect(sizes()).toEqual(['10', '20', '30', '40']);
    // Forty names and not 100 (10 + 20 + 30 + 40): each answer replaces the rows instead of being
    // added to them.
    expect(names()).toHaveLength(40);
  });

  it('unfollows by the followed user’s id and asks again with the same size; the last one leaves an empty page', async () => {
    // The scripted list reads this same array on each request, so the `pop()` in the cancel reply
    // makes the reload after it come back empty.
    const people = [7];
    following(people);
    backend.reply('GET', CANCEL, () => {
      people.pop();
      return { body: { status: 200, data: { follow_user_id: 7, fans_num: 0 } } };
    });
    await open();
    app.page().querySelector<HTMLButtonElement>('.follows__cancel')!.click();
    await app.settle();
    expect(backend.requestsTo('GET', CANCEL).map((r) => r.query)).toEqual([{ id: '7' }]);
    expect(sizes()).toEqual(['10', '10']);
    expect(names()).toEqual([]);
  });

  // `done` reloads the list only after a successful unfollow, so a refusal leaves a single list
  // request and the row in place.
  it('keeps the list when an unfollow is refused', async () => {
    following([7]);
    backend.reply('GET', CANCEL, { body: { status: 500, message: '用户不存在', data: null } });
    await open();
    app.page().querySelector<HTMLButtonElement>('.follows__cancel')!.click();
    await app.settle();
    expect(app.ui.toasts).toEqual(['用户不存在']);
    expect(sizes()).toEqual(['10']);
    expect(names()).toEqual(['专家7']);
  });
});
