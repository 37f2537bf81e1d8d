import type { NoticeDetail, NoticeRow, ProposedPosition, ResumeAllDetails, SystemNotice } from '@zanbo/contract/schema';
import { JOB_STATES } from '@zanbo/contract/facts';
import { serverDate } from '../wire.js';
import type { Queryable } from './connection.js';
import { keyset, type Listing, type Page } from './page.js';

export interface NewNoticeRecord {
  companyID: number;
  companyUserID: number;
  userID: number;
  jobID: number;
  interviewType: 0 | 1;
  companyName: string;
  jobName: string;
  title: string;
  message: string;
  beginTime: number;
  endTime: number;
}

/** A candidate's answer, as the admin command line plays it. */
export type Answer = 'read' | 'accept' | 'refuse';

/** A notice as the staff list it: whose it is and where it stands. */
export interface StaffNotice {
  interViewID: number;
  interviewType: number;
  companyID: number;
  realName: string;
  jobName: string;
  jobSeekerAccept: boolean | null;
  isRead: boolean;
  /** the company's outcome: passed or joined (true), failed or not joined (false) */
  jobSeekerCollect: boolean | null;
  companyDeleted: boolean;
  created: number;
}

export interface NoticeOwner {
  companyID: number;
  /** the company deleted it: hidden from it, still the candidate's */
  companyDeleted: boolean;
  companyUserID: number | null;
  interviewType: number;
  realName: string;
  jobName: string;
}

const NOTICES = keyset([['i.created', 'DESC'], ['i.interview_id', 'DESC']]);
const SYSTEM_NOTICES = keyset([['created', 'DESC'], ['system_notice_id', 'DESC']]);

/**
 * The published positions of the company that suit a job intention, by the recommendation's weighing: those whose
 * position it names (2), then those of an industry it wants (1), each part in the order of its index. `@from` is
 * the last job of the part that a page took already (0 from the part's start).
 */
const PROPOSED = {
  2: `SELECT j.job_id AS "jobID", j.job_title AS position FROM jobs j
       WHERE j.position IN (SELECT position FROM intention_positions WHERE job_intention_id = @jobIntentionID)
         AND j.job_state = @published AND j.company_id = @companyID AND j.job_id > @from
       ORDER BY j.job_id LIMIT @limit`,
  1: `SELECT j.job_id AS "jobID", j.job_title AS position FROM job_intentions ji
        JOIN jobs j ON j.position_category = ji.industry AND j.job_state = @published AND j.company_id = @companyID
       WHERE ji.job_intention_id = @jobIntentionID AND j.job_id > @from
         AND (j.position IS NULL
              OR j.position NOT IN (SELECT position FROM intention_positions WHERE job_intention_id = @jobIntentionID))
       ORDER BY j.job_id LIMIT @limit`,
} as const;

const flag = (v: unknown): boolean | null => (v === null || v === undefined ? null : Number(v) === 1);

type Stored = Omit<NoticeDetail, 'jobSeekerAccept' | 'isRead' | 'jobSeekerCollect' | 'interViewBeginTime' | 'interViewEndTime'> & {
  jobSeekerAccept: number | null; isRead: number; jobSeekerCollect: number | null;
  interViewBeginTime: number | null; interViewEndTime: number | null;
};

// In place: a list is up to a thousand rows.
function wire(row: Stored): NoticeDetail {
  return Object.assign(row, {
    jobSeekerAccept: flag(row.jobSeekerAccept),
    isRead: Number(row.isRead) === 1 ? true : null,
    jobSeekerCollect: flag(row.jobSeekerCollect),
    interViewBeginTime: serverDate(row.interViewBeginTime),
    interViewEndTime: serverDate(row.interViewEndTime),
  });
}

const COLUMNS = `
  i.interview_id AS "interViewID", i.interview_type AS "interViewType", i.user_id AS "userID", i.job_id AS "jobID",
  s.head_img_url AS "headImgUrl", s.real_name AS "realName", s.gender, i.job_name AS "jobName", s.phone,
  i.job_seeker_accept AS "jobSeekerAccept", i.is_read AS "isRead", i.begin_time AS "interViewBeginTime", i.end_time AS "interViewEndTime",
  i.job_seeker_collect AS "jobSeekerCollect"`;

