/*
 * Holds the résumé's layout as data and turns one field of it into text. `fieldValue` reads the
 * members a field names from an entry, passes each through `filtered`, and joins the results. The
 * tables below are built with three small helpers, so a new field is normally one more entry and
 * needs no new code.
 */
import type { SectionSlot } from '@zanbo/contract/facts';
import { datePattern, MobilePhoneFormat, showDate, Transform, Transform01 } from '../../format/filters';

// What the résumé screens show, as tables: the personal details, the job intention and the twelve sections, each
// field a label, the member (or members, joined) it shows and the filter it goes through.

export type FieldFilter = 'date' | 'moment' | 'phone' | 'Transform' | 'Transform01';

export interface ResumeField {
  /**
   * Shown as written: the colon is part of the label, not added by the code here.
   */
  label: string;
  /** the member shown, or several shown joined by `join` */
  path: string | readonly string[];
  /**
   * Put between the members after each has been filtered; without it they are joined with nothing
   * between them.
   */
  join?: string;
  /**
   * Applied to each member on its own, before joining, so a range of dates needs only one filter.
   */
  filter?: FieldFilter;
  /** a long text, wrapped in its own column beside the label */
  block?: boolean;
}

export interface ResumeSection {
  /**
   * Typed by the contract, so a misspelt slot in `SECTIONS` fails the type check.
   */
  slot: SectionSlot;
  heading: string;
  fields: readonly ResumeField[];
}

const DAY = 'yyyy-MM-dd';

/**
 * Gives the text of a single member. Without a filter, only null and undefined become empty; 0
 * shows as "0" and false as "false".
 */
function filtered(v: unknown, filter: FieldFilter | undefined): string {
  switch (filter) {
    case 'date': return showDate(v, DAY);
    // Takes a Date or a number only. A string gives an empty text, even one that spells a date,
    // which is where this differs from 'date'.
    case 'moment': return v instanceof Date || typeof v === 'number' ? datePattern(v, DAY) : '';
    // The fallback has to come before `String`, which would otherwise print a null result as
    // "null".
    case 'phone': return String(MobilePhoneFormat(v) ?? '');
    case 'Transform': return Transform(v);
    case 'Transform01': return Transform01(v);
    default: return v === null || v === undefined ? '' : String(v);
  }
}

/** The text a field shows for an entry. */
export function fieldValue(entry: Record<string, unknown> | null | undefined, field: ResumeField): string {
  // A single name becomes a list of one, so both forms of `path` take the same route.
  const paths = typeof field.path === 'string' ? [field.path] : field.path;
  // A missing entry reads as undefined for each member instead of throwing. For `minSalary` 8000
  // and `maxSalary` 12000 joined by '~', the text is "8000~12000".
  return paths.map((p) => filtered(entry?.[p], field.filter)).join(field.join ?? '');
}

/**
 * The type of `more` leaves out the label and path, so the spread cannot replace them.
 */
const f = (label: string, path: ResumeField['path'], more: Omit<ResumeField, 'label' | 'path'> = {}): ResumeField => ({ label, path, ...more });
/**
 * For one member only; a range such as the education dates uses `f` with both a join and this
 * filter.
 */
const date = (label: string, path: string) => f(label, path, { filter: 'date' });
const block = (label: string, path: string) => f(label, path, { block: true });

/**
 * The birthday goes through 'moment', so it shows only when the entry holds it as a Date or a
 * number.
 */
export const PERSON_FIELDS: readonly ResumeField[] = [
  f('姓名：', 'realName'), f('性别：', 'gender'), f('出生年月：', 'birthday', { filter: 'moment' }),
  f('手机号码：', 'phone', { filter: 'phone' }), f('电子邮箱：', 'email'), f('工作经验：', 'workYear'),
  f('最高学历 ：', 'maxEducation'), f('居住地：', 'address'), f('目前状态：', 'currentState'),
];

export const INTENTION_FIELDS: readonly ResumeField[] = [
  f('期望行业：', 'industry'), f('期望职位：', 'positions'), f('工作类型：', 'workType'), f('城市：', 'cities'),
  f('月薪范围：', ['minSalary', 'maxSalary'], { join: '~' }), f('到岗时间：', 'entryTime'), block('自我评价：', 'introduction'),
  f('标签：', 'label'),
];

