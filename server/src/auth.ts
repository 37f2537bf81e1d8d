import { hash, randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';
import { CODE_LENGTH } from '@zanbo/contract/facts';
import type { FastifyInstance, FastifyRequest, HookHandlerDoneFunction as HookDone, onRequestHookHandler, preHandlerHookHandler } from 'fastify';
import type { Repos } from './db/index.js';
import type { SessionCutoff, SessionRow } from './db/sessions.js';
import { HttpError } from './errors.js';
import type { Settings } from './settings.js';

/** What an identifier in a path or query names, and so whose it must be. */
export type OwnedKind = 'company' | 'user' | 'contact' | 'job' | 'favorite' | 'interview' | ShownKind | 'none';
/** A candidate's records belong to nobody's company: they are readable by the companies the service shows them to. */
export type ShownKind = 'resume' | 'seeker' | 'intention';

export interface Session {
  tokenHash: string;
  companyUserID: number;
  companyID: number;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Reachable without a session token. */
    public?: boolean;
    /** Identifiers the route carries (in params or query) and what they name. */
    owns?: Record<string, OwnedKind>;
  }
  interface FastifyRequest {
    session: Session | null;
  }
  interface FastifyInstance {
    /** "METHOD /path" of every route that needs a session, for listings and the access tests. */
    protectedRoutes(): string[];
  }
}

// ---- secrets ----

const scryptAsync = promisify(scrypt) as (pw: string, salt: Buffer, len: number, opts: object) => Promise<Buffer>;
const SCRYPT = { N: 16384, r: 8, p: 1 };

/** "scrypt$N$r$p$salt$hash", salt random per password. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await scryptAsync(password, salt, 32, SCRYPT);
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64url'), hash.toString('base64url')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, n, r, p, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64url'), expected.length, {
    N: Number(n), r: Number(r), p: Number(p),
  });
  return timingSafeEqual(actual, expected);
}

let decoyHash: Promise<string> | undefined;
/** A hash to check unknown logins against, so they take as long as known ones. */
export function decoyPasswordHash(): Promise<string> {
  decoyHash ??= hashPassword(randomBytes(12).toString('base64url'));
  return decoyHash;
}

/** A random bearer secret (a session token): 32 bytes, base64url. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function sha256(text: string): string {
  return hash('sha256', text, 'hex');
}

/** A fresh code of CODE_LENGTH digits, as texted or mailed. */
export function newCode(): string {
  return String(randomInt(0, 10 ** CODE_LENGTH)).padStart(CODE_LENGTH, '0');
}

/** A short code hashed with its own salt: "salt$hash". */
export function hashCode(code: string): string {
  const salt = randomBytes(16).toString('base64url');
  return `${salt}$${sha256(salt + code)}`;
}

export function codeMatches(code: string, stored: string): boolean {
  const [salt, hash] = stored.split('$');
  if (!salt || !hash) return false;
  return timingSafeEqual(Buffer.from(sha256(salt + code)), Buffer.from(hash));
}

// ---- rate limits ----

/**
 * Runs each call after the earlier ones with the same key have settled, within this process: for checks that count
 * what happened before them.
 */
export function keyedQueue() {
  const tails = new Map<string, Promise<unknown>>();
  return <T>(key: string, fn: () => Promise<T>): Promise<T> => {
    const run = (tails.get(key) ?? Promise.resolve()).then(fn, fn);
    const tail = run.catch(() => undefined);
    tails.set(key, tail);
    void tail.then(() => {
      if (tails.get(key) === tail) tails.delete(key);
    });
    return run;
  };
}

/** No limit looks further back than this: older events are tidied away. */
export const RATE_WINDOW_MAX_MS = 60 * 60_000;

