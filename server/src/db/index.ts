import { candidatesRepo } from './candidates.js';
import { codesRepo } from './codes.js';
import { companiesRepo } from './companies.js';
import { complaintsRepo } from './complaints.js';
import type { Db, Queryable } from './connection.js';
import { contactsRepo } from './contacts.js';
import { jobsRepo } from './jobs.js';
import { limitsRepo } from './limits.js';
import { pushRepo } from './push.js';
import { resetCodesRepo } from './resetCodes.js';
import { sessionsRepo } from './sessions.js';
import { systemRepo } from './system.js';
import { uploadsRepo } from './uploads.js';
import { usersRepo } from './users.js';

function reposOn(q: Queryable) {
  return {
    companies: companiesRepo(q),
    users: usersRepo(q),
    sessions: sessionsRepo(q),
    codes: codesRepo(q),
    resetCodes: resetCodesRepo(q),
    uploads: uploadsRepo(q),
    limits: limitsRepo(q),
    contacts: contactsRepo(q),
    push: pushRepo(q),
    system: systemRepo(q),
    complaints: complaintsRepo(q),
    candidates: candidatesRepo(q),
    jobs: jobsRepo(q),
  };
}

export type TxRepos = ReturnType<typeof reposOn>;

/** Every repository, on either engine; `transaction` gives them all on one transaction. */
export function createRepos(db: Db) {
  return {
    db,
    ...reposOn(db),
    /** Everything `fn` writes through `tx`, or nothing if it throws. */
    transaction<T>(fn: (tx: TxRepos) => Promise<T>, options?: { lock?: string }): Promise<T> {
      return db.transaction((q) => fn(reposOn(q)), options);
    },
  };
}

export type Repos = ReturnType<typeof createRepos>;
