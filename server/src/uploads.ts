import { randomBytes } from 'node:crypto';
import { readdir, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { UPLOAD_FIELD, UPLOAD_MAX_BYTES as MAX_UPLOAD_BYTES } from '@zanbo/contract/facts';
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Repos } from './db/index.js';
import { HttpError } from './errors.js';
import type { Settings } from './settings.js';

export { MAX_UPLOAD_BYTES, UPLOAD_FIELD };

/** The names the service gives stored pictures, and the public path of each. */
export const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png|webp)$/;
const PUBLIC_PATH = /^\/uploads\/([0-9a-f]{32}\.(?:jpg|png|webp))$/;

const DAY_MS = 24 * 60 * 60_000;
/** A file on disk that no row and no record knows of is left this long: it may be an upload being written. */
const ORPHAN_GRACE_MS = 10 * 60_000;

/**
 * Adds the routes that take a picture upload. The multipart reader is theirs alone: its hooks, there for files saved
 * to disk (which the service never does), would otherwise run on every request.
 */
export async function uploadRoutes<App extends FastifyInstance>(app: App, add: (uploads: App) => void): Promise<void> {
  await app.register(async (uploads) => {
    await uploads.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, parts: 11 } });
    add(uploads as App);
  });
}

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

/** The one picture of a multipart upload, checked: its bytes and its kind. */
async function readPicture(request: FastifyRequest): Promise<{ bytes: Buffer; kind: 'jpg' | 'png' | 'webp' }> {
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
  return { bytes, kind };
}

export type Pictures = ReturnType<typeof pictureStore>;

/**
 * The uploads folder: pictures stored for a company within its quota, deleted once no record points at them.
 * A replaced logo or licence goes at once; a portrait that no contact was saved with goes after a day.
 */
export function pictureStore(repos: Repos, settings: Pick<Settings, 'now' | 'uploadQuota' | 'uploadsDir'>) {
  const { uploadQuota: quota, uploadsDir } = settings;
  const overQuota = () =>
    new HttpError(413, `Your company keeps ${quota.files} pictures or ${Math.round(quota.bytes / 1024 / 1024)} MB at most: ` +
      'replace a picture rather than adding one');

  async function remove(fileName: string): Promise<void> {
    await rm(join(uploadsDir, fileName), { force: true });
    await repos.uploads.remove(fileName);
  }

  /** Deletes the picture at this public path, unless a record still points at it. */
  async function release(publicPath: string | null | undefined): Promise<void> {
    const name = publicPath ? PUBLIC_PATH.exec(publicPath)?.[1] : undefined;
    if (!name || (await repos.uploads.referenced(publicPath!))) return;
    await remove(name);
  }

  return {
    /**
     * Stores the one picture of a multipart upload for the company under a random name, then runs `record` with its
     * public path; `record` gives the path of the picture it replaced, if any, which is deleted after. Nothing is
     * written for a refused upload, and the file is removed again if `record` fails.
     */
    async store(
      request: FastifyRequest,
      companyID: number,
      record: (publicPath: string) => Promise<string | null | void>,
    ): Promise<string> {
      // The body is not read at all for a company that is full already.
      if ((await repos.uploads.usage(companyID)).files >= quota.files) throw overQuota();
      const { bytes, kind } = await readPicture(request);
      const name = `${randomBytes(16).toString('hex')}.${kind}`;
      await repos.transaction(async (tx) => {
        const used = await tx.uploads.usage(companyID);
        if (used.files + 1 > quota.files || used.bytes + bytes.length > quota.bytes) throw overQuota();
        await tx.uploads.add(name, companyID, bytes.length, settings.now());
      }, { lock: `uploads:${companyID}` });
      const file = join(uploadsDir, name);
      const publicPath = `/uploads/${name}`;
      let replaced: string | null | void;
      try {
        await writeFile(file, bytes, { flag: 'wx', mode: 0o600 });
        replaced = await record(publicPath);
      } catch (error) {
        await remove(name);
        throw error;
      }
      if (replaced && replaced !== publicPath) await release(replaced);
      return publicPath;
    },

    /**
     * Deletes what no record points at: pictures uploaded over a day ago (a portrait whose contact was never saved
     * with it, a picture replaced without being released), and files on disk that no row knows of.
     */
    async sweep(): Promise<number> {
      const referenced = await repos.uploads.referencedPaths();
      const rows = await repos.uploads.all();
      const known = new Set(rows.map((r) => r.fileName));
      const dayAgo = settings.now() - DAY_MS;
      let removed = 0;
      for (const row of rows) {
        if (row.created > dayAgo || referenced.has(`/uploads/${row.fileName}`)) continue;
        await remove(row.fileName);
        removed += 1;
      }
      let names: string[];
      try {
        names = await readdir(uploadsDir);
      } catch {
        return removed;
      }
      for (const name of names) {
        if (!STORED_NAME.test(name) || known.has(name) || referenced.has(`/uploads/${name}`)) continue;
        const info = await stat(join(uploadsDir, name)).catch(() => null);
        if (!info || Date.now() - info.mtimeMs < ORPHAN_GRACE_MS) continue;
        await rm(join(uploadsDir, name), { force: true });
        removed += 1;
      }
      return removed;
    },
  };
}
