import { JOB_STATES } from '@zanbo/contract/facts';
import type { Queryable } from './connection.js';
import { FACT_COLUMNS } from './filters.js';

// Every company's matches are kept in `recommendations` (migration 011), so that the recommendation reads its best
// rows instead of weighing every job intention against every published position. A résumé matches a company with
// score 2 when one of its job intentions names the position of one of the company's published jobs, or else 1 when
// one wants the industry of one; the job a row shows is looked up when the row is read. So a score changes only when
// a company comes to publish a position name or an industry it published none of, or stops, and only for the résumés
// that name that position or want that industry. The rows change in the transaction of each write of a position or a
// job intention, under one lock, so that writes at once cannot leave a row computed from a state another changed.

/** What matching weighs of a position. */
export interface JobKey {
  companyID: number;
  position: string | null;
  category: string | null;
  published: boolean;
}

const LOCK = 'recommendations';

/** Whether a job intention of the résumé `r` names a position of the company's published jobs. */
const NAMES = `EXISTS (SELECT 1 FROM intention_positions ip
  JOIN jobs j ON j.position = ip.position AND j.job_state = @published AND j.company_id = @companyID
 WHERE ip.resume_id = r.resume_id)`;
/** Whether a job intention of the résumé `r` wants the industry of one of the company's published jobs. */
const WANTS = `EXISTS (SELECT 1 FROM job_intentions ji
  JOIN jobs j ON j.position_category = ji.industry AND j.job_state = @published AND j.company_id = @companyID
 WHERE ji.resume_id = r.resume_id)`;

/** The résumés whose job intentions name one of two positions or want one of two industries (null: none). */
const TOUCHED = `
  SELECT resume_id FROM intention_positions WHERE position IN (@position1, @position2)
  UNION
  SELECT resume_id FROM job_intentions WHERE industry IN (@industry1, @industry2)`;

/** A match's columns, with the copies of its résumé's facts (`f`, of the view resume_facts: migration 015). */
const FACTS = FACT_COLUMNS.join(', ');
const MATCH_COLUMNS = `company_id, resume_id, score, active, ${FACTS}`;
const COPIES = ['f.updated', ...FACT_COLUMNS.map((c) => `f.${c}`)].join(', ');

/** Their matches with the company @companyID, worked out anew. */
const MATCHES_OF_TOUCHED = `
  INSERT INTO recommendations (${MATCH_COLUMNS})
  SELECT @companyID, m.resume_id, score, ${COPIES} FROM (
    SELECT r.resume_id, CASE WHEN ${NAMES} THEN 2 WHEN ${WANTS} THEN 1 END AS score FROM (${TOUCHED}) r
  ) m JOIN resume_facts f ON f.resume_id = m.resume_id WHERE score IS NOT NULL`;

/** The résumé's matches with every company. */
const MATCHES_OF_RESUME = `
  INSERT INTO recommendations (${MATCH_COLUMNS})
  SELECT m.company_id, @resumeID, m.score, ${COPIES} FROM (SELECT company_id, MAX(score) AS score FROM (
    SELECT DISTINCT j.company_id, 2 AS score FROM intention_positions ip
      JOIN jobs j ON j.position = ip.position AND j.job_state = @published
     WHERE ip.resume_id = @resumeID
    UNION
    SELECT DISTINCT j.company_id, 1 FROM job_intentions ji
      JOIN jobs j ON j.position_category = ji.industry AND j.job_state = @published
     WHERE ji.resume_id = @resumeID
  ) s GROUP BY company_id) m JOIN resume_facts f ON f.resume_id = @resumeID`;

/** The copies in the applications of a résumé, written again. */
const APPLICATION_COPIES = `UPDATE resume_throws SET (${FACTS}) = (
  SELECT ${FACTS} FROM resume_facts f WHERE f.resume_id = resume_throws.resume_id) WHERE resume_id = ?`;

/**
 * The job a match of the row `m` (`company_id`, `resume_id`, `score`) shows: the company's lowest published job of a
 * position that a job intention of the résumé names; none for a match by industry alone.
 */
export const SHOWN_JOB = `CASE WHEN m.score = 2 THEN (
  SELECT MIN((SELECT MIN(j.job_id) FROM jobs j
               WHERE j.position = ip.position AND j.job_state = @published AND j.company_id = m.company_id))
    FROM intention_positions ip WHERE ip.resume_id = m.resume_id) END`;

/** The positions a job intention names: its text split at ",", each once. */
export const namedPositions = (positions: string | null): string[] =>
  [...new Set((positions ?? '').split(',').filter((p) => p !== ''))];

const published = JOB_STATES.published;

