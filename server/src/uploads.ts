import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { open, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { UPLOAD_FIELD, UPLOAD_MAX_BYTES as MAX_UPLOAD_BYTES } from '@zanbo/contract/facts';
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from './context.js';
import type { Repos } from './db/index.js';
import { HttpError } from './errors.js';
import { keptSecret } from './paths.js';
import type { Settings } from './settings.js';
import { route } from './routes/route.js';
import { LONG_CACHE } from './static.js';

export { MAX_UPLOAD_BYTES, UPLOAD_FIELD };

/** The names the service gives stored pictures, and the public path of each. */
export const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png|webp)$/;
const PUBLIC_PATH = /^\/uploads\/([0-9a-f]{32}\.(?:jpg|png|webp))$/;
const TYPES = { jpg: 'image/jpeg', png: 'image/png', webp: 'image/webp' } as const;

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
export function pictureStore(
  repos: Repos,
  settings: Pick<Settings, 'now' | 'uploadQuota' | 'uploadsDir' | 'pictureKey' | 'pictureLinkMs'>,
) {
  const { uploadQuota: quota, uploadsDir, pictureLinkMs } = settings;
  const key = signingKey(settings);
  const signature = (name: string, expires: string) => createHmac('sha256', key).update(`${name}\n${expires}`).digest();
  // Addresses signed within one step share their expiry, so an answer made with one can be kept for the step.
  const step = Math.max(1000, Math.floor(pictureLinkMs / 10));
  const signedCopies = new WeakMap<object, { expires: number; copy: object }>();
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

  /** The address of a private picture, signed to work until `expires`; any other path as it is. */
  function signedAt(path: string, expires: number): string {
    const name = PUBLIC_PATH.exec(path)?.[1];
    if (!name) return path;
    return `${path}?exp=${expires}&sig=${signature(name, String(expires)).toString('base64url')}`;
  }
  const nextExpiry = () => Math.ceil((settings.now() + pictureLinkMs) / step) * step;

  return {
    /** A private picture's path as a record hands it out: signed, for the lifetime the settings give. */
    signed(path: string): string {
      return signedAt(path, nextExpiry());
    },

    /**
     * The record with its private picture's address signed. The same record within one step gives the same copy, so
     * what is made from it (an answer's bytes) may be kept with it.
     */
    withSigned<T extends object>(record: T, field: keyof T & string): T {
      const path = record[field];
      if (typeof path !== 'string') return record;
      const expires = nextExpiry();
      const kept = signedCopies.get(record);
      if (kept?.expires === expires) return kept.copy as T;
      const copy = { ...record, [field]: signedAt(path, expires) };
      signedCopies.set(record, { expires, copy });
      return copy;
    },

    /**
     * Whether a request for the stored picture `name` may have it: a public one always, a private one at its signed
     * address until it expires. Gives the expiry for a private one.
     */
    async access(name: string, query: { exp?: unknown; sig?: unknown }): Promise<'public' | { expires: number } | 'refused'> {
      if (!(await repos.uploads.isPrivate(name))) return 'public';
      const { exp, sig } = query;
      if (typeof exp !== 'string' || typeof sig !== 'string' || !/^[1-9][0-9]{0,15}$/.test(exp)) return 'refused';
      const expires = Number(exp);
      if (expires <= settings.now()) return 'refused';
      const given = Buffer.from(sig, 'base64url');
      const expected = signature(name, exp);
      return given.length === expected.length && timingSafeEqual(given, expected) ? { expires } : 'refused';
    },

    /**
     * Stores the one picture of a multipart upload for the company under a random name, then runs `record` with its
     * public path; `record` gives the path of the picture it replaced, if any, which is deleted after. Nothing is
     * written for a refused upload, and the file is removed again if `record` fails. A private picture (a licence)
     * is served only at a signed address.
     */
    async store(
      request: FastifyRequest,
      companyID: number,
      record: (publicPath: string) => Promise<string | null | void>,
      { isPrivate = false } = {},
    ): Promise<string> {
      // The body is not read at all for a company that is full already.
      if ((await repos.uploads.usage(companyID)).files >= quota.files) throw overQuota();
      const { bytes, kind } = await readPicture(request);
      const name = `${randomBytes(16).toString('hex')}.${kind}`;
      await repos.transaction(async (tx) => {
        const used = await tx.uploads.usage(companyID);
        if (used.files + 1 > quota.files || used.bytes + bytes.length > quota.bytes) throw overQuota();
        await tx.uploads.add(name, companyID, bytes.length, settings.now(), isPrivate);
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

/**
 * The key that signs private pictures' addresses: the setting, or else one made at random once and kept beside the
 * pictures, which every instance behind one address shares. Linked into place, so instances starting together agree.
 */
function signingKey({ pictureKey, uploadsDir }: Pick<Settings, 'pictureKey' | 'uploadsDir'>): Buffer {
  if (pictureKey) return Buffer.from(pictureKey);
  return Buffer.from(keptSecret(join(uploadsDir, '.picture-key'), () => randomBytes(32).toString('base64url')));
}

/**
 * Uploaded pictures at /uploads/<name>: public ones for good, a private one only at its signed address, until it
 * expires. Stored under a random name, a file never changes.
 */
export function servePictures(app: FastifyInstance, { pictures, settings }: Pick<AppContext, 'pictures' | 'settings'>): void {
  app.withTypeProvider<TypeBoxTypeProvider>().route({ ...route('Picture'), config: { public: true, static: true }, handler: async (request, reply) => {
    const { name } = request.params;
    const kind = STORED_NAME.exec(name)?.[1] as keyof typeof TYPES | undefined;
    if (!kind) return reply.callNotFound();
    const access = await pictures.access(name, request.query);
    if (access === 'refused') {
      throw new HttpError(403, 'This picture is shown at the address its record gives, for a while: fetch the record again');
    }
    const file = await open(join(settings.uploadsDir, name)).catch(() => null);
    if (!file) return reply.callNotFound();
    const size = await file.stat().then((info) => info.size, async (error: unknown) => {
      await file.close();
      throw error;
    });
    // a private picture is kept by the asking browser alone, and only while its address works
    const cache = access === 'public' ? LONG_CACHE : `private, max-age=${Math.floor((access.expires - settings.now()) / 1000)}`;
    reply.removeHeader('content-security-policy');
    return reply.type(TYPES[kind]).header('content-length', size).header('cache-control', cache).send(file.createReadStream());
  } });
}
