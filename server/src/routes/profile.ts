/*
 * Registers the routes by which an HR user reads and edits their own account, sets two switches on
 * it and sends a complaint. The account routes take the user's id from the path and declare it
 * under `owns`; the complaint route has no such id, so it works from the session and checks the
 * body's userID itself. A complaint must also get past the rate limiter before it is stored.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { rateLimiter, requireSession } from '../auth.js';
import type { AppContext } from '../context.js';
import { HttpError, refuseUnwritten } from '../errors.js';
import { route } from './route.js';

const byUserID = { owns: { companyUserID: 'user' as const } };

const HOUR = 60 * 60_000;
// A complaint is read by a person: a handful an hour from one user is plenty, and a flood stays small.
const COMPLAINTS_PER_HOUR = 5;

/** The HR user's own record, its two recommendation switches, and the complaint form. */
export const profileRoutes: FastifyPluginAsyncTypebox<AppContext> = async (app, { repos, settings }) => {
  const { users, complaints } = repos;
  const limits = rateLimiter(repos, settings.now);
  const mustGet = async (companyUserID: number) => {
    const account = await users.account(companyUserID);
    if (!account) throw new HttpError(404, `No company user ${companyUserID}`);
    return account;
  };

  app.route({
    ...route('CompanyUsersDetails'),
    config: byUserID,
    handler: async (request) => mustGet(request.params.companyUserID),
  });

  app.route({
    ...route('CompanyUsersEdit'),
    config: byUserID,
    handler: async (request) => {
    const { companyUserID } = request.params;
    // A member left out keeps its stored value; null clears it. Nothing else of the body is read.
    refuseUnwritten(await users.updateProfile(companyUserID, request.body, request.body.version), `company user ${companyUserID}`);
    return { status: true } as const;
  },
  });

  app.route({
    ...route('CompanyUsersIsManualPush'),
    config: byUserID,
    handler: async (request) => {
    // The query carries text, so only the exact 'true' turns the switch on; any other value turns
    // it off.
    await users.setSwitch(request.params.companyUserID, 'isManualPush', request.query.isManualPush === 'true');
    return { status: true } as const;
  },
  });

  app.route({
    ...route('CompanyUsersIsPush'),
    config: byUserID,
    handler: async (request) => {
    await users.setSwitch(request.params.companyUserID, 'isPush', request.query.isPush === 'true');
    return { status: true } as const;
  },
  });

  app.route({ ...route('SuggestCreate'), handler: async (request) => {
    const session = requireSession(request);
    const body = request.body;
    if (body.userID !== undefined && body.userID !== session.companyUserID) {
      throw new HttpError(403, `userID ${body.userID} does not belong to your account`);
    }
    // Taken after the userID check, so a refused id costs the user nothing, and before the write,
    // so a failed create still uses up an attempt. The key holds the user's id, which gives each
    // user a separate allowance.
    if ((await limits.take(`complaint-user:${session.companyUserID}`, COMPLAINTS_PER_HOUR, HOUR)) === null) {
      throw new HttpError(429, 'Too many complaints sent: try again in an hour');
    }
    // The session's id is stored, not the body's, which may be left out. A contact of blanks only
    // trims to an empty text and is stored as null.
    await complaints.create({
      companyUserID: session.companyUserID,
      suggestType: body.suggestType,
      title: body.title,
      content: body.content.trim(),
      contact: body.contact?.trim() || null,
    }, settings.now());
    return { status: true } as const;
  } });
};
