import { createEvent } from 'ics';

// An interview as an iCalendar file, which the phone's calendar opens. The notice's times are moments (the service
// reads the texts the company chose as China Standard Time), so they are written in UTC ("…Z"): a calendar in any zone
// shows the same moment, at the chosen time of day in China.

export interface Interview {
  interViewID: number;
  /** the moments, in milliseconds */
  begin: number;
  end: number | null;
  companyName: string;
  jobName: string;
  realName: string;
  /** where it takes place, when known */
  place: string | null;
}

/** The iCalendar text of the interview; an end not after its beginning makes it an hour long. */
export function calendarText(i: Interview): string {
  const { error, value } = createEvent({
    productId: 'zanbo/company',
    uid: `interview-${i.interViewID}@zanbo`,
    title: `面试：${i.realName}（${i.jobName}）`,
    description: `公司：${i.companyName}\n职位：${i.jobName}\n应聘者：${i.realName}`,
    ...(i.place ? { location: i.place } : {}),
    start: i.begin,
    startInputType: 'utc',
    startOutputType: 'utc',
    ...(i.end !== null && i.end > i.begin ? { end: i.end } : { duration: { hours: 1 } }),
  });
  if (error || value === null) throw error ?? new Error('no calendar text');
  return value;
}

export const calendarFile = (i: Interview): File =>
  new File([calendarText(i)], `interview-${i.interViewID}.ics`, { type: 'text/calendar' });
