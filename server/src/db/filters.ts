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
 * The résumé's facts each match and each application keeps a copy of (migration 015), as the view `resume_facts` has
 * them; the last update travels as `active`.
 */
export const FACT_COLUMNS = ['work_year', 'max_education', 'cities', 'positions', 'salary_min', 'salary_max', 'intentions'] as const;

/** A LIKE pattern of a text as a whole element of a list kept as ",a,b,,c,". */
const element = (value: string) => `%,${value.replace(/[\\%_]/g, '\\$&')},%`;

/**
 * The conditions the filters put on a row `row` that keeps the copies of its résumé's facts (a match or an
 * application), joined by AND ("1 = 1" for none), the values they name and the copies they read. The texts are values of the statement,
 * never SQL text. Each is a check of the row's own columns, which the index walked holds, but the salary of a résumé
 * of several job intentions: their lowest minimum and highest maximum meeting the range tells only that one of them
 * might, which one look-up then settles.
 */
export function filterConditions(ask: CandidateAsk, now: number, row: string): { sql: string; params: Named; reads: string[] } {
  const conditions: string[] = [];
  const params: Record<string, unknown> = {};
  const reads = new Set<string>();
  const holds = (column: string, name: string, value: string) => {
    reads.add(column);
    conditions.push(`${row}.${column} LIKE @${name} ESCAPE '\\'`);
    params[name] = element(value);
  };
  if (ask.position !== undefined) holds('positions', 'fPosition', ask.position);
  if (ask.city !== undefined) holds('cities', 'fCity', ask.city);
  if (ask.salary !== undefined) {
    const [min, max] = ask.salary.split('-').map(Number);
    for (const column of ['salary_min', 'salary_max', 'intentions']) reads.add(column);
    conditions.push(`${row}.salary_max >= @fSalaryMin AND ${row}.salary_min <= @fSalaryMax AND (${row}.intentions = 1
      OR (SELECT 1 FROM job_intentions x WHERE x.resume_id = ${row}.resume_id
           AND x.max_salary >= @fSalaryMin AND x.min_salary <= @fSalaryMax LIMIT 1) IS NOT NULL)`);
    Object.assign(params, { fSalaryMin: min, fSalaryMax: max });
  }
  for (const [column, prefix, values] of [
    ['work_year', 'fYear', ask.experience === undefined ? null : EXPERIENCE_RANGES[ask.experience as ExperienceRange]],
    ['max_education', 'fDegree', ask.education === undefined ? null : degreesFrom(ask.education as EducationMinimum)],
  ] as const) {
    if (!values) continue;
    const [list, named] = inList(prefix, values);
    reads.add(column);
    conditions.push(`${row}.${column} IN (${list})`);
    Object.assign(params, named);
  }
  if (ask.activeDays !== undefined) {
    conditions.push(`${row}.active >= @fSince`);
    params.fSince = now - ask.activeDays * DAY;
  }
  return { sql: conditions.length > 0 ? conditions.join(' AND ') : '1 = 1', params, reads: [...reads] };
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
