import { SECTION_SLOTS, sectionRoute, type SectionSlot } from '@zanbo/contract/facts';
import { GetJobIntentionByresumeID } from '@zanbo/contract/routes/GetJobIntentionByresumeID';
import { GetJobsTitle } from '@zanbo/contract/routes/GetJobsTitle';
import { GetResumeByuserID } from '@zanbo/contract/routes/GetResumeByuserID';
import { GetUserIDByResume } from '@zanbo/contract/routes/GetUserIDByResume';
import { UsersDetails } from '@zanbo/contract/routes/UsersDetails';
import type { Person } from '@zanbo/contract/schema';
import { portrait } from './candidates';
import { readServerDate, tupleAt } from '../format/formats';
import { call, type HttpResult } from './http';
import { defineService, latestAsk } from './registry';
import { readSession } from './session';
import { slot, type ViewState } from './view-state';

// One résumé in full: its owner first, then fifteen requests at once, each filling its own slot.

/** The person record as the screens hold it: the birthday a moment, and in the job form the job of the tuple. */
export type HeldPerson = Omit<Person, 'birthday'> & { birthday: Date | null; jobID?: string };

function preparePerson(p: Person, jobID: string | undefined): HeldPerson {
  const held = p as unknown as HeldPerson;
  if (p.birthday !== null && p.birthday !== undefined) {
    const ms = readServerDate(p.birthday);
    held.birthday = ms === null ? null : new Date(ms);
  }
  if (jobID !== undefined) held.jobID = jobID;
  return held;
}

const store = <K extends 'resume' | 'jobIntention' | SectionSlot>(name: K, r: HttpResult<ViewState[K]>): void => {
  if (r.ok) slot(name).set(r.body);
};

const allOk = (results: { ok: boolean }[]): { ok: boolean } => ({ ok: results.every((r) => r.ok) });

export const Resume = defineService([], () => {
  // The slots belong to the résumé in front: answers for one opened earlier, arriving late, leave them.
  const ask = latestAsk();
  const resume = {
    /**
     * The tuple's first element is the résumé; a second one, when not empty, the company's job it is viewed against
     * (the job form). Resolves once the owner and the fifteen have answered: ok when every one of them did.
     */
    async getUserID(id: string): Promise<{ ok: boolean } | null> {
      const resumeID = tupleAt(id, 0);
      const jobID = tupleAt(id, 1);
      if (resumeID === undefined) return null;
      const inFront = ask();
      const keep = <K extends 'resume' | 'jobIntention' | SectionSlot>(name: K) => (r: HttpResult<ViewState[K]>) => {
        if (inFront()) store(name, r);
        return r;
      };
      if (jobID !== undefined) void call(GetJobsTitle, { params: { jobID }, query: { resumeID } });
      const owner = await call(GetUserIDByResume, { params: { resumeID } });
      if (!owner.ok) return owner;
      if (!inFront()) return null;
      slot('owner').set(owner.body);
      const userID = owner.body?.userID;
      const session = readSession();
      // in the order of the slots: résumé, person, job intention, then the twelve sections
      return allOk(await Promise.all([
        call(GetResumeByuserID, { params: { userID }, query: { companyID: session?.companyID } }).then(keep('resume')),
        resume.getPerson(String(userID), jobID, inFront),
        call(GetJobIntentionByresumeID, { params: { resumeID } }).then(keep('jobIntention')),
        ...SECTION_SLOTS.map((section) => call(sectionRoute(section), { params: { userID } }).then(keep(section))),
      ]));
    },

    /** The person and the portrait; `jobID` is added in the job form. */
    async getPerson(userID: string, jobID?: string, inFront = ask()): Promise<{ ok: boolean }> {
      const r = await call(UsersDetails, { params: { userID } });
      if (!r.ok || r.body === null || typeof r.body !== 'object') return { ok: false };
      if (!inFront()) return r;
      const person = preparePerson(r.body, jobID);
      slot('person').set(person);
      slot('imgSrc').set(portrait(person.headImgUrl, 'present'));
      return r;
    },

    /** For the contact-adding screen: the tuple's first element is the candidate's user identifier. */
    async getResumeInfo(id: string): Promise<void> {
      const userID = tupleAt(id, 0);
      const session = readSession();
      store('resume', await call(GetResumeByuserID, { params: { userID }, query: { companyID: session?.companyID } }));
    },

    async getInfo(id: string): Promise<void> {
      const userID = tupleAt(id, 0);
      if (userID !== undefined) await resume.getPerson(userID);
    },
  };
  return resume;
});
