import { PUSH_EXTRAS_KEY, pushAlias } from '@zanbo/contract/facts';
import type { PushEvent } from '@zanbo/contract/schema';
import type { Repos } from './db/index.js';
import type { NoticeRow } from './db/push.js';
import type { Settings } from './settings.js';

export const aliasOf = (companyUserID: number): string => pushAlias(companyUserID);

export interface Notice {
  alias?: string;
  tag?: string;
  title: string;
  alert: string;
  /** The type word the app routes by: "job", "interview", "VerificSucceess", ... */
  type: string;
  /** Identifier of the record the notice is about. */
  id: string | number;
}

/**
 * Queues a notice for an alias or a tag. It goes through the database, so that every instance's streams (and
 * those of the service when the admin command line, another process, sends it) pick it up.
 */
export async function sendNotice(repos: Pick<Repos, 'push'>, notice: Notice, now: number = Date.now()): Promise<number> {
  if (!notice.alias && !notice.tag) throw new Error('A notice needs an alias or a tag');
  if (!notice.type) throw new Error('A notice needs a type word');
  return repos.push.insert({
    alias: notice.alias ?? null,
    tag: notice.tag ?? null,
    title: notice.title,
    alert: notice.alert,
    typeWord: notice.type,
    targetID: String(notice.id),
    created: now,
  });
}

/** A notice in the shape the push client hands to the app: the data of a stream's event, and a web push's payload. */
export function noticeEvent(n: Omit<NoticeRow, 'noticeID'>): PushEvent {
  return { title: n.title, alert: n.alert, extras: { [PUSH_EXTRAS_KEY]: { [n.typeWord]: n.targetID } } };
}

/** One server-sent event. */
export function eventText(n: NoticeRow): string {
  return `id: ${n.noticeID}\ndata: ${JSON.stringify(noticeEvent(n))}\n\n`;
}

/** An open stream says something this often, and its row in push_streams is seen again. */
export const KEEP_ALIVE_MS = 15_000;
/** A stream not seen for three keep-alives is gone: its instance stopped without closing it. */
export const STREAM_STALE_MS = 3 * KEEP_ALIVE_MS;

// On PostgreSQL every instance hears of each notice at once; the poll only covers a notification lost meanwhile.
const POSTGRES_POLL_MS = 5_000;

/** How often a listener for notices looks for those it was not told of (on SQLite, the admin command line's). */
export function noticePollMs(repos: Pick<Repos, 'db'>, settings: Pick<Settings, 'pushPollMs'>): number {
  return repos.db.engine === 'postgres' ? Math.max(settings.pushPollMs, POSTGRES_POLL_MS) : settings.pushPollMs;
}

/** Runs `pass` one at a time: a call while it runs asks for one more run right after. */
export function oneAtATime(pass: () => Promise<void>, failed: (error: unknown) => void) {
  let running: Promise<void> | null = null;
  let again = false;
  return {
    run(): void {
      if (running) {
        again = true;
        return;
      }
      running = (async () => {
        do {
          again = false;
          await pass();
        } while (again);
      })()
        .catch(failed)
        .finally(() => (running = null));
    },
    /** Settles once no run is under way. */
    async idle(): Promise<void> {
      while (running) await running;
    },
  };
}
