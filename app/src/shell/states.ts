import type { Component } from 'vue';

// The navigation states: name, address, parameters, view, controller and whether every visit rebuilds the screen.
// Views are loaded lazily, one chunk per screen.
type View = () => Promise<{ default: Component }>;

interface StateDef<U extends string = string> {
  url: U;
  params: readonly string[];
  view: View;
  controller: string;
  rebuilt: boolean;
}

const s = <U extends string>(url: U, view: View, controller: string, rebuilt: boolean): StateDef<U> => ({
  url,
  params: url.split('/').filter((p) => p.startsWith(':')).map((p) => p.slice(1)),
  view,
  controller,
  rebuilt,
});


export const states = {
  intro: s('/intro', () => import('../templates/intro.vue'), 'IntroCtrl', false),
  'tab.home': s('/tab/home', () => import('../templates/tab-home.vue'), 'HomeCtrl', true),
  'tab.setting': s('/tab/setting', () => import('../templates/tab-setting.vue'), 'SettingCtrl', true),
  'tab.contacts': s('/tab/contacts', () => import('../templates/tab-contacts.vue'), 'ContactsCtrl', true),
  accountDetail: s('/accountDetail/:id', () => import('../templates/account-detail.vue'), 'AccountDetailCtrl', true),
  'tab.message': s('/tab/message', () => import('../templates/tab-message.vue'), 'MessageCtrl', true),
  login: s('/login', () => import('../templates/login.vue'), 'LoginCtrl', false),
  serviceStatement: s('/serviceStatement', () => import('../templates/service-statement.vue'), 'ServiceStatementCtrl', false),
  interviewDetail: s('/interviewDetail/:id', () => import('../templates/interview-detail.vue'), 'InterviewDetailCtrl', true),
  entryDetail: s('/entryDetail/:id', () => import('../templates/entry-detail.vue'), 'EntryDetailCtrl', true),
  messageDetail: s('/messageDetail', () => import('../templates/message-detail.vue'), 'MessageDetailCtrl', false),
  chatLocation: s('/chatLocation', () => import('../templates/chat-location.vue'), 'ChatLocationCtrl', false),
  register: s('/register', () => import('../templates/register.vue'), 'RegisterCtrl', false),
  companyUser: s('/companyUser', () => import('../templates/company-user.vue'), 'CompanyUserCtrl', false),
  companyUserEdit: s('/companyUserEdit', () => import('../templates/companyUser-edit.vue'), 'CompanyUserEditCtrl', false),
  loginForgetpsw: s('/loginForgetpsw', () => import('../templates/login-forgetpsw.vue'), 'LoginForgetpswCtrl', false),
  newPassword: s('/newPassword', () => import('../templates/new-password.vue'), 'NewPasswordCtrl', false),
  interviewNotice: s('/interviewNotice/:id', () => import('../templates/interview-notice.vue'), 'InterviewNoticeCtrl', true),
  recommendInterview: s('/recommendInterview/:id', () => import('../templates/recommend-interview.vue'), 'RecommendInterviewCtrl', true),
  entryNotice: s('/entryNotice/:id', () => import('../templates/entry-notice.vue'), 'EntryNoticeCtrl', true),
  addPerson: s('/addPerson/:id', () => import('../templates/add-person.vue'), 'AddPersonCtrl', false),
  newPerson: s('/newPerson/:action', () => import('../templates/new-person.vue'), 'NewPersonCtrl', true),
  editInformation: s('/editInformation/:id', () => import('../templates/edit-information.vue'), 'EditInformationCtrl', false),
  applicationNumber: s('/applicationNumber', () => import('../templates/application-number.vue'), 'ApplicationNumberCtrl', true),
  previewResume: s('/previewResume/:id', () => import('../templates/preview-resume.vue'), 'PreviewResumeCtrl', true),
  myCollection: s('/myCollection', () => import('../templates/my-collection.vue'), 'MyCollectionCtrl', true),
  collectionDetail: s('/collectionDetail/:id', () => import('../templates/collection-detail.vue'), 'CollectionDetailCtrl', false),
  publishPosition: s('/publishPosition', () => import('../templates/publish-position.vue'), 'PublishPositionCtrl', true),
  allPosition: s('/allPosition', () => import('../templates/all-position.vue'), 'AllPositionCtrl', true),
  jobDetail: s('/jobDetail/:id', () => import('../templates/job-detail.vue'), 'JobDetailCtrl', true),
  publishDetail: s('/publishDetail/:id', () => import('../templates/publish-detail.vue'), 'PublishDetailCtrl', true),
  stopDetail: s('/stopDetail/:id', () => import('../templates/stop-detail.vue'), 'StopDetailCtrl', true),
  positionEdit: s('/positionEdit/:id', () => import('../templates/position-edit.vue'), 'PositionEditCtrl', false),
  companySetting: s('/companySetting', () => import('../templates/company-setting.vue'), 'CompanySettingCtrl', true),
  companyInformation: s('/companyInformation', () => import('../templates/company-information.vue'), 'CompanyInformationCtrl', true),
  orgPhoto: s('/orgPhoto', () => import('../templates/org-photo.vue'), 'OrgPhotoCtrl', false),
  companyType: s('/companyType', () => import('../templates/company-type.vue'), 'CompanyTypeCtrl', false),
  companyScope: s('/companyScope', () => import('../templates/company-scope.vue'), 'CompanyScopeCtrl', false),
  companyDescription: s('/companyDescription', () => import('../templates/company-description.vue'), 'CompanyDescriptionCtrl', false),
  companyManager: s('/companyManager', () => import('../templates/company-manager.vue'), 'CompanyManagerCtrl', false),
  companyIndustry: s('/companyIndustry', () => import('../templates/company-industry.vue'), 'CompanyIndustryCtrl', false),
  companyOrganization: s('/companyOrganization', () => import('../templates/company-organization.vue'), 'CompanyOrganizationCtrl', false),
  companyWelfare: s('/companyWelfare/:id', () => import('../templates/company-welfare.vue'), 'CompanyWelfareCtrl', true),
  aboutZan: s('/aboutZan', () => import('../templates/about-zan.vue'), 'AboutZanCtrl', false),
  toScore: s('/toScore', () => import('../templates/to-score.vue'), 'ToScoreCtrl', false),
  functionIntroduction: s('/functionIntroduction', () => import('../templates/function-introduction.vue'), 'FunctionIntroductionCtrl', false),
  systemProtocol: s('/systemProtocol', () => import('../templates/system-protocol.vue'), 'SystemProtocolCtrl', false),
  newPosition: s('/newPosition', () => import('../templates/new-position.vue'), 'NewPositionCtrl', true),
  allSuggestions: s('/allSuggestions', () => import('../templates/all-suggestions.vue'), 'AllSuggestionsCtrl', false),
  map: s('/map/:companyGeo', () => import('../templates/map.vue'), 'MapCtrl', false),
  industry: s('/industry', () => import('../templates/industry.vue'), 'IndustryCtrl', false),
  positionList: s('/positionList', () => import('../templates/positionList.vue'), 'PositionListCtrl', false),
} satisfies Record<string, StateDef>;

export type StateName = keyof typeof states;

/** The parameters a state declares, from its address pattern: `/map/:companyGeo` declares `companyGeo`. */
type ParamsOf<U extends string> = U extends `${string}:${infer P}/${infer Rest}`
  ? P | ParamsOf<`/${Rest}`>
  : U extends `${string}:${infer P}`
    ? P
    : never;

export type ParamName<N extends StateName> = ParamsOf<(typeof states)[N]['url']>;
/** Parameter values of a state; a parameter it does not declare is a compile error. */
export type Params<N extends StateName> = [ParamName<N>] extends [never]
  ? Record<string, never>
  : Partial<Record<ParamName<N>, string | number | null | undefined>>;

export const TAB_PREFIX = 'tab.';
export const isTabState = (name: StateName): boolean => name.startsWith(TAB_PREFIX);
export const FALLBACK = '/intro';
