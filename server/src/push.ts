import { PUSH_EXTRAS_KEY, pushAlias } from '@zanbo/contract/facts';
import type { PushEvent } from '@zanbo/contract/schema';
import type { Repos } from './db/index.js';
import type { NoticeRow } from './db/push.js';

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
 * Queues a notice for an alias or a tag. It goes through the database because the admin command line,
 * another process, sends notices too; the service's streams pick it up on their next poll.
 */
export function sendNotice(repos: Pick<Repos, 'push'>, notice: Notice, now: number = Date.now()): number {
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

/** One server-sent event, in the shape the push client hands to the app. */
export function eventText(n: NoticeRow): string {
  const data: PushEvent = { title: n.title, alert: n.alert, extras: { [PUSH_EXTRAS_KEY]: { [n.typeWord]: n.targetID } } };
  return `id: ${n.noticeID}\ndata: ${JSON.stringify(data)}\n\n`;
}
