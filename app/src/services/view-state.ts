import { reactive } from 'vue';
import type { AccountRecord, CompanyRecord, ContactRow, JobRecord, NoticeRecord, PositionRecord, Rec, ResumeRow } from './records';

/** An emptied slot holds an empty record. */
export type Emptied = Rec;

/**
 * Every named slot of the shared view state. A slot never written is absent. `data` changes its meaning with the
 * screen that used it last, so its members stay unknown until a screen names them in its own values.
 */
export interface ViewState {
  // résumés and candidates
  resume?: ResumeRow[] | Emptied;
  person?: Rec;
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
  resumeData?: Rec[];
  imgSrc?: string;
  // interviews, entries, messages
  interview?: NoticeRecord | NoticeRecord[];
  entry?: NoticeRecord;
  entry0?: NoticeRecord[];
  systemMessage?: Rec[];
  JobTitle?: JobRecord[];
  // positions; `unRelase` is spelt as the app has always spelt it
  unRelase?: PositionRecord[] | Emptied;
  published?: PositionRecord[] | Emptied;
  stop?: PositionRecord[] | Emptied;
  release?: PositionRecord;
  judge?: 'new' | Emptied;
  // company and account
  company?: CompanyRecord;
  orgPhoto?: string;
  companyUser?: AccountRecord;
  version?: string;
  // contacts
  /** null: the service answered without a list, as nothing fetched yet */
  contacts?: ContactRow[] | null;
  personHead?: string;
  // general
  data?: Rec | Rec[];
  backButtonPressedOnceToExit?: boolean;
}

export type SlotName = keyof ViewState;

export const viewState: ViewState = reactive(Object.create(null) as ViewState);

/** The shared `data` slot as a form's record: a list another screen left there gives way to a new record. */
export function dataRecord(): Rec {
  const held = viewState.data;
  if (held && !Array.isArray(held)) return held;
  return (viewState.data = {});
}

export function emptySlots(names: readonly SlotName[]): void {
  const slots = viewState as Record<string, unknown>;
  for (const n of names) slots[n] = {};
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
