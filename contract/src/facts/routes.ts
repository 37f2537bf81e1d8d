import { CANDIDATE_QUERY } from './filters.js';
import { PAGE_QUERY } from './lists.js';
import { RESUME_SECTIONS, SECTION_SLOTS, type SectionSlot } from './resume.js';

// Every route of the service, named once: its method, its path pattern (":name" for a path value) and the names of
// its query values in the order they are written. The service registers each from here with its schema (the
// schema entry's `ROUTE_SCHEMAS`), the app fills its address with `routePath`, and the tests take paths from here.
//
// Paths are written as the app sends them: a query follows a "/" ("…/{id}/?name=…") but on the two routes marked
// `querySlash: false`, and the few creations the app posts to "…Create/" keep that "/" (the service takes both forms
// of every path).

export type Method = 'GET' | 'POST';

export interface RouteDef {
  readonly method: Method;
  readonly path: string;
  readonly query?: readonly string[];
  /** false: the query follows the path without a "/" between. */
  readonly querySlash?: false;
}

type SectionWord = (typeof RESUME_SECTIONS)[SectionSlot]['word'];
export type SectionRoute = `Get${SectionWord}ByuserID`;

/** The route of a résumé section: "GET /Users/Get{word}ByuserID/:userID". */
export const sectionRoute = (slot: SectionSlot): SectionRoute => `Get${RESUME_SECTIONS[slot].word}ByuserID`;

const sectionRoutes = Object.fromEntries(
  SECTION_SLOTS.map((slot) => [sectionRoute(slot), { method: 'GET', path: `/Users/${sectionRoute(slot)}/:userID` }]),
) as Record<SectionRoute, { readonly method: 'GET'; readonly path: `/Users/${SectionRoute}/:userID` }>;

const named = {
  // account
  Login: { method: 'POST', path: '/CompanyUsers/Login', query: ['companyUserName', 'password'] },
  Logout: { method: 'POST', path: '/CompanyUsers/Logout' },
  GetVerifCode: { method: 'POST', path: '/CompanyUsers/GetVerifCode', query: ['mobile'] },
  CompanyUsersRegist: {
    method: 'POST', path: '/CompanyUsers/CompanyUsersRegist', query: ['companyName', 'companyUserName', 'password', 'verify'],
  },
  GetPassword: { method: 'POST', path: '/CompanyUsers/GetPassword', query: ['userName', 'phone', 'email'] },
  UpdatePassword: { method: 'POST', path: '/CompanyUsers/UpdatePassword/:companyUserID', query: ['password', 'verify'] },

  // the company
  CompanyDetails: { method: 'GET', path: '/Company/CompanyDetails/:companyID' },
  CompanyEdit: { method: 'POST', path: '/Company/CompanyEdit/:companyID' },
  CompanyIndustryEdit: { method: 'POST', path: '/Company/CompanyIndustryEdit/:companyID', query: ['industry'] },
  CompanyIsverific: { method: 'POST', path: '/Company/CompanyIsverific/:companyID' },
  ChangeCompanyLogo: { method: 'POST', path: '/Company/ChangeCompanyLogo', query: ['companyID'] },
  ChangeCompanyOrg: { method: 'POST', path: '/Company/ChangeCompanyOrg', query: ['companyID'] },

  // the HR user's profile and the complaints
  CompanyUsersDetails: { method: 'GET', path: '/CompanyUsers/CompanyUsersDetails/:companyUserID' },
  CompanyUsersEdit: { method: 'POST', path: '/CompanyUsers/CompanyUsersEdit/:companyUserID' },
  CompanyUsersIsManualPush: { method: 'POST', path: '/CompanyUsers/CompanyUsersIsManualPush/:companyUserID', query: ['isManualPush'] },
  CompanyUsersIsPush: { method: 'POST', path: '/CompanyUsers/CompanyUsersIsPush/:companyUserID', query: ['isPush'] },
  SuggestCreate: { method: 'POST', path: '/Suggest/SuggestCreate/' },

  // contacts
  GetCompanyContactBycompanyUserID: {
    method: 'GET', path: '/CompanyUsers/GetCompanyContactBycompanyUserID/:companyUserID', query: ['searchText', ...PAGE_QUERY],
  },
  CompanyContactDetails: { method: 'GET', path: '/CompanyContact/CompanyContactDetails/:companyContactID' },
  CompanyContactCreate: { method: 'POST', path: '/CompanyContact/CompanyContactCreate/' },
  CompanyContactEdit: { method: 'POST', path: '/CompanyContact/CompanyContactEdit/:companyContactID' },
  CompanyContactDelete: { method: 'POST', path: '/CompanyContact/CompanyContactDelete/:companyContactID' },
  ChangeHeadUrl: { method: 'POST', path: '/CompanyContact/ChangeHeadUrl', query: ['companyContactID', 'url'] },

  // candidates
  GetResumeByCompanyID: { method: 'GET', path: '/VUserResume/GetResumeByCompanyID', query: ['companyID', ...PAGE_QUERY, ...CANDIDATE_QUERY] },
  GetApplyResumeByCompanyID: {
    method: 'GET', path: '/VCompanyResume/GetApplyResumeByCompanyID/:companyID', query: [...PAGE_QUERY, ...CANDIDATE_QUERY],
  },
  GetUserIDByResume: { method: 'GET', path: '/Resume/GetUserIDByResume/:resumeID' },
  GetResumeByuserID: { method: 'GET', path: '/Users/GetResumeByuserID/:userID', query: ['companyID'] },
  UsersDetails: { method: 'GET', path: '/Users/UsersDetails/:userID' },
  GetJobIntentionByresumeID: { method: 'GET', path: '/Resume/GetJobIntentionByresumeID/:resumeID' },
  GetJobsTitle: { method: 'GET', path: '/Jobs/GetJobsTitle/:jobID', query: ['resumeID'] },
  CompanyFavoritesCreate: { method: 'POST', path: '/CompanyFavorites/CompanyFavoritesCreate/' },
  GetCompanyFavoritesByCompanyID: {
    method: 'GET', path: '/CompanyFavorites/GetCompanyFavoritesByCompanyID/:companyID', query: ['favoriteType', ...PAGE_QUERY],
    querySlash: false,
  },
  CompanyFavoritesDelete: { method: 'POST', path: '/CompanyFavorites/CompanyFavoritesDelete/:favoriteID' },

  // notices
  ResumeAllDetails: { method: 'GET', path: '/Resume/ResumeAllDetails/:resumeID', query: ['jobID', 'resumeThrowID'] },
  GetJobpositionByJobIntention: {
    method: 'GET', path: '/Jobs/GetJobpositionByJobIntention/:jobIntentionID', query: ['companyID', ...PAGE_QUERY],
  },
  InterViewCreate: { method: 'POST', path: '/InterView/InterViewCreate/' },
  GetInterviewBycompanyIDandType: {
    method: 'GET', path: '/Company/GetInterviewBycompanyIDandType/:companyID', query: ['interviewType', 'jobSeekerAccept', ...PAGE_QUERY],
    querySlash: false,
  },
  InterViewDetails: { method: 'GET', path: '/InterView/InterViewDetails/:interViewID' },
  InterViewJobSeekerCollectEdit: { method: 'POST', path: '/InterView/InterViewJobSeekerCollectEdit/:interViewID', query: ['isCollect'] },
  InterViewCompanyDelete: { method: 'POST', path: '/InterView/InterViewCompanyDelete/:interViewID' },
  GetPushByUserType: { method: 'GET', path: '/Push/GetPushByUserType', query: ['userType', ...PAGE_QUERY] },

  // positions
  GetByjobState: { method: 'GET', path: '/Jobs/GetByjobState/:companyID', query: ['jobState', ...PAGE_QUERY] },
  JobsDetails: { method: 'GET', path: '/Jobs/JobsDetails/:jobID' },
  JobsCreate: { method: 'POST', path: '/Jobs/JobsCreate/' },
  JobsEdit: { method: 'POST', path: '/Jobs/JobsEdit/:jobID' },
  JobsWelfareEdit: { method: 'POST', path: '/Jobs/JobsWelfareEdit/:jobID', query: ['welfare'] },
  JobsDelete: { method: 'POST', path: '/Jobs/JobsDelete/:jobID' },
  GetJobTemplateByName: { method: 'GET', path: '/JobTemplate/GetJobTemplateByName', query: ['positionName'] },

  // push and the system
  PushRegister: { method: 'POST', path: '/Push/Register' },
  PushEvents: { method: 'GET', path: '/Push/Events' },
  PushPublicKey: { method: 'GET', path: '/Push/PublicKey' },
  PushSubscribe: { method: 'POST', path: '/Push/Subscribe' },
  PushUnsubscribe: { method: 'POST', path: '/Push/Unsubscribe' },
  Settings: { method: 'GET', path: '/settings.json' },
  Picture: { method: 'GET', path: '/uploads/:name', query: ['exp', 'sig'] },
  GetSystemProperties: { method: 'GET', path: '/SystemProperties/GetSystemProperties/:id' },
} as const satisfies Record<string, RouteDef>;

