/*
 * Defines the records that the route schemas wrap in their answers, and derives a static type from
 * each schema under the same name, so one import serves as value and as type. Most members are
 * required but nullable: an unknown value travels as null, while `Type.Optional` marks members
 * that may be absent altogether. `CandidateFacts` and `Amount` are shared pieces, and `JobListing`
 * is derived from `Job`, so a change to one of these spreads to its users. `PushEvent` and
 * `SectionEntry` are the records built without `open`.
 */
import { Type, type Static } from 'typebox';
import { COMPANY_LENGTHS as L, VERSION_NOTES_LENGTH } from '../facts/lengths.js';
import { PUSH_EXTRAS_KEY } from '../facts/push.js';
import { Id, NullableInteger, NullableText, ServerDate, Version } from './base.js';

// Records as they travel, member names letter for letter and in the order they are sent. Each allows further members: a record is posted back
// whole, and whatever the app or a later version of the service added travels back unchanged.
const open = { additionalProperties: true } as const;

/**
 * `isVerified` and `companyIsVerified` are separate members: the first is an integer or null, the
 * second a plain boolean, and nothing in the schema ties them together. `version` is the value an
 * edit may send back so that a record changed in between is refused. The edit body stores fewer
 * members than are listed here, so posting the whole record back does not change its name or
 * pictures.
 */
export const Company = Type.Object({
  companyID: Id,
  companyName: Type.String({ maxLength: L.companyName }),
  logoPhoto: NullableText(undefined, { description: 'path relative to the service address' }),
  companyType: NullableText(undefined, { description: 'one of the eleven company types' }),
  industry: NullableText(undefined, { description: 'one entry of the industry dictionary' }),
  scope: NullableText(undefined, { description: 'one of the eight company sizes' }),
  HRName: NullableText(L.HRName, { description: 'contact person' }),
  HRPhone: NullableText(L.HRPhone, { description: 'contact telephone' }),
  email: NullableText(L.email),
  address: NullableText(L.address),
  GPS: NullableText(undefined, { description: '"longitude,latitude"' }),
  organizatio: NullableText(L.organizatio, { description: 'business licence number; the wire name has no final n' }),
  orgPhoto: NullableText(undefined, { description: 'licence picture, path relative to the service address' }),
  description: NullableText(L.description),
  isVerified: NullableInteger('null: never submitted for review; 0: under review'),
  companyIsVerified: Type.Boolean(),
  createTime: ServerDate,
  version: Version,
}, open);
export type Company = Static<typeof Company>;

/** An HR user's own record. */
export const Account = Type.Object({
  companyUserID: Id,
  userName: Type.String({ description: 'the login' }),
  realName: NullableText(),
  gender: NullableText(undefined, { description: '"男", "女" or null' }),
  phone: NullableText(),
  email: NullableText(),
  fax: NullableText(),
  adminPositionName: NullableText(undefined, { description: 'job title in the company' }),
  isManualPush: Type.Boolean({ description: 'résumés may be recommended by hand' }),
  isPush: Type.Boolean({ description: 'résumés may be recommended by automatic matching' }),
  createTime: ServerDate,
  version: Version,
  companyName: Type.Optional(Type.String({ description: 'added by the app from the session record' })),
}, open);
/**
 * `companyName` must stay optional: the service's own record lacks it and would not fit the schema
 * otherwise. The two switches are booleans here, while the routes that set them take the texts
 * "true" and "false".
 */
export type Account = Static<typeof Account>;

/** A person in the HR user's contact book. */
export const Contact = Type.Object({
  companyContactID: Id,
  companyUserID: NullableInteger('the HR user who owns the contact'),
  realName: NullableText(),
  mobilePhone: NullableText(),
  phone: Type.Optional(NullableText(undefined, { description: 'the number as typed on a creation form' })),
  position: NullableText(),
  email: NullableText(),
  QQ: NullableText(),
  address: NullableText(),
  gender: NullableText(undefined, { description: '"男" or "女"' }),
  isCollect: Type.Boolean({ description: 'star contact' }),
  remark: NullableText(),
  headUrl: NullableText(undefined, { description: 'portrait, path relative to the service address' }),
  version: Version,
}, open);
/**
 * The record is stricter than the form that creates it: `isCollect` may be posted as "true", "" or
 * null but has to be a boolean here, so "true" becomes true and "" becomes false before the answer
 * fits.
 */
