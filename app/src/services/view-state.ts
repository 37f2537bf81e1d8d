import type { NoticeDraft, ProposedPosition, Resume } from '@zanbo/contract/schema';
import { reactive } from 'vue';
import type { ApplicationRow } from './candidates';
import type {
  AccountRecord, CompanyRecord, ContactRecord, ContactRow, DetailsList, HeldNotice, JobRecord, NoticeRecord, PositionDraft,
  PositionRecord, Rec, ResumeRow,
} from './records';

/** An emptied slot holds an empty record. */
export type Emptied = Rec;

/**
 * Every named slot of the shared view state: the record it holds, and who writes it. A slot never written is absent.
 * This module is the only writer: the others replace a slot through `slot(name)` or take its record from an accessor below
 * (lint holds them to it); the records themselves are edited in place by the screens that bind them.
 */
export interface ViewState {
  // résumés and candidates
  /** The home tab's recommended résumés (ResumeInfo.getInfoByCompanyID), or one résumé's rows (Resume). */
  resume?: ResumeRow[] | Resume[] | Emptied;
  /** The person of the résumé in front (Resume.getPerson), or the contact being created (`personRecord`, NewPersonCtrl). */
  person?: Rec;
  /** The owner of the résumé in front (Resume.getUserID). */
  owner?: { userID?: number };
  /** The résumé's job intentions and its twelve sections, each in its own slot (Resume.getUserID). */
  jobIntention?: Rec[];
  education?: Rec[];
  career?: Rec[];
  trainExperience?: Rec[];
  awards?: Rec[];
  certifications?: Rec[];
  languageSkills?: Rec[];
  englishSkills?: Rec[];
  itSkills?: Rec[];
  projectExperiences?: Rec[];
  seniorExecutive?: Rec[];
  studentPositions?: Rec[];
  studentPracticals?: Rec[];
  /** The favourite résumés (Favorite.getFavoriteResume). */
  resumeData?: Rec[];
  /** The portrait of the record in front: a résumé's person, a notice's candidate or a contact (their services). */
  imgSrc?: string;
  /** The applications received (ReceiveResume.getInfo). */
  applications?: ApplicationRow[] | Emptied;
  /** One résumé's details for an invitation (ReceiveResume.getDetailInfo); the invitation's choice of position too. */
  details?: DetailsList | Emptied;
  // interviews, entries, messages
  /** The message tab's interview notices (GetInterview.getInfo), or the invitation being composed (NoticeCtrl). */
  interview?: NoticeRecord | NoticeRecord[];
  /** The entry notice being composed (NoticeCtrl; postNotice completes it). */
  entry?: NoticeRecord;
  /** The message tab's entry notices (GetInterview.getEntryInfo). */
  entry0?: NoticeRecord[];
  /** One notice in full (GetInterview.getDetailInfo). */
  notice?: HeldNotice | Emptied;
  /** The system notices for company users (Suggestions.getSystemMessage). */
  systemMessage?: Rec[];
  /** The positions proposed for a résumé's job intention (ReceiveResume.GetCommend). */
  JobTitle?: JobRecord[];
  // positions; `unRelase` is spelt as the app has always spelt it
  /** The unpublished, published and paused positions (JobCreate.getInfo, getInfo1, getInfo2). */
  unRelase?: PositionRecord[] | Emptied;
  published?: PositionRecord[] | Emptied;
  stop?: PositionRecord[] | Emptied;
  /** The position of a detail or edit screen (JobCreate.getDetailByJobID, getInfoByJobID; `positionRecord` until then). */
  position?: PositionRecord;
  /** The new position being composed (NewPositionCtrl), which JobCreate.saveInfo completes and posts. */
  release?: PositionDraft;
  // company and account
  /** The company record (CompanyInfo.getInfo; `companyRecord` until then). */
  company?: CompanyRecord;
  /** The business licence's picture (CompanyInfo.getInfo). */
  orgPhoto?: string;
  /** The HR user's own record (CompanyInfo.getInfo1; `accountRecord` until then). */
  companyUser?: AccountRecord;
  /** The installed version, as the about screen shows it (AboutZanCtrl). */
  version?: string;
  // contacts
  /** The contact list; null: the service answered without a list (CompanyContactInfo.getInfo, searchContact). */
  contacts?: ContactRow[] | null;
  /** One contact (CompanyContactInfo.getInfoBycompanyContactID; `contactRecord` until then). */
  contact?: ContactRecord;
  /** The path of a contact portrait just uploaded, which the contact takes when saved (headUrlCtrl). */
  personHead?: string;
  /** The complaint being written (`suggestionRecord`), which Suggestions.suggestion completes and sends. */
  suggestion?: Rec;
}

