import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { JOB_TRANSITIONS, type JobState } from '@zanbo/contract/facts';
import { JobApi } from '@zanbo/contract/schema';
import type { Static } from 'typebox';
import { requireSession } from '../auth.js';
import type { AppContext } from '../context.js';
import type { JobContent } from '../db/jobs.js';
import { HttpError } from '../errors.js';
import { isPositionName, jobTemplate } from '../jobTemplates.js';
import { answerPage } from './page.js';
import { route } from './route.js';

const byJob = { owns: { jobID: 'job' as const } };

type Posted = Static<typeof JobApi.JobsEditBody>;

/** A posted amount as a whole number; an empty text or null is none. */
const amount = (v: number | string | null | undefined): number | null =>
  v === undefined || v === null || v === '' ? null : Number(v);

/** The content members of a posted record, checked beyond what the schema can say. */
function contentOf(body: Posted): JobContent {
  if (!isPositionName(body.position)) throw new HttpError(400, 'position must be a position name of the position tree');
  const content: JobContent = {
    JobTitle: body.JobTitle,
    positionCategory: body.positionCategory ?? null,
    position: body.position,
    minSalary: amount(body.minSalary),
    maxSalary: amount(body.maxSalary),
    area: body.area ?? null,
    welfare: body.welfare ?? null,
    // stored as sent: the screens that show it sanitise it
    jobDescription: body.jobDescription ?? null,
    jobType: body.jobType ?? null,
    gender: body.gender ?? null,
    minDegree: body.minDegree ?? null,
    workYear: body.workYear ?? null,
    maxAge: amount(body.maxAge),
    needNum: amount(body.needNum),
  };
  if (content.minSalary !== null && content.maxSalary !== null && content.minSalary > content.maxSalary) {
    throw new HttpError(400, 'minSalary must not be above maxSalary');
  }
  return content;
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
    const jobID = await jobs.create(session.companyID, { ...contentOf(body), industry: body.industry ?? null, JobState: state }, settings.now());
    return { status: true, jobID } as const;
  } });

  app.route({ ...route('JobsEdit'), config: byJob, handler: async (request) => {
    const session = requireSession(request);
    const next = request.body.JobState as JobState;
    const content = contentOf(request.body);
    const mayPublish = next !== '已发布' || (await verified(session.companyID));
    const { from, written } = await jobs.edit(request.params.jobID, content, next,
      (stored) => JOB_TRANSITIONS[stored].includes(next) && (stored === next || mayPublish), settings.now());
    if (from === null) throw new HttpError(404, `No record with jobID ${request.params.jobID}`);
    if (!written) {
      throw new HttpError(JOB_TRANSITIONS[from].includes(next) ? 403 : 409,
        JOB_TRANSITIONS[from].includes(next) ? UNVERIFIED : `A position in the state ${from} cannot become ${next}`);
    }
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
