import type { FastifyInstance } from 'fastify';

/**
 * The Content-Security-Policy of everything served. The app loads only its own scripts; styles need
 * 'unsafe-inline' for the style attributes that Vue and the widgets set; pictures and media may be
 * local blobs (chosen pictures, recorded video) besides our own files. `connect` adds the origins of
 * an external media server, which the app's live sessions are set up with; `files` the origin the
 * stored file addresses point at.
 */
const contentSecurityPolicy = ({ connect = [], files = [] }: Origins) =>
  [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    ["img-src 'self' data: blob:", ...files].join(' '),
    ["media-src 'self' data: blob:", ...files].join(' '),
    "font-src 'self' data:",
    ["connect-src 'self'", ...connect].join(' '),
    "frame-src 'self'",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join(';');

interface Origins {
  connect?: string[];
  files?: string[];
}

/** Security headers on every reply of a server whose settings name these other origins. */
function securityHeadersFor(origins: Origins): Readonly<Record<string, string>> {
  return {
    'content-security-policy': contentSecurityPolicy(origins),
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

/** Security headers of a server whose settings name no other origin. */
export const securityHeaders = securityHeadersFor({});

/** Addresses of the uploaded files, the sample media and the recordings of lives. */
const SHARED_FILES = /^\/(uploads|media|live\/recordings)\//;

/**
 * Security headers on every reply, worked out once: they depend on the settings only. When the
 * settings name other origins (an app built with its upload host or file addresses elsewhere), the
 * uploaded files, media and recordings may be shown by pages of other origins: a resource policy
 * cannot name origins, and these files are public anyway.
 */
export function installSecurityHeaders(app: FastifyInstance): void {
  const { allowedOrigins, publicBaseUrl, live } = app.config;
  const originOf = (base: string) => new URL(base).origin;
  const connect = [...new Set([live.pushBase, live.playBase].filter(Boolean).map(originOf))];
  const files = publicBaseUrl ? [originOf(publicBaseUrl)] : [];
  const headers = securityHeadersFor({ connect, files });
  const filesShared = allowedOrigins.length > 0 || publicBaseUrl !== '';
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(headers);
    if (filesShared && SHARED_FILES.test(request.url))
      reply.header('cross-origin-resource-policy', 'cross-origin');
    done();
  });
}
