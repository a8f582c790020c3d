/*
 * Writes a small built app into a temporary folder, starts a server on it and checks what a
 * browser would receive: the encoding chosen, the cache rules, the content types and the answer to
 * an unknown API path. The compressed copies lie beside the originals as `.br` and `.gz`, and
 * decoding a reply has to give back the text in `FILES`.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test/harness.ts';

/** A small built app: each text file with its brotli and gzip copies, as the build writes them. */
const FILES: Record<string, string> = {
  'index.html': '<!doctype html><title>Sorvelan</title>'.repeat(20),
  'assets/index-AbC123.js': 'console.log("app");'.repeat(50),
  'assets/index-AbC123.css': 'body{margin:0}'.repeat(50),
  'sw.js': 'self.addEventListener("fetch",()=>{});'.repeat(30),
  'manifest.webmanifest': JSON.stringify({ name: 'Sorvelan', icons: [{ src: '/static/logo.png' }] }),
  'static/logo.png': 'PNG',
  'hybrid/html/xieyi.html': '<p>用户协议</p>',
};

describe('the built app, as the backend serves it', () => {
  let server: TestServer;
  let distDir: string;
  beforeAll(async () => {
    distDir = mkdtempSync(join(tmpdir(), 'sorvelan-dist-'));
    for (const [name, text] of Object.entries(FILES)) {
      const file = join(distDir, name);
      // Names such as `hybrid/html/xieyi.html` hold folders, which must exist before the file is
      // written.
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, text);
      // The manifest and the picture get no compressed copies, so a request for them that accepts
      // brotli also covers the case where only the original exists.
      if (name.endsWith('.js') || name.endsWith('.css') || name.endsWith('.html')) {
        writeFileSync(`${file}.br`, brotliCompressSync(text));
        writeFileSync(`${file}.gz`, gzipSync(text));
      }
    }
    // The server starts after the files are in place, so it makes no difference whether it reads
    // the folder at start or per request.
    server = await startTestServer({ distDir });
  });
  afterAll(async () => {
    // The server closes first, so the folder is not removed while it may still be serving from it.
    await server.close();
    rmSync(distDir, { recursive: true, force: true });
  });

  // Each row holds the header sent, the encoding expected and the function that undoes it. Brotli
  // wins when both are accepted, and `undefined` means that the header must be absent.
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['identity', undefined, (body: Buffer) => body],
    ['', undefined, (body: Buffer) => body],
  ])('Accept-Encoding "%s" gets %s', async (accept, encoding, decode) => {
    for (const url of ['/', '/assets/index-AbC123.js']) {
      const reply = await server.app.inject({ url, headers: { 'accept-encoding': accept } });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-encoding']).toBe(encoding);
      // `vary` is required on uncompressed replies too; otherwise a shared cache could hand one
      // client's encoding to another that cannot read it.
      expect(reply.headers.vary).toContain('accept-encoding');
      const expected = url === '/' ? FILES['index.html'] : FILES['assets/index-AbC123.js'];
      expect(decode(reply.rawPayload).toString()).toBe(expected);
    }
    const script = await server.app.inject({
      url: '/assets/index-AbC123.js',
      headers: { 'accept-encoding': accept },
    });
    expect(script.headers['content-type']).toMatch(/javascript/);
  });

  // Files under `assets` carry a hash in their name, so a changed file gets a new address and the
  // old one can be kept for a year. Entry files keep their names and must be checked again each
  // time; the remaining files may be a week old.
  it.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/assets/index-AbC123.js', 'public, max-age=31536000, immutable'],
    ['/assets/index-AbC123.css', 'public, max-age=31536000, immutable'],
    ['/static/logo.png', 'public, max-age=604800'],
    ['/hybrid/html/xieyi.html', 'public, max-age=604800'],
  ])('%s is cached as "%s"', async (url, cacheControl) => {
    // Both rounds must give the same rule, whether a compressed copy or the original is sent.
    for (const accept of ['br', '']) {
      const reply = await server.app.inject({ url, headers: { 'accept-encoding': accept } });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['cache-control']).toBe(cacheControl);
    }
  });

  it('serves the service worker as a script and the manifest as a web app manifest, under the CSP', async () => {
    const worker = await server.app.inject({ url: '/sw.js' });
    expect(worker.headers['content-type']).toMatch(/^(text|application)\/javascript/);
    expect(worker.headers['content-security-policy']).toContain("worker-src 'self'");
    const manifest = await server.app.inject({ url: '/manifest.webmanifest' });
    expect(manifest.headers['content-type']).toMatch(/^application\/manifest\+json/);
    expect(manifest.json()).toMatchObject({ name: 'Sorvelan' });
  });

  it('still answers an unknown API path in its envelope, not with a file', async () => {
    // The path starts with `/farm-api/`, so a 404 is due here and not the app's start page.
    const reply = await server.app.inject({ url: '/farm-api/no/such', headers: { 'accept-encoding': 'br' } });
    expect(reply.statusCode).toBe(404);
    expect(reply.headers['content-encoding']).toBeUndefined();
  });
});