/** Whether another published job of the company has this position (`column`: position) or industry (position_category). */
const another = async (q: Queryable, column: 'position' | 'position_category', value: string, companyID: number, jobID: number) =>
  (await q.value(`
    SELECT 1 FROM jobs WHERE ${column} = @value AND job_state = @published AND company_id = @companyID AND job_id <> @jobID
     LIMIT 1`, { value, published, companyID, jobID })) !== null;

async function jobKey(q: Queryable, jobID: number): Promise<JobKey | null> {
  const row = await q.one<Omit<JobKey, 'published'> & { state: string }>(`
    SELECT company_id AS "companyID", position, position_category AS category, job_state AS state
      FROM jobs WHERE job_id = ?`, [jobID]);
  return row && { companyID: row.companyID, position: row.position, category: row.category, published: row.state === published };
}

export function recommendationsRepo(q: Queryable) {
  return {
    jobKey: (jobID: number) => jobKey(q, jobID),

    /**
     * After a write of one position (`before`: what it was, null when it is new): the scores it changes, those of the
     * résumés that name its position or want its industry, when the company's publishing that position name or that
     * industry at all came or went with it.
     */
    async jobChanged(jobID: number, before: JobKey | null): Promise<void> {
      await q.transaction(async (tx) => {
        const after = await jobKey(tx, jobID);
        const companyID = (after ?? before)?.companyID;
        if (companyID === undefined) return;
        /** The values of `member` of the job before and after that came or went with it. */
        const changed = async (member: 'position' | 'category', column: 'position' | 'position_category') => {
          const values = new Set([before, after].flatMap((k) => (k?.published && k[member] !== null ? [k[member]] : [])));
          const found: string[] = [];
          for (const value of values) {
            const has = (k: JobKey | null) => Boolean(k?.published && k[member] === value);
            if (has(before) !== has(after) && !(await another(tx, column, value, companyID, jobID))) found.push(value);
          }
          return found;
        };
        const [names, industries] = [await changed('position', 'position'), await changed('category', 'position_category')];
        if (names.length === 0 && industries.length === 0) return;
        const touched = {
          companyID, published,
          position1: names[0] ?? null, position2: names[1] ?? null, industry1: industries[0] ?? null, industry2: industries[1] ?? null,
        };
        await tx.run(`DELETE FROM recommendations WHERE company_id = @companyID AND resume_id IN (${TOUCHED})`, touched);
        await tx.run(MATCHES_OF_TOUCHED, touched);
      }, { lock: LOCK });
    },

    /**
     * After a write of a résumé's job intention: the positions it names, the résumé's matches with every company, and
     * the facts its applications keep.
     */
    async intentionChanged(jobIntentionID: number, resumeID: number, positions: string | null): Promise<void> {
      await q.transaction(async (tx) => {
        await tx.run('DELETE FROM intention_positions WHERE job_intention_id = ?', [jobIntentionID]);
        for (const position of namedPositions(positions)) {
          await tx.run('INSERT INTO intention_positions (job_intention_id, resume_id, position) VALUES (?, ?, ?)',
            [jobIntentionID, resumeID, position]);
        }
        await tx.run('DELETE FROM recommendations WHERE resume_id = ?', [resumeID]);
        await tx.run(MATCHES_OF_RESUME, { resumeID, published });
        await tx.run(APPLICATION_COPIES, [resumeID]);
      }, { lock: LOCK });
    },

    /** Works the company's matches out anew from all its positions and every job intention. */
    async rebuild(companyID: number): Promise<number> {
      return q.transaction(async (tx) => {
        await tx.run('DELETE FROM recommendations WHERE company_id = ?', [companyID]);
        await tx.run(`
          INSERT INTO recommendations (${MATCH_COLUMNS})
          SELECT @companyID, m.resume_id, 2, ${COPIES} FROM (SELECT DISTINCT ip.resume_id
            FROM (SELECT DISTINCT position FROM jobs WHERE company_id = @companyID AND job_state = @published) p
            JOIN intention_positions ip ON ip.position = p.position) m
            JOIN resume_facts f ON f.resume_id = m.resume_id`, { companyID, published });
        await tx.run(`
          INSERT INTO recommendations (${MATCH_COLUMNS})
          SELECT @companyID, m.resume_id, 1, ${COPIES} FROM (SELECT DISTINCT ji.resume_id
            FROM (SELECT DISTINCT position_category FROM jobs WHERE company_id = @companyID AND job_state = @published) j
            JOIN job_intentions ji ON ji.industry = j.position_category) m
            JOIN resume_facts f ON f.resume_id = m.resume_id
           WHERE TRUE
          ON CONFLICT (company_id, resume_id) DO NOTHING`, { companyID, published });
        return (await tx.value<number>('SELECT COUNT(*) FROM recommendations WHERE company_id = ?', [companyID]))!;
      }, { lock: LOCK });
    },
  };
}
