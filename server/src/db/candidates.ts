import { FAVORITE_RESUME, JOB_STATES, RECOMMENDED_MAX, RESUME_SECTIONS, type SectionSlot } from '@zanbo/contract/facts';
import type {
  Application, FavoriteResume, JobIntention, Person, RecommendedResume, Resume, SectionEntry,
} from '@zanbo/contract/schema';
import { serverDate } from '../wire.js';
import type { Queryable } from './connection.js';
import { FACT_COLUMNS, filterConditions, ROW_FACTS, withAge, type CandidateAsk } from './filters.js';
import { keyset, type Key, type Listing, type Order, type Page } from './page.js';
import { recommendationsRepo, SHOWN_JOB } from './recommendations.js';

export interface NewSeeker {
  realName: string;
  gender: string | null;
  birthday: number | null;
  phone: string | null;
  email: string | null;
  workYear: string | null;
  maxEducation: string | null;
  address: string | null;
  currentState: string | null;
  employment: string | null;
  label: string | null;
  headImgUrl: string | null;
}

export type NewIntention = Omit<JobIntention, 'jobIntentionID' | 'resumeID'>;

/** An entry as stored: dates in milliseconds. */
export type StoredEntry = Record<string, string | number | null>;

/** Whether the company keeps a match of the résumé `r` (see recommendations.ts). */
const MATCHED = 'EXISTS (SELECT 1 FROM recommendations m WHERE m.company_id = @companyID AND m.resume_id = r.resume_id)';

/** The matches, best first; their scores are 2 and 1, so the first RECOMMENDED_MAX are one short walk of an index. */
const RECOMMENDED = keyset([['m.score', 'DESC'], ['m.resume_id', 'ASC']]);
const APPLICATIONS = keyset([['t.created', 'DESC'], ['t.resume_throw_id', 'DESC']]);

/** The orders of the lists by sort; "active" walks the copy of the résumé's last update each row keeps. */
const HOME_ORDERS: Record<string, Order> = {
  best: RECOMMENDED,
  newest: keyset([['m.resume_id', 'DESC']]),
  active: keyset([['m.active', 'DESC'], ['m.resume_id', 'ASC']]),
};
const APPLICATION_ORDERS: Record<string, Order> = {
  newest: APPLICATIONS,
  active: keyset([['t.active', 'DESC'], ['t.resume_throw_id', 'DESC']]),
};
const FAVORITES = keyset([['f.created', 'DESC'], ['f.favorite_id', 'DESC']]);

/** A page of the recommended list, which is read whole (it is short), in the order of its sort. */
export const recommendedPage = (
  list: { rows: RecommendedResume[]; keys: Key[] }, page: Page, sort = 'best',
): Listing<RecommendedResume> | null => HOME_ORDERS[sort]!.slice(list.rows, list.keys, page);

const asDate = (v: unknown): number | null => (typeof v === 'number' ? v : null);

/**
 * How many of a company's matches, in the order asked for, the filters look through: a filter that few of them pass
 * would otherwise walk them all (at 100,000 matches, most of a second).
 */
export const FILTERED_DEPTH = 5000;

/**
 * The company's matches that pass `filter.sql` (on the match `m`, which keeps its résumé's facts), in `order`, at most
 * `limit`, each row with the members `filter.facts` selects (of the résumé `r` and seeker `s`) and its place
 * in the list. With a filter, only the first FILTERED_DEPTH matches in that order are looked at, read beside the event
 * loop: a walk of the entries of the order's index, which hold the facts; the rows are looked up for the page alone.
 */
