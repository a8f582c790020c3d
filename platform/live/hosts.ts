/**
 * The injection keys of the live player and the live pusher, apart from their code: the app factory
 * (in the first chunk) takes a replacement by these keys without carrying any live code itself.
 */
import type { InjectionKey } from 'vue';
import type { LivePlayer } from './player';
import type { LivePusherHost } from './pusher';

export const LIVE_PLAYER: InjectionKey<LivePlayer | undefined> = Symbol('live player');
export const LIVE_PUSHER: InjectionKey<LivePusherHost | undefined> = Symbol('live pusher');
