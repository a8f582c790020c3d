/*
 * Exercises the upload route, the sample media and the cross-site rules through injected requests
 * against a real folder on disk. Bodies are built by `multipart`, sent by a local `upload` helper,
 * and judged by the reply, the folder's contents and often the bytes served back. Camera fixtures
 * carry metadata that must be gone afterwards, while the plain ones show what should remain. The
 * first two suites start a server before each test; the last starts one inside each test because
 * the settings differ.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test/harness.ts';
import { multipart, type Part } from '../test/multipart.ts';
import { MB } from '../uploads/budget.ts';
import { stripJpeg } from '../uploads/jpeg-metadata.ts';
import { stripPng } from '../uploads/png-metadata.ts';
import {
  cameraGif,
  cameraJpeg,
  cameraMp4,
  cameraPng,
  cameraWebm,
  cameraWebp,
  plainGif,
  plainJpeg,
  plainPng,
  plainWebp,
  pngOfSize,
} from '../uploads/test-pictures.ts';

/**
 * Puts `size` zero bytes after `head`. The default of 200 carries the sample well past the 64
 * bytes the route reads to tell its kind.
 */
const padded = (head: Buffer | string, size = 200) => Buffer.concat([Buffer.from(head), Buffer.alloc(size)]);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * Keys are the extensions the route should choose. The pictures are complete files, because their
 * strippers must be able to parse them; the videos are just a recognisable start followed by
 * zeros. Detection finds `ftyp` at bytes 4 to 8 and the brand at 8 to 12, or `webm` soon after the
 * four leading bytes.
 */
const sample = {
  jpg: plainJpeg,
  png: plainPng,
  gif: plainGif,
  webp: plainWebp,
  mp4: padded(Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom')])),
  mov: padded(Buffer.concat([Buffer.from([0, 0, 0, 0x14]), Buffer.from('ftypqt  ')])),
  webm: padded(
    Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x82, 0x84]), Buffer.from('webm')]),
  ),
};

