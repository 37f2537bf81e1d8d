import { JOB_STATES } from '@zanbo/contract/facts';
import type { Queryable } from './connection.js';

// Every company's matches are kept in `recommendations` (migration 009), so that the recommendation reads its best
// rows instead of weighing every job intention against every published position. A résumé matches a company with
// score 2 when one of its job intentions names the position of one of the company's published jobs (with the lowest
// such job), or else 1 when one wants the industry of one. The rows change in the transaction of each write of a
// position or a job intention, under one lock, so that writes at once cannot leave a row computed from a state that
// another of them changed.

/** What matching weighs of a position. */
export interface JobKey {
  companyID: number;
  position: string | null;
  category: string | null;
  published: boolean;
}

const LOCK = 'recommendations';

/** The résumés whose job intentions name one of two positions or want one of two industries (null: none). */
const TOUCHED = `
  SELECT resume_id FROM intention_positions WHERE position IN (@position1, @position2)
  UNION
  SELECT resume_id FROM job_intentions WHERE industry IN (@industry1, @industry2)`;

/** Their matches with the company @companyID, worked out anew. */
const MATCHES_OF_TOUCHED = `
  INSERT INTO recommendations (company_id, resume_id, score, job_id)
  SELECT @companyID, resume_id, CASE WHEN job_id IS NULL THEN 1 ELSE 2 END, job_id FROM (
    SELECT r.resume_id,
           (SELECT MIN(j.job_id) FROM intention_positions ip
              JOIN jobs j ON j.position = ip.position AND j.job_state = @published AND j.company_id = @companyID
             WHERE ip.resume_id = r.resume_id) AS job_id,
           EXISTS (SELECT 1 FROM job_intentions ji
              JOIN jobs j ON j.position_category = ji.industry AND j.job_state = @published AND j.company_id = @companyID
             WHERE ji.resume_id = r.resume_id) AS wanted
      FROM (${TOUCHED}) r
  ) m WHERE job_id IS NOT NULL OR wanted`;

/** The résumé's matches with every company. */
const MATCHES_OF_RESUME = `
  INSERT INTO recommendations (company_id, resume_id, score, job_id)
  SELECT company_id, @resumeID, CASE WHEN MIN(job_id) IS NULL THEN 1 ELSE 2 END, MIN(job_id) FROM (
    SELECT j.company_id, j.job_id FROM intention_positions ip
      JOIN jobs j ON j.position = ip.position AND j.job_state = @published
     WHERE ip.resume_id = @resumeID
    UNION ALL
    SELECT j.company_id, NULL FROM job_intentions ji
      JOIN jobs j ON j.position_category = ji.industry AND j.job_state = @published
     WHERE ji.resume_id = @resumeID
  ) m GROUP BY company_id`;

/** The positions a job intention names: its text split at ",", each once. */
export const namedPositions = (positions: string | null): string[] =>
  [...new Set((positions ?? '').split(',').filter((p) => p !== ''))];

const published = JOB_STATES.published;

/** The lowest published job of the company with this position, leaving one job out. */
const lowestOther = (q: Queryable, companyID: number, position: string, jobID: number) => q.value<number>(`
  SELECT MIN(job_id) FROM jobs WHERE position = @position AND job_state = @published AND company_id = @companyID
     AND job_id <> @jobID`, { position, published, companyID, jobID });

