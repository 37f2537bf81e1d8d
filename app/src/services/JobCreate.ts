import { JOB_STATES, type JobState } from '@zanbo/contract/facts';
import { GetByjobState } from '@zanbo/contract/routes/GetByjobState';
import { GetJobTemplateByName } from '@zanbo/contract/routes/GetJobTemplateByName';
import { JobsCreate } from '@zanbo/contract/routes/JobsCreate';
import { JobsDelete } from '@zanbo/contract/routes/JobsDelete';
import { JobsDetails } from '@zanbo/contract/routes/JobsDetails';
import { JobsEdit } from '@zanbo/contract/routes/JobsEdit';
import { JobsWelfareEdit } from '@zanbo/contract/routes/JobsWelfareEdit';
import { convertDatesForPost } from '../format/formats';
import { call, type HttpResult, type PageAsk } from './http';
import type { PositionDraft, PositionRecord, Tag } from './records';
import { defineService, latestAsk } from './registry';
import { readSession } from './session';
import { positionRecord, slot } from './view-state';

// The company's positions: the three lists, one position in full, creating, editing, deleting, the templates.
// Each operation resolves with the service's result, or null when it sent nothing; the screens decide what follows.

/** The four dates of a record, converted before each post. */
export const JOB_DATES = ['publishDate', 'refreshDate', 'endDate', 'JobCreateTime'] as const;

/** A salary range "min-max" split at its "-": the two bounds as texts of digits; none gives two empty texts. */
export function splitSalary(range: string | null | undefined): [string, string] {
  if (!range) return ['', ''];
  const at = range.indexOf('-');
  return at < 0 ? [range, ''] : [range.slice(0, at), range.slice(at + 1)];
}

/** Welfare tags as they travel: their texts joined by ",". */
export const joinTags = (tags: readonly Tag[] | undefined): string => (tags ?? []).map((t) => t.text).join(',');

/** The welfare text as tags; no text gives none. */
export const splitTags = (welfare: unknown): Tag[] =>
  typeof welfare === 'string' && welfare !== '' ? welfare.split(',').map((text) => ({ text })) : [];

/** The template as the description editor takes it. */
export const templateMarkup = (t: { duty: string; require: string }): string =>
  `岗位职责：<br>${t.duty}<br>任职条件：<br>${t.require}`;

/** The counts as the record types them, whatever the form typed: a text of digits as its number, an empty one as none. */
export function withCounts(r: PositionRecord): PositionRecord {
  for (const member of ['maxAge', 'needNum'] as const) {
    const v = r[member];
    if (v === '') r[member] = null;
    else if (typeof v === 'string' && /^[0-9]+$/.test(v)) r[member] = Number(v);
  }
  return r;
}

/** The members the app adds to a loaded record: the picked position's working copy and the salary range. */
export function withAppMembers(r: PositionRecord): PositionRecord {
  r.positionsStr = r.position ?? undefined;
  r.salary = `${String(r.minSalary)}-${String(r.maxSalary)}`;
  return r;
}

type ListSlot = 'unRelase' | 'published' | 'stop';

export const JobCreate = defineService(['position'], () => {
  /** A page of the positions in one state; the first goes to the list's slot. */
  async function list(state: JobState, name: ListSlot, page: PageAsk): Promise<HttpResult<PositionRecord[]> | null> {
    const session = readSession();
    if (!session) return null;
    const r = await call(GetByjobState, { params: { companyID: session.companyID }, query: { jobState: state, ...page } });
    if (r.ok && page.after === undefined) slot(name).set(r.body);
    return r;
  }

  const recordAsk = latestAsk();
  async function fetchRecord(jobID: unknown): Promise<HttpResult<PositionRecord>> {
    const latest = recordAsk();
    const r = await call(JobsDetails, { params: { jobID } });
    if (r.ok && r.body && typeof r.body === 'object' && latest()) slot('position').set(withAppMembers(r.body));
    return r;
  }

  return {
    getInfo: (page: PageAsk) => list(JOB_STATES.unpublished, 'unRelase', page),
    getInfo1: (page: PageAsk) => list(JOB_STATES.published, 'published', page),
    getInfo2: (page: PageAsk) => list(JOB_STATES.paused, 'stop', page),

    deleteJobByID: (jobID: unknown): Promise<HttpResult> => call(JobsDelete, { params: { jobID } }),

    /** Completes the draft's `release` from the rest of the form and the session record, and posts it. */
    async saveInfo(draft: PositionDraft): Promise<HttpResult | null> {
      const session = readSession();
      if (!session) return null;
      const [minSalary, maxSalary] = splitSalary(draft.range);
      Object.assign(draft.release, {
        position: draft.positionsStr,
        minSalary,
        maxSalary,
        positionCategory: draft.positionCategory,
        area: draft.area,
        industry: session.industry,
        jobDescription: draft.description,
        welfare: joinTags(draft.tags),
        companyID: session.companyID,
      });
      return call(JobsCreate, {}, withCounts(draft.release));
    },

    /** The template's markup for a position name; null when there is none or the request failed. */
    async getJobDescriptionTemplate(positionName: unknown): Promise<string | null> {
      const r = await call(GetJobTemplateByName, { query: { positionName } });
      if (!r.ok || typeof r.body?.duty !== 'string' || typeof r.body.require !== 'string') return null;
      return templateMarkup({ duty: r.body.duty, require: r.body.require });
    },

    getDetailByJobID: fetchRecord,
    /** As `getDetailByJobID`; the edit form then puts the record's description into its editor. */
    getInfoByJobID: fetchRecord,

    /** Posts the record on screen with the state chosen on it. */
    async saveDetailByID(): Promise<HttpResult | null> {
      const data = positionRecord();
      if (data.jobID === undefined) return null;
      convertDatesForPost(data, [...JOB_DATES]);
      return call(JobsEdit, { params: { jobID: data.jobID } }, data);
    },

    /** Posts the edited content: the bounds from `salary`, the position from `positionsStr`, the editor's markup. */
    async saveInfoByID(description: string): Promise<HttpResult | null> {
      const data = positionRecord();
      if (data.jobID === undefined) return null;
      convertDatesForPost(data, [...JOB_DATES]);
      if (data.salary) [data.minSalary, data.maxSalary] = splitSalary(data.salary);
      data.position = data.positionsStr;
      data.jobDescription = description;
      return call(JobsEdit, { params: { jobID: data.jobID } }, withCounts(data));
    },

    /** The welfare screen's own fetch: the record's tags, touching no slot. */
    async welfareOf(jobID: unknown): Promise<HttpResult<Tag[]>> {
      const r = await call(JobsDetails, { params: { jobID } });
      return r.ok ? { ...r, body: splitTags(r.body?.welfare) } : r;
    },

    saveWelfare: (jobID: unknown, tags: readonly Tag[]): Promise<HttpResult> =>
      call(JobsWelfareEdit, { params: { jobID }, query: { welfare: joinTags(tags) } }),
  };
});
