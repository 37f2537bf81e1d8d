import { codesRepo } from './codes.js';
import { companiesRepo } from './companies.js';
import type { Db } from './connection.js';
import { contactsRepo } from './contacts.js';
import { limitsRepo } from './limits.js';
import { pushRepo } from './push.js';
import { resetsRepo } from './resets.js';
import { sessionsRepo } from './sessions.js';
import { systemRepo } from './system.js';
import { usersRepo } from './users.js';

/** Every repository, each with its statements prepared once. */
export function createRepos(db: Db) {
  return {
    db,
    companies: companiesRepo(db),
    users: usersRepo(db),
    sessions: sessionsRepo(db),
    codes: codesRepo(db),
    resets: resetsRepo(db),
    limits: limitsRepo(db),
    contacts: contactsRepo(db),
    push: pushRepo(db),
    system: systemRepo(db),
  };
}

export type Repos = ReturnType<typeof createRepos>;
