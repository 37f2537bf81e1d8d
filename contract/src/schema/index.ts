// TypeBox schemas of every record and route. The service validates and serializes with them and publishes them as
// OpenAPI; the app imports types from here and nothing else (TypeBox's runtime stays out of its bundle).
import type { Static } from 'typebox';
import type { LoginAnswer as LoginAnswerSchema } from './account.js';
import type { Refusal as RefusalSchema } from './base.js';
import type { RuntimeSettings as RuntimeSettingsSchema } from './system.js';

export { Done, Id, ONE_LINE, Refusal, UploadBody } from './base.js';
export * from './records.js';
export * from './notices.js';
export * as AccountApi from './account.js';
export * as CandidateApi from './candidates.js';
export * as CompanyApi from './company.js';
export * as JobApi from './jobs.js';
export * as ContactApi from './contact.js';
export * as InterviewApi from './interviews.js';
export * as ProfileApi from './profile.js';
export * as PushApi from './push.js';
export * as SuggestApi from './suggest.js';
export * as SystemApi from './system.js';

export type LoginAnswer = Static<typeof LoginAnswerSchema>;
export type RuntimeSettings = Static<typeof RuntimeSettingsSchema>;
export type Refused = Static<typeof RefusalSchema>;
export { ROUTE_SCHEMAS, type Answer, type BodyOf, type RouteSchema, type RouteSchemas } from './routes.js';
