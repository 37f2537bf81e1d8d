// Every route of the service but the résumé sections' (`sectionRoute`), each in a module of its own: the bundler
// places a module whole, so a chunk of the app carries the routes its calls import and no other. The app imports
// each from its own module (`@zanbo/contract/routes/CompanyDetails`), never from here or from the table of all of
// them (`ROUTES`, in index.ts) built from here.

// account
export * from './Login.js';
export * from './Logout.js';
export * from './GetVerifCode.js';
export * from './CompanyUsersRegist.js';
export * from './GetPassword.js';
export * from './UpdatePassword.js';

// the company
export * from './CompanyDetails.js';
export * from './CompanyEdit.js';
export * from './CompanyIndustryEdit.js';
export * from './CompanyIsverific.js';
export * from './ChangeCompanyLogo.js';
export * from './ChangeCompanyOrg.js';

// the HR user's profile and the complaints
export * from './CompanyUsersDetails.js';
export * from './CompanyUsersEdit.js';
export * from './CompanyUsersIsManualPush.js';
export * from './CompanyUsersIsPush.js';
export * from './SuggestCreate.js';

// contacts
export * from './GetCompanyContactBycompanyUserID.js';
export * from './CompanyContactDetails.js';
export * from './CompanyContactCreate.js';
export * from './CompanyContactEdit.js';
export * from './CompanyContactDelete.js';
export * from './ChangeHeadUrl.js';

// candidates
export * from './GetResumeByCompanyID.js';
export * from './GetApplyResumeByCompanyID.js';
export * from './GetUserIDByResume.js';
export * from './GetResumeByuserID.js';
export * from './UsersDetails.js';
export * from './GetJobIntentionByresumeID.js';
export * from './GetJobsTitle.js';
export * from './CompanyFavoritesCreate.js';
export * from './GetCompanyFavoritesByCompanyID.js';
export * from './CompanyFavoritesDelete.js';

// notices
export * from './ResumeAllDetails.js';
export * from './GetJobpositionByJobIntention.js';
export * from './InterViewCreate.js';
export * from './GetInterviewBycompanyIDandType.js';
export * from './InterViewDetails.js';
export * from './InterViewJobSeekerCollectEdit.js';
export * from './InterViewCompanyDelete.js';
export * from './GetPushByUserType.js';

// positions
export * from './GetByjobState.js';
export * from './JobsDetails.js';
export * from './JobsCreate.js';
export * from './JobsEdit.js';
export * from './JobsWelfareEdit.js';
export * from './JobsDelete.js';
export * from './GetJobTemplateByName.js';

// push and the system
export * from './PushRegister.js';
export * from './PushEvents.js';
export * from './PushPublicKey.js';
export * from './PushSubscribe.js';
export * from './PushUnsubscribe.js';
export * from './Settings.js';
export * from './Picture.js';
export * from './GetSystemProperties.js';
