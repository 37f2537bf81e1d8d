// The navigation states: name, address, parameters, controller and whether every visit rebuilds the screen. The
// views, which the shell cannot name, are the app frame's (`frame/views.ts`).

interface StateDef<U extends string = string> {
  url: U;
  params: readonly string[];
  controller: string;
  rebuilt: boolean;
}

const s = <U extends string>(url: U, controller: string, rebuilt: boolean): StateDef<U> => ({
  url,
  params: url.split('/').filter((p) => p.startsWith(':')).map((p) => p.slice(1)),
  controller,
  rebuilt,
});

export const states = {
  intro: s('/intro', 'IntroCtrl', false),
  'tab.home': s('/tab/home', 'HomeCtrl', true),
  'tab.setting': s('/tab/setting', 'SettingCtrl', true),
  'tab.contacts': s('/tab/contacts', 'ContactsCtrl', true),
  accountDetail: s('/accountDetail/:id', 'AccountDetailCtrl', true),
  'tab.message': s('/tab/message', 'MessageCtrl', true),
  login: s('/login', 'LoginCtrl', false),
  serviceStatement: s('/serviceStatement', 'ServiceStatementCtrl', false),
  interviewDetail: s('/interviewDetail/:id', 'InterviewDetailCtrl', true),
  entryDetail: s('/entryDetail/:id', 'EntryDetailCtrl', true),
  messageDetail: s('/messageDetail', 'MessageDetailCtrl', false),
  chatLocation: s('/chatLocation', 'ChatLocationCtrl', false),
  register: s('/register', 'RegisterCtrl', false),
  companyUser: s('/companyUser', 'CompanyUserCtrl', false),
  companyUserEdit: s('/companyUserEdit', 'CompanyUserEditCtrl', false),
  loginForgetpsw: s('/loginForgetpsw', 'LoginForgetpswCtrl', false),
  newPassword: s('/newPassword', 'NewPasswordCtrl', false),
  interviewNotice: s('/interviewNotice/:id', 'NoticeCtrl', true),
  recommendInterview: s('/recommendInterview/:id', 'NoticeCtrl', true),
  entryNotice: s('/entryNotice/:id', 'NoticeCtrl', true),
  addPerson: s('/addPerson/:id', 'AddPersonCtrl', false),
  newPerson: s('/newPerson/:action', 'NewPersonCtrl', true),
  editInformation: s('/editInformation/:id', 'EditInformationCtrl', false),
  applicationNumber: s('/applicationNumber', 'ApplicationNumberCtrl', true),
  previewResume: s('/previewResume/:id', 'PreviewResumeCtrl', true),
  myCollection: s('/myCollection', 'MyCollectionCtrl', true),
  collectionDetail: s('/collectionDetail/:id', 'CollectionDetailCtrl', false),
  publishPosition: s('/publishPosition', 'PublishPositionCtrl', true),
  allPosition: s('/allPosition', 'AllPositionCtrl', true),
  jobDetail: s('/jobDetail/:id', 'JobDetailCtrl', true),
  publishDetail: s('/publishDetail/:id', 'PublishDetailCtrl', true),
  stopDetail: s('/stopDetail/:id', 'StopDetailCtrl', true),
  positionEdit: s('/positionEdit/:id', 'PositionEditCtrl', false),
  companySetting: s('/companySetting', 'CompanySettingCtrl', true),
  companyInformation: s('/companyInformation', 'CompanyInformationCtrl', true),
  orgPhoto: s('/orgPhoto', 'OrgPhotoCtrl', false),
  companyType: s('/companyType', 'CompanyTypeCtrl', false),
  companyScope: s('/companyScope', 'CompanyScopeCtrl', false),
  companyDescription: s('/companyDescription', 'CompanyDescriptionCtrl', false),
  companyManager: s('/companyManager', 'CompanyManagerCtrl', false),
  companyIndustry: s('/companyIndustry', 'CompanyIndustryCtrl', false),
  companyOrganization: s('/companyOrganization', 'CompanyOrganizationCtrl', false),
  companyWelfare: s('/companyWelfare/:id', 'CompanyWelfareCtrl', true),
  aboutZan: s('/aboutZan', 'AboutZanCtrl', false),
  toScore: s('/toScore', 'ToScoreCtrl', false),
  functionIntroduction: s('/functionIntroduction', 'FunctionIntroductionCtrl', false),
  systemProtocol: s('/systemProtocol', 'SystemProtocolCtrl', false),
  newPosition: s('/newPosition', 'NewPositionCtrl', true),
  allSuggestions: s('/allSuggestions', 'AllSuggestionsCtrl', false),
  map: s('/map/:companyGeo', 'MapCtrl', false),
  industry: s('/industry', 'IndustryCtrl', false),
  positionList: s('/positionList', 'PositionListCtrl', false),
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
