/*
 * Joins the schema modules into one table keyed by route name, and derives from it the types of a
 * route's answer and body. The section routes are generated from SECTION_SLOTS and share one
 * schema, while the others are listed by hand. Both sets are spread into a single object that the
 * compiler checks against RouteName. Because the types are read off that object, changing a schema
 * in its module changes what Answer and BodyOf give callers.
 */
import type { Static, TSchema } from 'typebox';
import { sectionRoute, SECTION_SLOTS, type SectionRoute } from '../facts/index.js';
import type { RouteName } from '../routes/index.js';
import * as AccountApi from './account.js';
import * as CandidateApi from './candidates.js';
import * as CompanyApi from './company.js';
import * as ContactApi from './contact.js';
import * as InterviewApi from './interviews.js';
import * as JobApi from './jobs.js';
import * as ProfileApi from './profile.js';
import * as PushApi from './push.js';
import * as SuggestApi from './suggest.js';
import * as SystemApi from './system.js';

// The schemas of every route of the routes entry's table, by the same names.

const sections = Object.fromEntries(SECTION_SLOTS.map((slot) => [sectionRoute(slot).name, CandidateApi.GetSectionByuserID])) as
  Record<SectionRoute, typeof CandidateApi.GetSectionByuserID>;

/**
 * Left without a type annotation so that each entry keeps the exact type of its own schema.
 * Annotated as a record of RouteSchema, the entries would widen to TSchema, and Answer and BodyOf
 * could no longer tell one route from another.
 */
const named = {
  Login: AccountApi.Login,
  Logout: AccountApi.Logout,
  GetVerifCode: AccountApi.GetVerifCode,
  CompanyUsersRegist: AccountApi.CompanyUsersRegist,
  GetPassword: AccountApi.GetPassword,
  UpdatePassword: AccountApi.UpdatePassword,

  CompanyDetails: CompanyApi.CompanyDetails,
  CompanyEdit: CompanyApi.CompanyEdit,
  CompanyIndustryEdit: CompanyApi.CompanyIndustryEdit,
  CompanyIsverific: CompanyApi.CompanyIsverific,
  ChangeCompanyLogo: CompanyApi.ChangeCompanyLogo,
  ChangeCompanyOrg: CompanyApi.ChangeCompanyOrg,

  CompanyUsersDetails: ProfileApi.CompanyUsersDetails,
  CompanyUsersEdit: ProfileApi.CompanyUsersEdit,
  CompanyUsersIsManualPush: ProfileApi.CompanyUsersIsManualPush,
  CompanyUsersIsPush: ProfileApi.CompanyUsersIsPush,
  SuggestCreate: SuggestApi.SuggestCreate,

  GetCompanyContactBycompanyUserID: ContactApi.GetCompanyContactBycompanyUserID,
  CompanyContactDetails: ContactApi.CompanyContactDetails,
  CompanyContactCreate: ContactApi.CompanyContactCreate,
  CompanyContactEdit: ContactApi.CompanyContactEdit,
  CompanyContactDelete: ContactApi.CompanyContactDelete,
  ChangeHeadUrl: ContactApi.ChangeHeadUrl,

  GetResumeByCompanyID: CandidateApi.GetResumeByCompanyID,
  GetApplyResumeByCompanyID: CandidateApi.GetApplyResumeByCompanyID,
  GetUserIDByResume: CandidateApi.GetUserIDByResume,
  GetResumeByuserID: CandidateApi.GetResumeByuserID,
  UsersDetails: CandidateApi.UsersDetails,
  GetJobIntentionByresumeID: CandidateApi.GetJobIntentionByresumeID,
  GetJobsTitle: CandidateApi.GetJobsTitle,
  CompanyFavoritesCreate: CandidateApi.CompanyFavoritesCreate,
  GetCompanyFavoritesByCompanyID: CandidateApi.GetCompanyFavoritesByCompanyID,
  CompanyFavoritesDelete: CandidateApi.CompanyFavoritesDelete,

  ResumeAllDetails: InterviewApi.ResumeAllDetailsRoute,
  GetJobpositionByJobIntention: InterviewApi.GetJobpositionByJobIntention,
  InterViewCreate: InterviewApi.InterViewCreate,
  GetInterviewBycompanyIDandType: InterviewApi.GetInterviewBycompanyIDandType,
  InterViewDetails: InterviewApi.InterViewDetails,
  InterViewJobSeekerCollectEdit: InterviewApi.InterViewJobSeekerCollectEdit,
  InterViewCompanyDelete: InterviewApi.InterViewCompanyDelete,
  GetPushByUserType: InterviewApi.GetPushByUserType,

  GetByjobState: JobApi.GetByjobState,
  JobsDetails: JobApi.JobsDetails,
  JobsCreate: JobApi.JobsCreate,
  JobsEdit: JobApi.JobsEdit,
  JobsWelfareEdit: JobApi.JobsWelfareEdit,
  JobsDelete: JobApi.JobsDelete,
  GetJobTemplateByName: JobApi.GetJobTemplateByName,

  PushRegister: PushApi.PushRegister,
  PushEvents: PushApi.PushEvents,
  PushPublicKey: PushApi.PushPublicKey,
  PushSubscribe: PushApi.PushSubscribe,
  PushUnsubscribe: PushApi.PushUnsubscribe,
  Settings: SystemApi.Settings,
  Picture: SystemApi.Picture,
  GetSystemProperties: SystemApi.GetSystemProperties,
};

/** A route's schema parts, as Fastify takes them. */
export interface RouteSchema {
  params?: TSchema;
  querystring?: TSchema;
  headers?: TSchema;
  /**
   * A route that leaves this out gets `never` from BodyOf.
   */
  body?: TSchema;
  /**
   * Media types as plain strings, not schemas; Picture, for one, lists its image formats under
   * `produces`.
   */
  consumes?: readonly string[];
  produces?: readonly string[];
  /**
   * The one required part, keyed by status code; Success looks up 200 and 204 here.
   */
  response: Record<string, TSchema>;
}

/**
 * `satisfies` makes a route name without a schema a compile error, yet keeps the precise type of
 * each entry. The sections are spread last, so a name present in both would take the section's
 * schema.
 */
export const ROUTE_SCHEMAS = { ...named, ...sections } satisfies Record<RouteName, RouteSchema>;
export type RouteSchemas = typeof ROUTE_SCHEMAS;

/**
 * Tests 200 before 204: a response with both gives the type of its 200 schema, one with 204 alone
 * gives `undefined`, and one with neither gives `never`. It distributes over unions, so Answer of
 * two route names is the union of their answers.
 */
type Success<R> = R extends { 200: infer S extends TSchema } ? Static<S> : R extends { 204: TSchema } ? undefined : never;

/** What a route answers on success, by its schema. */
export type Answer<N extends RouteName> = Success<RouteSchemas[N]['response']>;
/** The body a route takes, by its schema. */
export type BodyOf<N extends RouteName> = RouteSchemas[N] extends { body: infer B extends TSchema } ? Static<B> : never;
