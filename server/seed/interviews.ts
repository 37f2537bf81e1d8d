/*
 * Writes interview invitations, the entry notices that follow some of them, and system notices,
 * each with a fixed creation time. The notices come from a table of seeker and job numbers, which
 * are turned into database ids through the lists the caller passes in. Jobs and seekers must
 * therefore be seeded first, in their expected order.
 */
import type { TxRepos } from '../src/db/index.js';
import { COMPANY_USER_TYPE } from '@zanbo/contract/facts';

// The verified company's notices in every state, and a few system notices, so the message tab is full from the start.
// Seekers and jobs are named by their seeded order (seeker n + 1, the n-th demo job), as candidates.ts seeds them.

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * The hour is UTC and defaults to 2, which is 10 in the morning in China.
 */
const at = (m: number, d: number, h = 2) => Date.UTC(2026, m - 1, d, h);

const INTERVIEW_TITLE = '1、身份证复印件；\n2、个人简历；\n3、毕业证书；';
const ENTRY_TITLE = '1、身份证复印件；\n2、毕业证书；\n3、登记照；';
const INTERVIEW_MESSAGE = '您好！感谢您对我公司的关注。我们已经收到你的简历，经过我公司人事部门的筛选，你的条件基本符合岗位要求，现通知你参加面试。（默认文本，可编辑）';
const ENTRY_MESSAGE = '您好！感谢您对我公司的关注，经过我公司面试筛选，你的条件基本符合岗位要求，现通知你参加入职。（默认文本，可编辑）';

/**
 * In accept and collect, null is a third state, distinct from false: accept is null on a notice
 * that was only sent.
 */
type State = { accept: boolean | null; read: boolean; collect: boolean | null };
const SENT: State = { accept: null, read: false, collect: null };

/** seeker, job (1-based), the interview's state, and the entry notice's state when one followed */
const NOTICES: { seeker: number; job: number; interview: State; entry?: State }[] = [
  { seeker: 1, job: 1, interview: SENT },
  { seeker: 2, job: 2, interview: { accept: null, read: true, collect: null } },
  { seeker: 3, job: 3, interview: { accept: true, read: true, collect: null } },
  { seeker: 4, job: 4, interview: { accept: false, read: false, collect: null } },
  { seeker: 8, job: 2, interview: { accept: true, read: true, collect: false } },
  { seeker: 7, job: 1, interview: { accept: true, read: true, collect: true }, entry: SENT },
  { seeker: 9, job: 3, interview: { accept: true, read: true, collect: true }, entry: { accept: true, read: true, collect: true } },
  { seeker: 10, job: 4, interview: { accept: true, read: true, collect: true }, entry: { accept: false, read: true, collect: false } },
];

const SYSTEM_NOTICES = [
  [at(1, 2, 1), '欢迎使用Zanbo企业版！完善企业信息并通过认证后，即可发布职位、邀请候选人面试。'],
  [at(1, 3, 8), '春季招聘季即将开始，发布职位时写清岗位职责和任职要求，更容易收到合适的简历哦。'],
  [at(1, 4, 6), '系统将于本周六凌晨2:00至4:00升级维护，期间消息可能延迟送达，敬请谅解。'],
] as const;

export async function seedInterviews(
  { interviews }: TxRepos,
  demo: { companyID: number; companyUserID: number; companyName: string; jobs: number[]; seekers: number[]; jobTitles: string[] },
): Promise<void> {
  for (const [i, n] of NOTICES.entries()) {
    // The table counts from 1 and the arrays from 0, hence the - 1. The assertions only silence
    // the type checker: the caller must supply at least ten seekers and four jobs with titles, or
    // undefined ids reach the insert.
    const base = {
      companyID: demo.companyID, companyUserID: demo.companyUserID, companyName: demo.companyName,
      userID: demo.seekers[n.seeker - 1]!, jobID: demo.jobs[n.job - 1]!, jobName: demo.jobTitles[n.job - 1]!,
    };
    // One hour between notices gives each its own time, in table order.
    const sent = at(1, 5) + i * HOUR;
    await interviews.addSeeded({
      ...base, interviewType: 0, title: INTERVIEW_TITLE, message: INTERVIEW_MESSAGE,
      beginTime: sent + 3 * DAY, endTime: sent + 3 * DAY + 2 * HOUR,
    }, sent, n.interview);
    // An entry notice goes out on day 5, after the interview on day 3, and covers days 10 to 12.
    // In the table it is given only where the interview was accepted.
    if (n.entry) {
      await interviews.addSeeded({
        ...base, interviewType: 1, title: ENTRY_TITLE, message: ENTRY_MESSAGE,
        beginTime: sent + 10 * DAY, endTime: sent + 12 * DAY,
      }, sent + 5 * DAY, n.entry);
    }
  }
  // Addressed to the company user type as a whole, not to one user.
  for (const [created, content] of SYSTEM_NOTICES) await interviews.addSystemNotice(COMPANY_USER_TYPE, content, created);
}
