import type { Queryable } from './connection.js';
import type { NewNotice } from './push.js';
import type { SessionCutoff } from './sessions.js';

export interface WebSubscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

/** A notice as web push looks at it: whom it is for, and what it says. */
export type AddressedNotice = NewNotice & { noticeID: number };

interface ReachedRow {
  endpoint: string;
  p256dh: string;
  auth: string;
  alias: string;
  tags: string;
}

export function webPushRepo(q: Queryable) {
  return {
    /** The session's one subscription: it replaces the session's earlier one, and takes its endpoint from any other. */
    subscribe(tokenHash: string, s: WebSubscription, now: number): Promise<void> {
      return q.transaction(async (tx) => {
        await tx.run('DELETE FROM push_subscriptions WHERE token_hash = ? OR endpoint = ?', [tokenHash, s.endpoint]);
        await tx.run(`
          INSERT INTO push_subscriptions (token_hash, endpoint, p256dh, auth, start_after, created)
          VALUES (?, ?, ?, ?, (SELECT COALESCE(MAX(notice_id), 0) FROM push_notices), ?)`,
        [tokenHash, s.endpoint, s.keys.p256dh, s.keys.auth, now]);
      });
    },
    async unsubscribe(tokenHash: string): Promise<void> {
      await q.run('DELETE FROM push_subscriptions WHERE token_hash = ?', [tokenHash]);
    },
    /** A subscription its push service no longer knows. */
    async forget(endpoint: string): Promise<void> {
      await q.run('DELETE FROM push_subscriptions WHERE endpoint = ?', [endpoint]);
    },

    async streamOpened(streamID: string, tokenHash: string, now: number): Promise<void> {
      await q.run('INSERT INTO push_streams (stream_id, token_hash, seen_at) VALUES (?, ?, ?)', [streamID, tokenHash, now]);
    },
    async streamClosed(streamID: string): Promise<void> {
      await q.run('DELETE FROM push_streams WHERE stream_id = ?', [streamID]);
    },
    async streamsSeen(streamIDs: string[], now: number): Promise<void> {
      if (streamIDs.length === 0) return;
      await q.run(`UPDATE push_streams SET seen_at = ? WHERE stream_id IN (${streamIDs.map(() => '?').join(', ')})`, [now, ...streamIDs]);
    },
    /** Streams not seen since `before`: their instance stopped without closing them. */
    async pruneStreams(before: number): Promise<number> {
      return q.run('DELETE FROM push_streams WHERE seen_at <= ?', [before]);
    },

    /**
     * Moves the mark of the notices handed to web push up to `upTo`; gives where it stood, or null when another
     * instance has moved it that far already. Whoever moves it sends the notices in between, so each goes out once.
     */
    async claim(upTo: number): Promise<number | null> {
      for (;;) {
        const from = (await q.value<number>('SELECT up_to FROM push_web_sent'))!;
        if (from >= upTo) return null;
        if (await q.run('UPDATE push_web_sent SET up_to = ? WHERE up_to = ?', [upTo, from])) return from;
      }
    },
    /** Notices in (after, upTo], with whom they are for. */
    notices(after: number, upTo: number): Promise<AddressedNotice[]> {
      return q.all<AddressedNotice>(`
        SELECT notice_id AS "noticeID", alias, tag, title, alert, type_word AS "typeWord", target_id AS "targetID", created
          FROM push_notices WHERE notice_id > ? AND notice_id <= ? ORDER BY notice_id`, [after, upTo]);
    },
    /**
     * The subscriptions a notice is for, as its stream would deliver it (the user's registration names its alias or
     * tag, both made before it), of live sessions without an event stream seen since `streamSeenAfter`.
     */
    async reachedBy(n: AddressedNotice, cutoff: SessionCutoff, streamSeenAfter: number): Promise<WebSubscription[]> {
      // a notice for a tag may be for everyone: which registrations carry the tag is read from their lists below
      const rows = await q.all<ReachedRow>(`
        SELECT s.endpoint, s.p256dh, s.auth, r.alias, r.tags
          FROM push_subscriptions s
          JOIN sessions x ON x.token_hash = s.token_hash
          JOIN push_registrations r ON r.company_user_id = x.company_user_id
         WHERE x.revoked = 0 AND x.last_used > ? AND x.created > ? AND s.start_after < ? AND r.start_after < ?
           AND NOT EXISTS (SELECT 1 FROM push_streams t WHERE t.token_hash = s.token_hash AND t.seen_at > ?)
           ${n.tag === null ? 'AND r.alias = ?' : ''}`,
      [cutoff.usedAfter, cutoff.createdAfter, n.noticeID, n.noticeID, streamSeenAfter, ...(n.tag === null ? [n.alias] : [])]);
      return rows
        .filter((r) => r.alias === n.alias || (n.tag !== null && (JSON.parse(r.tags) as string[]).includes(n.tag)))
        .map((r) => ({ endpoint: r.endpoint, keys: { p256dh: r.p256dh, auth: r.auth } }));
    },
  };
}
