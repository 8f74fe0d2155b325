import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import fastifyMultipart, { type MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { MAX_UPLOAD_BYTES } from '../../../contract/endpoints';
import type { ServerConfig } from '../config';
import { fail } from './envelope';
import { MSG, UPLOAD_MSG } from './texts';

/** Site path under which uploaded pictures are served. */
export const UPLOADS_PREFIX = '/uploads/';

/** Names of the pictures that this server writes: 128 random bits and the extension of the detected kind. */
const STORED_NAME = /^[a-f0-9]{32}\.(jpg|png|webp)$/;

export type PictureExt = 'jpg' | 'png' | 'webp';

/** The kind of picture by its first bytes; the part's declared type and the file name are not trusted. */
export function pictureKind(bytes: Buffer): PictureExt | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'png';
  if (bytes.length >= 12 && bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP')
    return 'webp';
  return null;
}

/**
 * Multipart parsing for the scope of the upload routes only: one picture, a few short text parts; and a bound
 * on the uploads that run at once in this process (the ones over it are refused before their body is read).
 */
export async function registerUploadParsing(scope: FastifyInstance, atOnce: number): Promise<void> {
  await scope.register(fastifyMultipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 8, fieldSize: 4096, parts: 9, headerPairs: 40 },
  });
  const running = new WeakSet<FastifyRequest>();
  let count = 0;
  const done = async (req: FastifyRequest) => {
    if (running.delete(req)) count--;
  };
  scope.addHook('onRequest', async (req, reply) => {
    if (count >= atOnce) {
      reply.header('retry-after', '5');
      return reply.status(503).send(fail(MSG.busy));
    }
    count++;
    running.add(req);
  });
  scope.addHook('onResponse', done);
  scope.addHook('onRequestAbort', done);
}

export type UploadForm =
  | {
      ok: true /** The picture, written to a file of its own in the upload folder. */;
      file: string;
      ext: PictureExt;
      fields: Record<string, string>;
    }
  | { ok: false; status: number; msg: string };

/** Checks the token of an upload; true when it is a customer's. */
export type Authorize = (token: unknown) => Promise<boolean>;

/** A picture being received: a hidden name in the upload folder, never served, renamed once it is accepted. */
function incomingPath(config: ServerConfig): string {
  return path.join(config.uploadDir, `.incoming-${randomBytes(16).toString('hex')}`);
}

/** Writes a picture part to `file` as it arrives, keeping only its first bytes in memory to tell its kind. */
async function receive(part: MultipartFile, file: string): Promise<{ head: Buffer; size: number }> {
  let head = Buffer.alloc(0);
  let size = 0;
  const sniff = new Transform({
    transform(chunk: Buffer, _encoding, callback) {
      if (head.length < 12) head = Buffer.concat([head, chunk.subarray(0, 12 - head.length)]);
      size += chunk.length;
      callback(null, chunk);
    },
  });
  await pipeline(part.file, sniff, createWriteStream(file, { flags: 'wx', mode: 0o644 }));
  if (part.file.truncated) throw Object.assign(new Error('picture too large'), { code: 'FST_REQ_FILE_TOO_LARGE' });
  return { head, size };
}

/**
 * Reads an upload form: the picture part named `fileField` and the text parts, in whatever order they come.
 * A token in the query or in a part before the picture is checked before the picture is read, and a wrong one
 * ends the upload there; otherwise (the app sends the token after the picture) the picture is streamed to a
 * file of its own, never held in memory, and removed when the token or the form is refused.
 */
