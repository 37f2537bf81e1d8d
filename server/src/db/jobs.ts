/*
 * Reads and writes company positions in the `jobs` table and keeps the stored matches in step with
 * them. Lists are read page by page, in an order picked by the position's state, while a single
 * read adds the description; both turn stored date numbers into wire dates on the way out. A write
 * that can alter what matching weighs (position, category or published state) runs in a
 * transaction that notes the job's key before the write and hands it to `jobChanged` afterwards.
 * `version` lets an edit notice that the position has moved on since its caller read it.
 */
import { JOB_STATES, type JobState } from '@zanbo/contract/facts';
import type { Job, JobListing } from '@zanbo/contract/schema';
import { serverDate } from '../wire.js';
import type { Queryable } from './connection.js';
import { editRow, type Edited, type EditableTable } from './edits.js';
import { keyset, type Listing, type Order, type Page } from './page.js';
import { recommendationsRepo } from './recommendations.js';

/** The members of a position the company writes; amounts as whole numbers or null. */
export interface JobContent {
  JobTitle: string;
  positionCategory: string | null;
  position: string;
  minSalary: number | null;
  maxSalary: number | null;
  area: string | null;
  welfare: string | null;
  jobDescription: string | null;
  jobType: string | null;
  gender: string | null;
  minDegree: string | null;
  workYear: string | null;
  maxAge: number | null;
  needNum: number | null;
}

/**
 * These members are numbers or null in the row and wire dates in the contract types; `Dated`
 * describes the row before `asJob` converts it.
 */
type DateMember = 'JobCreateTime' | 'publishDate' | 'endDate' | 'refreshDate';
type Dated<T> = Omit<T, DateMember> & Record<DateMember, number | null>;

/** Every member but the description, which only the position itself carries. */
const LISTED = `
  job_id AS "jobID", company_id AS "companyID", job_title AS "JobTitle", position_category AS "positionCategory",
  position, industry, min_salary AS "minSalary", max_salary AS "maxSalary", area, welfare, job_state AS "JobState",
  job_type AS "jobType", gender, min_degree AS "minDegree", work_year AS "workYear", max_age AS "maxAge",
  need_num AS "needNum", job_create_time AS "JobCreateTime", publish_date AS "publishDate", end_date AS "endDate",
  refresh_date AS "refreshDate", version`;

const SELECT = `SELECT ${LISTED}, job_description AS "jobDescription" FROM jobs`;

// In place: a list is up to a thousand rows.
function asJob<T extends JobListing>(row: Dated<T>): T {
  // Object.assign overwrites the dates in the row it was given and returns that same object, so a
  // row must pass through here once and its numeric dates are gone afterwards.
  return Object.assign(row, {
    JobCreateTime: serverDate(row.JobCreateTime),
    publishDate: serverDate(row.publishDate),
    endDate: serverDate(row.endDate),
    refreshDate: serverDate(row.refreshDate),
  }) as unknown as T;
}

// Each list newest first by the date it shows, a position without that date last (migration 011 indexes each order).
const LIST_ORDER: Record<JobState, Order> = {
  未发布: keyset([['COALESCE(job_create_time, -1)', 'DESC'], ['job_id', 'DESC']]),
  已发布: keyset([['COALESCE(publish_date, -1)', 'DESC'], ['job_id', 'DESC']]),
  暂停: keyset([['COALESCE(end_date, -1)', 'DESC'], ['job_id', 'DESC']]),
};

/**
 * The `keyof JobContent` type makes the compiler demand a column for each writable member. The
 * column lists in `LISTED`, `create` and `complete` are plain SQL and must be extended by hand.
 */
const CONTENT: EditableTable<keyof JobContent> = {
  table: 'jobs',
  key: 'job_id',
  columns: {
    JobTitle: 'job_title', positionCategory: 'position_category', position: 'position', minSalary: 'min_salary',
    maxSalary: 'max_salary', area: 'area', welfare: 'welfare', jobDescription: 'job_description', jobType: 'job_type',
    gender: 'gender', minDegree: 'min_degree', workYear: 'work_year', maxAge: 'max_age', needNum: 'need_num',
  },
};

/** What an edit is checked against before it writes. */
export interface StoredJob {
  JobState: JobState;
  minSalary: number | null;
  maxSalary: number | null;
  version: number;
}

