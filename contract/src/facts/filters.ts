// Filters and sorts of the two candidate lists, the recommended résumés and the received applications: the names of
// their query values and the values each takes. All are optional, and a request without any answers as it always did.

import { salaryRanges } from './jobs.js';

/** The filters' query names. */
export const CANDIDATE_FILTERS = {
  position: 'position',
  city: 'city',
  experience: 'experience',
  education: 'education',
  salary: 'salary',
  activeDays: 'activeDays',
} as const;
export type CandidateFilter = keyof typeof CANDIDATE_FILTERS;

export const SORT = 'sort';

/** The names as a list route's table entry writes them, after its page values. */
export const CANDIDATE_QUERY = [...Object.values(CANDIDATE_FILTERS), SORT] as const;

/**
 * The sorts of each list, its own order first (the default): the best match (the recommendation's order), the newest
 * (the newest résumé; on the applications the newest application), the last active (the résumé's last update).
 */
export const HOME_SORTS = ['best', 'newest', 'active'] as const;
export const APPLICATION_SORTS = ['newest', 'active'] as const;
export type CandidateSort = (typeof HOME_SORTS)[number] | (typeof APPLICATION_SORTS)[number];

/** Years of experience: each range takes the work-year texts of a résumé ("三年以上": three years at least) within it. */
export const EXPERIENCE_RANGES = {
  应届生: ['在读学生', '应届毕业生'],
  '1-3年': ['一年以上', '二年以上'],
  '3-5年': ['三年以上', '四年以上'],
  '5-10年': ['五年以上', '六年以上', '七年以上', '八年以上', '九年以上'],
  '10年以上': ['十年以上'],
} as const satisfies Record<string, readonly string[]>;
export type ExperienceRange = keyof typeof EXPERIENCE_RANGES;

/** Degrees by level, lowest first; a minimum takes its level and every one above. "其它" has no level. */
export const EDUCATION_LEVELS = [['初中'], ['高中', '中技', '中专'], ['大专'], ['本科'], ['研究生', 'MBA'], ['博士']] as const;
/** A minimum as the filter names it: the first degree of a level. */
export const EDUCATION_MINIMUMS = EDUCATION_LEVELS.map((level) => level[0]);
export type EducationMinimum = (typeof EDUCATION_LEVELS)[number][0];

/** The degrees a minimum takes. */
export const degreesFrom = (minimum: EducationMinimum): string[] =>
  EDUCATION_LEVELS.slice(EDUCATION_LEVELS.findIndex((level) => level[0] === minimum)).flat();

/** Expected salary: a range of the positions' list; a résumé whose wanted range meets it passes. */
export const SALARY_FILTERS = salaryRanges;

/** Last active within so many days. */
export const ACTIVE_DAYS = { min: 1, max: 365, offered: [3, 7, 30, 90] } as const;

/** A wanted city, as a job intention lists it (its cities are joined by ","). */
export const CITY_PATTERN = '^[^,%_\\\\]{1,20}$';
/** The cities the app offers. */
export const CANDIDATE_CITIES = ['北京', '上海', '广州', '深圳', '杭州', '南京', '苏州', '成都', '武汉', '西安'] as const;