export type Contact = Static<typeof Contact>;

/** The published app version. */
export const SystemProperties = Type.Object({
  systemPropertiesID: Id,
  currentVersion: Type.String(),
  description: NullableText(),
  packageUrl: Type.Optional(NullableText(undefined, { description: 'an Android package of that version to download; absent: reload into the newest build' })),
  notes: Type.Optional(NullableText(VERSION_NOTES_LENGTH, { description: 'what the version brings, shown with the offer to update' })),
}, open);
/**
 * `packageUrl` and `notes` have three states: absent, null or a text. A reader that tests just for
 * undefined would take null for a value.
 */
export type SystemProperties = Static<typeof SystemProperties>;

/** The data of one push event: the type word the app routes by, paired with the identifier of its record. */
export const PushEvent = Type.Object({
  title: Type.String(),
  alert: Type.String(),
  extras: Type.Object({ [PUSH_EXTRAS_KEY]: Type.Record(Type.String(), Type.String()) }),
});
/**
 * The inner record maps text to text, so an identifier such as 42 travels as "42" and a receiver
 * has to convert it before comparing it with a numeric `Id`. The event stream's route is typed
 * unknown and does not apply this schema, so a sender has to keep to the shape itself.
 */
export type PushEvent = Static<typeof PushEvent>;

// ---- candidates ----

/** What a filtered or sorted candidate list adds to its rows, for the filters it takes. */
const CandidateFacts = {
  age: Type.Optional(NullableInteger('whole years, from the birthday; only in a filtered or sorted list')),
  workYear: Type.Optional(NullableText(undefined, { description: 'experience, such as "三年以上"; only in a filtered or sorted list' })),
  city: Type.Optional(NullableText(undefined, { description: 'the cities wanted, joined by ","; only in a filtered or sorted list' })),
};

/** A résumé the service recommends to the company, or one sent in against its positions. */
export const RecommendedResume = Type.Object({
  resumeID: Id,
  jobID: NullableInteger('the company\'s position the recommendation concerns'),
  headImgUrl: NullableText(undefined, { description: 'portrait, path relative to the service address' }),
  realName: Type.String(),
  gender: NullableText(undefined, { description: '"男" or "女"' }),
  positions: NullableText(undefined, { description: 'the positions wanted, joined by ","' }),
  label: NullableText(undefined, { description: 'the candidate\'s tags, joined by ","' }),
  ...CandidateFacts,
  maxEducation: Type.Optional(NullableText(undefined, { description: 'only in a filtered or sorted list' })),
}, open);
/**
 * A row of the plain list may lack `age`, `workYear`, `city` and `maxEducation`, and when they do
 * come they may be null, so a reader has to handle both undefined and null.
 */
export type RecommendedResume = Static<typeof RecommendedResume>;

/**
 * The gender is sent as `userGender` here but as `gender` in `RecommendedResume`, so code that
 * shows both lists has to read two names. `maxEducation` is required in this record and optional
 * in that one, which is why it stands outside `CandidateFacts`.
 */
export const Application = Type.Object({
  resumeThrowID: Id,
  resumeID: Id,
  jobID: Id,
  headImgUrl: NullableText(),
  realName: Type.String(),
  userGender: NullableText(undefined, { description: '"男" or "女"' }),
  JobTitle: Type.String({ description: 'title of the position applied for' }),
  maxEducation: NullableText(),
  ...CandidateFacts,
}, open);
export type Application = Static<typeof Application>;

/** A résumé as the company sees it. */
export const Resume = Type.Object({
  resumeID: Id,
  userID: Id,
  resumeName: Type.String(),
  resumeThrowID: NullableInteger('the latest submission of this résumé to the company'),
  isCompanyFavorites: Type.Integer({ description: '0: not among the company\'s favourites; 1: a favourite' }),
  favoriteID: NullableInteger('the favourite entry, when it is one'),
}, open);
/**
 * `isCompanyFavorites` is an integer, so a strict comparison with true never holds; compare it
 * with 1. With 1, `favoriteID` is the identifier that `CompanyFavoritesDelete` takes.
 */
