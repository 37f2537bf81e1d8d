// Job positions: their states, the value lists their fields are chosen from, and the welfare tags a new form starts with.

export const JOB_STATES = { unpublished: '未发布', published: '已发布', paused: '暂停' } as const;
export type JobState = (typeof JOB_STATES)[keyof typeof JOB_STATES];

/**
 * The state changes the service accepts, from each state to the states it may become; staying is always allowed.
 * There is no way back to unpublished, and none from unpublished straight to paused.
 */
export const JOB_TRANSITIONS: Readonly<Record<JobState, readonly JobState[]>> = {
  未发布: ['未发布', '已发布'],
  已发布: ['已发布', '暂停'],
  暂停: ['暂停', '已发布'],
};

/** A new position is published at once or saved. */
export const NEW_JOB_STATES: readonly JobState[] = ['已发布', '未发布'];

export const jobTypes = ['全职', '兼职', '实习', '全职/兼职', '校园招聘', '其它'] as const;
export const jobGenders = ['不限', '男', '女'] as const;
export const jobDegrees = ['大专', '本科', '初中', '高中', '中技', '中专', 'MBA', '研究生', '博士', '其它'] as const;
export const jobWorkYears = [
  '在读学生', '应届毕业生', '一年以上', '二年以上', '三年以上', '四年以上', '五年以上', '六年以上', '七年以上',
  '八年以上', '九年以上', '十年以上',
] as const;
/** Monthly salary ranges, lower and upper bound joined by "-"; none between 24999 and 30000. */
export const salaryRanges = [
  '0-1500', '1500-1999', '2000-2999', '3000-4499', '4500-5999', '6000-7999', '8000-9999', '10000-14999',
  '15000-19999', '20000-24999', '30000-39999', '40000-49999', '50000-69999', '70000-99999', '100000-1000000',
] as const;

export const DEFAULT_WELFARE = ['五险一金', '绩效奖金', '免费培训'] as const;

/** Tags travel joined by ",", so none may hold one; an empty text is no tag at all. */
export const WELFARE_PATTERN = '^$|^[^,]+(,[^,]+)*$';
