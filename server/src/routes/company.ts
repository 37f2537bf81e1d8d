/*
 * Serves and edits one company's record under an ownership rule on companyID. Reads come from a
 * kept record where there is one and from the database otherwise, and the licence picture's
 * address is signed on the way out. Edits and uploads share one lock: once a review is asked for,
 * the licence number and picture stop changing while the other fields stay editable.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AppContext } from '../context.js';
import type { CompanyRecord } from '../db/companies.js';
import { HttpError, refuseUnwritten } from '../errors.js';
import { uploadRoutes } from '../uploads.js';
import { answerBytes } from '../wire.js';
import { route } from './route.js';

/**
 * Shared by routes that carry companyID in the path and by the uploads, which carry it in the
 * query.
 */
const byCompanyID = { owns: { companyID: 'company' as const } };

/** Once submitted for review (and while verified) the licence number and picture are the reviewed ones. */
const licenceLocked = (c: CompanyRecord): boolean => c.companyIsVerified || c.isVerified !== null;

/**
 * Takes "longitude,latitude" in that order; empty, null and undefined pass. "120.5,30.2" is
 * accepted, while the swapped "30.2,120.5" gets a 400 because 120.5 exceeds the latitude limit of
 * 90.
 */
function checkGps(gps: string | null | undefined): void {
  if (!gps) return;
  const [lng, lat] = gps.split(',').map(Number) as [number, number];
  if (Math.abs(lng) > 180 || Math.abs(lat) > 90) throw new HttpError(400, 'GPS is out of range');
}

/** The company record, its industry, the review request and its two pictures. */
export const companyRoutes: FastifyPluginAsyncTypebox<AppContext> = async (app, { repos, pictures }) => {
  const { companies } = repos;
  const keptAnswer = answerBytes();
  // the licence goes out at a signed address that works for a while
  const shown = (company: CompanyRecord) => pictures.withSigned(company, 'orgPhoto');
  const mustGet = async (companyID: number) => {
    const company = await companies.get(companyID);
    if (!company) throw new HttpError(404, `No company ${companyID}`);
    return company;
  };

  app.route({
    ...route('CompanyDetails'),
    config: byCompanyID,
    // Not async on purpose of the two paths: a kept record is answered through the reply and
    // nothing is returned, while a miss returns a promise for Fastify to send.
    handler: (request, reply) => {
    const record = companies.kept(request.params.companyID);
    if (!record) return mustGet(request.params.companyID).then(shown);
    keptAnswer(reply, shown(record));
  },
  });

  app.route({
    ...route('CompanyEdit'),
    config: byCompanyID,
    handler: async (request) => {
    const { companyID } = request.params;
    const body = request.body;
    checkGps(body.GPS);
    // A member left out keeps its stored value; null clears it. A locked licence number is kept whatever comes.
    const locked = licenceLocked(await mustGet(companyID));
    // Setting organizatio to undefined makes it count as left out, so a locked number survives
    // even a null, and the rest of the edit still goes through.
    const edited = await companies.updateProfile(companyID, locked ? { ...body, organizatio: undefined } : body, body.version);
    refuseUnwritten(edited, `company ${companyID}`);
    return { status: true } as const;
  },
  });

  app.route({
    ...route('CompanyIndustryEdit'),
    config: byCompanyID,
    handler: async (request) => {
      await companies.setIndustry(request.params.companyID, request.query.industry);
      return { status: true } as const;
    },
  });

  app.route({
    ...route('CompanyIsverific'),
    config: byCompanyID,
    handler: async (request) => {
    const company = await mustGet(request.params.companyID);
    if (company.companyIsVerified) throw new HttpError(409, 'The company is already verified');
    // Only null counts as missing. With both absent the message joins the two names with "and", so
    // the caller learns of them in one answer.
    const missing = [
      company.organizatio === null && 'organizatio (the licence number)',
      company.orgPhoto === null && 'orgPhoto (the licence picture)',
    ].filter(Boolean);
    if (missing.length > 0) throw new HttpError(400, `Fill in ${missing.join(' and ')} before asking for review`);
    // licenceLocked compares isVerified with null, not by truthiness, so a stored 0 locks the
    // licence as well.
    await companies.setVerification(company.companyID, false, 0);
    return { status: true } as const;
  },
  });

  await uploadRoutes(app, (uploads) => {
    uploads.route({
      ...route('ChangeCompanyLogo'),
      config: byCompanyID,
      handler: async (request) => {
      const { companyID } = request.query;
      return { logoPhoto: await pictures.store(request, companyID, (path) => companies.setLogo(companyID, path)) };
    },
    });

    uploads.route({
      ...route('ChangeCompanyOrg'),
      config: byCompanyID,
      handler: async (request) => {
      const { companyID } = request.query;
      // Checked before the upload is stored, so a refused picture never replaces the one under
      // review.
      if (licenceLocked(await mustGet(companyID))) {
        throw new HttpError(409, 'The licence picture cannot be changed once the company has been submitted for review');
      }
      // The callback records the stored path; the answer carries a signed form of it, unlike the
      // logo's plain path.
      const path = await pictures.store(request, companyID, (stored) => companies.setOrgPhoto(companyID, stored), { isPrivate: true });
      return { orgPhoto: pictures.signed(path) };
    },
    });
  });
};