export function jobsRepo(q: Queryable) {
  return {
    byState(companyID: number, state: JobState, page: Page): Promise<Listing<JobListing> | null> {
      // The COALESCE in each order matters for paging too: a NULL date would make the row
      // comparison NULL and drop undated rows from later pages. With -1, a page ending at key (-1,
      // 40) goes on with undated positions whose id is below 40. A cursor that does not hold
      // exactly two values makes `read` answer null.
      const order = LIST_ORDER[state];
      return order.read(q, page, {
        params: { companyID, state },
        // Runs after `read` has taken the next key from the last row and blanked the `k0` and `k1`
        // members that `order.keys` selected.
        map: (row: Dated<JobListing>) => asJob(row),
        sql: (after) => `SELECT ${LISTED}, ${order.keys} FROM jobs
          WHERE company_id = @companyID AND job_state = @state AND ${after}
          ORDER BY ${order.by} LIMIT @limit`,
      });
    },

    async get(jobID: number): Promise<Job | null> {
      const row = await q.one<Dated<Job>>(`${SELECT} WHERE job_id = ?`, [jobID]);
      return row ? asJob(row) : null;
    },

    async create(companyID: number, job: JobContent & { industry: string | null; JobState: JobState }, now: number): Promise<number> {
      // A position created in another state keeps a null publish date until `edit` moves it to
      // published.
      const published = job.JobState === JOB_STATES.published ? now : null;
      return q.transaction(async (tx) => {
        const jobID = (await tx.value<number>(`
          INSERT INTO jobs (company_id, job_title, position_category, position, industry, min_salary, max_salary, area,
                            welfare, job_description, job_state, job_type, gender, min_degree, work_year, max_age,
                            need_num, job_create_time, publish_date, refresh_date)
          VALUES (@companyID, @JobTitle, @positionCategory, @position, @industry, @minSalary, @maxSalary, @area,
                  @welfare, @jobDescription, @JobState, @jobType, @gender, @minDegree, @workYear, @maxAge,
                  @needNum, @now, @published, @now)
          RETURNING job_id`, { ...job, companyID, now, published }))!;
        // Null stands for "did not exist before", so a job created as published can add matches,
        // while an unpublished one changes none. It must follow the insert, because `jobChanged`
        // reads the new row within the same transaction.
        await recommendationsRepo(tx).jobChanged(jobID, null);
        return jobID;
      });
    },

    /**
     * Writes the members `content` carries and moves to `next`, under the position's lock. `check` sees the stored
     * position first and throws to refuse; with `version`, a position changed since that version is left as it is.
     */
    edit(jobID: number, content: Partial<JobContent>, next: JobState, options: {
      version?: number | undefined; now: number; check: (stored: StoredJob) => void;
    }): Promise<Edited> {
      const { version, now } = options;
      return q.transaction(async (tx) => {
        const stored = await tx.one<StoredJob>(`SELECT job_state AS "JobState", min_salary AS "minSalary",
          max_salary AS "maxSalary", version FROM jobs WHERE job_id = ?`, [jobID]);
        if (stored === null) return 'missing';
        // With 5 passed in and 7 stored, the answer is 'stale' before `check` runs; with 7 and 7
        // the edit goes on. Without a version this comparison is skipped.
        if (version !== undefined && stored.version > version) return 'stale';
        options.check(stored);
        // Has to be read before `editRow`, since the old position, category and state cannot be
        // recovered from the row once it is overwritten.
        const matched = await recommendationsRepo(tx).jobKey(jobID);
        // Saving a position without changing its state refreshes it but leaves its publish and end
        // dates alone.
        const moved = stored.JobState !== next;
        const edited = await editRow(tx, CONTENT, jobID, content, {
          version,
          also: {
            set: `job_state = @next, refresh_date = @now,
              publish_date = CASE WHEN @publishing = 1 THEN @now ELSE publish_date END,
              end_date = CASE WHEN @pausing = 1 THEN @now ELSE end_date END`,
            values: { next, now, publishing: moved && next === JOB_STATES.published ? 1 : 0, pausing: moved && next === JOB_STATES.paused ? 1 : 0 },
          },
        });
        // Compares the key from before with the row as it now stands, and returns early when
        // neither a position name nor an industry came or went. It takes the recommendations lock
        // while the job's lock is held, so code needing both should take them in this order.
        await recommendationsRepo(tx).jobChanged(jobID, matched);
        return edited;
      }, { lock: `job:${jobID}` });
    },

    async setWelfare(jobID: number, welfare: string, now: number): Promise<void> {
      // Raising the version makes an `edit` that still carries the earlier one answer 'stale'
      // instead of overwriting this welfare text. Matching does not weigh welfare, so no
      // `jobChanged` is needed.
      await q.run('UPDATE jobs SET welfare = ?, refresh_date = ?, version = version + 1 WHERE job_id = ?', [welfare, now, jobID]);
    },

    delete(jobID: number): Promise<boolean> {
      return q.transaction(async (tx) => {
        // Once the row is gone, this key is the one source of the company whose matches need
        // recomputing. For an unknown id it is null, `jobChanged` does nothing and the method
        // returns false.
        const matched = await recommendationsRepo(tx).jobKey(jobID);
        const deleted = (await tx.run('DELETE FROM jobs WHERE job_id = ?', [jobID])) > 0;
        await recommendationsRepo(tx).jobChanged(jobID, matched);
        return deleted;
      });
    },

    /** Demo data: the rest of a position that matching seeded with its title and categories alone. */
    async complete(jobID: number, details: Omit<JobContent, 'JobTitle' | 'position' | 'positionCategory'> & {
      industry: string; created: number; published: number | null; ended: number | null;
    }): Promise<void> {
      // Leaves position, category and state untouched, which are what matching reads, so the
      // matches stay valid without `jobChanged`. The refresh date is set to the creation time.
      await q.run(`UPDATE jobs SET industry = @industry, min_salary = @minSalary, max_salary = @maxSalary, area = @area,
               welfare = @welfare, job_description = @jobDescription, job_type = @jobType, gender = @gender,
               min_degree = @minDegree, work_year = @workYear, max_age = @maxAge, need_num = @needNum,
               job_create_time = @created, publish_date = @published, end_date = @ended, refresh_date = @created
         WHERE job_id = @jobID`, { ...details, jobID });
    },

    idsOf(companyID: number): Promise<{ jobID: number; JobTitle: string; JobState: JobState }[]> {
      return q.all(`SELECT job_id AS "jobID", job_title AS "JobTitle", job_state AS "JobState" FROM jobs
        WHERE company_id = ? ORDER BY job_id`, [companyID]);
    },
  };
}