async function recommendedBy<R extends RecommendedResume>(
  q: Queryable, companyID: number, order: Order,
  filter: { facts: string; sql: string; params: Readonly<Record<string, unknown>>; reads: readonly string[] }, limit = RECOMMENDED_MAX,
): Promise<{ rows: R[]; keys: Key[] }> {
  const filtered = filter.sql !== '1 = 1';
  // the walk carries only what the filters and the rows need: every member more is copied for each entry walked
  const walked = ['company_id', 'resume_id', 'score', 'active', ...filter.reads].map((c) => `m.${c}`).join(', ');
  const matches = filtered
    ? `(SELECT m.* FROM (SELECT ${walked} FROM recommendations m WHERE m.company_id = @companyID ORDER BY ${order.by}
         LIMIT ${FILTERED_DEPTH}) m WHERE ${filter.sql} ORDER BY ${order.by} LIMIT @limit) m`
    : 'recommendations m';
  const read = filtered ? q.scan.bind(q) : q.all.bind(q);
  const rows = await read<R & Record<string, unknown>>(`
    SELECT m.resume_id AS "resumeID", ${SHOWN_JOB} AS "jobID", s.head_img_url AS "headImgUrl", s.real_name AS "realName",
           s.gender,
           (SELECT ji.positions FROM job_intentions ji WHERE ji.resume_id = m.resume_id
             ORDER BY ji.job_intention_id LIMIT 1) AS positions,
           s.label, ${filter.facts}${order.keys}
      FROM ${matches}
      JOIN resumes r ON r.resume_id = m.resume_id
      JOIN job_seekers s ON s.user_id = r.user_id
     WHERE m.company_id = @companyID
     ORDER BY ${order.by}
     LIMIT @limit`, { ...filter.params, companyID, published: JOB_STATES.published, limit });
  const { names } = order;
  const keys = rows.map((row) => names.map((n) => Number(row[n])));
  return { rows: rows.map((row) => Object.fromEntries(Object.entries(row).filter(([k]) => !(names as string[]).includes(k))) as R), keys };
}

