/*
 * Completes the demo company's existing positions with salary, requirements, description and
 * dates, then adds two unpublished ones. It must run after the positions are seeded, since it
 * looks them up by company and fills in only what it finds. The dates follow from each position's
 * place in the list and its state.
 */
import type { TxRepos } from '../src/db/index.js';
import { jobTemplate } from '../src/jobTemplates.js';

// The verified demo company's positions in every state: matching seeded their titles and categories; here they get
// the rest of the record, and two positions saved unpublished are added beside them.

const DAY = 24 * 60 * 60 * 1000;
const at = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d, 2, 0);

/**
 * Builds the description from the position's duty and requirement template. A position without one
 * uses the 其他 template, which must exist because the assertion removes the check.
 */
const description = (position: string) => {
  const t = jobTemplate(position) ?? jobTemplate('其他')!;
  return `岗位职责：<br>${t.duty}<br>任职条件：<br>${t.require}`;
};

/**
 * Paired by index with the positions in the order idsOf returns them, starting over after five, so
 * a change in that order moves the salaries to other jobs.
 */
const DETAILS = [
  { minSalary: 15000, maxSalary: 19999, jobType: '全职', gender: '不限', minDegree: '本科', workYear: '三年以上', maxAge: 35, needNum: 2, welfare: '五险一金,绩效奖金,弹性工作' },
  { minSalary: 20000, maxSalary: 24999, jobType: '全职', gender: '不限', minDegree: '本科', workYear: '五年以上', maxAge: 40, needNum: 1, welfare: '五险一金,年终奖金,带薪年假' },
  { minSalary: 10000, maxSalary: 14999, jobType: '全职', gender: '不限', minDegree: '本科', workYear: '二年以上', maxAge: 35, needNum: 3, welfare: '五险一金,免费培训' },
  { minSalary: 8000, maxSalary: 9999, jobType: '全职', gender: '不限', minDegree: '大专', workYear: '一年以上', maxAge: 35, needNum: 1, welfare: '五险一金,绩效奖金' },
  { minSalary: 6000, maxSalary: 7999, jobType: '全职', gender: '不限', minDegree: '大专', workYear: '应届毕业生', maxAge: 30, needNum: 2, welfare: '五险一金,免费培训' },
];

const UNPUBLISHED = [
  { JobTitle: '运维工程师', positionCategory: '互联网/电子商务', position: '系统管理员/网络管理员', minSalary: 8000, maxSalary: 9999, jobType: '全职', gender: '不限', minDegree: '大专', workYear: '二年以上', maxAge: 35, needNum: 1, welfare: '五险一金,绩效奖金,免费培训' },
  { JobTitle: '行政专员', positionCategory: null, position: '行政专员/助理', minSalary: 4500, maxSalary: 5999, jobType: '全职', gender: '不限', minDegree: '大专', workYear: '一年以上', maxAge: 40, needNum: 1, welfare: '五险一金' },
];

export async function seedPositions({ jobs }: TxRepos, demo: { companyID: number; industry: string; area: string }): Promise<void> {
  // Read before the unpublished positions are created, so the loop below doesn't complete those
  // too.
  const seeded = await jobs.idsOf(demo.companyID);
  for (const [i, job] of seeded.entries()) {
    const d = DETAILS[i % DETAILS.length]!;
    const created = at(2025, 10, 8) + i * DAY;
    // The position name for the description comes from the full record; 其他 stands in when the
    // record or its position is missing.
    const full = await jobs.get(job.jobID);
    // A position is published one day after its creation unless its state is 未发布, and only a
    // paused one gets an end, on day 20. The third position, created two days after the first, is
    // published on the day the fourth is created.
    await jobs.complete(job.jobID, {
      ...d, industry: demo.industry, area: demo.area, jobDescription: description(full?.position ?? '其他'), created,
      published: job.JobState === '未发布' ? null : created + DAY,
      ended: job.JobState === '暂停' ? created + 20 * DAY : null,
    });
  }
  for (const [i, job] of UNPUBLISHED.entries()) {
    const now = at(2025, 12, 1) + i * DAY;
    // These get no publication or end date here, only their creation time.
    await jobs.create(demo.companyID, {
      ...job, industry: demo.industry, area: demo.area, jobDescription: description(job.position), JobState: '未发布',
    }, now);
  }
}