export function interviewsRepo(q: Queryable) {
  return {
    /** The résumé's candidate and, when `jobID` is one of the company's jobs, that job. */
    async resumeDetails(resumeID: number, jobID: number | null, companyID: number): Promise<ResumeAllDetails | null> {
      const row = await q.one<Omit<ResumeAllDetails, 'jobID' | 'JobTitle'>>(`
        SELECT r.resume_id AS "resumeID", s.user_id AS "userID", s.real_name AS "userRealName", s.gender
          FROM resumes r JOIN job_seekers s ON s.user_id = r.user_id WHERE r.resume_id = ?`, [resumeID]);
      if (!row) return null;
      const job = jobID === null ? null : await q.one<{ jobID: number; JobTitle: string }>(
        'SELECT job_id AS "jobID", job_title AS "JobTitle" FROM jobs WHERE job_id = ? AND company_id = ?', [jobID, companyID]);
      return { ...row, jobID: job?.jobID ?? null, JobTitle: job?.JobTitle ?? null };
    },

    /** The résumé a job intention belongs to, or null. */
    async resumeOfIntention(jobIntentionID: number): Promise<number | null> {
      return q.value<number>('SELECT resume_id FROM job_intentions WHERE job_intention_id = ?', [jobIntentionID]);
    },

    /** The company's published positions that suit the job intention, best first (key: the weight, the job). */
    async proposed(jobIntentionID: number, companyID: number, page: Page): Promise<Listing<ProposedPosition> | null> {
      const [weight, last] = page.after ?? [2, 0];
      if (page.after && (page.after.length !== 2 || (weight !== 2 && weight !== 1))) return null;
      const wanted = page.size + (page.paged ? 1 : 0);
      const rows: (ProposedPosition & { weight: number })[] = [];
      for (const part of [2, 1] as const) {
        if (part > weight || rows.length >= wanted) continue;
        const found = await q.scan<ProposedPosition>(PROPOSED[part], {
          jobIntentionID, companyID, published: JOB_STATES.published, from: part === weight ? last : 0, limit: wanted - rows.length,
        });
        rows.push(...found.map((row) => ({ ...row, weight: part })));
      }
      const more = page.paged && rows.length > page.size;
      const shown = rows.slice(0, page.size);
      const end = shown.at(-1);
      return { rows: shown.map(({ weight: _weight, ...row }) => row), next: more && end ? [end.weight, end.jobID] : null };
    },

    /** A job of the company: its title, or null. */
    async jobTitleOf(jobID: number, companyID: number): Promise<string | null> {
      return q.value<string>('SELECT job_title FROM jobs WHERE job_id = ? AND company_id = ?', [jobID, companyID]);
    },

    /** Whether the company has passed the candidate's interview for the job. */
    async interviewPassed(companyID: number, userID: number, jobID: number): Promise<boolean> {
      return Boolean(await q.value(`
        SELECT 1 FROM interviews WHERE company_id = ? AND user_id = ? AND job_id = ? AND interview_type = 0
           AND job_seeker_collect = 1`, [companyID, userID, jobID]));
    },

    /** The new notice's identifier, or null when the company sent this one already. */
    async create(n: NewNoticeRecord, at: number): Promise<number | null> {
      const row = await q.one<{ id: number }>(`
        INSERT INTO interviews (company_id, company_user_id, user_id, job_id, interview_type, company_name, job_name,
                                title, message, begin_time, end_time, created)
        VALUES (@companyID, @companyUserID, @userID, @jobID, @interviewType, @companyName, @jobName, @title, @message,
                @beginTime, @endTime, @at)
        ON CONFLICT (company_id, user_id, job_id, interview_type) DO NOTHING
        RETURNING interview_id AS id`, { ...n, at });
      return row?.id ?? null;
    },

    /** The company's notices of one type it has not deleted, newest first. */
    list(companyID: number, interviewType: number, page: Page): Promise<Listing<NoticeRow> | null> {
      return NOTICES.read(q, page, { params: { companyID, interviewType }, map: wire, sql: (after) => `
        SELECT ${COLUMNS}, ${NOTICES.keys}
          FROM interviews i JOIN job_seekers s ON s.user_id = i.user_id
         WHERE i.company_id = @companyID AND i.interview_type = @interviewType AND i.company_deleted = 0 AND ${after}
         ORDER BY ${NOTICES.by}
         LIMIT @limit` });
    },

    async detail(interViewID: number): Promise<NoticeDetail | null> {
      const row = await q.one<Stored>(`
        SELECT ${COLUMNS}, s.email, i.company_name AS "companyName", i.title, i.message
          FROM interviews i JOIN job_seekers s ON s.user_id = i.user_id
         WHERE i.interview_id = ?`, [interViewID]);
      return row && wire(row);
    },

    /** Whose the notice is; a notice the company deleted is nobody's. */
    owner(interViewID: number): Promise<{ companyID: number } | null> {
      return q.one('SELECT company_id AS "companyID" FROM interviews WHERE interview_id = ? AND company_deleted = 0', [interViewID]);
    },

    /** Records the outcome; null clears it. */
    async setOutcome(interViewID: number, outcome: boolean | null): Promise<void> {
      await q.run('UPDATE interviews SET job_seeker_collect = ? WHERE interview_id = ?', [outcome, interViewID]);
    },

    async hide(interViewID: number): Promise<void> {
      await q.run('UPDATE interviews SET company_deleted = 1 WHERE interview_id = ?', [interViewID]);
    },

    /** The candidate's side: reading a notice, accepting or refusing it (which reads it too). */
    async answer(interViewID: number, answer: Answer): Promise<boolean> {
      const accept = answer === 'read' ? null : answer === 'accept';
      const changed = accept === null
        ? await q.run('UPDATE interviews SET is_read = 1 WHERE interview_id = ?', [interViewID])
        : await q.run('UPDATE interviews SET is_read = 1, job_seeker_accept = ? WHERE interview_id = ?', [accept, interViewID]);
      return changed > 0;
    },

    /** Any notice, deleted by its company or not (the candidate still has it). */
    async anyOwner(interViewID: number): Promise<NoticeOwner | null> {
      const row = await q.one<Omit<NoticeOwner, 'companyDeleted'> & { companyDeleted: number }>(`
        SELECT i.company_id AS "companyID", i.company_user_id AS "companyUserID", i.interview_type AS "interviewType",
               s.real_name AS "realName", i.job_name AS "jobName", i.company_deleted AS "companyDeleted"
          FROM interviews i JOIN job_seekers s ON s.user_id = i.user_id WHERE i.interview_id = ?`, [interViewID]);
      return row && { ...row, companyDeleted: Number(row.companyDeleted) === 1 };
    },

    /** Every company's notices, or one company's, deleted ones too, newest first: at most `limit`. */
    async staffList(companyID: number | null, limit: number): Promise<StaffNotice[]> {
      type Row = Omit<StaffNotice, 'jobSeekerAccept' | 'isRead' | 'jobSeekerCollect' | 'companyDeleted'> &
        { jobSeekerAccept: number | null; isRead: number; jobSeekerCollect: number | null; companyDeleted: number };
      const rows = await q.all<Row>(`
        SELECT i.interview_id AS "interViewID", i.interview_type AS "interviewType", i.company_id AS "companyID",
               s.real_name AS "realName", i.job_name AS "jobName", i.job_seeker_accept AS "jobSeekerAccept",
               i.is_read AS "isRead", i.job_seeker_collect AS "jobSeekerCollect", i.company_deleted AS "companyDeleted",
               i.created
          FROM interviews i JOIN job_seekers s ON s.user_id = i.user_id
         ${companyID === null ? '' : 'WHERE i.company_id = @companyID'}
         ORDER BY i.created DESC, i.interview_id DESC
         LIMIT @limit`, companyID === null ? { limit } : { companyID, limit });
      return rows.map((r) => ({
        ...r,
        jobSeekerAccept: flag(r.jobSeekerAccept),
        isRead: flag(r.isRead) === true,
        jobSeekerCollect: flag(r.jobSeekerCollect),
        companyDeleted: flag(r.companyDeleted) === true,
      }));
    },

    async addSystemNotice(userType: string, content: string, at: number): Promise<number> {
      return (await q.value<number>(`
        INSERT INTO system_notices (user_type, content, created) VALUES (?, ?, ?) RETURNING system_notice_id`,
      [userType, content, at]))!;
    },

    /** Newest first. */
    systemNotices(userType: string, page: Page): Promise<Listing<SystemNotice> | null> {
      return SYSTEM_NOTICES.read(q, page, {
        params: { userType },
        map: (n: Omit<SystemNotice, 'createTime'> & { createTime: number }) => Object.assign(n, { createTime: serverDate(n.createTime) }),
        sql: (after) => `
          SELECT system_notice_id AS "systemNoticeID", user_type AS "userType", content, created AS "createTime", ${SYSTEM_NOTICES.keys}
            FROM system_notices WHERE user_type = @userType AND ${after}
           ORDER BY ${SYSTEM_NOTICES.by}
           LIMIT @limit`,
      });
    },

    // ---- demo data ----

    /** A notice in a given state, as a candidate and the company left it. */
    async addSeeded(n: NewNoticeRecord, at: number, state: { accept: boolean | null; read: boolean; collect: boolean | null }): Promise<number> {
      const id = (await this.create(n, at))!;
      await q.run('UPDATE interviews SET job_seeker_accept = ?, is_read = ?, job_seeker_collect = ? WHERE interview_id = ?',
        [state.accept, state.read, state.collect, id]);
      return id;
    },
  };
}

export type InterviewsRepo = ReturnType<typeof interviewsRepo>;
