import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { CompanyApi } from '@zanbo/contract/schema';
import type { AppContext } from '../context.js';
import { PROFILE_FIELDS, type CompanyProfile, type CompanyRecord } from '../db/companies.js';
import { HttpError } from '../errors.js';
import { uploadRoutes } from '../uploads.js';
import { answerBytes } from '../wire.js';

const byCompanyID = { owns: { companyID: 'company' as const } };

/** Once submitted for review (and while verified) the licence number and picture are the reviewed ones. */
const licenceLocked = (c: CompanyRecord): boolean => c.companyIsVerified || c.isVerified !== null;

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

  app.get('/Company/CompanyDetails/:companyID', {
    config: byCompanyID,
    schema: CompanyApi.CompanyDetails,
  }, (request, reply) => {
    const record = companies.kept(request.params.companyID);
    if (!record) return mustGet(request.params.companyID).then(shown);
    keptAnswer(reply, shown(record));
  });

  app.post('/Company/CompanyEdit/:companyID', {
    config: byCompanyID,
    schema: CompanyApi.CompanyEdit,
  }, async (request) => {
    const { companyID } = request.params;
    const body = request.body;
    checkGps(body.GPS);
    const current = await mustGet(companyID);
    // A member left out keeps its stored value; null clears it. A locked licence number is kept whatever comes.
    const kept = (field: keyof CompanyProfile) =>
      body[field] === undefined || (field === 'organizatio' && licenceLocked(current));
    const next = Object.fromEntries(
      PROFILE_FIELDS.map((field) => [field, kept(field) ? current[field] : body[field]]),
    ) as unknown as CompanyProfile;
    await companies.updateProfile(companyID, next);
    return { status: true } as const;
  });

  app.post(
    '/Company/CompanyIndustryEdit/:companyID', {
      config: byCompanyID,
      schema: CompanyApi.CompanyIndustryEdit,
    }, async (request) => {
      await companies.setIndustry(request.params.companyID, request.query.industry);
      return { status: true } as const;
    });

  app.post('/Company/CompanyIsverific/:companyID', {
    config: byCompanyID,
    schema: CompanyApi.CompanyIsverific,
  }, async (request) => {
    const company = await mustGet(request.params.companyID);
    if (company.companyIsVerified) throw new HttpError(409, 'The company is already verified');
    const missing = [
      company.organizatio === null && 'organizatio (the licence number)',
      company.orgPhoto === null && 'orgPhoto (the licence picture)',
    ].filter(Boolean);
    if (missing.length > 0) throw new HttpError(400, `Fill in ${missing.join(' and ')} before asking for review`);
    await companies.setVerification(company.companyID, false, 0);
    return { status: true } as const;
  });

  await uploadRoutes(app, (uploads) => {
    uploads.post('/Company/ChangeCompanyLogo', {
      config: byCompanyID,
      schema: CompanyApi.ChangeCompanyLogo,
    }, async (request) => {
      const { companyID } = request.query;
      return { logoPhoto: await pictures.store(request, companyID, (path) => companies.setLogo(companyID, path)) };
    });

    uploads.post('/Company/ChangeCompanyOrg', {
      config: byCompanyID,
      schema: CompanyApi.ChangeCompanyOrg,
    }, async (request) => {
      const { companyID } = request.query;
      if (licenceLocked(await mustGet(companyID))) {
        throw new HttpError(409, 'The licence picture cannot be changed once the company has been submitted for review');
      }
      const path = await pictures.store(request, companyID, (stored) => companies.setOrgPhoto(companyID, stored), { isPrivate: true });
      return { orgPhoto: pictures.signed(path) };
    });
  });
};
