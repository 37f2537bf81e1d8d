import { randomBytes } from 'node:crypto';
import { rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { UPLOAD_FIELD, UPLOAD_MAX_BYTES as MAX_UPLOAD_BYTES } from '@zanbo/contract/facts';
import type { FastifyRequest } from 'fastify';
import { HttpError } from './errors.js';

export { MAX_UPLOAD_BYTES, UPLOAD_FIELD };

/** The picture kind judged by the file's first bytes; the name and declared type are not trusted. */
export function imageKind(bytes: Buffer): 'jpg' | 'png' | 'webp' | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (bytes.length >= 12 && bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') {
    return 'webp';
  }
  return null;
}

/** Reading the body can only fail on what the client sent (a cut-off body, no boundary): a 4xx, never a 500. */
function unreadable(error: unknown): unknown {
  const status = (error as { statusCode?: number }).statusCode;
  if (status !== undefined && status >= 400 && status < 500) return error;
  return new HttpError(400, 'The upload is not a complete multipart/form-data body');
}

/**
 * Stores the one picture of a multipart upload under a random name, then runs `record` with its public
 * path. Nothing is written for a refused upload, and the file is removed again if `record` fails.
 */
export async function storeUpload<T>(
  request: FastifyRequest,
  uploadsDir: string,
  record: (publicPath: string) => T,
): Promise<T> {
  let part;
  try {
    part = await request.file({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } });
  } catch (error) {
    if ((error as { code?: string }).code === 'FST_INVALID_MULTIPART_CONTENT_TYPE') {
      throw new HttpError(415, `Send the picture as multipart/form-data in the field "${UPLOAD_FIELD}"`);
    }
    throw unreadable(error);
  }
  if (!part) throw new HttpError(400, `${UPLOAD_FIELD} is required`);
  if (part.fieldname !== UPLOAD_FIELD) {
    part.file.resume();
    throw new HttpError(400, `${UPLOAD_FIELD} is required (the picture came in "${part.fieldname.slice(0, 40)}")`);
  }
  let bytes: Buffer;
  try {
    bytes = await part.toBuffer();
  } catch (error) {
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
      throw new HttpError(413, `${UPLOAD_FIELD} must be at most ${MAX_UPLOAD_BYTES / 1024 / 1024} MB`);
    }
    throw unreadable(error);
  }
  const kind = imageKind(bytes);
  if (!kind) throw new HttpError(415, `${UPLOAD_FIELD} must be a JPEG, PNG or WebP picture`);

  const name = `${randomBytes(16).toString('hex')}.${kind}`;
  const file = join(uploadsDir, name);
  await writeFile(file, bytes, { flag: 'wx' });
  try {
    return record(`/uploads/${name}`);
  } catch (error) {
    await rm(file, { force: true });
    throw error;
  }
}
