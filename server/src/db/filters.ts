import {
  CANDIDATE_QUERY, degreesFrom, EXPERIENCE_RANGES, type EducationMinimum, type ExperienceRange,
} from '@zanbo/contract/facts';
type Named = Readonly<Record<string, unknown>>;

/** The filters and sort a candidate list is asked for, as the route's query takes them. */
export interface CandidateAsk {
  position?: string;
  city?: string;
  experience?: string;
  education?: string;
  salary?: string;
  activeDays?: number;
  sort?: string;
}

const DAY = 86_400_000;

/** Whether the query names a filter or a sort: without any, a list answers as it always did. */
export const asksFilters = (query: Readonly<Record<string, unknown>>): boolean => CANDIDATE_QUERY.some((n) => query[n] !== undefined);

/** `@{prefix}0, @{prefix}1…` for a list of values, with the values. */
function inList(prefix: string, values: readonly string[]): [string, Named] {
  return [values.map((_, i) => `@${prefix}${i}`).join(', '), Object.fromEntries(values.map((v, i) => [`${prefix}${i}`, v]))];
}

/**
 * The conditions the filters put on a résumé `r` and its job seeker `s`, joined by AND ("1 = 1" for none), and the
 * values they name. The texts are values of the statement, never SQL text; a city holds no LIKE wildcard (its pattern).
 */
export function filterConditions(ask: CandidateAsk, now: number): { sql: string; params: Named } {
  const conditions: string[] = [];
  const params: Record<string, unknown> = {};
  // a look-up of one row per résumé rather than EXISTS, which PostgreSQL makes a join whose rows it then sorts: the
  // list is a walk of its index in order, which its limit ends
  const some = (table: string, condition: string) =>
    conditions.push(`(SELECT 1 FROM ${table} WHERE x.resume_id = r.resume_id AND ${condition} LIMIT 1) IS NOT NULL`);
  const intention = (condition: string) => some('job_intentions x', condition);
  if (ask.position !== undefined) {
    some('intention_positions x', 'x.position = @fPosition');
    params.fPosition = ask.position;
  }
  if (ask.city !== undefined) {
    intention("',' || x.cities || ',' LIKE @fCity");
    params.fCity = `%,${ask.city},%`;
  }
  if (ask.salary !== undefined) {
    const [min, max] = ask.salary.split('-').map(Number);
    intention('x.max_salary >= @fSalaryMin AND x.min_salary <= @fSalaryMax');
    Object.assign(params, { fSalaryMin: min, fSalaryMax: max });
  }
  for (const [column, prefix, values] of [
    ['s.work_year', 'fYear', ask.experience === undefined ? null : EXPERIENCE_RANGES[ask.experience as ExperienceRange]],
    ['s.max_education', 'fDegree', ask.education === undefined ? null : degreesFrom(ask.education as EducationMinimum)],
  ] as const) {
    if (!values) continue;
    const [list, named] = inList(prefix, values);
    conditions.push(`${column} IN (${list})`);
    Object.assign(params, named);
  }
  if (ask.activeDays !== undefined) {
    conditions.push('r.updated >= @fSince');
    params.fSince = now - ask.activeDays * DAY;
  }
  return { sql: conditions.length > 0 ? conditions.join(' AND ') : '1 = 1', params };
}

/** Whole years from a birthday (milliseconds) to `now`, or null without one. */
export function ageAt(birthday: number | null, now: number): number | null {
  if (birthday === null) return null;
  const [b, n] = [new Date(birthday), new Date(now)];
  const before = n.getUTCMonth() < b.getUTCMonth() || (n.getUTCMonth() === b.getUTCMonth() && n.getUTCDate() < b.getUTCDate());
  return n.getUTCFullYear() - b.getUTCFullYear() - (before ? 1 : 0);
}

/** What a filtered list adds to a row of the résumé `r` and seeker `s`: the birthday (made an age), experience, cities. */
export const ROW_FACTS = `s.birthday AS birthday, s.work_year AS "workYear",
  (SELECT ji.cities FROM job_intentions ji WHERE ji.resume_id = r.resume_id ORDER BY ji.job_intention_id LIMIT 1) AS city`;

/** A row read with ROW_FACTS, its birthday made an age. */
export function withAge<R extends { birthday?: unknown }>(row: R, now: number): Omit<R, 'birthday'> & { age: number | null } {
  const { birthday, ...rest } = row;
  return { ...rest, age: ageAt(typeof birthday === 'number' ? birthday : null, now) };
}
