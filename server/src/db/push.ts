import type { Db } from './connection.js';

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

export function pushRepo(db: Db) {
  const register = db.prepare<[number, string, string, number, number]>(`
    INSERT OR REPLACE INTO push_registrations (company_user_id, alias, tags, start_after, registered_at)
    VALUES (?, ?, ?, ?, ?)`);
  const registration = db.prepare<[number], { alias: string; tags: string; startAfter: number }>(`
    SELECT alias, tags, start_after AS startAfter FROM push_registrations WHERE company_user_id = ?`);
  const insert = db.prepare<NewNotice>(`
    INSERT INTO push_notices (alias, tag, title, alert, type_word, target_id, created)
    VALUES (@alias, @tag, @title, @alert, @typeWord, @targetID, @created)`);
  const maxId = db.prepare<[], number>('SELECT COALESCE(MAX(notice_id), 0) FROM push_notices').pluck();
  const addressed = db.prepare<{ alias: string; tags: string; after: number; upTo: number }, NoticeRow>(`
    SELECT notice_id AS noticeID, title, alert, type_word AS typeWord, target_id AS targetID
      FROM push_notices
     WHERE notice_id > @after AND notice_id <= @upTo
       AND (alias = @alias OR tag IN (SELECT value FROM json_each(@tags)))
     ORDER BY notice_id`);

  return {
    register(companyUserID: number, alias: string, tags: string[], now: number): void {
      register.run(companyUserID, alias, JSON.stringify(tags), maxId.get()!, now);
    },
    registration(companyUserID: number): Registration | null {
      const row = registration.get(companyUserID);
      return row ? { alias: row.alias, tags: JSON.parse(row.tags) as string[], startAfter: row.startAfter } : null;
    },
    insert(notice: NewNotice): number {
      return Number(insert.run(notice).lastInsertRowid);
    },
    maxNoticeId(): number {
      return maxId.get()!;
    },
    /** Notices in (after, upTo] sent to the alias or to one of the tags. */
    addressedTo(reg: Registration, after: number, upTo: number): NoticeRow[] {
      return addressed.all({ alias: reg.alias, tags: JSON.stringify(reg.tags), after, upTo });
    },
  };
}
