/*
 * Checks the recommendations kept in a table against SQL that works them out from job intentions
 * and published positions. The demo data is compared first, then a generated set while jobs are
 * added, edited and deleted, and at last a full rebuild against the rows those changes left. The
 * tests share one app and one number generator, so their order matters: the last test gets its
 * varied data from the one before.
 */
import { JOB_STATES, RECOMMENDED_MAX, type JobState } from '@zanbo/contract/facts';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { JobContent } from '../src/db/jobs.js';
import { makeApp, type TestApp } from './helper.js';

// The recommendation as it was worked out on every ask before its matches were kept: every job intention weighed
// against every published position of the company. The kept matches must give exactly this.
const SCORE = `CASE WHEN (',' || COALESCE(ji.positions, '') || ',') LIKE ('%,' || j.position || ',%') THEN 2
                    WHEN ji.industry = j.position_category THEN 1 ELSE 0 END`;
/**
 * Keeps one job for each resume: the highest score, then the lowest job_id. Score 2 means the
 * job's position is one of the comma-separated names, 1 that just the industry fits, and 0 is
 * dropped. The added commas make whole names match: '会计,出纳' becomes ',会计,出纳,', which contains
 * ',出纳,'.
 */
const MATCHES = `
  SELECT resume_id, job_id, score FROM (
    SELECT ji.resume_id, j.job_id, ${SCORE} AS score,
           ROW_NUMBER() OVER (PARTITION BY ji.resume_id ORDER BY ${SCORE} DESC, j.job_id) AS n
      FROM job_intentions ji
      JOIN jobs j ON j.company_id = @companyID AND j.job_state = '已发布'
  ) ranked WHERE n = 1 AND score > 0`;
/**
 * The job id is given for a match by position (score 2) and is null for one by industry. Equal
 * scores are ordered by resume_id, so the limit cuts at the same place on each run.
 */
const RECOMMENDED = `
  SELECT r.resume_id AS "resumeID", CASE WHEN m.score = 2 THEN m.job_id END AS "jobID", s.head_img_url AS "headImgUrl",
         s.real_name AS "realName", s.gender, ji.positions, s.label
    FROM (${MATCHES}) m
    JOIN resumes r ON r.resume_id = m.resume_id
    JOIN job_seekers s ON s.user_id = r.user_id
    JOIN job_intentions ji ON ji.resume_id = r.resume_id
   ORDER BY m.score DESC, r.resume_id
   LIMIT ${RECOMMENDED_MAX}`;

/** A generator of the same numbers on every run (mulberry32). */
function numbers(seed: number) {
  // The state lives in the closure: each call moves it on, so a number depends on how many were
  // drawn before it.
  let x = seed;
  return (below: number) => {
    x = (x + 0x6d2b79f5) | 0;
    let r = Math.imul(x ^ (x >>> 15), 1 | x);
    r = (r + Math.imul(r ^ (r >>> 7), 61 | r)) ^ r;
    // `>>> 0` makes the 32-bit result unsigned, and dividing by 2^32 puts it in [0, 1). The answer
    // is a whole number from 0 to below - 1: a fraction of 0.5 with below = 8 gives 4.
    return Math.floor((((r ^ (r >>> 14)) >>> 0) / 4294967296) * below);
  };
}

const NAMES = ['Web前端开发', '产品经理/主管', '软件工程师', 'UI设计师/顾问', '会计', '出纳', '网站编辑', '其他'];
/**
 * In SQL null equals nothing, not even null, so a null industry or category cannot score 1.
 */
const INDUSTRIES = ['互联网/电子商务', '计算机软件', '会计/审计', null];
const STATES = Object.values(JOB_STATES);

