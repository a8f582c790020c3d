import type { FastifyInstance } from 'fastify';

/**
 * The Content-Security-Policy of everything served. The app loads only its own scripts; styles need
 * 'unsafe-inline' for the style attributes that Vue and the widgets set; pictures and media may be
 * local blobs (chosen pictures, recorded video) besides our own files. `connect` adds the origins of
 * an external media server, which the app's live sessions are set up with.
 */
const contentSecurityPolicy = (connect: string[]) =>
  [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "media-src 'self' data: blob:",
    "font-src 'self' data:",
    ["connect-src 'self'", ...connect].join(' '),
    "frame-src 'self'",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join(';');

/** Security headers on every reply, worked out once: they never depend on the request. */
export const securityHeaders: Readonly<Record<string, string>> = securityHeadersFor([]);

function securityHeadersFor(connect: string[]): Readonly<Record<string, string>> {
  return {
    'content-security-policy': contentSecurityPolicy(connect),
    'cross-origin-opener-policy': 'same-origin',
    'cross-origin-resource-policy': 'same-origin',
    'origin-agent-cluster': '?1',
    'referrer-policy': 'no-referrer',
    'strict-transport-security': 'max-age=31536000; includeSubDomains',
    'x-content-type-options': 'nosniff',
    'x-dns-prefetch-control': 'off',
    'x-download-options': 'noopen',
    'x-frame-options': 'SAMEORIGIN',
    'x-permitted-cross-domain-policies': 'none',
    'x-xss-protection': '0',
  };
}

export function installSecurityHeaders(app: FastifyInstance): void {
  const { pushBase, playBase } = app.config.live;
  const media = [...new Set([pushBase, playBase].filter(Boolean).map((base) => new URL(base).origin))];
  const headers = media.length > 0 ? securityHeadersFor(media) : securityHeaders;
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(headers);
    done();
  });
}
