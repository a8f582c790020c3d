import type { FastifyInstance } from 'fastify';

/**
 * The Content-Security-Policy of everything served. The app loads only its own scripts; styles need
 * 'unsafe-inline' for the style attributes that Vue and the widgets set; pictures and media may be
 * local blobs (chosen pictures, recorded video) besides our own files.
 */
const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "media-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "frame-src 'self'",
  "worker-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'self'",
].join(';');

/** Security headers on every reply, worked out once: they never depend on the request. */
export const securityHeaders: Readonly<Record<string, string>> = {
  'content-security-policy': CONTENT_SECURITY_POLICY,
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

/** Addresses of the uploaded files and the sample media. */
const SHARED_FILES = /^\/(uploads|media)\//;

/**
 * Security headers on every reply. When the settings name other origins (an app built with its
 * upload host or file addresses elsewhere), the uploaded files and media may be shown by pages of
 * other origins: a resource policy cannot name origins, and these files are public anyway.
 */
export function installSecurityHeaders(app: FastifyInstance): void {
  const { allowedOrigins, publicBaseUrl } = app.config;
  const filesShared = allowedOrigins.length > 0 || publicBaseUrl !== '';
  // The app served here shows pictures and videos from where the file addresses point.
  const filesOrigin = publicBaseUrl ? ` ${new URL(publicBaseUrl).origin}` : '';
  const headers = filesOrigin
    ? {
        ...securityHeaders,
        'content-security-policy': CONTENT_SECURITY_POLICY.replace(
          /(img-src|media-src) ([^;]*)/g,
          `$1 $2${filesOrigin}`,
        ),
      }
    : securityHeaders;
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(headers);
    if (filesShared && SHARED_FILES.test(request.url))
      reply.header('cross-origin-resource-policy', 'cross-origin');
    done();
  });
}
