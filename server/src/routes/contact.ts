import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Static } from 'typebox';
import { ContactApi } from '@zanbo/contract/schema';
import { requireSession, type Session } from '../auth.js';
import type { AppContext } from '../context.js';
import type { ContactFields } from '../db/contacts.js';
import { filled, type Carried } from '../db/edits.js';
import { HttpError, refuseUnwritten } from '../errors.js';
import { uploadRoutes } from '../uploads.js';
import { answerPage } from './page.js';
import { route } from './route.js';

type Body = Static<typeof ContactApi.ContactBody>;

const byContactID = { owns: { companyContactID: 'contact' as const } };

const blank = (v: string | null): string | null => (v === null || v.trim() === '' ? null : v.trim());
/** A text member as posted: left out stays left out, a blank text is none. */
const text = (v: string | null | undefined): string | null | undefined => (v === undefined ? undefined : blank(v));

/** The contact's own members of a posted record; a member left out is undefined. */
function carried(body: Body): Carried<ContactFields> {
  const collect = body.isCollect;
  return {
    realName: text(body.realName),
    // the creation forms send the typed number as `phone` (and copy it into `mobilePhone`)
    mobilePhone: text(body.mobilePhone !== undefined ? body.mobilePhone : body.phone),
    position: text(body.position),
    email: text(body.email),
    QQ: text(body.QQ),
    address: text(body.address),
    gender: body.gender === undefined ? undefined : body.gender || null,
    isCollect: collect === undefined ? undefined : collect === true || collect === 'true',
    remark: text(body.remark),
    headUrl: body.headUrl,
  };
}

/** A new contact's members that its form left out. */
const EMPTY: ContactFields = {
  realName: null, mobilePhone: null, position: null, email: null, QQ: null, address: null, gender: null, isCollect: false,
  remark: null, headUrl: null,
};

/**
 * The HR user's contact book: the list and its search, one contact, creation, edit, deletion, and the portrait
 * upload. Every contact is its maker's alone: a colleague of the same company is refused like a stranger.
 */
export const contactRoutes: FastifyPluginAsyncTypebox<AppContext> = async (app, { repos, pictures }) => {
  const { contacts } = repos;

  /** A portrait must be the one stored already or a picture of the caller's company, never any path at all. */
  async function checkPortrait(next: string | null | undefined, stored: string | null, session: Session): Promise<void> {
    if (next === undefined || next === null || next === stored) return;
    if (!(await contacts.pictureOfCompany(next, session.companyID))) {
      throw new HttpError(400, 'headUrl must be the path of a portrait uploaded for your company');
    }
  }

  app.route({
    ...route('GetCompanyContactBycompanyUserID'),
    config: { owns: { companyUserID: 'user' } },
    handler: async (request, reply) =>
      answerPage(request, reply, (page) => contacts.list(request.params.companyUserID, request.query.searchText?.trim() ?? '', page)),
  });

  app.route({
    ...route('CompanyContactDetails'),
    config: byContactID,
    handler: async (request) => {
    const contact = await contacts.get(request.params.companyContactID);
    if (!contact) throw new HttpError(404, `No contact ${request.params.companyContactID}`);
    return contact;
  },
  });

  app.route({ ...route('CompanyContactCreate'), handler: async (request, reply) => {
    const session = requireSession(request);
    const body = request.body;
    if (body.companyUserID !== undefined && body.companyUserID !== null && body.companyUserID !== session.companyUserID) {
      throw new HttpError(403, `companyUserID ${body.companyUserID} does not belong to your account`);
    }
    const fields = filled(carried(body), EMPTY);
    await checkPortrait(fields.headUrl, null, session);
    const { companyContactID, existed } = await contacts.createUnlessListed({
      ...fields, companyID: session.companyID, companyUserID: session.companyUserID,
    });
    if (existed) {
      return reply.code(409).send({ status: false, message: 'mobilePhone is in your contact book already', companyContactID });
    }
    return { status: true, companyContactID } as const;
  } });

  app.route({
    ...route('CompanyContactEdit'),
    config: byContactID,
    handler: async (request) => {
    const session = requireSession(request);
    const { companyContactID } = request.params;
    const current = await contacts.get(companyContactID);
    if (!current) throw new HttpError(404, `No contact ${companyContactID}`);
    const changes = carried(request.body);
    await checkPortrait(changes.headUrl, current.headUrl, session);
    // The portrait given up stays until the hourly tidy: a day after its upload, once nothing points at it.
    refuseUnwritten(await contacts.update(companyContactID, changes, request.body.version), `contact ${companyContactID}`);
    return { status: true } as const;
  },
  });

  app.route({
    ...route('CompanyContactDelete'),
    config: byContactID,
    handler: async (request) => {
    await contacts.remove(request.params.companyContactID);
    return { status: true } as const;
  },
  });

  // The contact record itself is saved by its own edit request later: until a contact points at the picture, it
  // counts against the company's quota, and a day on it is swept.
  await uploadRoutes(app, (uploads) => {
    uploads.route({
      ...route('ChangeHeadUrl'),
      config: byContactID,
      handler: async (request) => ({ headUrl: await pictures.store(request, requireSession(request).companyID, async () => {}) }),
    });
  });
};
