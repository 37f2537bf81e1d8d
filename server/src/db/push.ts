import type { Queryable } from './connection.js';

export interface Registration {
  alias: string;
  tags: string[];
  startAfter: number;
}

export interface NoticeRow {
  noticeID: number;
  title: string;
  alert: string;
  typeWord: string;
  targetID: string;
}

export interface NewNotice {
  alias: string | null;
  tag: string | null;
  title: string;
  alert: string;
  typeWord: string;
  targetID: string;
  created: number;
}

/** Where every instance hears of a new notice (its id). */
export const NOTICE_CHANNEL = 'zanbo_push_notices';

export function pushRepo(q: Queryable) {
  const maxNoticeId = async () =>
    (await q.value<number>('SELECT COALESCE(MAX(notice_id), 0) FROM push_notices'))!;

  return {
    async register(companyUserID: number, alias: string, tags: string[], now: number): Promise<void> {
      await q.run(`
        INSERT INTO push_registrations (company_user_id, alias, tags, start_after, registered_at)
        VALUES (?, ?, ?, ?, ?)
        ON CONFLICT (company_user_id) DO UPDATE SET alias = excluded.alias, tags = excluded.tags,
               start_after = excluded.start_after, registered_at = excluded.registered_at`,
      [companyUserID, alias, JSON.stringify(tags), await maxNoticeId(), now]);
    },
    async registration(companyUserID: number): Promise<Registration | null> {
      const row = await q.one<{ alias: string; tags: string; startAfter: number }>(`
        SELECT alias, tags, start_after AS "startAfter" FROM push_registrations WHERE company_user_id = ?`,
      [companyUserID]);
      return row ? { alias: row.alias, tags: JSON.parse(row.tags) as string[], startAfter: row.startAfter } : null;
    },
    /**
     * Notice ids must become visible in the order they are given, or a stream that has read up to a later id would
     * never see an earlier one committed after it: the writers of notices go one at a time.
     */
    insert(notice: NewNotice): Promise<number> {
      return q.transaction(async (tx) => {
        const id = (await tx.value<number>(`
          INSERT INTO push_notices (alias, tag, title, alert, type_word, target_id, created)
          VALUES (@alias, @tag, @title, @alert, @typeWord, @targetID, @created)
          RETURNING notice_id`, { ...notice }))!;
        await tx.notify(NOTICE_CHANNEL, String(id));
        return id;
      }, { lock: 'push_notices' });
    },
    maxNoticeId,
    /** Notices in (after, upTo] sent to the alias or to one of the tags. */
    addressedTo(reg: Registration, after: number, upTo: number): Promise<NoticeRow[]> {
      const tags = reg.tags.length > 0 ? ` OR tag IN (${reg.tags.map(() => '?').join(', ')})` : '';
      return q.all<NoticeRow>(`
        SELECT notice_id AS "noticeID", title, alert, type_word AS "typeWord", target_id AS "targetID"
          FROM push_notices
         WHERE notice_id > ? AND notice_id <= ? AND (alias = ?${tags})
         ORDER BY notice_id`, [after, upTo, reg.alias, ...reg.tags]);
    },
  };
}
