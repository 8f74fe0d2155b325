import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { MAX_UPLOAD_BYTES } from '../../../contract/endpoints';
import type { ServerConfig } from '../config';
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

/** Multipart parsing for the scope of the upload routes only: one picture, a few short text parts. */
export async function registerUploadParsing(scope: FastifyInstance): Promise<void> {
  await scope.register(fastifyMultipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 8, fieldSize: 4096, parts: 9, headerPairs: 40 },
  });
}

export type UploadForm =
  | { ok: true; picture: Buffer; ext: PictureExt; fields: Record<string, string> }
  | { ok: false; status: number; msg: string };

/**
 * Reads an upload form: the picture part named `fileField` and the text parts, in whatever order they come.
 * The picture is held in memory (at most the upload limit) because the token comes after it.
 */
export async function readUpload(req: FastifyRequest, fileField: string): Promise<UploadForm> {
  if (!req.isMultipart()) return { ok: false, status: 400, msg: UPLOAD_MSG.notMultipart };
  let picture: Buffer | null = null;
  const fields: Record<string, string> = {};
  try {
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        if (part.fieldname === fileField && picture === null) picture = await part.toBuffer();
        else part.file.resume();
      } else if (typeof part.value === 'string') {
        fields[part.fieldname] = part.value;
      }
    }
  } catch (error) {
    const code = (error as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') return { ok: false, status: 413, msg: UPLOAD_MSG.tooLarge };
    if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT')
      return { ok: false, status: 413, msg: UPLOAD_MSG.badForm };
    return { ok: false, status: 400, msg: MSG.badJson };
  }
  if (!picture || picture.length === 0) return { ok: false, status: 400, msg: UPLOAD_MSG.noPicture };
  const ext = pictureKind(picture);
  if (!ext) return { ok: false, status: 415, msg: UPLOAD_MSG.notPicture };
  return { ok: true, picture, ext, fields };
}

/** Writes a picture under a new random name; returns its site path ("/uploads/<name>"). */
export async function storePicture(config: ServerConfig, picture: Buffer, ext: PictureExt): Promise<string> {
  const name = `${randomBytes(16).toString('hex')}.${ext}`;
  await fs.mkdir(config.uploadDir, { recursive: true });
  await fs.writeFile(path.join(config.uploadDir, name), picture, { flag: 'wx' });
  return `${UPLOADS_PREFIX}${name}`;
}

/** Removes a picture this server wrote; other paths (seed pictures, outside addresses) are left alone. */
export async function removeStoredPicture(config: ServerConfig, sitePath: string | null | undefined): Promise<void> {
  if (!sitePath?.startsWith(UPLOADS_PREFIX)) return;
  const name = sitePath.slice(UPLOADS_PREFIX.length);
  if (!STORED_NAME.test(name)) return;
  await fs.rm(path.join(config.uploadDir, name), { force: true }).catch(() => undefined);
}
