import { PAGE_QUERY } from './lists.js';

// Every route of the service but the résumé sections' (`sectionRoute`), each its own constant so that a chunk of the
// app carries only the routes it calls: `call(CompanyDetails, { params })`. The table of all of them (`ROUTES`, in
// table.ts) is built from this module's exports and checks that each carries its own name; the service registers
// each by that name with its schema (the schema entry's `ROUTE_SCHEMAS`).

// account
export const Login = {
  name: 'Login', method: 'POST', path: '/CompanyUsers/Login', query: ['companyUserName', 'password'],
} as const;
export const Logout = { name: 'Logout', method: 'POST', path: '/CompanyUsers/Logout' } as const;
export const GetVerifCode = {
  name: 'GetVerifCode', method: 'POST', path: '/CompanyUsers/GetVerifCode', query: ['mobile'],
} as const;
export const CompanyUsersRegist = {
  name: 'CompanyUsersRegist', method: 'POST',
  path: '/CompanyUsers/CompanyUsersRegist', query: ['companyName', 'companyUserName', 'password', 'verify'],
} as const;
export const GetPassword = {
  name: 'GetPassword', method: 'POST', path: '/CompanyUsers/GetPassword', query: ['userName', 'phone', 'email'],
} as const;
export const UpdatePassword = {
  name: 'UpdatePassword', method: 'POST',
  path: '/CompanyUsers/UpdatePassword/:companyUserID', query: ['password', 'verify'],
} as const;

// the company
export const CompanyDetails = {
  name: 'CompanyDetails', method: 'GET', path: '/Company/CompanyDetails/:companyID',
} as const;
export const CompanyEdit = { name: 'CompanyEdit', method: 'POST', path: '/Company/CompanyEdit/:companyID' } as const;
export const CompanyIndustryEdit = {
  name: 'CompanyIndustryEdit', method: 'POST', path: '/Company/CompanyIndustryEdit/:companyID', query: ['industry'],
} as const;
export const CompanyIsverific = {
  name: 'CompanyIsverific', method: 'POST', path: '/Company/CompanyIsverific/:companyID',
} as const;
export const ChangeCompanyLogo = {
  name: 'ChangeCompanyLogo', method: 'POST', path: '/Company/ChangeCompanyLogo', query: ['companyID'],
} as const;
export const ChangeCompanyOrg = {
  name: 'ChangeCompanyOrg', method: 'POST', path: '/Company/ChangeCompanyOrg', query: ['companyID'],
} as const;

// the HR user's profile and the complaints
export const CompanyUsersDetails = {
  name: 'CompanyUsersDetails', method: 'GET', path: '/CompanyUsers/CompanyUsersDetails/:companyUserID',
} as const;
export const CompanyUsersEdit = {
  name: 'CompanyUsersEdit', method: 'POST', path: '/CompanyUsers/CompanyUsersEdit/:companyUserID',
} as const;
export const CompanyUsersIsManualPush = {
  name: 'CompanyUsersIsManualPush', method: 'POST',
  path: '/CompanyUsers/CompanyUsersIsManualPush/:companyUserID', query: ['isManualPush'],
} as const;
export const CompanyUsersIsPush = {
  name: 'CompanyUsersIsPush', method: 'POST',
  path: '/CompanyUsers/CompanyUsersIsPush/:companyUserID', query: ['isPush'],
} as const;
export const SuggestCreate = { name: 'SuggestCreate', method: 'POST', path: '/Suggest/SuggestCreate/' } as const;

// contacts
export const GetCompanyContactBycompanyUserID = {
  name: 'GetCompanyContactBycompanyUserID', method: 'GET',
  path: '/CompanyUsers/GetCompanyContactBycompanyUserID/:companyUserID', query: ['searchText', ...PAGE_QUERY],
} as const;
export const CompanyContactDetails = {
  name: 'CompanyContactDetails', method: 'GET', path: '/CompanyContact/CompanyContactDetails/:companyContactID',
} as const;
export const CompanyContactCreate = {
  name: 'CompanyContactCreate', method: 'POST', path: '/CompanyContact/CompanyContactCreate/',
} as const;
export const CompanyContactEdit = {
  name: 'CompanyContactEdit', method: 'POST', path: '/CompanyContact/CompanyContactEdit/:companyContactID',
} as const;
export const CompanyContactDelete = {
  name: 'CompanyContactDelete', method: 'POST', path: '/CompanyContact/CompanyContactDelete/:companyContactID',
} as const;
export const ChangeHeadUrl = {
  name: 'ChangeHeadUrl', method: 'POST', path: '/CompanyContact/ChangeHeadUrl', query: ['companyContactID', 'url'],
} as const;

