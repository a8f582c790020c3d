import multipart, { type MultipartFile } from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { readFile, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { fileURLToPath } from 'node:url';
import { Type } from '@sinclair/typebox';
import { apiOk, apiResponse } from '../http/envelope.ts';
import { Refusal } from '../http/errors.ts';
import type { UploadArea } from '../uploads/area.ts';
import { MB, type UploadTicket } from '../uploads/budget.ts';
import { stripJpeg } from '../uploads/jpeg-metadata.ts';
import { stripPng } from '../uploads/png-metadata.ts';
import { scrubMp4, scrubWebm } from '../uploads/video-metadata.ts';
import { stripGif, stripWebp } from '../uploads/webp-gif-metadata.ts';
const PICTURE_LIMIT = 10 * MB;
const VIDEO_LIMIT = 200 * MB;
/** The profile page sends its picture as "file" (with a field "user"), the uploader as "test". */
const FILE_FIELDS = new Set(['file', 'test']);
const TEXT_FIELDS = new Set(['user']);
/** Enough leading bytes to tell every accepted kind apart. */
const SNIFF_BYTES = 64;

interface Kind {
  extension: string;
  limit: number;
  /** The file without its metadata, or null when it cannot be read. */
  strip?: (data: Buffer) => Buffer | null;
  /** Takes a video's metadata out of the stored file in place. */
  scrub?: (file: string) => Promise<void>;
}
const picture = (extension: string, strip: Kind['strip']): Kind => ({
  extension,
  limit: PICTURE_LIMIT,
  strip,
});
const video = (extension: string, scrub: Kind['scrub']): Kind => ({ extension, limit: VIDEO_LIMIT, scrub });

/** MP4 brands of phone and camera videos; QuickTime's "qt  " is a MOV. Anything else (HEIC, M4A) is refused. */
const MP4_BRANDS = [
  'isom',
  'iso2',
  'iso4',
  'iso5',
  'iso6',
  'mp41',
  'mp42',
  'avc1',
  'M4V ',
  'MSNV',
  'dash',
  'mmp4',
];

/** The kind of a file from its first bytes; the name and type the client claims are never trusted. */
export function detectKind(head: Buffer): Kind | null {
  const ascii = (from: number, to: number) => head.subarray(from, to).toString('latin1');
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return picture('jpg', stripJpeg);
  if (head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return picture('png', stripPng);
  }
  if (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a') return picture('gif', stripGif);
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return picture('webp', stripWebp);
  if (ascii(4, 8) === 'ftyp') {
    const brand = ascii(8, 12);
    if (brand === 'qt  ') return video('mov', scrubMp4);
    if (MP4_BRANDS.includes(brand)) return video('mp4', scrubMp4);
    return null;
  }
  // WebM is Matroska (EBML header) whose DocType says "webm"; plain Matroska is refused.
  if (
    head.subarray(0, 4).equals(Buffer.from([0x1a, 0x45, 0xdf, 0xa3])) &&
    ascii(4, SNIFF_BYTES).includes('webm')
  ) {
    return video('webm', scrubWebm);
  }
  return null;
}

/**
 * The upload service: `/admin/file/upload` stores one picture or video under a random name and
 * answers its address. The app sends no token here, so uploads are limited per address instead, in
 * requests and in bytes. Photos lose their metadata (place, camera) before they are kept.
 * Also serves the sample media of the seed data at `/media/`.
 */
export async function uploadRoutes(app: FastifyInstance): Promise<void> {
  await app.register(uploadService);
  await app.register(fastifyStatic, {
    root: fileURLToPath(new URL('../seed/media/', import.meta.url)),
    prefix: '/media/',
    decorateReply: false,
    index: false,
  });
}

/**
 * The upload itself, in a scope of its own: only it takes multipart bodies, and the parser's hooks
 * (which watch every request for files to clean up) run for nothing else.
 */
async function uploadService(app: FastifyInstance): Promise<void> {
  const { uploads } = app;
  await app.register(multipart, { limits: { fileSize: VIDEO_LIMIT, files: 1, fields: 5, parts: 8 } });

  app.post(
    '/admin/file/upload',
    {
      config: { limit: 'upload' },
      schema: { response: apiResponse(Type.String()) },
    },
    async (request: FastifyRequest) => {
      if (fromAnotherSite(request, app.config.allowedOrigins))
        throw new Refusal('不接受来自其他网站的上传', 403);
      if (!request.isMultipart()) throw new Refusal('请以 multipart/form-data 格式上传文件', 415);
      // The body's length bounds the file's; on a full disk, unused uploads give way first.
      await uploads.makeRoom(Math.min(Number(request.headers['content-length']) || 0, VIDEO_LIMIT));
      let stored: Stored | null = null;
      try {
        for await (const part of request.parts()) {
          if (part.type === 'field') {
            if (!TEXT_FIELDS.has(part.fieldname)) throw new Refusal(`不支持的表单字段 ${part.fieldname}`);
            continue;
          }
          if (!FILE_FIELDS.has(part.fieldname)) throw new Refusal('文件字段名应为 file 或 test');
          stored = await store(part, uploads, request.ip);
        }
      } catch (error) {
        if (stored) {
          await rm(join(uploads.folder, stored.name), { force: true });
          uploads.budget.removed(stored.bytes);
        }
        throw cutShort(error) ? new Refusal('上传内容不完整，请重新上传') : error;
      }
      if (!stored) throw new Refusal('请选择要上传的文件');
      return apiOk(`${app.config.publicBaseUrl}/uploads/${stored.name}`);
    },
  );
}

interface Stored {
  name: string;
  bytes: number;
}

/**
 * Streams the part into a hidden temporary file, checks its kind, its size and the budgets of
 * `address`, strips a photo's metadata, and gives the file its final name.
 */
async function store(part: MultipartFile, uploads: UploadArea, address: string): Promise<Stored> {
  const chunks: AsyncIterator<Buffer> = part.file[Symbol.asyncIterator]();
  const ticket = uploads.budget.start(address);
  let partial: string | null = null;
  try {
    // Nothing is written before the first bytes have shown what the file is.
    const head = await readHead(chunks);
    if (head.length === 0) throw new Refusal('上传的文件是空的');
    const kind = requireKind(head);
    const name = `${randomBytes(16).toString('hex')}.${kind.extension}`;
    partial = join(uploads.folder, `.${name}.part`);
    let size = 0;
    async function* limited() {
      for (let next: IteratorResult<Buffer> = { value: head }; !next.done; next = await chunks.next()) {
        size += next.value.length;
        if (size > kind.limit) throw tooLarge(kind);
        ticket.add(next.value.length);
        yield next.value;
      }
    }
    await pipeline(limited, createWriteStream(partial, { flags: 'wx' }));
    // The parser stops a file at the largest size of any kind and marks it cut short.
    if (part.file.truncated) throw tooLarge(kind);
    if (kind.strip) size = await stripInPlace(partial, kind.strip, ticket);
    if (kind.scrub) await kind.scrub(partial);
    await rename(partial, join(uploads.folder, name));
    return { name, bytes: size };
  } catch (error) {
    if (partial) await rm(partial, { force: true });
    ticket.release();
    throw error;
  }
}

/** Rewrites `file` without its metadata; answers its new size. */
async function stripInPlace(file: string, strip: NonNullable<Kind['strip']>, ticket: UploadTicket) {
  const original = await readFile(file);
  const stripped = strip(original);
  if (!stripped) throw new Refusal('无法读取这张图片，请换一张', 415);
  await writeFile(file, stripped);
  ticket.release(original.length - stripped.length);
  return stripped.length;
}

async function readHead(chunks: AsyncIterator<Buffer>): Promise<Buffer> {
  const held: Buffer[] = [];
  let size = 0;
  while (size < SNIFF_BYTES) {
    const next = await chunks.next();
    if (next.done) break;
    held.push(next.value);
    size += next.value.length;
  }
  return Buffer.concat(held);
}

function requireKind(head: Buffer): Kind {
  const kind = detectKind(head);
  if (!kind) throw new Refusal('只能上传 JPEG、PNG、GIF、WebP 图片或 MP4、MOV、WebM 视频', 415);
  return kind;
}

/**
 * Whether a browser marks the request as sent by another site's page (uploads carry no sign-in,
 * so a foreign page could otherwise store files through its visitors' browsers). The origins
 * the settings allow may upload; a client that is no browser sends neither header.
 */
function fromAnotherSite(request: FastifyRequest, allowedOrigins: string[]): boolean {
  const origin = request.headers.origin;
  if (origin !== undefined && allowedOrigins.includes(origin)) return false;
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return true;
  return origin !== undefined && origin !== `${request.protocol}://${request.host}`;
}

/** Whether the multipart parser failed because the body ended before its closing boundary. */
function cutShort(error: unknown): boolean {
  return (
    error instanceof Error && /unexpected end of (form|multipart)|part terminated early/i.test(error.message)
  );
}

function tooLarge(kind: Kind): Refusal {
  return new Refusal(kind.limit === PICTURE_LIMIT ? '图片不能超过 10 MB' : '视频不能超过 200 MB', 413);
}
