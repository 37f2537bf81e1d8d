import { FAVORITE_RESUME, RECOMMENDED_MAX, RESUME_SECTIONS, type SectionSlot } from '@zanbo/contract/facts';
import type {
  Application, FavoriteResume, JobIntention, Person, RecommendedResume, Resume, SectionEntry,
} from '@zanbo/contract/schema';
import { serverDate } from '../wire.js';
import type { Queryable } from './connection.js';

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

const PUBLISHED = '已发布';

// 2: the job intention names the position; 1: it wants the position's industry; 0: no match.
const SCORE = `CASE WHEN (',' || COALESCE(ji.positions, '') || ',') LIKE ('%,' || j.position || ',%') THEN 2
                    WHEN ji.industry = j.position_category THEN 1 ELSE 0 END`;

/**
 * The company's matches: each résumé whose job intention suits one of the company's published positions, with the
 * best of them, the lowest job first on a tie.
 */
const MATCHES_SQL = `
  SELECT resume_id, job_id, score FROM (
    SELECT ji.resume_id, j.job_id, ${SCORE} AS score,
           ROW_NUMBER() OVER (PARTITION BY ji.resume_id ORDER BY ${SCORE} DESC, j.job_id) AS n
      FROM job_intentions ji
      JOIN jobs j ON j.company_id = @companyID AND j.job_state = '${PUBLISHED}'
  ) ranked WHERE n = 1 AND score > 0`;

/** Whether a résumé's job intention suits one of the company's published positions (`r` names the résumé). */
const MATCHED = `EXISTS (SELECT 1 FROM job_intentions ji JOIN jobs j ON j.company_id = @companyID AND j.job_state = '${PUBLISHED}'
                  WHERE ji.resume_id = r.resume_id AND ${SCORE} > 0)`;

const asDate = (v: unknown): number | null => (typeof v === 'number' ? v : null);

export function candidatesRepo(q: Queryable) {
  return {
    /**
     * Recommended résumés, best match first, at most RECOMMENDED_MAX. A résumé that wants a position's industry but
     * none of its positions concerns no one position: its `jobID` is null.
     */
    recommended(companyID: number): Promise<RecommendedResume[]> {
      return q.all(`
        SELECT r.resume_id AS "resumeID", CASE WHEN m.score = 2 THEN m.job_id END AS "jobID", s.head_img_url AS "headImgUrl", s.real_name AS "realName",
               s.gender, ji.positions, s.label
          FROM (${MATCHES_SQL}) m
          JOIN resumes r ON r.resume_id = m.resume_id
          JOIN job_seekers s ON s.user_id = r.user_id
          JOIN job_intentions ji ON ji.resume_id = r.resume_id
         ORDER BY m.score DESC, r.resume_id
         LIMIT ${RECOMMENDED_MAX}`, { companyID });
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

    applications(companyID: number): Promise<Application[]> {
      return q.all(`
        SELECT t.resume_throw_id AS "resumeThrowID", t.resume_id AS "resumeID", t.job_id AS "jobID",
               s.head_img_url AS "headImgUrl", s.real_name AS "realName", s.gender AS "userGender",
               j.job_title AS "JobTitle", s.max_education AS "maxEducation"
          FROM resume_throws t
          JOIN jobs j ON j.job_id = t.job_id
          JOIN resumes r ON r.resume_id = t.resume_id
          JOIN job_seekers s ON s.user_id = r.user_id
         WHERE t.company_id = ?
         ORDER BY t.created DESC, t.resume_throw_id DESC`, [companyID]);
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
            ON f.source_id = r.resume_id AND f.company_id = @companyID AND f.favorite_type = '${FAVORITE_RESUME}'
         WHERE r.user_id = @userID
         ORDER BY r.resume_id`, { userID, companyID });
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
        VALUES (?, ?, ?, '${FAVORITE_RESUME}', ?)
        ON CONFLICT (company_id, source_id, favorite_type) DO NOTHING
        RETURNING favorite_id AS id`, [companyID, companyUserID, resumeID, at]);
      return row?.id ?? null;
    },

    favorites(companyID: number): Promise<FavoriteResume[]> {
      return q.all(`
        SELECT f.favorite_id AS "favoriteID", r.resume_id AS "resumeID",
               (SELECT t.job_id FROM resume_throws t WHERE t.resume_id = r.resume_id AND t.company_id = f.company_id
                 ORDER BY t.created DESC, t.resume_throw_id DESC LIMIT 1) AS "jobID",
               s.head_img_url AS "headImgUrl", s.real_name AS "realName", s.gender, s.employment AS state, s.phone
          FROM company_favorites f
          JOIN resumes r ON r.resume_id = f.source_id
          JOIN job_seekers s ON s.user_id = r.user_id
         WHERE f.company_id = ? AND f.favorite_type = '${FAVORITE_RESUME}'
         ORDER BY f.created DESC, f.favorite_id DESC`, [companyID]);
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

    async addResume(userID: number, resumeName: string, intention: NewIntention): Promise<number> {
      const row = await q.one<{ id: number }>(
        'INSERT INTO resumes (user_id, resume_name) VALUES (?, ?) RETURNING resume_id AS id', [userID, resumeName]);
      const resumeID = row!.id;
      await q.run(`
        INSERT INTO job_intentions (resume_id, industry, positions, work_type, cities, min_salary, max_salary,
                                    entry_time, introduction, label)
        VALUES (@resumeID, @industry, @positions, @workType, @cities, @minSalary, @maxSalary, @entryTime,
                @introduction, @label)`, { resumeID, ...intention });
      return resumeID;
    },

    async addSection(userID: number, kind: SectionSlot, entry: StoredEntry): Promise<void> {
      await q.run('INSERT INTO resume_sections (user_id, kind, entry) VALUES (?, ?, ?)', [userID, kind, JSON.stringify(entry)]);
    },

    async addApplication(resumeID: number, jobID: number, companyID: number, at: number): Promise<void> {
      await q.run('INSERT INTO resume_throws (resume_id, job_id, company_id, created) VALUES (?, ?, ?, ?)',
        [resumeID, jobID, companyID, at]);
    },
  };
}
