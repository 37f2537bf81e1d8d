/*
 * Registers the routes through which a company reads a candidate's resume, sends invitations and
 * entry notices, records their outcomes and lists them. Routes that name an existing record or the
 * company declare its id under `owns`, whereas creation compares the ids in the body with the
 * session itself. The list routes hand their reader to `answerPage`, which settles the paging and
 * the Link header. Creation turns its two posted times into moments with `noticeTime`, and its
 * checks come before the write, so a refused request stores nothing.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { NOTICE_TIME_OFFSET_MINUTES, NOTICE_TYPES } from '@zanbo/contract/facts';
import { requireSession } from '../auth.js';
import type { AppContext } from '../context.js';
import { HttpError } from '../errors.js';
import { answerPage } from './page.js';
import { route } from './route.js';

const byInterview = { owns: { interViewID: 'interview' as const } };

/** The moment of a date-and-time text ("2026-3-5  9:7:0", China Standard Time), or null for a day that does not exist. */
export function noticeTime(text: string): number | null {
  // Two spaces part the date from the time: with a single one `time` would be undefined and its
  // split would throw.
  const [date, time] = text.split('  ');
  const [y, mo, d] = date!.split('-').map(Number) as [number, number, number];
  const [h, mi, s] = time!.split(':').map(Number) as [number, number, number];
  // Date.UTC counts months from 0, so 3 for March goes in as 2. Taking off the offset, turned from
  // minutes into milliseconds, moves the local clock time to the instant it stands for.
  const ms = Date.UTC(y, mo - 1, d, h, mi, s) - NOTICE_TIME_OFFSET_MINUTES * 60_000;
  // Date.UTC carries 31 February over into March: such a day is refused
  return new Date(Date.UTC(y, mo - 1, d)).getUTCDate() === d ? ms : null;
}

/**
 * Invitations and entry notices, their outcomes and the message tab's lists. Only the company that sent a notice
 * reads, changes or deletes it (the ownership kind `interview`); only a candidate shown to the company is invited.
 */
export const interviewRoutes: FastifyPluginAsyncTypebox<AppContext> = async (app, { repos, settings }) => {
  const { interviews, candidates } = repos;

  app.route({
    ...route('ResumeAllDetails'),
    // jobID only ever finds one of the caller's own jobs; the submission does not change the answer
    config: { owns: { resumeID: 'resume', jobID: 'none', resumeThrowID: 'none' } },
    handler: async (request) => {
    const session = requireSession(request);
    const jobID = request.query.jobID ? Number(request.query.jobID) : null;
    // The answer is a list holding one record. Null is not handled here: the `!` leans on the
    // resumeID declared under `owns`.
    return [(await interviews.resumeDetails(request.params.resumeID, jobID, session.companyID))!];
  },
  });

  app.route({
    ...route('GetJobpositionByJobIntention'),
    config: { owns: { jobIntentionID: 'intention', companyID: 'company' } },
    handler: async (request, reply) =>
      answerPage(request, reply, (page) => interviews.proposed(request.params.jobIntentionID, request.query.companyID, page)),
  });

  app.route({ ...route('InterViewCreate'), handler: async (request) => {
    const session = requireSession(request);
    const n = request.body;
    if (n.companyID !== session.companyID || n.companyUserID !== session.companyUserID) {
      throw new HttpError(403, `companyID ${n.companyID} or companyUserID ${n.companyUserID} does not belong to your account`);
    }
    const jobName = await interviews.jobTitleOf(n.jobID, session.companyID);
    if (jobName === null) throw new HttpError(403, `jobID ${n.jobID} does not belong to your account`);
    // Three answers are possible: null becomes a 404, false a 403, and true goes on. The null test
    // must come first, because `!shown` holds for null as well.
    const shown = await candidates.seekerShownTo(n.userID, session.companyID);
    if (shown === null) throw new HttpError(404, `No record with userID ${n.userID}`);
    if (!shown) throw new HttpError(403, `userID ${n.userID} does not belong to your account`);
    const beginTime = noticeTime(n.interViewBeginTime);
    const endTime = noticeTime(n.interViewEndTime);
    if (beginTime === null || endTime === null) throw new HttpError(400, 'interViewBeginTime and interViewEndTime must be days that exist');
    // An entry notice needs a passed interview of the same company, candidate and position; for
    // other types the `&&` skips the lookup.
    if (n.interViewType === NOTICE_TYPES.entry && !(await interviews.interviewPassed(session.companyID, n.userID, n.jobID))) {
      throw new HttpError(409, 'An entry notice follows a passed interview for the same position');
    }
    const company = await repos.companies.get(session.companyID);
    const interViewID = await interviews.create({
      companyID: session.companyID, companyUserID: session.companyUserID, userID: n.userID, jobID: n.jobID,
      interviewType: n.interViewType, companyName: company!.companyName, jobName, title: n.title, message: n.message,
      beginTime, endTime,
    }, settings.now());
    // A null in place of an id means the notice was not created, and is answered as a duplicate.
    if (interViewID === null) throw new HttpError(409, 'This notice was sent to the candidate for the position already');
    return { status: true, interViewID } as const;
  } });

  app.route({
    ...route('GetInterviewBycompanyIDandType'),
    config: { owns: { companyID: 'company' } },
    handler: async (request, reply) =>
      answerPage(request, reply, (page) => interviews.list(request.params.companyID, request.query.interviewType, page)),
  });

  app.route({ ...route('InterViewDetails'), config: byInterview, handler: async (request) => (await interviews.detail(request.params.interViewID))! });

  app.route({
    ...route('InterViewJobSeekerCollectEdit'),
    config: byInterview,
    handler: async (request) => {
    const state = request.query.isCollect;
    // The text yields three states: 'true' gives true, 'false' gives false, and anything else, a
    // missing value included, gives null.
    await interviews.setOutcome(request.params.interViewID, state === 'true' ? true : state === 'false' ? false : null);
    return { status: true } as const;
  },
  });

  app.route({ ...route('InterViewCompanyDelete'), config: byInterview, handler: async (request) => {
      await interviews.hide(request.params.interViewID);
      return { status: true } as const;
    } });

  app.route({
    ...route('GetPushByUserType'),
    handler: async (request, reply) => answerPage(request, reply, (page) => interviews.systemNotices(request.query.userType, page)),
  });
};
