/**
 * The calls of the browser's room client to the reference backend's room service. Each carries the
 * user's signature as a bearer token; an answer with a refusal rejects with the service's words,
 * one that does not come with `RoomServiceLost`.
 */
import type { ApiReply, RoomEntry, RoomMember } from '../../contract';
import { httpRequest } from '../http';

export class RoomServiceLost extends Error {
  constructor() {
    super('无法连接房间服务，请检查网络');
  }
}

/** Calls that need no long wait: a room that does not answer in this time is as good as lost. */
const TIMEOUT_MS = 10_000;

export interface RoomService {
  join(fields: { sdkAppId: number; userId: string; roomId: string }): Promise<RoomEntry>;
  members(memberId: string): Promise<RoomMember[]>;
  mute(memberId: string, media: { audio?: boolean; video?: boolean }): Promise<void>;
  /** Goes out even while the page is being closed. */
  leave(memberId: string): Promise<void>;
}

export function roomService(serviceHost: string, userSig: string): RoomService {
  async function call<T>(method: 'GET' | 'POST', path: string, data: object, keepalive = false): Promise<T> {
    const answer = await httpRequest({
      url: `${serviceHost}/app/room/${path}`,
      method,
      data,
      header: { authorization: `Bearer ${userSig}` },
      dataType: 'json',
      timeout: TIMEOUT_MS,
      keepalive,
    }).catch(() => Promise.reject(new RoomServiceLost()));
    const reply = answer.data as Partial<ApiReply<T>> | undefined;
    if (reply?.errno !== 0)
      throw new Error(reply?.errmsg || `房间服务拒绝了请求（HTTP ${answer.statusCode}）`);
    return reply.data as T;
  }
  return {
    join: (fields) => call('POST', 'join', fields),
    members: (memberId) => call('GET', 'members', { memberId }),
    mute: (memberId, media) => call('POST', 'mute', { memberId, ...media }),
    leave: (memberId) => call('POST', 'leave', { memberId }, true),
  };
}