/**
 * Paths are plain strings that the compiler does not check against the entries, and the sections
 * name their dates differently: `beginDate` and `endDate` in some, `timePeriodFrom` and
 * `timePeriodTo` in others. A wrong name in an unfiltered field simply shows as empty, so copy
 * member names with care.
 */
export const SECTIONS: readonly ResumeSection[] = [
  { slot: 'education', heading: '教育经历', fields: [
    f('起始时间：', ['beginDate', 'endDate'], { join: '~', filter: 'date' }), f('学校名称：', 'school'), f('专业：', 'major'),
    f('学历：', 'degree'),
  ] },
  { slot: 'career', heading: '工作经历', fields: [
    date('开始时间：', 'beginDate'), date('结束时间：', 'endDate'), f('公司名称：', 'companyName'), f('公司规模：', 'companyScope'),
    f('行业：', 'industry'), f('类别：', 'companyType'), f('部门：', 'department'), f('职位：', 'position'),
    f('下属人数：', 'subordinateNumber'), block('工作描述：', 'description'), block('主要业绩：', 'achievement'),
    f('汇报对象：', 'reportPosition'), f('离职原因：', 'resignationReason'), f('证明人：', 'authenticator'),
    f('目前在此工作：', 'isIn', { filter: 'Transform' }), f('海外工作经验：', 'oversea', { filter: 'Transform01' }),
  ] },
  { slot: 'trainExperience', heading: '培训经历', fields: [
    date('开始时间：', 'beginDate'), date('结束时间：', 'endDate'), f('培训机构：', 'organization'), f('培训课程：', 'course'),
    f('培训地点：', 'place'), f('获得证书：', 'certifications'), block('详细描述：', 'description'),
  ] },
  { slot: 'awards', heading: '获奖经历', fields: [
    f('奖励名称：', 'awardName'), date('奖励时间：', 'acquireTime'), block('奖励描述：', 'description'), f('证书照片：', 'photo01'),
  ] },
  { slot: 'certifications', heading: '证书', fields: [
    f('证书名称：', 'certificationName'), f('证书类型：', 'certificationType'), date('颁发时间：', 'timeReceived'), f('分数：', 'score'),
  ] },
  { slot: 'languageSkills', heading: '语言', fields: [
    f('语种：', 'languageTypeId'), f('掌握程度：', 'level'), f('听说能力：', 'listeningSpeaking'), f('读写能力：', 'readingWriting'),
    f('备注：', 'remark'),
  ] },
  { slot: 'englishSkills', heading: '英语能力', fields: [f('英语等级：', 'englishGrade'), f('托福成绩：', 'tofel'), f('GRE成绩：', 'gre')] },
  { slot: 'itSkills', heading: 'IT技能', fields: [f('技能：', 'itSkill'), f('掌握程度：', 'level'), f('使用时间：', 'experience')] },
  { slot: 'projectExperiences', heading: '项目经验', fields: [
    date('开始时间：', 'timePeriodFrom'), date('结束时间：', 'timePeriodTo'), f('项目名称：', 'projectName'),
    f('开发工具：', 'developmentTools'), f('硬件环境：', 'hardwareEnvironment'), f('软件环境：', 'softwareEnvironment'),
    block('项目描述：', 'projectDescription'), block('责任描述：', 'responsibilityDescription'), f('预留：', 'backupInfo'),
  ] },
  { slot: 'seniorExecutive', heading: '高级人才', fields: [
    f('基本工资：', 'basicSalary'), f('年度奖金：', 'annualBonus'), f('补贴：', 'allowance'), f('股票：', 'stocksOption'),
  ] },
  { slot: 'studentPositions', heading: '校内职务', fields: [
    date('起始时间：', 'timePeriodFrom'), date('结束时间：', 'timePeriodTo'), f('职务名称：', 'positionName'), block('职责描述：', 'description'),
  ] },
  { slot: 'studentPracticals', heading: '学生实践', fields: [
    date('起始时间：', 'timePeriodFrom'), date('结束时间：', 'timePeriodTo'), f('实践名称：', 'activityName'), block('实践描述：', 'description'),
  ] },
];
