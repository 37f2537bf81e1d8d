/*
 * Builds the demo data that matching works on: the company's jobs, then seekers with a résumé, its
 * sections and, for some, an application or a favourite. The loop number n picks values from the
 * lists by remainder, so facts that must agree share the same test on n. The jobs are stored first
 * because applications need their ids. The returned id lists keep the seeding order, which later
 * seeding uses to refer to jobs and seekers by position.
 */
import type { TxRepos } from '../src/db/index.js';
import type { StoredEntry } from '../src/db/candidates.js';
import { encodePng, type Rgb } from './png.js';

// Thirty job seekers with full résumés, the positions of the verified demo company they are matched against, some
// applications and a few favourites. Everything is derived from the seeker's number, so each run seeds the same.

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙', '胡', '朱', '高'];
const GIVEN = ['子涵', '浩然', '雨萱', '思远', '欣怡', '俊杰', '梓萱', '宇轩', '诗琪', '嘉豪', '晓彤', '文博', '佳怡', '志强', '婉清'];
const CITIES = ['上海', '杭州', '苏州', '南京', '北京', '深圳'];
const SCHOOLS = ['复旦大学', '浙江大学', '同济大学', '南京大学', '华东师范大学', '上海大学'];
const MAJORS = ['计算机科学与技术', '软件工程', '信息管理', '工业设计', '会计学', '市场营销'];
const DEGREES = ['本科', '研究生', '大专', '本科', '本科', '博士'];
const TAGS = ['沟通能力强', '责任心强', '学习能力强', '团队合作', '抗压能力强', '执行力强', '善于思考', '有创意'];
const YEARS = ['应届毕业生', '一年以上', '二年以上', '三年以上', '五年以上', '八年以上'];

/** The demo company's positions: title, industry category, position of the tree, state. */
export const DEMO_JOBS = [
  { JobTitle: 'Web前端开发工程师', positionCategory: '互联网/电子商务', position: 'Web前端开发', JobState: '已发布' },
  { JobTitle: '产品经理', positionCategory: '互联网/电子商务', position: '产品经理/主管', JobState: '已发布' },
  { JobTitle: 'Java软件工程师', positionCategory: '计算机软件', position: '软件工程师', JobState: '已发布' },
  { JobTitle: 'UI设计师', positionCategory: '互联网/电子商务', position: 'UI设计师/顾问', JobState: '已发布' },
  { JobTitle: '软件测试工程师', positionCategory: '计算机软件', position: '软件测试', JobState: '暂停' },
] as const;

/** What the seekers want: positions (joined by ","), and an industry. Index 5 matches no published position. */
const WANTS = [
  ['Web前端开发,网页设计/制作/美工,UI设计师/顾问', '互联网/电子商务'],
  ['产品经理/主管,产品专员', '互联网/电子商务'],
  ['软件工程师,高级软件工程师,数据库工程师/管理员', '计算机软件'],
  ['UI设计师/顾问,视觉设计师', '互联网/电子商务'],
  ['网络推广专员,电子商务专员', '互联网/电子商务'],
  ['会计,出纳', '会计/审计'],
] as const;

const DAY = 86_400_000;
/**
 * Takes a month from 1 to 12 and gives midnight UTC, so at(grad, 7) is the first of July whatever
 * the server's time zone.
 */
const at = (y: number, m: number, d = 1) => Date.UTC(y, m - 1, d);

/** A portrait: a head and shoulders in a darker tone of the background. */
export function portrait(n: number): Buffer {
  const hue: Rgb[] = [[214, 233, 252], [252, 228, 214], [222, 245, 224], [240, 226, 250], [252, 243, 205], [220, 238, 240]];
  const bg = hue[n % hue.length];
  // The lowest background channel is 205, so subtracting 90 leaves at least 115 and never goes
  // below zero. A new hue needs every channel at 90 or more.
  const ink: Rgb = [bg[0] - 90, bg[1] - 90, bg[2] - 90];
  const skin: Rgb = [241, 204, 176];
  return encodePng(96, 96, (x, y) => {
    if (Math.hypot(x - 48, y - 40) < 18) return skin;
    // The shoulders are the top of an ellipse centred below the picture's edge at y = 100: 32 high
    // and about 45 wide on each side, so they begin near y = 68, under the head that ends at y =
    // 58.
    if (y > 64 && Math.hypot((x - 48) / 1.4, y - 100) < 32) return ink;
    return bg;
  });
}

