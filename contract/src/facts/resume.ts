import type { RouteDef } from './route.js';

// The twelve kinds of résumé section: the slot the app fills, the word in the route's path, and the members of an
// entry in the order they are sent. Dates go out as server date text.

export const RESUME_SECTIONS = {
  education: { word: 'Education', members: ['beginDate', 'endDate', 'school', 'major', 'degree'], dates: ['beginDate', 'endDate'] },
  career: {
    word: 'Career',
    members: ['beginDate', 'endDate', 'companyName', 'companyScope', 'industry', 'companyType', 'department', 'position',
      'subordinateNumber', 'description', 'achievement', 'reportPosition', 'resignationReason', 'authenticator', 'isIn', 'oversea'],
    dates: ['beginDate', 'endDate'],
  },
  trainExperience: {
    word: 'TrainExperience',
    members: ['beginDate', 'endDate', 'organization', 'course', 'place', 'certifications', 'description'],
    dates: ['beginDate', 'endDate'],
  },
  awards: { word: 'Awards', members: ['awardName', 'acquireTime', 'description', 'photo01'], dates: ['acquireTime'] },
  certifications: {
    word: 'Certifications', members: ['certificationName', 'certificationType', 'timeReceived', 'score'], dates: ['timeReceived'],
  },
  languageSkills: {
    word: 'LanguageSkills', members: ['languageTypeId', 'level', 'listeningSpeaking', 'readingWriting', 'remark'], dates: [],
  },
  englishSkills: { word: 'EnglishSkills', members: ['englishGrade', 'tofel', 'gre'], dates: [] },
  itSkills: { word: 'ItSkills', members: ['itSkill', 'level', 'experience'], dates: [] },
  projectExperiences: {
    word: 'ProjectExperiences',
    members: ['timePeriodFrom', 'timePeriodTo', 'projectName', 'developmentTools', 'hardwareEnvironment', 'softwareEnvironment',
      'projectDescription', 'responsibilityDescription', 'backupInfo'],
    dates: ['timePeriodFrom', 'timePeriodTo'],
  },
  seniorExecutive: { word: 'SeniorExecutive', members: ['basicSalary', 'annualBonus', 'allowance', 'stocksOption'], dates: [] },
  studentPositions: {
    word: 'StudentPositions', members: ['timePeriodFrom', 'timePeriodTo', 'positionName', 'description'],
    dates: ['timePeriodFrom', 'timePeriodTo'],
  },
  studentPracticals: {
    word: 'StudentPracticals', members: ['timePeriodFrom', 'timePeriodTo', 'activityName', 'description'],
    dates: ['timePeriodFrom', 'timePeriodTo'],
  },
} as const satisfies Record<string, { word: string; members: readonly string[]; dates: readonly string[] }>;

export type SectionSlot = keyof typeof RESUME_SECTIONS;
export const SECTION_SLOTS = Object.keys(RESUME_SECTIONS) as SectionSlot[];

type SectionWord = (typeof RESUME_SECTIONS)[SectionSlot]['word'];
export type SectionRoute = `Get${SectionWord}ByuserID`;

/** The route of a résumé section: "GET /Users/Get{word}ByuserID/:userID". */
export function sectionRoute(slot: SectionSlot) {
  const name: SectionRoute = `Get${RESUME_SECTIONS[slot].word}ByuserID`;
  return { name, method: 'GET', path: `/Users/${name}/:userID` } as const satisfies RouteDef<SectionRoute>;
}

/** Members of a work-experience entry that hold 1 for yes and 0 for no. */
export const SECTION_FLAGS = ['isIn', 'oversea'] as const;

/** The favourite type of a résumé, as the favourite routes name it. */
export const FAVORITE_RESUME = '简历';

/** The recommendation list carries no page: the service answers at most this many rows, best match first. */
export const RECOMMENDED_MAX = 50;
