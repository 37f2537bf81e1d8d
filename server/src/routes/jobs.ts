import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { JOB_NUMBERS, JOB_TRANSITIONS, type JobState } from '@zanbo/contract/facts';
import { JobApi } from '@zanbo/contract/schema';
import type { Static } from 'typebox';
import { requireSession } from '../auth.js';
import type { AppContext } from '../context.js';
import { filled, type Carried } from '../db/edits.js';
import type { JobContent } from '../db/jobs.js';
import { HttpError, refuseUnwritten } from '../errors.js';
import { isPositionName, jobTemplate } from '../jobTemplates.js';
import { answerPage } from './page.js';
import { route } from './route.js';

const byJob = { owns: { jobID: 'job' as const } };

type Posted = Static<typeof JobApi.JobsEditBody>;

/** A posted amount as a whole number; an empty text or null is none, and left out stays left out. */
const amount = (v: number | string | null | undefined): number | null | undefined =>
  v === undefined ? undefined : v === null || v === '' ? null : Number(v);

/**
 * A posted count of a position within its bounds. The schema holds a number to them; a text of digits, as older
 * clients post it, is held to them here.
 */
function count(name: keyof typeof JOB_NUMBERS, v: number | string | null | undefined): number | null | undefined {
  const n = amount(v);
  if (typeof n === 'number' && (n < JOB_NUMBERS[name].min || n > JOB_NUMBERS[name].max)) throw new HttpError(400, `${name} is out of range`);
  return n;
}

type Optional = Omit<JobContent, 'JobTitle' | 'position'>;

/** The content members a posted record carries (the title and the position always), checked beyond what the schema can say. */
function carried(body: Posted): Pick<JobContent, 'JobTitle' | 'position'> & Carried<Optional> {
  if (!isPositionName(body.position)) throw new HttpError(400, 'position must be a position name of the position tree');
  return {
    JobTitle: body.JobTitle,
    positionCategory: body.positionCategory,
    position: body.position,
    minSalary: amount(body.minSalary),
    maxSalary: amount(body.maxSalary),
    area: body.area,
    welfare: body.welfare,
    // stored as sent: the screens that show it sanitise it
    jobDescription: body.jobDescription,
    jobType: body.jobType,
    gender: body.gender,
    minDegree: body.minDegree,
    workYear: body.workYear,
    maxAge: count('maxAge', body.maxAge),
    needNum: count('needNum', body.needNum),
  };
}

/** A new position's members that its form left out. */
const EMPTY: Optional = {
  positionCategory: null, minSalary: null, maxSalary: null, area: null, welfare: null, jobDescription: null,
  jobType: null, gender: null, minDegree: null, workYear: null, maxAge: null, needNum: null,
};

function checkSalaries(minSalary: number | null, maxSalary: number | null): void {
  if (minSalary !== null && maxSalary !== null && minSalary > maxSalary) {
    throw new HttpError(400, 'minSalary must not be above maxSalary');
  }
}

/** The company's positions: lists by state, one in full, create, edit with its state, welfare alone, delete, templates. */
export const jobRoutes: FastifyPluginAsyncTypebox<AppContext> = async (app, { repos, settings }) => {
  const { jobs, companies } = repos;
  const verified = async (companyID: number) => (await companies.get(companyID))?.companyIsVerified === true;
  const UNVERIFIED = 'Only a verified company may publish a position';

  app.route({
    ...route('GetByjobState'),
    config: { owns: { companyID: 'company' } },
    handler: async (request, reply) =>
      answerPage(request, reply, (page) => jobs.byState(request.params.companyID, request.query.jobState as JobState, page)),
  });

  app.route({ ...route('JobsDetails'), config: byJob, handler: async (request) => (await jobs.get(request.params.jobID))! });

  app.route({ ...route('JobsCreate'), handler: async (request) => {
    const session = requireSession(request);
    const body = request.body;
    if (body.companyID !== session.companyID) throw new HttpError(403, `companyID ${body.companyID} does not belong to your account`);
    const state = body.JobState as JobState;
    if (state === '已发布' && !(await verified(session.companyID))) throw new HttpError(403, UNVERIFIED);
    const { JobTitle, position, ...rest } = carried(body);
    const content = { JobTitle, position, ...filled(rest, EMPTY) };
    checkSalaries(content.minSalary, content.maxSalary);
    const jobID = await jobs.create(session.companyID, { ...content, industry: body.industry ?? null, JobState: state }, settings.now());
    return { status: true, jobID } as const;
  } });

  app.route({ ...route('JobsEdit'), config: byJob, handler: async (request) => {
    const session = requireSession(request);
    const { jobID } = request.params;
    const next = request.body.JobState as JobState;
    const content = carried(request.body);
    const mayPublish = next !== '已发布' || (await verified(session.companyID));
    const edited = await jobs.edit(jobID, content, next, {
      version: request.body.version,
      now: settings.now(),
      check: (stored) => {
        if (!JOB_TRANSITIONS[stored.JobState].includes(next)) {
          throw new HttpError(409, `A position in the state ${stored.JobState} cannot become ${next}`);
        }
        if (stored.JobState !== next && !mayPublish) throw new HttpError(403, UNVERIFIED);
        // a bound left out keeps its stored value, and the pair must still hold
        checkSalaries(content.minSalary === undefined ? stored.minSalary : content.minSalary,
          content.maxSalary === undefined ? stored.maxSalary : content.maxSalary);
      },
    });
    refuseUnwritten(edited, `position ${jobID}`);
    return { status: true } as const;
  } });

  app.route({ ...route('JobsWelfareEdit'), config: byJob, handler: async (request) => {
    await jobs.setWelfare(request.params.jobID, request.query.welfare, settings.now());
    return { status: true } as const;
  } });

  app.route({ ...route('JobsDelete'), config: byJob, handler: async (request) => {
    await jobs.delete(request.params.jobID);
    return { status: true } as const;
  } });

  app.route({ ...route('GetJobTemplateByName'), handler: async (request) => {
    const { positionName } = request.query;
    const template = jobTemplate(positionName);
    if (!template) throw new HttpError(404, `No template for the position ${positionName}`);
    return { positionName, ...template };
  } });
};
