/*
 * Binds the repositories to one database handle, so that callers reach the tables through a single
 * object. The same builder runs once on the database itself and again for each transaction, on
 * that transaction's own handle. Both share one set of in-memory copies, if there is one, but a
 * transaction gets them only in their pass-through form.
 */
import type { Company } from '@zanbo/contract/schema';
import { recordCaches, type Kept, type RecordCaches } from './cache.js';
import { candidatesRepo } from './candidates.js';
import { codesRepo } from './codes.js';
import { companiesRepo } from './companies.js';
import { complaintsRepo } from './complaints.js';
import type { Db, Queryable } from './connection.js';
import { contactsRepo } from './contacts.js';
import { interviewsRepo } from './interviews.js';
import { jobsRepo } from './jobs.js';
import { knownLoginsRepo, limitsRepo } from './limits.js';
import { pushRepo } from './push.js';
import { recommendationsRepo } from './recommendations.js';
import { resetCodesRepo } from './resetCodes.js';
import { sessionsRepo } from './sessions.js';
import { systemRepo } from './system.js';
import { uploadsRepo } from './uploads.js';
import { usersRepo } from './users.js';
import { webPushRepo } from './webpush.js';

type Caches = RecordCaches<Company>;

function reposOn(q: Queryable, caches?: Caches, inTransaction = false) {
  // Without caches this gives undefined on either path, so the companies and sessions repositories
  // are built with no copies.
  const kept = <K, V>(copies: Kept<K, V> | undefined) => (inTransaction ? copies?.passThrough() : copies);
  return {
    companies: companiesRepo(q, kept(caches?.companies)),
    users: usersRepo(q),
    sessions: sessionsRepo(q, kept(caches?.sessions)),
    codes: codesRepo(q),
    resetCodes: resetCodesRepo(q),
    uploads: uploadsRepo(q),
    limits: limitsRepo(q),
    knownLogins: knownLoginsRepo(q),
    contacts: contactsRepo(q),
    push: pushRepo(q),
    webPush: webPushRepo(q),
    system: systemRepo(q),
    complaints: complaintsRepo(q),
    candidates: candidatesRepo(q),
    interviews: interviewsRepo(q),
    jobs: jobsRepo(q),
    recommendations: recommendationsRepo(q),
  };
}

/**
 * Derived from the builder, so a repository added there appears here too; `db`, `caches` and
 * `transaction` are added only by `createRepos`.
 */
export type TxRepos = ReturnType<typeof reposOn>;

/**
 * Every repository, on either engine; `transaction` gives them all on one transaction. With `keep`, companies and
 * sessions are read through copies kept in memory (the service: `caches.follow()` then hears of every change).
 */
export function createRepos(db: Db, { keep = false }: { keep?: boolean } = {}) {
  const caches = keep ? recordCaches<Company>(db) : undefined;
  return {
    db,
    caches,
    ...reposOn(db, caches),
    /** Everything `fn` writes through `tx`, or nothing if it throws. */
    transaction<T>(fn: (tx: TxRepos) => Promise<T>, options?: { lock?: string }): Promise<T> {
      // `fn` must work through the `tx` it is handed: the outer repositories stay bound to `db`,
      // not to this transaction's `q`.
      return db.transaction((q) => fn(reposOn(q, caches, true)), options);
    },
  };
}

export type Repos = ReturnType<typeof createRepos>;
