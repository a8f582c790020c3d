import { SettingError } from '../setting-error.ts';
import { isIPv4 } from 'node:net';

/** Settings of the live service, from `LIVE_*` environment variables (see the README). */
export interface LiveSettings {
  /** Address advertised to phones beside the machine's own, e.g. the public address of a NAT. */
  publicAddress: string;
  /** UDP ports the media may use, both ends included; undefined lets the system choose. */
  udpPorts: [number, number] | undefined;
  /** STUN servers handed to the apps. */
  stunUrls: string[];
  /** TURN relays handed to the apps, with credentials that expire, signed by `turnSecret`. */
  turnUrls: string[];
  turnSecret: string;
  /**
   * An external media server's WHIP and WHEP bases, which push and play addresses then point at;
   * both empty for the embedded service.
   */
  pushBase: string;
  playBase: string;
}

const MIN_TURN_SECRET_LENGTH = 16;

export function readLiveSettings(env: NodeJS.ProcessEnv): LiveSettings {
  const publicAddress = (env.LIVE_PUBLIC_ADDRESS ?? '').trim();
  if (publicAddress !== '' && !isIPv4(publicAddress))
    throw new SettingError(`LIVE_PUBLIC_ADDRESS must be an IPv4 address, got "${publicAddress}"`);
  const stunUrls = uris(env, 'LIVE_STUN_URLS', 'stun');
  const turnUrls = uris(env, 'LIVE_TURN_URLS', 'turn');
  const turnSecret = env.LIVE_TURN_SECRET ?? '';
  if (turnUrls.length > 0 && turnSecret.length < MIN_TURN_SECRET_LENGTH)
    throw new SettingError(
      `LIVE_TURN_URLS needs LIVE_TURN_SECRET of at least ${MIN_TURN_SECRET_LENGTH} characters`,
    );
  const pushBase = base(env, 'LIVE_PUSH_BASE');
  const playBase = base(env, 'LIVE_PLAY_BASE');
  if ((pushBase === '') !== (playBase === ''))
    throw new SettingError('LIVE_PUSH_BASE and LIVE_PLAY_BASE go together: set both or neither');
  return {
    publicAddress,
    udpPorts: portRange(env.LIVE_UDP_PORTS),
    stunUrls,
    turnUrls,
    turnSecret,
    pushBase,
    playBase,
  };
}

function uris(env: NodeJS.ProcessEnv, name: string, scheme: 'stun' | 'turn'): string[] {
  const list = (env[name] ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
  const bad = list.find((uri) => !new RegExp(`^${scheme}s?:[^\\s"<>]+$`).test(uri));
  if (bad !== undefined) throw new SettingError(`${name} holds "${bad}", which is no ${scheme} address`);
  return list;
}

function base(env: NodeJS.ProcessEnv, name: string): string {
  const text = (env[name] ?? '').trim().replace(/\/$/, '');
  if (text === '') return '';
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new SettingError(`${name} must be an http(s) address, got "${text}"`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.search || url.hash || url.username)
    throw new SettingError(`${name} must be an http(s) address without query or credentials, got "${text}"`);
  return text;
}

function portRange(text: string | undefined): [number, number] | undefined {
  const value = (text ?? '').trim();
  if (value === '') return undefined;
  const match = /^(\d+)-(\d+)$/.exec(value);
  const [min, max] = match ? [Number(match[1]), Number(match[2])] : [NaN, NaN];
  // Each session takes a port, so a range of a handful would soon refuse phones.
  if (!(min >= 1024 && max <= 65535 && max - min >= 15))
    throw new SettingError(
      `LIVE_UDP_PORTS must be a range like 40000-40199 (at least 16 ports), got "${value}"`,
    );
  return [min, max];
}
