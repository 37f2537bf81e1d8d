import type { Component } from 'vue';

// The navigation states: name, address, parameters, view, controller and whether every visit rebuilds the screen.
// Views are loaded lazily, a feature's screens together.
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


type Feature = Record<string, Component>;

/** A screen of a feature: the feature's screens travel together, in one file. */
const screen = <F extends Feature>(feature: () => Promise<F>, name: keyof F & string): View =>
  () => feature().then((screens) => ({ default: screens[name]! }));

// the intro, the login and the home tab, which visits open on, each travel alone
const intro = () => import('../features/intro');
const login = () => import('../features/login');
const home = () => import('../features/home');
const account = () => import('../features/account');
const about = () => import('../features/about');
const setting = () => import('../features/setting');
const company = () => import('../features/company');
const candidates = () => import('../features/candidates');
const notices = () => import('../features/notices');
const positions = () => import('../features/positions');
const contacts = () => import('../features/contacts');

export const states = {
  intro: s('/intro', screen(intro, 'intro'), 'IntroCtrl', false),
  'tab.home': s('/tab/home', screen(home, 'tabHome'), 'HomeCtrl', true),
  'tab.setting': s('/tab/setting', screen(setting, 'tabSetting'), 'SettingCtrl', true),
  'tab.contacts': s('/tab/contacts', screen(contacts, 'tabContacts'), 'ContactsCtrl', true),
  accountDetail: s('/accountDetail/:id', screen(contacts, 'accountDetail'), 'AccountDetailCtrl', true),
  'tab.message': s('/tab/message', screen(notices, 'tabMessage'), 'MessageCtrl', true),
  login: s('/login', screen(login, 'login'), 'LoginCtrl', false),
  serviceStatement: s('/serviceStatement', screen(about, 'serviceStatement'), 'ServiceStatementCtrl', false),
  interviewDetail: s('/interviewDetail/:id', screen(notices, 'interviewDetail'), 'InterviewDetailCtrl', true),
  entryDetail: s('/entryDetail/:id', screen(notices, 'entryDetail'), 'EntryDetailCtrl', true),
  messageDetail: s('/messageDetail', screen(notices, 'messageDetail'), 'MessageDetailCtrl', false),
  chatLocation: s('/chatLocation', screen(about, 'chatLocation'), 'ChatLocationCtrl', false),
  register: s('/register', screen(account, 'register'), 'RegisterCtrl', false),
  companyUser: s('/companyUser', screen(setting, 'companyUser'), 'CompanyUserCtrl', false),
  companyUserEdit: s('/companyUserEdit', screen(setting, 'companyUserEdit'), 'CompanyUserEditCtrl', false),
  loginForgetpsw: s('/loginForgetpsw', screen(account, 'loginForgetpsw'), 'LoginForgetpswCtrl', false),
  newPassword: s('/newPassword', screen(account, 'newPassword'), 'NewPasswordCtrl', false),
  interviewNotice: s('/interviewNotice/:id', screen(notices, 'interviewNotice'), 'NoticeCtrl', true),
  recommendInterview: s('/recommendInterview/:id', screen(notices, 'recommendInterview'), 'NoticeCtrl', true),
  entryNotice: s('/entryNotice/:id', screen(notices, 'entryNotice'), 'NoticeCtrl', true),
  addPerson: s('/addPerson/:id', screen(contacts, 'addPerson'), 'AddPersonCtrl', false),
  newPerson: s('/newPerson/:action', screen(contacts, 'newPerson'), 'NewPersonCtrl', true),
  editInformation: s('/editInformation/:id', screen(contacts, 'editInformation'), 'EditInformationCtrl', false),
  applicationNumber: s('/applicationNumber', screen(candidates, 'applicationNumber'), 'ApplicationNumberCtrl', true),
  previewResume: s('/previewResume/:id', screen(candidates, 'previewResume'), 'PreviewResumeCtrl', true),
  myCollection: s('/myCollection', screen(candidates, 'myCollection'), 'MyCollectionCtrl', true),
  collectionDetail: s('/collectionDetail/:id', screen(candidates, 'collectionDetail'), 'CollectionDetailCtrl', false),
  publishPosition: s('/publishPosition', screen(positions, 'publishPosition'), 'PublishPositionCtrl', true),
  allPosition: s('/allPosition', screen(positions, 'allPosition'), 'AllPositionCtrl', true),
  jobDetail: s('/jobDetail/:id', screen(positions, 'jobDetail'), 'JobDetailCtrl', true),
  publishDetail: s('/publishDetail/:id', screen(positions, 'publishDetail'), 'PublishDetailCtrl', true),
  stopDetail: s('/stopDetail/:id', screen(positions, 'stopDetail'), 'StopDetailCtrl', true),
  positionEdit: s('/positionEdit/:id', screen(positions, 'positionEdit'), 'PositionEditCtrl', false),
  companySetting: s('/companySetting', screen(company, 'companySetting'), 'CompanySettingCtrl', true),
  companyInformation: s('/companyInformation', screen(company, 'companyInformation'), 'CompanyInformationCtrl', true),
  orgPhoto: s('/orgPhoto', screen(company, 'orgPhoto'), 'OrgPhotoCtrl', false),
  companyType: s('/companyType', screen(company, 'companyType'), 'CompanyTypeCtrl', false),
  companyScope: s('/companyScope', screen(company, 'companyScope'), 'CompanyScopeCtrl', false),
  companyDescription: s('/companyDescription', screen(company, 'companyDescription'), 'CompanyDescriptionCtrl', false),
  companyManager: s('/companyManager', screen(company, 'companyManager'), 'CompanyManagerCtrl', false),
  companyIndustry: s('/companyIndustry', screen(company, 'companyIndustry'), 'CompanyIndustryCtrl', false),
  companyOrganization: s('/companyOrganization', screen(company, 'companyOrganization'), 'CompanyOrganizationCtrl', false),
  companyWelfare: s('/companyWelfare/:id', screen(positions, 'companyWelfare'), 'CompanyWelfareCtrl', true),
  aboutZan: s('/aboutZan', screen(about, 'aboutZan'), 'AboutZanCtrl', false),
  toScore: s('/toScore', screen(about, 'toScore'), 'ToScoreCtrl', false),
  functionIntroduction: s('/functionIntroduction', screen(about, 'functionIntroduction'), 'FunctionIntroductionCtrl', false),
  systemProtocol: s('/systemProtocol', screen(about, 'systemProtocol'), 'SystemProtocolCtrl', false),
  newPosition: s('/newPosition', screen(positions, 'newPosition'), 'NewPositionCtrl', true),
  allSuggestions: s('/allSuggestions', screen(about, 'allSuggestions'), 'AllSuggestionsCtrl', false),
  map: s('/map/:companyGeo', screen(company, 'map'), 'MapCtrl', false),
  industry: s('/industry', screen(positions, 'industry'), 'IndustryCtrl', false),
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
