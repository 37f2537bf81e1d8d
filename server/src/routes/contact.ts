import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Static } from 'typebox';
import { ContactApi } from '@zanbo/contract/schema';
import { requireSession, type Session } from '../auth.js';
import type { AppContext } from '../context.js';
import type { ContactFields } from '../db/contacts.js';
import { HttpError } from '../errors.js';
import { uploadRoutes } from '../uploads.js';
import { answerPage } from './page.js';
import { route } from './route.js';

type Body = Static<typeof ContactApi.ContactBody>;

const byContactID = { owns: { companyContactID: 'contact' as const } };

const blank = (v: string | null | undefined): string | null => (v === undefined || v === null || v.trim() === '' ? null : v.trim());

/** The contact's own members of a posted record; a member left out keeps its value in `current`. */
function contactFields(body: Body, current: ContactFields | null): ContactFields {
  const keep = <K extends keyof ContactFields>(name: K, v: ContactFields[K] | undefined): ContactFields[K] | null =>
    v === undefined ? (current?.[name] ?? null) : v;
  const collect = body.isCollect;
  return {
    realName: keep('realName', body.realName === undefined ? undefined : blank(body.realName)),
    // the creation forms send the typed number as `phone` (and copy it into `mobilePhone`)
    mobilePhone: keep('mobilePhone', body.mobilePhone !== undefined ? blank(body.mobilePhone) : body.phone === undefined ? undefined : blank(body.phone)),
    position: keep('position', body.position === undefined ? undefined : blank(body.position)),
    email: keep('email', body.email === undefined ? undefined : blank(body.email)),
    QQ: keep('QQ', body.QQ === undefined ? undefined : blank(body.QQ)),
    address: keep('address', body.address === undefined ? undefined : blank(body.address)),
    gender: keep('gender', body.gender === undefined ? undefined : (body.gender || null)),
    isCollect: collect === undefined ? (current?.isCollect ?? false) : collect === true || collect === 'true',
    remark: keep('remark', body.remark === undefined ? undefined : blank(body.remark)),
    headUrl: keep('headUrl', body.headUrl),
  };
}

/**
 * The HR user's contact book: the list and its search, one contact, creation, edit, deletion, and the portrait
 * upload. Every contact is its maker's alone: a colleague of the same company is refused like a stranger.
 */
export const contactRoutes: FastifyPluginAsyncTypebox<AppContext> = async (app, { repos, pictures }) => {
  const { contacts } = repos;

  /** A portrait must be the one stored already or a picture of the caller's company, never any path at all. */
  async function checkPortrait(next: string | null, stored: string | null, session: Session): Promise<void> {
    if (next === null || next === stored) return;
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

  app.route({ ...route('CompanyContactCreate'), handler: async (request) => {
    const session = requireSession(request);
    const body = request.body;
    if (body.companyUserID !== undefined && body.companyUserID !== null && body.companyUserID !== session.companyUserID) {
      throw new HttpError(403, `companyUserID ${body.companyUserID} does not belong to your account`);
    }
    const fields = contactFields(body, null);
    await checkPortrait(fields.headUrl, null, session);
    const companyContactID = await contacts.create({ ...fields, companyID: session.companyID, companyUserID: session.companyUserID });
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
    const fields = contactFields(request.body, current);
    await checkPortrait(fields.headUrl, current.headUrl, session);
    // The portrait given up stays until the hourly tidy: a day after its upload, once nothing points at it.
    await contacts.update(companyContactID, fields);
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