// candidates
export const GetResumeByCompanyID = {
  name: 'GetResumeByCompanyID', method: 'GET',
  path: '/VUserResume/GetResumeByCompanyID', query: ['companyID', ...PAGE_QUERY],
} as const;
export const GetApplyResumeByCompanyID = {
  name: 'GetApplyResumeByCompanyID', method: 'GET',
  path: '/VCompanyResume/GetApplyResumeByCompanyID/:companyID', query: PAGE_QUERY,
} as const;
export const GetUserIDByResume = {
  name: 'GetUserIDByResume', method: 'GET', path: '/Resume/GetUserIDByResume/:resumeID',
} as const;
export const GetResumeByuserID = {
  name: 'GetResumeByuserID', method: 'GET', path: '/Users/GetResumeByuserID/:userID', query: ['companyID'],
} as const;
export const UsersDetails = { name: 'UsersDetails', method: 'GET', path: '/Users/UsersDetails/:userID' } as const;
export const GetJobIntentionByresumeID = {
  name: 'GetJobIntentionByresumeID', method: 'GET', path: '/Resume/GetJobIntentionByresumeID/:resumeID',
} as const;
export const GetJobsTitle = {
  name: 'GetJobsTitle', method: 'GET', path: '/Jobs/GetJobsTitle/:jobID', query: ['resumeID'],
} as const;
export const CompanyFavoritesCreate = {
  name: 'CompanyFavoritesCreate', method: 'POST', path: '/CompanyFavorites/CompanyFavoritesCreate/',
} as const;
export const GetCompanyFavoritesByCompanyID = {
  name: 'GetCompanyFavoritesByCompanyID', method: 'GET',
  path: '/CompanyFavorites/GetCompanyFavoritesByCompanyID/:companyID', query: ['favoriteType', ...PAGE_QUERY], querySlash: false,
} as const;
export const CompanyFavoritesDelete = {
  name: 'CompanyFavoritesDelete', method: 'POST', path: '/CompanyFavorites/CompanyFavoritesDelete/:favoriteID',
} as const;

// notices
export const ResumeAllDetails = {
  name: 'ResumeAllDetails', method: 'GET',
  path: '/Resume/ResumeAllDetails/:resumeID', query: ['jobID', 'resumeThrowID'],
} as const;
export const GetJobpositionByJobIntention = {
  name: 'GetJobpositionByJobIntention', method: 'GET',
  path: '/Jobs/GetJobpositionByJobIntention/:jobIntentionID', query: ['companyID', ...PAGE_QUERY],
} as const;
export const InterViewCreate = {
  name: 'InterViewCreate', method: 'POST', path: '/InterView/InterViewCreate/',
} as const;
export const GetInterviewBycompanyIDandType = {
  name: 'GetInterviewBycompanyIDandType', method: 'GET',
  path: '/Company/GetInterviewBycompanyIDandType/:companyID', query: ['interviewType', 'jobSeekerAccept', ...PAGE_QUERY], querySlash: false,
} as const;
export const InterViewDetails = {
  name: 'InterViewDetails', method: 'GET', path: '/InterView/InterViewDetails/:interViewID',
} as const;
export const InterViewJobSeekerCollectEdit = {
  name: 'InterViewJobSeekerCollectEdit', method: 'POST',
  path: '/InterView/InterViewJobSeekerCollectEdit/:interViewID', query: ['isCollect'],
} as const;
export const InterViewCompanyDelete = {
  name: 'InterViewCompanyDelete', method: 'POST', path: '/InterView/InterViewCompanyDelete/:interViewID',
} as const;
export const GetPushByUserType = {
  name: 'GetPushByUserType', method: 'GET', path: '/Push/GetPushByUserType', query: ['userType', ...PAGE_QUERY],
} as const;

// positions
export const GetByjobState = {
  name: 'GetByjobState', method: 'GET', path: '/Jobs/GetByjobState/:companyID', query: ['jobState', ...PAGE_QUERY],
} as const;
export const JobsDetails = { name: 'JobsDetails', method: 'GET', path: '/Jobs/JobsDetails/:jobID' } as const;
export const JobsCreate = { name: 'JobsCreate', method: 'POST', path: '/Jobs/JobsCreate/' } as const;
export const JobsEdit = { name: 'JobsEdit', method: 'POST', path: '/Jobs/JobsEdit/:jobID' } as const;
export const JobsWelfareEdit = {
  name: 'JobsWelfareEdit', method: 'POST', path: '/Jobs/JobsWelfareEdit/:jobID', query: ['welfare'],
} as const;
export const JobsDelete = { name: 'JobsDelete', method: 'POST', path: '/Jobs/JobsDelete/:jobID' } as const;
export const GetJobTemplateByName = {
  name: 'GetJobTemplateByName', method: 'GET', path: '/JobTemplate/GetJobTemplateByName', query: ['positionName'],
} as const;

// push and the system
export const PushRegister = { name: 'PushRegister', method: 'POST', path: '/Push/Register' } as const;
export const PushEvents = { name: 'PushEvents', method: 'GET', path: '/Push/Events' } as const;
export const PushPublicKey = { name: 'PushPublicKey', method: 'GET', path: '/Push/PublicKey' } as const;
export const PushSubscribe = { name: 'PushSubscribe', method: 'POST', path: '/Push/Subscribe' } as const;
export const PushUnsubscribe = { name: 'PushUnsubscribe', method: 'POST', path: '/Push/Unsubscribe' } as const;
export const Settings = { name: 'Settings', method: 'GET', path: '/settings.json' } as const;
export const Picture = { name: 'Picture', method: 'GET', path: '/uploads/:name', query: ['exp', 'sig'] } as const;
export const GetSystemProperties = {
  name: 'GetSystemProperties', method: 'GET', path: '/SystemProperties/GetSystemProperties/:id',
} as const;

