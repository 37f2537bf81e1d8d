// Plain facts of the wire: constants and small functions, nothing from TypeBox, so the app may import them.
export { CODE_LENGTH, CODE_PATTERN, CODE_TRIES, RESET_CODE_MINUTES } from './codes.js';
export { companyScopes, companyTypes } from './company.js';
export { industryArr } from './industries.js';
export { COMPANY_LENGTHS, PASSWORD_LENGTH, UPLOAD_FIELD, UPLOAD_MAX_BYTES } from './lengths.js';
export { ACCOUNT_LENGTHS, SUGGESTION_LENGTHS } from './lengths.js';
export { CONTACT_LENGTHS, VERSION_NOTES_LENGTH } from './lengths.js';
export { EMAIL_PATTERN, HIDDEN_CHARACTER, MOBILE_PATTERN, PHONE_PATTERN } from './patterns.js';
export { positionSub, type PositionCategory, type PositionItem } from './positions.js';
export {
  PUSH_EXTRAS_KEY, PUSH_NAME_MAX, PUSH_TAG, PUSH_TAGS_MAX, PUSH_TYPES, pushAlias, WEB_PUSH_ENDPOINT_MAX, type PushType,
} from './push.js';
export {
  FAVORITE_RESUME, RECOMMENDED_MAX, RESUME_SECTIONS, SECTION_FLAGS, SECTION_SLOTS, sectionRoute, type SectionRoute, type SectionSlot,
} from './resume.js';
export {
  COMPANY_USER_TYPE, NOTICE_LENGTHS, NOTICE_LIST_QUERY, NOTICE_PUSH_TYPES, NOTICE_TIME_OFFSET_MINUTES, NOTICE_TIME_PATTERN,
  NOTICE_TYPES, noticeTimeText, OUTCOME_STATES, type NoticeType, type OutcomeState,
} from './interviews.js';
export {
  DEFAULT_WELFARE, JOB_STATES, JOB_TRANSITIONS, NEW_JOB_STATES, WELFARE_PATTERN, jobDegrees, jobGenders, jobTypes,
  jobWorkYears, salaryRanges, type JobState,
} from './jobs.js';
export { JOB_LENGTHS, JOB_NUMBERS } from './lengths.js';
export { CURSOR_PATTERN, PAGE, PAGE_QUERY } from './lists.js';
export { SETTINGS_META, SETTINGS_META_TAG, settingsMetaTag } from './page.js';
export { routePath, servicePattern, type AddressOf, type Method, type RouteDef } from './route.js';
export {
  ACTIVE_DAYS, APPLICATION_SORTS, CANDIDATE_CITIES, CANDIDATE_FILTERS, CANDIDATE_QUERY, CITY_PATTERN, degreesFrom, EDUCATION_LEVELS,
  EDUCATION_MINIMUMS, EXPERIENCE_RANGES, HOME_SORTS, SALARY_FILTERS, SORT, type CandidateFilter, type CandidateSort,
  type EducationMinimum, type ExperienceRange,
} from './filters.js';
