import type { NoticeListRow } from '../../services/GetInterview';

// The badges of a notice row in the message tab.
export type NoticeTab = 'interview' | 'entry';
export interface Badge { text: string; tone: 'positive' | 'negative' | 'unread'; corner: boolean }

/** A row's badges: each condition on its own, so an answer and a reading state may show together. */
export function noticeBadges(row: Pick<NoticeListRow, 'jobSeekerAccept' | 'isRead' | 'jobSeekerCollect'>, tab: NoticeTab): Badge[] {
  const badges: Badge[] = [];
  const badge = (text: string, tone: Badge['tone'], corner = false) => badges.push({ text, tone, corner });
  if (row.jobSeekerAccept === true) badge('已接受', 'positive');
  if (row.jobSeekerAccept === false) badge('拒绝', 'negative');
  if (row.isRead === null || row.isRead === undefined) badge('未读', 'unread');
  if (row.isRead === true && (row.jobSeekerAccept === null || row.jobSeekerAccept === undefined)) badge('已读', 'positive');
  if (row.jobSeekerCollect === true) badge(tab === 'interview' ? '面试通过' : '已入职', 'positive', true);
  if (row.jobSeekerCollect === false) badge(tab === 'interview' ? '不通过' : '未入职', 'negative', true);
  return badges;
}