describe('the upload service', () => {
  let server: TestServer;
  let uploads: string;
  beforeEach(async () => {
    server = await startTestServer({ seed: false });
    uploads = join(server.app.config.dataDir, 'uploads');
  });
  afterEach(() => server.close());
  const upload = (parts: Part[]) =>
    server.app.inject({ method: 'POST', url: '/admin/file/upload', ...multipart(parts) });
  // The listing includes dot files, so an empty result also proves that no hidden `.part` file was
  // left behind.
  const stored = () => readdirSync(uploads);

  // The claimed name and type say nothing useful here, so the extension in the answer can come
  // only from the bytes. The 32 hex digits are 16 random bytes.
  it.each(Object.entries(sample))(
    'stores a %s file under a random name and answers its address',
    async (ext, data) => {
      const reply = await upload([
        { name: 'test', filename: `clip.bin`, type: 'application/octet-stream', data },
      ]);
      expect(reply.statusCode).toBe(200);
      const body = reply.json();
      expect(body).toMatchObject({
        errno: 0,
        data: expect.stringMatching(new RegExp(`^/uploads/[0-9a-f]{32}\\.${ext}$`)),
      });
      const name = body.data.slice('/uploads/'.length);
      expect(readFileSync(join(uploads, name))).toEqual(data);
      const served = await server.app.inject({ url: body.data });
      expect(served.statusCode).toBe(200);
      expect(served.rawPayload).toEqual(data);
    },
  );

  // The route handles parts as they arrive, so a text field after the file must not disturb the
  // file already stored.
  it('takes the profile page’s part "file" with its field "user", in either order', async () => {
    for (const parts of [
      [
        { name: 'user', data: 'test' },
        { name: 'file', filename: 'a.png', type: 'image/png', data: sample.png },
      ],
      [
        { name: 'file', filename: 'a.png', type: 'image/png', data: sample.png },
        { name: 'user', data: 'test' },
      ],
    ]) {
      expect((await upload(parts)).json()).toMatchObject({ errno: 0 });
    }
    // Both uploads hold the same bytes, yet each gets a random name of its own, so neither
    // replaces the other.
    expect(stored()).toHaveLength(2);
  });

  it('never lets the client’s file name become a path', async () => {
    const reply = await upload([
      { name: 'test', filename: '../../x.png', type: 'image/png', data: sample.png },
    ]);
    expect(reply.json().data).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/);
    // These are the places where the claimed name would land if it were joined to the folder, as
    // given or with one step fewer.
    expect(existsSync(join(uploads, '../../x.png'))).toBe(false);
    expect(existsSync(join(uploads, '../x.png'))).toBe(false);
    expect(stored()).toEqual([reply.json().data.slice('/uploads/'.length)]);
  });

  const KINDS = '只能上传 JPEG、PNG、GIF、WebP 图片或 MP4、MOV、WebM 视频';
  // Most cases fail `detectKind`: the HEIC brand is not among the accepted ones, the Matroska
  // header lacks `webm`, and three bytes cannot match a six-byte GIF signature. The empty file is
  // refused earlier, with 400. The oversized picture has a valid PNG signature of 8 bytes plus 10
  // MB of zeros, so it is 8 bytes over and is stopped while streaming.
  it.each([
    [
      'text named .png',
      { filename: 'a.png', type: 'image/png', data: 'hello, this is not a picture' },
      415,
      KINDS,
    ],
    [
      'an HTML page',
      { filename: 'a.jpg', type: 'image/jpeg', data: padded('<html><script>alert(1)</script>') },
      415,
      KINDS,
    ],
    [
      'an SVG picture',
      { filename: 'a.svg', type: 'image/svg+xml', data: padded('<svg xmlns="http://www.w3.org/2000/svg">') },
      415,
      KINDS,
    ],
    [
      'a HEIC picture',
      { filename: 'a.heic', data: padded(Buffer.concat([Buffer.alloc(4), Buffer.from('ftypheic')])) },
      415,
      KINDS,
    ],
    [
      'a Matroska video',
      {
        filename: 'a.webm',
        data: padded(Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3]), Buffer.from('matroska')])),
      },
      415,
      KINDS,
    ],
    ['a program', { filename: 'a.mp4', type: 'video/mp4', data: padded('MZ\x90\x00') }, 415, KINDS],
    ['a file of three bytes', { filename: 'a.png', data: 'GIF' }, 415, KINDS],
    ['an empty file', { filename: 'a.png', data: '' }, 400, '上传的文件是空的'],
    [
      'a picture over 10 MB',
      { filename: 'a.png', type: 'image/png', data: padded(PNG, 10 * 1024 * 1024) },
      413,
      '图片不能超过 10 MB',
    ],
  ])('refuses %s and keeps nothing', async (_case, file, http, message) => {
    const reply = await upload([{ name: 'test', ...file }]);
    expect(reply.statusCode).toBe(http);
    expect(reply.json()).toEqual({ errno: http, errmsg: message, data: null });
    expect(stored()).toEqual([]);
  });

  it('accepts a picture of exactly 10 MB', async () => {
    // The route refuses sizes above the limit, so equality passes. `pngOfSize` is used instead of
    // `padded` because an accepted picture must also get through `stripPng`.
    const data = pngOfSize(10 * MB);
    expect((await upload([{ name: 'test', filename: 'a.png', data }])).json()).toMatchObject({ errno: 0 });
  });

  it.each([
    ['JPEG', cameraJpeg(), stripJpeg],
    ['PNG', cameraPng(), stripPng],
  ])('keeps a %s photo without its place, camera and texts', async (_kind, photo, strip) => {
    const reply = await upload([{ name: 'test', filename: 'IMG_0001', data: photo }]);
    const served = (await server.app.inject({ url: reply.json().data })).rawPayload;
    // The stripper called directly gives the expected bytes; the next two checks make sure that it
    // really removed something.
    expect(served).toEqual(strip(photo));
    expect(served.length).toBeLessThan(photo.length);
    // latin1 turns each byte into one character, so a text pattern can search binary data.
    expect(served.toString('latin1')).not.toMatch(/Canon|GPS|Beijing|Li Wei|depth map|trailing/);
  });

  // Stronger than the check for JPEG and PNG: the result must equal the plain fixture byte for
  // byte.
  it.each([
    ['WebP', cameraWebp(), plainWebp],
    ['GIF', cameraGif(), plainGif],
  ])('keeps a %s picture without its Exif, XMP and comments', async (_kind, picture, plain) => {
    const reply = await upload([{ name: 'test', filename: 'IMG_0002', data: picture }]);
    const served = (await server.app.inject({ url: reply.json().data })).rawPayload;
    expect(served).toEqual(plain);
  });

  it.each([
    ['MP4', cameraMp4(), 'mp4'],
    ['WebM', cameraWebm(), 'webm'],
  ])(
    'keeps a %s video without its place, author and title, all else where it was',
    async (_kind, clip, ext) => {
      const reply = await upload([{ name: 'test', filename: 'VID_0001', data: clip }]);
      expect(reply.json().data).toMatch(new RegExp(`\\.${ext}$`));
      const served = (await server.app.inject({ url: reply.json().data })).rawPayload;
      // Video metadata is overwritten in place, not cut out. A shorter file would shift the media
      // data away from the offsets its index records.
      expect(served.length).toBe(clip.length);
      expect(served.toString('latin1')).not.toMatch(/Beijing|Li Wei|39\.9087|\u00a9xyz/);
      // The media data stays at its offset, so the index that points into it still holds.
      expect(served.subarray(-20)).toEqual(clip.subarray(-20));
    },
  );

  // The four leading bytes pass as JPEG, so the file reaches the temporary file before `stripJpeg`
  // gives up on the zeros. The empty folder shows that the temporary file is removed on that path
  // too.
  it('refuses a picture whose structure cannot be read', async () => {
    const reply = await upload([
      { name: 'test', filename: 'a.jpg', data: padded(Buffer.from([0xff, 0xd8, 0xff, 0xe0])) },
    ]);
    expect(reply.json()).toEqual({ errno: 415, errmsg: '无法读取这张图片，请换一张', data: null });
    expect(stored()).toEqual([]);
  });

  // With two files, the first may already be stored when the parser's limit of one file ends the
  // loop; the route then has to delete it again. The lone `user` field is accepted as a field, so
  // that case fails only once the loop has ended without a file.
  it.each([
    [
      'a file under another name',
      [{ name: 'avatar', filename: 'a.png', data: sample.png }],
      '文件字段名应为 file 或 test',
    ],
    [
      'an unknown field',
      [
        { name: 'path', data: '/etc' },
        { name: 'test', filename: 'a.png', data: sample.png },
      ],
      '不支持的表单字段 path',
    ],
    ['no file', [{ name: 'user', data: 'test' }], '请选择要上传的文件'],
    [
      'two files',
      [
        { name: 'test', filename: 'a.png', data: sample.png },
        { name: 'test', filename: 'b.png', data: sample.png },
      ],
      '请求内容过大',
    ],
  ])('refuses %s and keeps nothing', async (_case, parts, message) => {
    expect((await upload(parts)).json()).toMatchObject({ errmsg: message, data: null });
    expect(stored()).toEqual([]);
  });

  // An object payload is sent as JSON, so the route refuses it before reading any part.
  it('refuses a body that is not multipart', async () => {
    const reply = await server.app.inject({
      method: 'POST',
      url: '/admin/file/upload',
      payload: { file: 'x' },
    });
    expect(reply.json()).toMatchObject({ errmsg: '请以 multipart/form-data 格式上传文件', data: null });
  });

  it('limits uploads per address, since they carry no sign-in', async () => {
    const codes = [];
    // The injected requests share one address. The first 30 fit the allowance and the 31st must
    // get 429.
    for (let i = 0; i < 31; i++)
      codes.push((await upload([{ name: 'test', filename: 'a.gif', data: sample.gif }])).statusCode);
    expect(codes.filter((c) => c === 200)).toHaveLength(30);
    expect(codes.at(-1)).toBe(429);
  });

  it('answers addresses behind the public base address when one is set', async () => {
    const behind = await startTestServer({ seed: false, publicBaseUrl: 'https://farm.example' });
    const reply = await behind.app.inject({
      method: 'POST',
      url: '/admin/file/upload',
      ...multipart([{ name: 'test', filename: 'a.jpg', data: sample.jpg }]),
    });
    expect(reply.json().data).toMatch(/^https:\/\/farm\.example\/uploads\/[0-9a-f]{32}\.jpg$/);
    // `afterEach` closes just the shared `server`, so this second one has to be closed here.
    await behind.close();
  });
});