/** Sliding-window counter over the rate_events table. */
export function rateLimiter(repos: Repos, now: () => number) {
  return {
    /** Events in the bucket within the window. */
    count(bucket: string, windowMs: number): Promise<number> {
      return repos.limits.count(bucket, now() - windowMs);
    },
    /**
     * Counts one event unless the bucket holds `limit` already, in one step, so that requests sent at once cannot
     * all pass: resolves with the events there were before this one, or null when full.
     */
    take(bucket: string, limit: number, windowMs: number): Promise<number | null> {
      return repos.transaction(async (tx) => {
        const at = now();
        const before = await tx.limits.count(bucket, at - windowMs);
        if (before >= limit) return null;
        await tx.limits.add(bucket, at);
        return before;
      }, { lock: `rate:${bucket}` });
    },
    async hit(bucket: string): Promise<void> {
      await repos.limits.add(bucket, now());
    },
    clear(bucket: string): Promise<void> {
      return repos.limits.clear(bucket);
    },
  };
}

// ---- sessions ----

/** A session unused for the idle time, or older than the longest, is over. */
export function sessionCutoff(settings: Pick<Settings, 'now' | 'sessionIdleMs' | 'sessionMaxMs'>): SessionCutoff {
  const now = settings.now();
  return { usedAfter: now - settings.sessionIdleMs, createdAfter: now - settings.sessionMaxMs };
}

// ---- access control ----

const BEARER = /^Bearer ([A-Za-z0-9_-]{43})$/;
const IDENTIFIER = /^[1-9][0-9]{0,15}$/;
const TOUCH_EVERY_MS = 60_000;

const loginFirst = () => new HttpError(401, 'Log in first: this request needs a valid session token');

export function requireSession(request: FastifyRequest): Session {
  if (!request.session) throw loginFirst();
  return request.session;
}

/** The session's own company or user needs no look-up: a session row goes when either does. */
const isSessions = (session: Session, kind: OwnedKind, id: number): boolean =>
  (kind === 'company' && id === session.companyID) || (kind === 'user' && id === session.companyUserID);

/** A route's own hooks of one kind, as a list. */
export function routeHooks<T>(own: T | T[] | undefined): T[] {
  return own === undefined ? [] : Array.isArray(own) ? own : [own];
}

/**
 * Every route needs a session token unless it says `config.public`; every identifier it carries must be
 * declared in `config.owns` and must belong to the token's company (a user or contact identifier: to the
 * token's own user). Bad syntax is 400, an unknown record 404, someone else's record 403.
 */
