import type { Interview } from '../format/calendar';
import { readServerDate } from '../format/formats';
import { handOverFile } from '../platform/hand-over';
import { plainAlert } from '../platform/popups';
import type { HeldNotice } from '../services/records';
import { readSession } from '../services/session';
import { viewState } from '../services/view-state';

export const CALENDAR_FAILED = '日历文件未能生成，请稍后重试';

/**
 * The interview of a notice that has its time. The notice names no place: the company's address stands for it when
 * the company record is at hand (the message tab, which leads here, asks for it); nothing is asked for to learn it.
 */
export function interviewOf(n: HeldNotice | null): Interview | null {
  const begin = readServerDate(n?.interViewBeginTime);
  if (!n || begin === null) return null;
  const company = viewState.company;
  const place = company?.companyID === readSession()?.companyID ? company?.address || null : null;
  return {
    interViewID: n.interViewID, begin, end: readServerDate(n.interViewEndTime),
    companyName: n.companyName, jobName: n.jobName, realName: n.realName, place,
  };
}

/** "添加到日历": the notice as a calendar file. Its code is asked for when the screen is built, ready for the tap. */
export function interviewCalendar(notice: () => HeldNotice | null) {
  const load = () => import('../format/calendar');
  load().catch(() => undefined);
  return {
    shown: () => interviewOf(notice()) !== null,
    async add(): Promise<void> {
      const interview = interviewOf(notice());
      if (!interview) return;
      try {
        const { calendarFile } = await load();
        const file = calendarFile(interview);
        handOverFile(file, file.name);
      } catch {
        void plainAlert(CALENDAR_FAILED);
      }
    },
  };
}
