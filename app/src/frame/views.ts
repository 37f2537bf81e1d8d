/*
 * Gives for each state name a function that fetches its view when called. An entry made by screen
 * runs its feature's import and wraps one named export as { default }, the shape a single-file
 * component's module already has, so viewOf can read either in the same way. Building the table
 * fetches nothing, since each import sits inside a function. A feature's module is evaluated once,
 * so its other screens resolve from it without a second load.
 */
import type { Component } from 'vue';
import type { View } from '../shell/screen';
import type { StateName } from '../shell/states';

// Each state's view, loaded lazily, a feature's screens together. Nothing here waits for the Vue runtime: the start-up
// script asks for the first screen's view before the app's own code has arrived.

type Feature = Record<string, Component>;

/** A screen of a feature: the feature's screens travel together, in one file. */
const screen = <F extends Feature>(feature: () => Promise<F>, name: keyof F & string): View =>
  () => feature().then((screens) => ({ default: screens[name]! }));

// the intro, the login and the home tab, which visits open on, each travel alone
const intro = () => import('../features/intro');
const login = () => import('../features/login');
const home = () => import('../features/home');
/**
 * The path inside each import() is a plain quoted string: the bundler splits the chunk by it, and
 * the layer test finds dynamic imports by matching such a string.
 */
const account = () => import('../features/account');
const about = () => import('../features/about');
const setting = () => import('../features/setting');
const company = () => import('../features/company');
const candidates = () => import('../features/candidates');
const notices = () => import('../features/notices');
const positions = () => import('../features/positions');
const contacts = () => import('../features/contacts');

/**
 * The satisfies clause at the end makes the compiler refuse a state without an entry and an entry
 * without a state, while screen checks each export name against its feature. The feature can't be
 * told from the state's name: companyUser comes from setting, companyWelfare and industry from
 * positions, accountDetail from contacts. Moving a screen to another feature changes its entry
 * here, and with it the chunk that opening the state loads.
 */
export const views = {
  intro: screen(intro, 'intro'),
  'tab.home': screen(home, 'tabHome'),
  'tab.setting': screen(setting, 'tabSetting'),
  'tab.contacts': screen(contacts, 'tabContacts'),
  accountDetail: screen(contacts, 'accountDetail'),
  'tab.message': screen(notices, 'tabMessage'),
  login: screen(login, 'login'),
  serviceStatement: screen(about, 'serviceStatement'),
  interviewDetail: screen(notices, 'interviewDetail'),
  entryDetail: screen(notices, 'entryDetail'),
  messageDetail: screen(notices, 'messageDetail'),
  chatLocation: screen(about, 'chatLocation'),
  register: screen(account, 'register'),
  companyUser: screen(setting, 'companyUser'),
  companyUserEdit: screen(setting, 'companyUserEdit'),
  loginForgetpsw: screen(account, 'loginForgetpsw'),
  newPassword: screen(account, 'newPassword'),
  interviewNotice: screen(notices, 'interviewNotice'),
  recommendInterview: screen(notices, 'recommendInterview'),
  entryNotice: screen(notices, 'entryNotice'),
  addPerson: screen(contacts, 'addPerson'),
  newPerson: screen(contacts, 'newPerson'),
  editInformation: screen(contacts, 'editInformation'),
  applicationNumber: screen(candidates, 'applicationNumber'),
  previewResume: screen(candidates, 'previewResume'),
  myCollection: screen(candidates, 'myCollection'),
  collectionDetail: screen(candidates, 'collectionDetail'),
  publishPosition: screen(positions, 'publishPosition'),
  allPosition: screen(positions, 'allPosition'),
  jobDetail: screen(positions, 'jobDetail'),
  publishDetail: screen(positions, 'publishDetail'),
  stopDetail: screen(positions, 'stopDetail'),
  positionEdit: screen(positions, 'positionEdit'),
  companySetting: screen(company, 'companySetting'),
  companyInformation: screen(company, 'companyInformation'),
  orgPhoto: screen(company, 'orgPhoto'),
  companyType: screen(company, 'companyType'),
  companyScope: screen(company, 'companyScope'),
  companyDescription: screen(company, 'companyDescription'),
  companyManager: screen(company, 'companyManager'),
  companyIndustry: screen(company, 'companyIndustry'),
  companyOrganization: screen(company, 'companyOrganization'),
  companyWelfare: screen(positions, 'companyWelfare'),
  aboutZan: screen(about, 'aboutZan'),
  toScore: screen(about, 'toScore'),
  functionIntroduction: screen(about, 'functionIntroduction'),
  systemProtocol: screen(about, 'systemProtocol'),
  newPosition: screen(positions, 'newPosition'),
  allSuggestions: screen(about, 'allSuggestions'),
  map: screen(company, 'map'),
  industry: screen(positions, 'industry'),
  // Doesn't go through screen, because the module of a .vue file has the component itself as its
  // default export.
  positionList: () => import('../templates/positionList.vue'),
} satisfies Record<StateName, View>;