export function candidatesRepo(q: Queryable) {
  return {
    /**
     * Recommended résumés, best match first, at most RECOMMENDED_MAX, each with its place in the list. A résumé that
     * wants a position's industry but names none of its positions concerns no one position: its `jobID` is null.
     */
    async recommended(companyID: number): Promise<{ rows: RecommendedResume[]; keys: Key[] }> {
      return recommendedBy(q, companyID, RECOMMENDED, { facts: '', sql: '1 = 1', params: {}, reads: [] });
    },

    /**
     * As `recommended`, of the matches that pass the filters, in the order of the sort, each row with its facts; only
     * the first `first` of them (a first page needs one more than it shows).
     */
    async recommendedFiltered(
      companyID: number, ask: CandidateAsk, now: number, first = RECOMMENDED_MAX,
    ): Promise<{ rows: RecommendedResume[]; keys: Key[] }> {
      const list = await recommendedBy<RecommendedResume & { birthday?: number | null }>(q, companyID, HOME_ORDERS[ask.sort ?? 'best']!,
        { facts: `${ROW_FACTS}, s.max_education AS "maxEducation", `, ...filterConditions(ask, now, 'm') }, Math.min(first, RECOMMENDED_MAX));
      return { rows: list.rows.map((row) => withAge(row, now)), keys: list.keys };
    },

    /** Whether the company may see the résumé: recommended to it, sent in to it, or kept as its favourite. */
    async resumeShownTo(resumeID: number, companyID: number): Promise<boolean | null> {
      if (!(await q.value('SELECT 1 FROM resumes WHERE resume_id = ?', [resumeID]))) return null;
      return Boolean(await q.value(`
        SELECT 1 FROM resumes r WHERE r.resume_id = @resumeID AND (
               EXISTS (SELECT 1 FROM resume_throws t WHERE t.resume_id = r.resume_id AND t.company_id = @companyID)
            OR EXISTS (SELECT 1 FROM company_favorites f WHERE f.source_id = r.resume_id AND f.company_id = @companyID)
            OR ${MATCHED})`, { resumeID, companyID }));
    },

    /** Whether the company may see any résumé of the job seeker. */
    async seekerShownTo(userID: number, companyID: number): Promise<boolean | null> {
      if (!(await q.value('SELECT 1 FROM job_seekers WHERE user_id = ?', [userID]))) return null;
      return Boolean(await q.value(`
        SELECT 1 WHERE EXISTS (
          SELECT 1 FROM resumes r WHERE r.user_id = @userID AND (
               EXISTS (SELECT 1 FROM resume_throws t WHERE t.resume_id = r.resume_id AND t.company_id = @companyID)
            OR EXISTS (SELECT 1 FROM company_favorites f WHERE f.source_id = r.resume_id AND f.company_id = @companyID)
            OR ${MATCHED}))`, { userID, companyID }));
    },

    /** The applications, newest first; with `filtered`, those that pass its filters in the order of its sort, with their facts. */
    async applications(companyID: number, page: Page, filtered?: { ask: CandidateAsk; now: number }): Promise<Listing<Application> | null> {
      const order = APPLICATION_ORDERS[filtered?.ask.sort ?? 'newest']!;
      const { sql: condition, params } = filtered ? filterConditions(filtered.ask, filtered.now, 't') : { sql: '1 = 1', params: {} };
      const listing = await order.read<Application & { birthday?: number | null }>(q, page, { params: { ...params, companyID }, sql: (after) => `
        SELECT t.resume_throw_id AS "resumeThrowID", t.resume_id AS "resumeID", t.job_id AS "jobID",
               s.head_img_url AS "headImgUrl", s.real_name AS "realName", s.gender AS "userGender",
               j.job_title AS "JobTitle", s.max_education AS "maxEducation", ${filtered ? `${ROW_FACTS}, ` : ''}${order.keys}
          FROM resume_throws t
          JOIN jobs j ON j.job_id = t.job_id
          JOIN resumes r ON r.resume_id = t.resume_id
          JOIN job_seekers s ON s.user_id = r.user_id
         WHERE t.company_id = @companyID AND ${condition} AND ${after}
         ORDER BY ${order.by}
         LIMIT @limit` });
      return listing && filtered ? { ...listing, rows: listing.rows.map((row) => withAge(row, filtered.now)) } : listing;
    },

    userOfResume(resumeID: number): Promise<{ userID: number } | null> {
      return q.one('SELECT user_id AS "userID" FROM resumes WHERE resume_id = ?', [resumeID]);
    },

    resumesOf(userID: number, companyID: number): Promise<Resume[]> {
      return q.all(`
        SELECT r.resume_id AS "resumeID", r.user_id AS "userID", r.resume_name AS "resumeName",
               (SELECT MAX(t.resume_throw_id) FROM resume_throws t
                 WHERE t.resume_id = r.resume_id AND t.company_id = @companyID) AS "resumeThrowID",
               CASE WHEN f.favorite_id IS NULL THEN 0 ELSE 1 END AS "isCompanyFavorites",
               f.favorite_id AS "favoriteID"
          FROM resumes r
          LEFT JOIN company_favorites f
            ON f.source_id = r.resume_id AND f.company_id = @companyID AND f.favorite_type = @favorite
         WHERE r.user_id = @userID
         ORDER BY r.resume_id`, { userID, companyID, favorite: FAVORITE_RESUME });
    },

    async person(userID: number): Promise<Person | null> {
      const row = await q.one<Omit<Person, 'birthday'> & { birthday: number | null }>(`
        SELECT user_id AS "userID", real_name AS "realName", gender, birthday, phone, email, work_year AS "workYear",
               max_education AS "maxEducation", address, current_state AS "currentState", label,
               head_img_url AS "headImgUrl"
          FROM job_seekers WHERE user_id = ?`, [userID]);
      return row && { ...row, birthday: serverDate(row.birthday) };
    },

    jobIntentions(resumeID: number): Promise<JobIntention[]> {
      return q.all(`
        SELECT job_intention_id AS "jobIntentionID", resume_id AS "resumeID", industry, positions,
               work_type AS "workType", cities, min_salary AS "minSalary", max_salary AS "maxSalary",
               entry_time AS "entryTime", introduction, label
          FROM job_intentions WHERE resume_id = ? ORDER BY job_intention_id`, [resumeID]);
    },

    /** The entries of one kind, oldest first, each with its identifier and its dates as server date text. */
    async sections(userID: number, kind: SectionSlot): Promise<SectionEntry[]> {
      const rows = await q.all<{ id: number; entry: string }>(`
        SELECT section_id AS id, entry FROM resume_sections WHERE user_id = ? AND kind = ? ORDER BY section_id`,
      [userID, kind]);
      const { members, dates } = RESUME_SECTIONS[kind];
      return rows.map(({ id, entry }) => {
        const stored = JSON.parse(entry) as StoredEntry;
        const out: SectionEntry = { [`${kind}ID`]: id, userID };
        for (const m of members) {
          out[m] = (dates as readonly string[]).includes(m) ? serverDate(asDate(stored[m])) : stored[m] ?? null;
        }
        return out;
      });
    },

    jobTitle(jobID: number): Promise<{ jobID: number; JobTitle: string } | null> {
      return q.one('SELECT job_id AS "jobID", job_title AS "JobTitle" FROM jobs WHERE job_id = ?', [jobID]);
    },

    jobOwner(jobID: number): Promise<{ companyID: number } | null> {
      return q.one('SELECT company_id AS "companyID" FROM jobs WHERE job_id = ?', [jobID]);
    },

    favoriteOwner(favoriteID: number): Promise<{ companyID: number } | null> {
      return q.one('SELECT company_id AS "companyID" FROM company_favorites WHERE favorite_id = ?', [favoriteID]);
    },

    /** The new favourite's identifier, or null when the résumé is one already. */
    async addFavorite(companyID: number, companyUserID: number, resumeID: number, at: number): Promise<number | null> {
      const row = await q.one<{ id: number }>(`
        INSERT INTO company_favorites (company_id, company_user_id, source_id, favorite_type, created)
        VALUES (?, ?, ?, ?, ?)
        ON CONFLICT (company_id, source_id, favorite_type) DO NOTHING
        RETURNING favorite_id AS id`, [companyID, companyUserID, resumeID, FAVORITE_RESUME, at]);
      return row?.id ?? null;
    },

    favorites(companyID: number, page: Page): Promise<Listing<FavoriteResume> | null> {
      return FAVORITES.read(q, page, { params: { companyID, favorite: FAVORITE_RESUME }, sql: (after) => `
        SELECT f.favorite_id AS "favoriteID", r.resume_id AS "resumeID",
               (SELECT t.job_id FROM resume_throws t WHERE t.resume_id = r.resume_id AND t.company_id = f.company_id
                 ORDER BY t.created DESC, t.resume_throw_id DESC LIMIT 1) AS "jobID",
               s.head_img_url AS "headImgUrl", s.real_name AS "realName", s.gender, s.employment AS state, s.phone,
               ${FAVORITES.keys}
          FROM company_favorites f
          JOIN resumes r ON r.resume_id = f.source_id
          JOIN job_seekers s ON s.user_id = r.user_id
         WHERE f.company_id = @companyID AND f.favorite_type = @favorite AND ${after}
         ORDER BY ${FAVORITES.by}
         LIMIT @limit` });
    },

    async deleteFavorite(favoriteID: number): Promise<boolean> {
      return (await q.run('DELETE FROM company_favorites WHERE favorite_id = ?', [favoriteID])) > 0;
    },

    // ---- demo data ----

    async addJob(companyID: number, job: { JobTitle: string; positionCategory: string; position: string; JobState: string }): Promise<number> {
      const row = await q.one<{ id: number }>(`
        INSERT INTO jobs (company_id, job_title, position_category, position, job_state)
        VALUES (?, ?, ?, ?, ?) RETURNING job_id AS id`,
      [companyID, job.JobTitle, job.positionCategory, job.position, job.JobState]);
      await recommendationsRepo(q).jobChanged(row!.id, null);
      return row!.id;
    },

    async addSeeker(s: NewSeeker): Promise<number> {
      const row = await q.one<{ id: number }>(`
        INSERT INTO job_seekers (real_name, gender, birthday, phone, email, work_year, max_education, address,
                                 current_state, employment, label, head_img_url)
        VALUES (@realName, @gender, @birthday, @phone, @email, @workYear, @maxEducation, @address,
                @currentState, @employment, @label, @headImgUrl)
        RETURNING user_id AS id`, { ...s });
      return row!.id;
    },

    /** `updated`: the résumé's last update (0: unknown). */
    async addResume(userID: number, resumeName: string, intention: NewIntention, updated = 0): Promise<number> {
      const row = await q.one<{ id: number }>(
        'INSERT INTO resumes (user_id, resume_name, updated) VALUES (?, ?, ?) RETURNING resume_id AS id', [userID, resumeName, updated]);
      const resumeID = row!.id;
      const jobIntentionID = (await q.value<number>(`
        INSERT INTO job_intentions (resume_id, industry, positions, work_type, cities, min_salary, max_salary,
                                    entry_time, introduction, label)
        VALUES (@resumeID, @industry, @positions, @workType, @cities, @minSalary, @maxSalary, @entryTime,
                @introduction, @label)
        RETURNING job_intention_id`, { resumeID, ...intention }))!;
      await recommendationsRepo(q).intentionChanged(jobIntentionID, resumeID, intention.positions);
      return resumeID;
    },

    async addSection(userID: number, kind: SectionSlot, entry: StoredEntry): Promise<void> {
      await q.run('INSERT INTO resume_sections (user_id, kind, entry) VALUES (?, ?, ?)', [userID, kind, JSON.stringify(entry)]);
    },

    async addApplication(resumeID: number, jobID: number, companyID: number, at: number): Promise<void> {
      await q.run(`
        INSERT INTO resume_throws (resume_id, job_id, company_id, created, active, ${FACT_COLUMNS.join(', ')})
        SELECT resume_id, ?, ?, ?, updated, ${FACT_COLUMNS.join(', ')} FROM resume_facts WHERE resume_id = ?`, [jobID, companyID, at, resumeID]);
    },
  };
}