describe('the kept recommendation', () => {
  let t: TestApp;
  const companies = [1, 2];
  // Shared by all draws here. One more draw anywhere changes the generated data that follows.
  const pick = numbers(7);
  const one = <T>(list: readonly T[]) => list[pick(list.length)]!;

  /** For every company: the kept matches against those worked out anew, and the list against the old one. */
  async function expectSameAsWorkedOut() {
    for (const companyID of companies) {
      // The job behind a match is not compared here; the list below covers it where the score is
      // 2.
      const kept = await t.db.all('SELECT resume_id, score FROM recommendations WHERE company_id = ? ORDER BY resume_id', [companyID]);
      const workedOut = await t.db.all(`SELECT resume_id, score FROM (${MATCHES}) m ORDER BY resume_id`, { companyID });
      expect(kept, `company ${companyID}`).toEqual(workedOut);
      expect((await t.repos.candidates.recommended(companyID)).rows).toEqual(await t.db.all(RECOMMENDED, { companyID }));
    }
  }

  const content = (position: string | null, category: string | null): JobContent => ({
    JobTitle: `${position}岗`, positionCategory: category, position: position!, minSalary: null, maxSalary: null, area: null,
    welfare: null, jobDescription: null, jobType: null, gender: null, minDegree: null, workYear: null, maxAge: null, needNum: null,
  });

  beforeAll(async () => {
    t = await makeApp();
    for (const name of ['甲公司', '乙公司']) {
      // The two added companies start without positions, so theirs come from the generated set
      // alone.
      companies.push((await t.db.value<number>(`INSERT INTO companies (company_name, create_time) VALUES (?, 0) RETURNING company_id`, [name]))!);
    }
  });
  afterAll(() => t.close());

  it('gives the demo data\'s list exactly as weighing every job intention against every position did', async () => {
    // Guards against two empty lists being found equal.
    expect((await t.repos.candidates.recommended(1)).rows.length).toBeGreaterThan(20);
    await expectSameAsWorkedOut();
  });

  it('stays exactly that while positions and job intentions of a generated set come, change and go', async () => {
    const jobs: number[] = [];
    for (let n = 0; n < 60; n++) {
      const companyID = one(companies);
      jobs.push(await t.repos.jobs.create(companyID, { ...content(one(NAMES), one(INDUSTRIES)), industry: null, JobState: one([...STATES]) }, n));
    }
    for (let n = 0; n < 80; n++) {
      await t.repos.transaction(async (tx) => {
        const userID = await tx.candidates.addSeeker({
          realName: `求职者${n}`, gender: null, birthday: null, phone: null, email: null, workYear: null, maxEducation: null,
          address: null, currentState: null, employment: null, label: null, headImgUrl: null,
        });
        // A quarter of the resumes name no position. The others name two, possibly the same one
        // twice, and about a third of those have an empty name between them: '会计,,出纳' must still
        // match 出纳.
        const named = pick(4) === 0 ? null : [one(NAMES), one(NAMES)].join(pick(3) === 0 ? ',,' : ',');
        await tx.candidates.addResume(userID, `简历${n}`, {
          industry: one(INDUSTRIES), positions: named, workType: null, cities: null, minSalary: null, maxSalary: null,
          entryTime: null, introduction: null, label: null,
        });
      });
    }
    await expectSameAsWorkedOut();

    for (let round = 0; round < 6; round++) {
      for (let n = 0; n < 10; n++) {
        // Deleted ids stay in the list, so a job can be drawn again after it is gone. The edit
        // branch then finds nothing stored and goes on to the next draw.
        const jobID = one(jobs);
        const change = pick(4);
        if (change === 0) await t.repos.jobs.delete(jobID);
        else {
          // 1 draws a new position and category, while 2 and 3 keep the stored ones and change at
          // most the state. A null category drawn here falls back to the stored one below, so an
          // edit does not clear it.
          const [position, category] = change === 1 ? [one(NAMES), one(INDUSTRIES)] : [null, null];
          const stored = await t.repos.jobs.get(jobID);
          if (!stored) continue;
          await t.repos.jobs.edit(jobID, content(position ?? stored.position, category ?? stored.positionCategory),
            one(STATES) as JobState, { now: 1000 + round, check: () => {} });
        }
      }
      // Comparing after every ten changes ties a difference to one round.
      await expectSameAsWorkedOut();
    }
  });

  it('is worked out anew, all at once, into what the changes kept', async () => {
    // Takes whole rows, so the rebuild must agree in every column and not just in the score.
    const kept = await t.db.all('SELECT * FROM recommendations ORDER BY company_id, resume_id');
    for (const companyID of companies) await t.repos.recommendations.rebuild(companyID);
    expect(await t.db.all('SELECT * FROM recommendations ORDER BY company_id, resume_id')).toEqual(kept);
  });
});
