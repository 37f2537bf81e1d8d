import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { PROFILE_FIELDS, type CompanyProfile, type CompanyRecord } from '../db/companies.js';
import { companyScopes, companyTypes, industryArr } from '../dict.js';
import { HttpError } from '../errors.js';
import { storeUpload } from '../uploads.js';
import { idSchema, nullableText } from '../wire.js';

// A position in ordinary decimal form, as a device reports it: up to 17 significant digits, so near 0 up to 23 decimals.
const GPS_PATTERN = '^$|^-?[0-9]{1,3}(\\.[0-9]{1,23})?,-?[0-9]{1,2}(\\.[0-9]{1,23})?$';

const byCompanyID = {
  config: { owns: { companyID: 'company' as const } },
  params: { type: 'object', properties: { companyID: idSchema } },
  query: { type: 'object', required: ['companyID'], properties: { companyID: idSchema } },
};

// Only these members of a posted record are stored; the rest (name, pictures, verification, dates and
// whatever the app added) is accepted and ignored.
const editBody = {
  type: 'object',
  properties: {
    companyType: { enum: [...companyTypes, null] },
    industry: { enum: [...industryArr, null] },
    scope: { enum: [...companyScopes, null] },
    HRName: nullableText(50),
    HRPhone: nullableText(30),
    email: nullableText(100),
    address: nullableText(200),
    GPS: { type: ['string', 'null'], pattern: GPS_PATTERN },
    organizatio: nullableText(50),
    description: nullableText(5000),
  },
} as const;

/** Once submitted for review (and while verified) the licence number and picture are the reviewed ones. */
const licenceLocked = (c: CompanyRecord): boolean => c.companyIsVerified || c.isVerified !== null;

function checkGps(gps: string | null | undefined): void {
  if (!gps) return;
  const [lng, lat] = gps.split(',').map(Number) as [number, number];
  if (Math.abs(lng) > 180 || Math.abs(lat) > 90) throw new HttpError(400, 'GPS is out of range');
}

/** The company record, its industry, the review request and its two pictures. */
export function companyRoutes(app: FastifyInstance, { repos, uploadsDir }: AppContext): void {
  const { companies } = repos;
  const mustGet = async (companyID: number) => {
    const company = await companies.get(companyID);
    if (!company) throw new HttpError(404, `No company ${companyID}`);
    return company;
  };

  app.get<{ Params: { companyID: number } }>('/Company/CompanyDetails/:companyID', {
    config: byCompanyID.config,
    schema: { params: byCompanyID.params },
  }, async (request) => mustGet(request.params.companyID));

  app.post<{ Params: { companyID: number }; Body: Partial<CompanyProfile> }>('/Company/CompanyEdit/:companyID', {
    config: byCompanyID.config,
    schema: { params: byCompanyID.params, body: editBody },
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
    return { status: true };
  });

  app.post<{ Params: { companyID: number }; Querystring: { industry: string } }>(
    '/Company/CompanyIndustryEdit/:companyID', {
      config: byCompanyID.config,
      schema: {
        params: byCompanyID.params,
        querystring: { type: 'object', required: ['industry'], properties: { industry: { enum: [...industryArr] } } },
      },
    }, async (request) => {
      await companies.setIndustry(request.params.companyID, request.query.industry);
      return { status: true };
    });

  app.post<{ Params: { companyID: number } }>('/Company/CompanyIsverific/:companyID', {
    config: byCompanyID.config,
    schema: { params: byCompanyID.params },
  }, async (request) => {
    const company = await mustGet(request.params.companyID);
    if (company.companyIsVerified) throw new HttpError(409, 'The company is already verified');
    const missing = [
      company.organizatio === null && 'organizatio (the licence number)',
      company.orgPhoto === null && 'orgPhoto (the licence picture)',
    ].filter(Boolean);
    if (missing.length > 0) throw new HttpError(400, `Fill in ${missing.join(' and ')} before asking for review`);
    await companies.setVerification(company.companyID, false, 0);
    return { status: true };
  });

  app.post<{ Querystring: { companyID: number } }>('/Company/ChangeCompanyLogo', {
    config: byCompanyID.config,
    schema: { querystring: byCompanyID.query },
  }, async (request) => {
    const { companyID } = request.query;
    return storeUpload(request, uploadsDir, async (logoPhoto) => {
      await companies.setLogo(companyID, logoPhoto);
      return { logoPhoto };
    });
  });

  app.post<{ Querystring: { companyID: number } }>('/Company/ChangeCompanyOrg', {
    config: byCompanyID.config,
    schema: { querystring: byCompanyID.query },
  }, async (request) => {
    const { companyID } = request.query;
    if (licenceLocked(await mustGet(companyID))) {
      throw new HttpError(409, 'The licence picture cannot be changed once the company has been submitted for review');
    }
    return storeUpload(request, uploadsDir, async (orgPhoto) => {
      await companies.setOrgPhoto(companyID, orgPhoto);
      return { orgPhoto };
    });
  });
}