export async function readUpload(
  req: FastifyRequest,
  fileField: string,
  config: ServerConfig,
  authorize: Authorize,
): Promise<UploadForm> {
  if (!req.isMultipart()) return { ok: false, status: 400, msg: UPLOAD_MSG.notMultipart };
  const badToken = { ok: false, status: 200, msg: MSG.badToken } as const;
  let authorized = false;
  const query = req.query as Record<string, unknown> | undefined;
  if (typeof query?.token === 'string') {
    if (!(await authorize(query.token))) return badToken;
    authorized = true;
  }
  let file: string | null = null;
  let picture: { head: Buffer; size: number } | null = null;
  const fields: Record<string, string> = {};
  const discard = async () => {
    if (file) await fs.rm(file, { force: true }).catch(() => undefined);
  };
  try {
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        if (part.fieldname === fileField && file === null) {
          file = incomingPath(config);
          await fs.mkdir(config.uploadDir, { recursive: true });
          picture = await receive(part, file);
        } else part.file.resume();
      } else if (typeof part.value === 'string') {
        fields[part.fieldname] = part.value;
        if (part.fieldname === 'token' && file === null && !authorized) {
          if (!(await authorize(part.value))) return badToken;
          authorized = true;
        }
      }
    }
  } catch (error) {
    await discard();
    const code = (error as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') return { ok: false, status: 413, msg: UPLOAD_MSG.tooLarge };
    if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT')
      return { ok: false, status: 413, msg: UPLOAD_MSG.badForm };
    return { ok: false, status: 400, msg: MSG.badJson };
  }
  const refusal = (): UploadForm | null => {
    if (!file || !picture || picture.size === 0) return { ok: false, status: 400, msg: UPLOAD_MSG.noPicture };
    if (!pictureKind(picture.head)) return { ok: false, status: 415, msg: UPLOAD_MSG.notPicture };
    return null;
  };
  const refused = refusal() ?? (authorized || (await authorize(fields.token)) ? null : badToken);
  if (refused || !file || !picture) {
    await discard();
    return refused ?? badToken;
  }
  return { ok: true, file, ext: pictureKind(picture.head) as PictureExt, fields };
}

/** Removes the received file of an upload that was not stored (nothing when it was). */
export async function discardUpload(form: UploadForm): Promise<void> {
  if (form.ok) await fs.rm(form.file, { force: true }).catch(() => undefined);
}

/** Moves a received picture to a new random name in one step; returns its site path ("/uploads/<name>"). */
export async function storePicture(config: ServerConfig, form: { file: string; ext: PictureExt }): Promise<string> {
  const name = `${randomBytes(16).toString('hex')}.${form.ext}`;
  await fs.rename(form.file, path.join(config.uploadDir, name));
  return `${UPLOADS_PREFIX}${name}`;
}

/** Removes a picture this server wrote; other paths (seed pictures, outside addresses) are left alone. */
export async function removeStoredPicture(config: ServerConfig, sitePath: string | null | undefined): Promise<void> {
  if (!sitePath?.startsWith(UPLOADS_PREFIX)) return;
  const name = sitePath.slice(UPLOADS_PREFIX.length);
  if (!STORED_NAME.test(name)) return;
  await fs.rm(path.join(config.uploadDir, name), { force: true }).catch(() => undefined);
}

/**
 * Puts a stored picture in the place of a record's current one: `read` gives the current picture (undefined:
 * the record is not the customer's), `write` sets the new one only where the current one is still the one read.
 * When another upload changed it in between, it reads again, so of concurrent replacements each old file is
 * removed exactly once and the last writer's picture stays. Answers false (and removes the new file) when the
 * record is not the customer's; a failed write removes the new file too.
 */
export async function replacePicture(
  config: ServerConfig,
  stored: string,
  read: () => Promise<string | null | undefined>,
  write: (current: string | null) => Promise<boolean>,
): Promise<boolean> {
  try {
    // Each round is lost only to another upload that won; a handful of rounds is plenty.
    for (let round = 0; round < 20; round++) {
      const current = await read();
      if (current === undefined) break;
      if (await write(current)) {
        await removeStoredPicture(config, current);
        return true;
      }
    }
  } catch (error) {
    await removeStoredPicture(config, stored);
    throw error;
  }
  await removeStoredPicture(config, stored);
  return false;
}
