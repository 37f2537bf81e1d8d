import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { sectionRoute, SECTION_SLOTS } from '@zanbo/contract/facts';
import type { RecommendedResume } from '@zanbo/contract/schema';
import { requireSession } from '../auth.js';
import type { AppContext } from '../context.js';
import { recommendedPage } from '../db/candidates.js';
import { asksFilters } from '../db/filters.js';
import type { Key } from '../db/page.js';
import { HttpError } from '../errors.js';
import { sharedWork } from '../shared.js';
import { answerPage, pageOf } from './page.js';
import { route } from './route.js';

const byCompany = { owns: { companyID: 'company' as const } };

/**
 * The recommendation is read from the matches kept for the company: its list and the answer's text are made at most
 * once in this time by an instance (from the end of their making), and every request meanwhile shares them.
 */
export const RECOMMENDATION_TTL_MS = 1000;
const byResume = { owns: { resumeID: 'resume' as const } };
const bySeeker = { owns: { userID: 'seeker' as const } };

/**
 * Recommended résumés, received applications, one résumé in full and the favourites. A candidate's records are
 * readable by a company the service shows the candidate to (see the ownership kinds `resume` and `seeker`).
 */
export const candidateRoutes: FastifyPluginAsyncTypebox<AppContext> = async (app, { repos, settings }) => {
  const { candidates } = repos;
  // The writing out of a few dozen rows is most of the route's time: the unpaged answer's text is kept with the list.
  type Listed = { rows: RecommendedResume[]; keys: Key[]; text: string };
  const shared = sharedWork<number, Listed>(RECOMMENDATION_TTL_MS);
  const recommended = (companyID: number, write: (rows: RecommendedResume[]) => string): Promise<Listed> =>
    shared(companyID, async () => {
      const list = await candidates.recommended(companyID);
      return { ...list, text: write(list.rows) };
    });

  app.route({ ...route('GetResumeByCompanyID'), config: byCompany, handler: async (request, reply) => {
      const { query } = request;
      if (asksFilters(query)) {
        // read for the one request: the filters' combinations are too many to keep; a later page reads the list up to
        // its place, a first one only as far as it shows
        return answerPage(request, reply, async (page) => recommendedPage(await candidates.recommendedFiltered(
          query.companyID, query, settings.now(), page.paged && !page.after ? page.size + 1 : undefined), page, query.sort));
      }
      // written out by the route's own answer schema, once for everyone who asks within the second
      const list = await recommended(request.query.companyID, (rows) => String(reply.serialize(rows)));
      if (pageOf(request.query).paged) return answerPage(request, reply, async (page) => recommendedPage(list, page));
      // a serializer of the reply's own sets no type
      reply.type('application/json; charset=utf-8').serializer(() => list.text);
      return list.rows;
    } });

  app.route({
    ...route('GetApplyResumeByCompanyID'),
    config: byCompany,
    handler: async (request, reply) => answerPage(request, reply, (page) => candidates.applications(
      request.params.companyID, page, asksFilters(request.query) ? { ask: request.query, now: settings.now() } : undefined)),
  });

  app.route({ ...route('GetUserIDByResume'), config: byResume, handler: async (request) => (await candidates.userOfResume(request.params.resumeID))! });

  app.route({
    ...route('GetResumeByuserID'),
    config: { owns: { userID: 'seeker', companyID: 'company' } },
    handler: async (request) => candidates.resumesOf(request.params.userID, request.query.companyID),
  });

  app.route({ ...route('UsersDetails'), config: bySeeker, handler: async (request) => (await candidates.person(request.params.userID))! });

  app.route({
    ...route('GetJobIntentionByresumeID'),
    config: byResume,
    handler: async (request) => candidates.jobIntentions(request.params.resumeID),
  });

  for (const kind of SECTION_SLOTS) {
    app.route({ ...route(sectionRoute(kind).name), config: bySeeker, handler: async (request) => candidates.sections(request.params.userID, kind) });
  }

  // Viewing a résumé against one of the company's positions.
  app.route({
    ...route('GetJobsTitle'),
    config: { owns: { jobID: 'job', resumeID: 'resume' } },
    handler: async (request) => (await candidates.jobTitle(request.params.jobID))!,
  });

  app.route({ ...route('CompanyFavoritesCreate'), handler: async (request) => {
    const session = requireSession(request);
    const { companyUseID, cpmpanyID, sourceID } = request.body;
    // The body names the company, the user and the résumé: each must be the caller's own or shown to it.
    if (cpmpanyID !== session.companyID || companyUseID !== session.companyUserID) {
      throw new HttpError(403, `cpmpanyID ${cpmpanyID} or companyUseID ${companyUseID} does not belong to your account`);
    }
    const visible = await candidates.resumeShownTo(sourceID, session.companyID);
    if (visible === null) throw new HttpError(404, `No record with sourceID ${sourceID}`);
    if (!visible) throw new HttpError(403, `sourceID ${sourceID} does not belong to your account`);
    const favoriteID = await candidates.addFavorite(session.companyID, session.companyUserID, sourceID, settings.now());
    if (favoriteID === null) throw new HttpError(409, 'The résumé is among your favourites already');
    return { status: true, favoriteID } as const;
  } });

  app.route({
    ...route('GetCompanyFavoritesByCompanyID'),
    config: byCompany,
    handler: async (request, reply) => answerPage(request, reply, (page) => candidates.favorites(request.params.companyID, page)),
  });

  app.route({
    ...route('CompanyFavoritesDelete'),
    config: { owns: { favoriteID: 'favorite' } },
    handler: async (request) => {
    await candidates.deleteFavorite(request.params.favoriteID);
    return { status: true } as const;
  },
  });
};