export const ROUTES: typeof named & typeof sectionRoutes = { ...named, ...sectionRoutes };

export type RouteName = keyof typeof ROUTES;

/** The names of a path pattern's ":name" values. */
export type PathNames<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? Name | PathNames<`/${Rest}`>
  : P extends `${string}:${infer Name}`
    ? Name
    : never;

type QueryOf<N extends RouteName> = (typeof ROUTES)[N] extends { query: readonly (infer Q extends string)[] } ? Q : never;

/**
 * What fills a route's address: its path values and, when it has them, its query values, each written as
 * `String(value)` writes it (undefined query values are left out). The names are checked; the values are the
 * screens' own, as they came from an address or a record.
 */
export type AddressOf<N extends RouteName> = ([PathNames<(typeof ROUTES)[N]['path']>] extends [never]
  ? { params?: undefined }
  : { params: Record<PathNames<(typeof ROUTES)[N]['path']>, unknown> }) &
  ([QueryOf<N>] extends [never] ? { query?: undefined } : { query?: Partial<Record<QueryOf<N>, unknown>> });

const encode = (v: unknown) => encodeURIComponent(String(v));

/**
 * The address of a route as the app sends it: each path value and each query value percent-encoded with
 * `encodeURIComponent` (its unreserved set is the wire's), query values in the table's order, undefined ones left out.
 */
export function routePath<N extends RouteName>(name: N, address: AddressOf<N>): string {
  const route: RouteDef = ROUTES[name];
  const params = (address.params ?? {}) as Record<string, unknown>;
  let path = route.path.replace(/:([A-Za-z_]\w*)/g, (_, key: string) => encode(params[key]));
  const values = (address.query ?? {}) as Record<string, unknown>;
  const query = (route.query ?? []).filter((key) => values[key] !== undefined).map((key) => `${key}=${encode(values[key])}`);
  if (query.length > 0) path += `${path.endsWith('/') || route.querySlash === false ? '' : '/'}?${query.join('&')}`;
  return path;
}

/** The pattern the service registers: without the trailing "/" the app writes after a few creations. */
export const servicePattern = (route: RouteDef): string => (route.path.length > 1 ? route.path.replace(/\/$/, '') : route.path);
