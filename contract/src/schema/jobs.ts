import { Type } from 'typebox';
import { industryArr } from '../facts/industries.js';
import { JOB_STATES, jobDegrees, jobGenders, jobTypes, jobWorkYears, NEW_JOB_STATES, WELFARE_PATTERN } from '../facts/jobs.js';
import { JOB_LENGTHS as L, JOB_NUMBERS as N } from '../facts/lengths.js';
import { answers, Done, Id, Line, NullableLine, NullableOneOf, NullableText, ONE_LINE, PageQuery, Version } from './base.js';
import { Job, JobListing } from './records.js';

// The company's positions: lists by state, one in full, creating, editing, the welfare tags alone, deleting, and the
// description templates.

const ByJobID = Type.Object({ jobID: Id });
const states = Object.values(JOB_STATES);

/**
 * A whole number from `min` to `max`, as a number or, from older clients, as a text of digits (which the service holds
 * to the same bounds); an empty text or null is none.
 */
const Amount = ({ min, max }: { min: number; max: number } = { min: 0, max: 999_999_999 }) => Type.Unsafe<number | string | null>({
  anyOf: [{ type: 'integer', minimum: min, maximum: max }, { type: 'string', pattern: '^[0-9]{0,9}$' }, { type: 'null' }],
});

const Welfare = Type.String({ maxLength: L.welfare, pattern: WELFARE_PATTERN, description: 'tags joined by ","', [ONE_LINE]: true });

/**
 * The members of a position the company writes. Dates, identifiers and whatever the app added (`positionsStr`,
 * `salary`) may come along and are not taken.
 */
const content = {
  JobTitle: Line(L.JobTitle, { minLength: 1 }),
  position: Line(L.positionName, { minLength: 1, description: 'a position name of the position tree' }),
  positionCategory: Type.Optional(NullableOneOf(industryArr)),
  minSalary: Type.Optional(Amount()),
  maxSalary: Type.Optional(Amount()),
  area: Type.Optional(NullableLine(L.area)),
  welfare: Type.Optional(Type.Unsafe<string | null>({ ...Welfare, type: ['string', 'null'] })),
  jobDescription: Type.Optional(NullableText(L.jobDescription, { description: 'markup, stored as sent' })),
  jobType: Type.Optional(NullableOneOf(jobTypes)),
  gender: Type.Optional(NullableOneOf(jobGenders)),
  minDegree: Type.Optional(NullableOneOf(jobDegrees)),
  workYear: Type.Optional(NullableOneOf(jobWorkYears)),
  maxAge: Type.Optional(Amount(N.maxAge)),
  needNum: Type.Optional(Amount(N.needNum)),
};

export const GetByjobState = {
  params: Type.Object({ companyID: Id }),
  querystring: Type.Object({ jobState: Type.Unsafe<string>({ enum: states }), ...PageQuery }),
  response: answers(Type.Array(JobListing)),
};

export const JobsDetails = {
  params: ByJobID,
  response: answers(Job),
};

export const JobsCreateBody = Type.Object({
  ...content,
  companyID: Id,
  industry: Type.Optional(NullableOneOf(industryArr)),
  JobState: Type.Unsafe<string>({ enum: [...NEW_JOB_STATES], description: 'published at once or saved' }),
}, { additionalProperties: true });

export const JobsCreate = {
  body: JobsCreateBody,
  response: answers(Type.Object({ status: Type.Literal(true), jobID: Id })),
};

/**
 * The whole record as the app posts it back: the members of `content` it carries are written, one left out keeps its
 * value. With `version`, a position changed since that version is refused (409).
 */
export const JobsEditBody = Type.Object({
  ...content,
  JobState: Type.Unsafe<string>({ enum: states }),
  version: Type.Optional(Version),
}, { additionalProperties: true });

export const JobsEdit = {
  params: ByJobID,
  body: JobsEditBody,
  response: answers(Done),
};

export const JobsWelfareEdit = {
  params: ByJobID,
  querystring: Type.Object({ welfare: Welfare }),
  response: answers(Done),
};

export const JobsDelete = {
  params: ByJobID,
  response: answers(Done),
};

export const GetJobTemplateByName = {
  querystring: Type.Object({ positionName: Type.String({ minLength: 1, maxLength: L.positionName }) }),
  response: answers(Type.Object({ positionName: Type.String(), duty: Type.String(), require: Type.String() })),
};