export type Resume = Static<typeof Resume>;

export const Person = Type.Object({
  userID: Id,
  realName: Type.String(),
  gender: NullableText(),
  birthday: ServerDate,
  phone: NullableText(),
  email: NullableText(),
  workYear: NullableText(),
  maxEducation: NullableText(),
  address: NullableText(),
  currentState: NullableText(),
  label: NullableText(undefined, { description: 'tags joined by ","' }),
  headImgUrl: NullableText(),
}, open);
export type Person = Static<typeof Person>;

/**
 * The salaries are integers or null here, whereas those of `Job` may also be texts; convert the
 * job's side before comparing the two.
 */
export const JobIntention = Type.Object({
  jobIntentionID: Id,
  resumeID: Id,
  industry: NullableText(),
  positions: NullableText(undefined, { description: 'joined by ","' }),
  workType: NullableText(),
  cities: NullableText(),
  minSalary: NullableInteger(),
  maxSalary: NullableInteger(),
  entryTime: NullableText(),
  introduction: NullableText(),
  label: NullableText(),
}, open);
export type JobIntention = Static<typeof JobIntention>;

/** One entry of a résumé section; its members are those the section's kind lists. */
export const SectionEntry = Type.Record(Type.String(), Type.Unsafe<string | number | null>({ type: ['string', 'integer', 'null'] }));
/**
 * No member name is fixed, so a reader has to expect any of them to be missing. The static type
 * says number but the schema says integer: 3 passes, while 3.5 and true do not.
 */
export type SectionEntry = Static<typeof SectionEntry>;

/**
 * `favoriteID` identifies the entry and is what the deletion takes, not `resumeID`. `jobID` is
 * null when there is no application to the company.
 */
export const FavoriteResume = Type.Object({
  favoriteID: Id,
  resumeID: Id,
  jobID: NullableInteger('the position of the latest application to the company, if any'),
  headImgUrl: NullableText(),
  realName: Type.String(),
  gender: NullableText(),
  state: NullableText(undefined, { description: '"在职" or "离职"' }),
  phone: NullableText(),
}, open);
export type FavoriteResume = Static<typeof FavoriteResume>;

// ---- positions ----

/** A whole number that may come back as a text of digits, as the forms posted it. */
const Amount = Type.Unsafe<number | string | null>({ anyOf: [{ type: 'integer' }, { type: 'string' }, { type: 'null' }] });

/** One of the company's positions. */
export const Job = Type.Object({
  jobID: Id,
  companyID: Id,
  JobTitle: Type.String(),
  positionCategory: NullableText(undefined, { description: 'an entry of the industry dictionary' }),
  position: NullableText(undefined, { description: 'a position name of the position tree' }),
  industry: NullableText(undefined, { description: 'the company\'s industry when the position was created' }),
  minSalary: Amount,
  maxSalary: Amount,
  area: NullableText(),
  welfare: NullableText(undefined, { description: 'tags joined by ","' }),
  jobDescription: NullableText(undefined, { description: 'markup as the company wrote it; sanitise before showing' }),
  JobState: Type.String({ description: '"未发布", "已发布" or "暂停"' }),
  jobType: NullableText(),
  gender: NullableText(),
  minDegree: NullableText(),
  workYear: NullableText(),
  maxAge: NullableInteger(),
  needNum: NullableInteger(),
  JobCreateTime: ServerDate,
  publishDate: ServerDate,
  endDate: ServerDate,
  refreshDate: ServerDate,
  version: Version,
}, open);
/**
 * A salary may come back as a text, so convert it before comparing or sorting: as texts "9000"
 * sorts after "10000". `maxAge` and `needNum` may be posted as digits too but are integers or null
 * here, so a posted "35" has to become 35 before the record fits.
 */
export type Job = Static<typeof Job>;

/** A position as its state's list shows it: the description only comes with the position itself. */
export const JobListing = Type.Omit(Job, ['jobDescription'], open);
/**
 * A member added to `Job` appears here as well. Because `open` allows further members, a row that
 * still carried `jobDescription` would pass validation, so the code that builds the rows has to
 * leave it out.
 */
export type JobListing = Static<typeof JobListing>;