/** Whether a published job of the company has this industry, leaving one job out. */
const otherOfIndustry = async (q: Queryable, companyID: number, category: string, jobID: number) => (await q.value(`
  SELECT 1 FROM jobs WHERE position_category = @category AND job_state = @published AND company_id = @companyID
     AND job_id <> @jobID LIMIT 1`, { category, published, companyID, jobID })) !== null;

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
     * After a write of one position (`before`: what it was, null when it is new): the matches it changes. Only a
     * change of the company's lowest published job of a position name, or of whether it publishes an industry at
     * all, changes any, and then only those of the résumés that name that position or want that industry.
     */
    async jobChanged(jobID: number, before: JobKey | null): Promise<void> {
      await q.transaction(async (tx) => {
        const after = await jobKey(tx, jobID);
        const companyID = (after ?? before)?.companyID;
        if (companyID === undefined) return;
        const names = new Set([before, after].flatMap((k) => (k?.published && k.position !== null ? [k.position] : [])));
        const industries = new Set([before, after].flatMap((k) => (k?.published && k.category !== null ? [k.category] : [])));
        const changedNames: string[] = [];
        for (const name of names) {
          const others = (await lowestOther(tx, companyID, name, jobID)) ?? Infinity;
          const lowest = (k: JobKey | null) => Math.min(others, k?.published && k.position === name ? jobID : Infinity);
          if (lowest(before) !== lowest(after)) changedNames.push(name);
        }
        const changedIndustries: string[] = [];
        for (const industry of industries) {
          if (await otherOfIndustry(tx, companyID, industry, jobID)) continue;
          const has = (k: JobKey | null) => Boolean(k?.published && k.category === industry);
          if (has(before) !== has(after)) changedIndustries.push(industry);
        }
        if (changedNames.length === 0 && changedIndustries.length === 0) return;
        const touched = {
          companyID, published,
          position1: changedNames[0] ?? null, position2: changedNames[1] ?? null,
          industry1: changedIndustries[0] ?? null, industry2: changedIndustries[1] ?? null,
        };
        await tx.run(`DELETE FROM recommendations WHERE company_id = @companyID AND resume_id IN (${TOUCHED})`, touched);
        await tx.run(MATCHES_OF_TOUCHED, touched);
      }, { lock: LOCK });
    },

    /** After a write of a résumé's job intention: the positions it names, and the résumé's matches with every company. */
    async intentionChanged(jobIntentionID: number, resumeID: number, positions: string | null): Promise<void> {
      await q.transaction(async (tx) => {
        await tx.run('DELETE FROM intention_positions WHERE job_intention_id = ?', [jobIntentionID]);
        for (const position of namedPositions(positions)) {
          await tx.run('INSERT INTO intention_positions (job_intention_id, resume_id, position) VALUES (?, ?, ?)',
            [jobIntentionID, resumeID, position]);
        }
        await tx.run('DELETE FROM recommendations WHERE resume_id = ?', [resumeID]);
        await tx.run(MATCHES_OF_RESUME, { resumeID, published });
      }, { lock: LOCK });
    },

    /** Works the company's matches out anew from all its positions and every job intention. */
    async rebuild(companyID: number): Promise<number> {
      return q.transaction(async (tx) => {
        await tx.run('DELETE FROM recommendations WHERE company_id = ?', [companyID]);
        await tx.run(`
          INSERT INTO recommendations (company_id, resume_id, score, job_id)
          SELECT @companyID, ip.resume_id, 2, MIN(p.job_id)
            FROM (SELECT position, MIN(job_id) AS job_id FROM jobs WHERE company_id = @companyID AND job_state = @published
                   GROUP BY position) p
            JOIN intention_positions ip ON ip.position = p.position
           GROUP BY ip.resume_id`, { companyID, published });
        await tx.run(`
          INSERT INTO recommendations (company_id, resume_id, score, job_id)
          SELECT @companyID, ji.resume_id, 1, NULL
            FROM (SELECT DISTINCT position_category FROM jobs WHERE company_id = @companyID AND job_state = @published) j
            JOIN job_intentions ji ON ji.industry = j.position_category
           WHERE TRUE
          ON CONFLICT (company_id, resume_id) DO NOTHING`, { companyID, published });
        return (await tx.value<number>('SELECT COUNT(*) FROM recommendations WHERE company_id = ?', [companyID]))!;
      }, { lock: LOCK });
    },
  };
}