export function installAccessControl(app: FastifyInstance, repos: Repos, settings: Settings): void {
  const owners: Record<Exclude<OwnedKind, 'none' | ShownKind>, (id: number) => Promise<{ companyID: number; companyUserID?: number | null } | null>> = {
    company: async (id) => ((await repos.companies.exists(id)) ? { companyID: id } : null),
    user: (id) => repos.users.get(id),
    contact: (id) => repos.contacts.ownerOf(id),
    job: (id) => repos.candidates.jobOwner(id),
    favorite: (id) => repos.candidates.favoriteOwner(id),
    interview: (id) => repos.interviews.owner(id),
  };
  const shown: Record<ShownKind, (id: number, companyID: number) => Promise<boolean | null>> = {
    resume: (id, companyID) => repos.candidates.resumeShownTo(id, companyID),
    seeker: (id, companyID) => repos.candidates.seekerShownTo(id, companyID),
    // a job intention is shown with its résumé
    intention: async (id, companyID) => {
      const resumeID = await repos.interviews.resumeOfIntention(id);
      return resumeID === null ? null : repos.candidates.resumeShownTo(resumeID, companyID);
    },
  };

  app.decorateRequest('session', null);

  const routes: { method: unknown; url: string; config?: { public?: boolean } }[] = [];
  // Read late: the static file routes are marked public by their own context after this hook ran.
  app.decorate('protectedRoutes', () =>
    routes.filter((r) => !r.config?.public && r.method !== 'HEAD').map((r) => `${String(r.method)} ${r.url}`));

  // The checks are the route's own hooks, made when it is added: a public route pays nothing for them, and a request
  // runs no lookup of what its route needs. Every step that finds its answer in memory goes on at once, without a
  // promise in between.
  app.addHook('onRoute', (route) => {
    routes.push(route);
    if (route.config?.public) return;
    const schema = route.schema as { params?: { properties?: object }; querystring?: { properties?: object } } | undefined;
    for (const part of [schema?.params, schema?.querystring]) {
      for (const name of Object.keys(part?.properties ?? {})) {
        if (/ID$/.test(name) && !route.config?.owns?.[name]) {
          throw new Error(`${String(route.method)} ${route.url}: identifier ${name} needs an ownership rule in config.owns`);
        }
      }
    }
    // Read at the first request: the static file routes are marked public by their own context after this hook ran.
    let open: boolean | undefined;
    const authenticate: onRequestHookHandler = (request, _reply, done) => {
      open ??= route.config?.public === true;
      if (open) return done();
      const match = BEARER.exec(request.headers.authorization ?? '');
      if (!match) return done(loginFirst());
      const tokenHash = sha256(match[1]!);
      const cutoff = sessionCutoff(settings);
      const kept = repos.sessions.keptLive(tokenHash, cutoff);
      if (kept) return admit(request, tokenHash, kept, done);
      repos.sessions.live(tokenHash, cutoff).then(
        (session) => (session ? admit(request, tokenHash, session, done) : done(loginFirst())),
        done,
      );
    };
    route.onRequest = [...routeHooks(route.onRequest), authenticate];

    const checks = Object.entries(route.config?.owns ?? {}).filter(([, kind]) => kind !== 'none') as [string, Exclude<OwnedKind, 'none'>][];
    if (checks.length === 0) return;
    // After validation, so malformed identifiers have already been answered with 400 by the schema.
    const ownership: preHandlerHookHandler = (request, _reply, done) => {
      const session = request.session;
      if (!session) return done();
      const sources = [request.params, request.query] as Record<string, unknown>[];
      for (let i = 0; i < checks.length; i++) {
        const [name, kind] = checks[i]!;
        if (isSessions(session, kind, Number(identifier(sources, name)))) continue;
        owned(session, sources, checks.slice(i)).then(() => done(), done);
        return;
      }
      done();
    };
    route.preHandler = [...routeHooks(route.preHandler), ownership];
  });

  /** The identifier `name` as the route carries it, checked for form. */
  const identifier = (sources: Record<string, unknown>[], name: string): string => {
    const raw = sources[0]?.[name] ?? sources[1]?.[name];
    if (raw === undefined) throw new HttpError(400, `${name} is required`);
    const text = String(raw);
    if (!IDENTIFIER.test(text)) throw new HttpError(400, `${name} must be a record identifier`);
    return text;
  };

  /** Checks, one after another, that every identifier names a record of the session's. */
  const owned = async (session: Session, sources: Record<string, unknown>[], checks: [string, Exclude<OwnedKind, 'none'>][]) => {
    for (const [name, kind] of checks) {
      const text = identifier(sources, name);
      const id = Number(text);
      if (isSessions(session, kind, id)) continue;
      if (kind === 'resume' || kind === 'seeker' || kind === 'intention') {
        const visible = await shown[kind](id, session.companyID);
        if (visible === null) throw new HttpError(404, `No record with ${name} ${text}`);
        if (!visible) throw new HttpError(403, `${name} ${text} does not belong to your account`);
        continue;
      }
      const owner = await owners[kind](id);
      if (!owner) throw new HttpError(404, `No record with ${name} ${text}`);
      // A user, and a contact of the contact book, are one HR user's own: a colleague of the same company is refused.
      const mine = kind === 'user' || kind === 'contact'
        ? owner.companyUserID === session.companyUserID
        : owner.companyID === session.companyID;
      if (!mine) throw new HttpError(403, `${name} ${text} does not belong to your account`);
    }
  };

  /** Lets the request in on its session; a session last marked in use a while ago is marked again first. */
  const admit = (request: FastifyRequest, tokenHash: string, session: SessionRow, done: HookDone) => {
    request.session = { tokenHash, companyUserID: session.companyUserID, companyID: session.companyID };
    const now = settings.now();
    if (now - session.lastUsed <= TOUCH_EVERY_MS) return done();
    repos.sessions.touch(tokenHash, now).then(() => done(), done);
  };
}