/**
 * Gives the résumé sections as pairs of kind and entry, in the shape addSection takes. Seven come
 * for everyone and the rest depend on remainders of n. Seeker 4 gets eleven: the seven plus
 * training, an award, executive pay and a student position.
 */
function sections(n: number, born: number): [Parameters<TxRepos['candidates']['addSection']>[1], StoredEntry][] {
  // Graduation at 22 anchors the other dates: someone born in 1990 studies from September 2008 to
  // July 2012 and starts work that August. Where n % 3 is 0 the job is still held, so its end date
  // and resignation reason are null; seedCandidates uses the same test for the current state, and
  // the two must change together.
  const grad = new Date(born).getUTCFullYear() + 22;
  const out: [Parameters<TxRepos['candidates']['addSection']>[1], StoredEntry][] = [
    ['education', { beginDate: at(grad - 4, 9), endDate: at(grad, 7), school: SCHOOLS[n % 6], major: MAJORS[n % 6], degree: DEGREES[n % 6] }],
    ['career', {
      beginDate: at(grad, 8), endDate: n % 3 === 0 ? null : at(grad + 2, 6), companyName: `${CITIES[n % 6]}启明信息技术有限公司`,
      companyScope: '100--500人', industry: WANTS[n % 6][1], companyType: '民营公司', department: '研发中心',
      position: WANTS[n % 6][0].split(',')[0], subordinateNumber: String(n % 4), description: '负责核心产品的日常开发与维护，参与需求评审和方案设计。',
      achievement: '主导完成两个版本的重构，页面加载时间缩短一半。', reportPosition: '部门经理', resignationReason: n % 3 === 0 ? null : '寻求更大的发展空间',
      authenticator: '陈经理', isIn: n % 3 === 0 ? 1 : 0, oversea: n % 7 === 0 ? 1 : 0,
    }],
    ['certifications', { certificationName: n % 2 ? '全国计算机等级考试二级' : '软件设计师', certificationType: '职业资格', timeReceived: at(grad - 1, 6, 20), score: '优秀' }],
    ['languageSkills', { languageTypeId: '英语', level: n % 2 ? '熟练' : '良好', listeningSpeaking: '良好', readingWriting: '熟练', remark: null }],
    ['englishSkills', { englishGrade: n % 2 ? '大学英语六级' : '大学英语四级', tofel: n % 5 === 0 ? '98' : null, gre: null }],
    ['itSkills', { itSkill: n % 2 ? 'JavaScript' : 'SQL', level: '精通', experience: `${2 + (n % 5)}年` }],
    ['projectExperiences', {
      timePeriodFrom: at(grad + 1, 3), timePeriodTo: at(grad + 1, 12), projectName: '企业协同办公平台', developmentTools: 'VS Code, Git',
      hardwareEnvironment: 'x86 服务器', softwareEnvironment: 'Linux', projectDescription: '面向中小企业的审批、考勤与通知平台。',
      responsibilityDescription: '负责审批流程模块的设计与实现。', backupInfo: null,
    }],
  ];
  if (n % 2 === 0) out.push(['trainExperience', { beginDate: at(grad, 1), endDate: at(grad, 2), organization: '启航职业培训中心', course: '项目管理基础', place: CITIES[n % 6], certifications: '结业证书', description: '系统学习了项目计划、进度与风险管理。' }]);
  if (n % 3 !== 2) out.push(['awards', { awardName: '优秀毕业生', acquireTime: at(grad, 6, 30), description: '综合成绩位列专业前十。', photo01: null }]);
  if (n % 4 === 0) out.push(['seniorExecutive', { basicSalary: '25000', annualBonus: '4个月', allowance: '交通、餐饮', stocksOption: '有' }]);
  if (n % 3 === 1) out.push(['studentPositions', { timePeriodFrom: at(grad - 3, 9), timePeriodTo: at(grad - 2, 7), positionName: '学生会宣传部部长', description: '组织校园活动，负责宣传物料的设计。' }]);
  if (n % 2 === 1) out.push(['studentPracticals', { timePeriodFrom: at(grad - 1, 7), timePeriodTo: at(grad - 1, 8), activityName: '暑期社会实践', description: '走访社区，调研老年人使用智能手机的困难。' }]);
  // A kind may occur twice: these seekers get a later degree beside the first education entry.
  if (n % 5 === 1) out.push(['education', { beginDate: at(grad + 3, 9), endDate: at(grad + 5, 7), school: SCHOOLS[(n + 2) % 6], major: MAJORS[n % 6], degree: '研究生' }]);
  return out;
}

