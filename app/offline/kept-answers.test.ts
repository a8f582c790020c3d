/*
 * Pins down two decisions about kept answers: which requests qualify, and under which key an
 * answer is filed. The table gives isKeptRead a method and an address; both must match an entry,
 * and the query plays no part. The second test holds the address fixed and varies only token
 * headers and body, so any difference between keys comes from those.
 */
import { describe, expect, it } from 'vitest';
import { isKeptRead, keptKey } from './kept-answers';

const ORIGIN = 'http://app.test';
/**
 * An absolute address ignores the base, so the elsewhere.test row keeps its own host and fails on
 * origin alone, although its path is a kept one.
 */
const at = (path: string) => new URL(path, ORIGIN);

describe('kept answers', () => {
  it.each([
    ['GET', '/farm-api/news/getByType?wd=sorvelan&pageNum=2', true],
    ['GET', '/farm-api/news/getInfo?id=3', true],
    ['GET', '/farm-api/farm/college/videos', true],
    ['GET', '/farm-api/user/speciaList', true],
    ['POST', '/farm-api/asp/getArea', true],
    ['GET', '/farm-api/user/followList?pageSize=20', true],
    ['GET', '/farm-api/user/myStudy', true],
    ['GET', '/farm-api/user/cancelFollow?id=2', false],
    ['GET', '/farm-api/user/update?nickName=a&headPortrait=', false],
    ['GET', '/noLogin/netmeeting/page?page=1', true],
    ['GET', '/noLogin/netmeeting/pageHis?page=1', true],
    ['GET', '/noLogin/AppAspTrainDemand/getAspTrainDemandByPage?vmCount=1', true],
    ['GET', '/noLogin/AppAspAgriInfo/getAspAgriInfoByPage?remark=my', true],
    ['GET', '/noLogin/AppAspComment/getAspCommentAll?articleId=1', true],
    ['GET', '/noLogin/AppAspLike/getAspLikeTotalLikes?articleId=1', true],
    ['POST', '/noLogin/AppAspComment/insertAspComment', false],
    ['POST', '/noLogin/AppAspLike/likeAspLike', false],
    ['POST', '/app/vote/list', true],
    ['POST', '/app/question/list', true],
    // Sign-in answers and writes, GETs among them, are never kept.
    ['GET', '/farm-api/user/phoneLogin?phone=13800138000&code=1234', false],
    ['GET', '/farm-api/user/getCode?phone=13800138000', false],
    ['GET', '/farm-api/user/addFollow?id=2', false],
    ['GET', '/farm-api/news/comment?id=1', false],
    ['POST', '/noLogin/netmeeting/create', false],
    ['POST', '/noLogin/AppAspTrainDemand/insertAspTrainDemand', false],
    ['GET', '/farm-api/asp/getArea', false],
    ['POST', '/app/vote/castAVote', false],
    ['POST', '/app/question/answer', false],
    ['GET', 'http://elsewhere.test/farm-api/news/getByType', false],
  ])('%s %s kept: %s', (method, path, kept) => {
    expect(isKeptRead(method, at(path), ORIGIN)).toBe(kept);
  });

  it('keys an answer by the user who asked and by what a POST asked, never sharing one across users', () => {
    // A body turns the request into a POST, for which keptKey also appends a body fingerprint.
    const read = (header: Record<string, string> = {}, body?: string) =>
      keptKey({ method: body ? 'POST' : 'GET', url: at('/farm-api/asp/getArea'), header, body });
    const anonymous = read();
    // With neither token nor body nothing is appended, so the key is the bare address.
    expect(anonymous).toBe(`${ORIGIN}/farm-api/asp/getArea`);
    // The same value under token and tokenApp must still differ: keptKey joins the two by
    // position, giving "a\n" for one and "\na" for the other.
    const keys = [
      read({ token: 'a' }),
      read({ token: 'b' }),
      read({ tokenApp: 'a' }),
      read({}, '{"wd":"x"}'),
      read({}, '{"wd":"y"}'),
      read({ token: 'a' }, '{"wd":"x"}'),
    ];
    expect(new Set([anonymous, ...keys]).size).toBe(keys.length + 1);
    // Equal requests must give equal keys, or a kept answer could not be found again.
    expect(read({ token: 'a' })).toBe(keys[0]);
  });
});