export type SlotName = keyof ViewState;

export const viewState: ViewState = reactive(Object.create(null) as ViewState);

/** The one way to replace what a slot holds. */
export interface Slot<K extends SlotName> {
  get(): ViewState[K];
  set(value: ViewState[K]): void;
}

/** A slot's accessor, typed by its name: `slot('company').set(record)`. */
export const slot = <K extends SlotName>(name: K): Slot<K> => ({
  get: () => viewState[name],
  set: (value) => { viewState[name] = value; },
});

type RecordSlot = 'person' | 'position' | 'company' | 'companyUser' | 'contact' | 'suggestion' | 'entry';

/** The record a slot holds, or an empty one put there: the inputs bound to it always have a record to write into. */
function held<K extends RecordSlot>(name: K): NonNullable<ViewState[K]> {
  const v = viewState[name];
  if (v !== null && typeof v === 'object' && !Array.isArray(v)) return v as NonNullable<ViewState[K]>;
  const fresh = {} as NonNullable<ViewState[K]>;
  viewState[name] = fresh;
  return viewState[name]!;
}

export const companyRecord = (): CompanyRecord => held('company');
export const accountRecord = (): AccountRecord => held('companyUser');
export const personRecord = (): Rec => held('person');
export const positionRecord = (): PositionRecord => held('position');
export const contactRecord = (): ContactRecord => held('contact');
export const suggestionRecord = (): Rec => held('suggestion');
export const composedEntry = (): Partial<NoticeDraft> => held('entry') as Partial<NoticeDraft>;

/** The notice in full, or null while the slot holds none, or holds another than the one asked for. */
export function heldNotice(interViewID?: unknown): HeldNotice | null {
  const n = viewState.notice;
  if (!n || typeof n.interViewID !== 'number') return null;
  return interViewID === undefined || String(n.interViewID) === String(interViewID) ? (n as HeldNotice) : null;
}

/** The invitation being composed, or null while the slot holds the message tab's list. */
export function composedNotice(): Partial<NoticeDraft> | null {
  const n = viewState.interview;
  return n && !Array.isArray(n) ? (n as Partial<NoticeDraft>) : null;
}

/** A list slot's rows, or null while it holds no list (emptied, or no answer yet). */
const rowsOf = <T>(v: unknown): T[] | null => (Array.isArray(v) ? (v as T[]) : null);

export const detailsList = (): DetailsList | null => rowsOf<DetailsList[number]>(viewState.details) as DetailsList | null;
export const proposedPositions = (): ProposedPosition[] | null => rowsOf<ProposedPosition>(viewState.JobTitle);
export const applicationRows = (): ApplicationRow[] | null => rowsOf<ApplicationRow>(viewState.applications);

export function emptySlots(names: readonly SlotName[]): void {
  const all = viewState as Record<string, unknown>;
  for (const n of names) all[n] = {};
}

/** Test seam: a run's start, with every slot absent. */
export function clearViewState(): void {
  const all = viewState as Record<string, unknown>;
  for (const n of Object.keys(all)) delete all[n];
}

/**
 * A screen's (or a nested part's) own values: reads fall through to the parent and then to the shared slots;
 * a write to a bare name creates an own value that shadows the slot of that name here only.
 */
export function scope<Own extends object, Parent extends object = ViewState>(own: Own, parent?: Parent): Own & Parent {
  const s = reactive(Object.create(parent ?? viewState)) as Own & Parent;
  Object.assign(s, own);
  return s;
}