describe('sample media', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer({ seed: false });
  });
  afterEach(() => server.close());

  it.each(['/media/news/news-01.jpg', '/media/avatars/expert-01.png', '/media/videos/video-01.mp4'])(
    'serves %s',
    async (url) => {
      const reply = await server.app.inject({ url });
      expect(reply.statusCode).toBe(200);
      expect(reply.rawPayload.length).toBeGreaterThan(100);
    },
  );

  // A folder address answers 403 because there is neither an index page nor a listing; paths that
  // match no media file answer 404.
  it.each([
    ['/media/', 403],
    ['/media/news/', 403],
    ['/media/../package.json', 404],
    ['/media/%2e%2e/farm.ts', 404],
    ['/media/news/nothing.jpg', 404],
  ])('serves no listing and nothing outside the folder at %s', async (url, status) => {
    const reply = await server.app.inject({ url });
    expect(reply.statusCode).toBe(status);
    // Looks for traces of a folder listing, a source file or package.json in the body, in case the
    // status alone misleads.
    expect(reply.body).not.toMatch(/news-01|import|"name"/);
  });
});

describe('uploads from other sites and cut-short bodies', () => {
  let server: TestServer;
  afterEach(() => server.close());
  // Built once for the suite; `upload` takes its payload by default, and one test passes a
  // shortened copy.
  const png = multipart([{ name: 'test', filename: 'a.png', data: plainPng }]);
  const upload = (headers: Record<string, string>, body = png.payload) =>
    server.app.inject({
      method: 'POST',
      url: '/admin/file/upload',
      headers: { ...png.headers, host: 'farm.example', ...headers },
      payload: body,
    });

  it.each([
    ['a page of another site', { 'sec-fetch-site': 'cross-site', origin: 'https://evil.example' }, 403],
    ['a page of a sister site', { 'sec-fetch-site': 'same-site', origin: 'https://a.farm.example' }, 403],
    ['another origin without fetch metadata', { origin: 'https://evil.example' }, 403],
    ['a sandboxed page', { origin: 'null' }, 403],
    ['an origin the settings allow', { 'sec-fetch-site': 'cross-site', origin: 'https://app.example' }, 200],
    ['the app itself', { 'sec-fetch-site': 'same-origin', origin: 'http://farm.example' }, 200],
    ['a client that is no browser', {}, 200],
  ])('from %s: %s', async (_, headers, status) => {
    server = await startTestServer({ seed: false, allowedOrigins: ['https://app.example'] });
    const reply = await upload(headers);
    expect(reply.statusCode).toBe(status);
    if (status === 403) expect(reply.json().errmsg).toBe('不接受来自其他网站的上传');
    expect(readdirSync(server.app.uploads.folder)).toHaveLength(status === 200 ? 1 : 0);
  });

  it('refuses a body cut short with 400 and keeps nothing of it', async () => {
    server = await startTestServer({ seed: false });
    // Dropping the last 40 bytes takes the closing boundary away, so the parser fails midway and
    // the route turns its error into this 400.
    const reply = await upload({}, png.payload.subarray(0, png.payload.length - 40));
    expect(reply.statusCode).toBe(400);
    expect(reply.json().errmsg).toBe('上传内容不完整，请重新上传');
    expect(readdirSync(server.app.uploads.folder)).toEqual([]);
  });

  // Either setting alone is enough to open media to other origins; with both empty it stays
  // same-origin.
  it.each([
    [[], '', 'same-origin'],
    [['https://app.example'], '', 'cross-origin'],
    [[], 'https://files.example', 'cross-origin'],
  ])(
    'lets the origins of the settings show media (%j, "%s")',
    async (allowedOrigins, publicBaseUrl, policy) => {
      server = await startTestServer({ seed: false, allowedOrigins, publicBaseUrl });
      const media = await server.app.inject({ url: '/media/news/news-01.jpg' });
      expect(media.headers['cross-origin-resource-policy']).toBe(policy);
      // The API must keep the strict policy whatever the settings open for media.
      const api = await server.app.inject({ url: '/farm-api/news/getByType' });
      expect(api.headers['cross-origin-resource-policy']).toBe('same-origin');
    },
  );
});