/**
 * Seeds the seekers, the verified company's positions, applications and favourites. `store` writes a portrait and
 * answers its public path; `seededAt` is the time of the seeding.
 */
export async function seedCandidates(
  { candidates }: TxRepos,
  demo: { companyID: number; companyUserID: number },
  store: (png: Buffer) => string,
  seededAt: number,
): Promise<{ jobs: number[]; seekers: number[] }> {
  const jobs: number[] = [];
  const seekers: number[] = [];
  // Added one after another so that jobs[i] is DEMO_JOBS[i]. The first four jobs also line up with
  // the first four WANTS, which is how an application below finds its job from n % 6; reordering
  // either list breaks that match.
  for (const job of DEMO_JOBS) jobs.push(await candidates.addJob(demo.companyID, job));
  for (let n = 0; n < 32; n++) {
    // Surnames repeat after 15 seekers, so the whole-number division shifts the given name on each
    // new round. Seeker 0 is 王子涵 and seeker 15 is 王浩然.
    const name = SURNAMES[n % SURNAMES.length] + GIVEN[(n * 7 + Math.floor(n / SURNAMES.length)) % GIVEN.length];
    const gender = n % 2 === 0 ? '男' : '女';
    // The day stays between 1 and 27, so it exists in every month.
    const born = at(1988 + (n % 12), 1 + (n % 12), 1 + (n % 27));
    // Starts at tag 0 to 3 and takes one to five. The furthest reach is n = 19, slice(3, 8),
    // exactly the end of the eight tags.
    const tags = TAGS.slice(n % 4, n % 4 + 1 + (n % 5)).join(',');
    const [positions, industry] = WANTS[n % 6];
    // a few seekers have no portrait and no tags, as real ones do
    const userID = await candidates.addSeeker({
      realName: name, gender, birthday: n % 9 === 8 ? null : born,
      phone: `13${String(600000000 + n * 7919).padStart(9, '0')}`, email: `seeker${n + 1}@mail.example`,
      workYear: YEARS[n % 6], maxEducation: DEGREES[n % 6], address: `${CITIES[n % 6]}市`, currentState: n % 3 === 0 ? '在职，看看新机会' : '离职，随时到岗',
      employment: n % 3 === 0 ? '在职' : '离职', label: n % 10 === 9 ? null : tags, headImgUrl: n % 8 === 7 ? null : store(portrait(n)),
    });
    seekers.push(userID);
    // The upper salary stays 4000 to 8000 above the lower one. The update time goes back (n * 5) %
    // 60 days plus n minutes: seeker 13 lands 5 days and 13 minutes before the seeding. The
    // minutes keep seekers 0 and 12, both at zero days, apart.
    const resumeID = await candidates.addResume(userID, `${name}的简历`, {
      industry, positions, workType: n % 4 === 3 ? '兼职' : '全职', cities: CITIES[n % 6], minSalary: 6000 + (n % 5) * 2000,
      maxSalary: 10000 + (n % 5) * 3000, entryTime: n % 3 === 0 ? '一个月内' : '随时', introduction: '踏实认真，乐于学习新技术，希望在团队中快速成长。',
      label: n % 2 ? '五险一金,双休' : '弹性工作',
    // last updated days before the seeding, so that the lists' "last active" finds some whatever the day
    }, seededAt - ((n * 5) % 60) * DAY - n * 60_000);
    // Uses born even for a seeker whose stored birthday is null, so the section dates are still
    // filled in.
    for (const [kind, entry] of sections(n, born)) await candidates.addSection(userID, kind, entry);
    // every fourth seeker applied to the position that suits them best
    if (n % 4 === 1 && n % 6 !== 5) await candidates.addApplication(resumeID, jobs[Math.min(n % 6, 3)], demo.companyID, at(2025, 11, 2) + n * DAY);
    // Seekers 2 and 3 are favourites without an application, while 13 has both.
    if (n === 2 || n === 3 || n === 13) await candidates.addFavorite(demo.companyID, demo.companyUserID, resumeID, at(2025, 12, 3) + n * DAY);
  }
  return { jobs, seekers };
}
