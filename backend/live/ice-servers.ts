import { createHmac } from 'node:crypto';
import type { IceServer } from '../../contract/index.ts';
import type { LiveSettings } from './settings.ts';

/** How long a TURN credential lasts: longer than any live, so a relayed session is not cut. */
export const TURN_CREDENTIAL_SECONDS = 12 * 60 * 60;

/**
 * The STUN and TURN servers handed to the apps. TURN credentials are of the kind coturn checks with
 * its `static-auth-secret`: the user name is the expiry time, the credential its HMAC under the
 * shared secret, so no lasting password ever leaves the server.
 */
export function iceServersFor(settings: LiveSettings, now = Date.now()): IceServer[] {
  const servers: IceServer[] = settings.stunUrls.length > 0 ? [{ urls: settings.stunUrls }] : [];
  if (settings.turnUrls.length > 0) {
    const username = `${Math.floor(now / 1000) + TURN_CREDENTIAL_SECONDS}:sorvelan`;
    const credential = createHmac('sha1', settings.turnSecret).update(username).digest('base64');
    servers.push({ urls: settings.turnUrls, username, credential });
  }
  return servers;
}
