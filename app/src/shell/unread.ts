import { reactive } from 'vue';
import { onPushNotice, type PushNotice } from '../platform/push';
import { store } from '../platform/store';
import { noticeRoute } from './push-routing';

// The candidates' answers that came as notices and have not been opened since, by notice id: the "通知" tab counts
// them and the message tab marks their rows. Kept in this browser across launches, as the push client keeps the
// last notice it delivered: a notice never comes twice, so a mark forgotten would be an answer nobody sees.
const KEY = 'zan.push.unread';

function stored(): string[] {
  try {
    const ids: unknown = JSON.parse(store.get(KEY) ?? '[]');
    return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [];
  } catch {
    return [];
  }
}

export const unread = reactive({ ids: stored() });

function keep(ids: string[]): void {
  unread.ids = ids;
  store.set(KEY, JSON.stringify(ids));
}

/** A notice that leads to an interview or an entry detail is an answer on that notice. */
function arrived(n: PushNotice): void {
  const route = noticeRoute({ extras: n.extras });
  if (route?.name !== 'interviewDetail' && route?.name !== 'entryDetail') return;
  const id = String(route.params?.id ?? '');
  if (id && !unread.ids.includes(id)) keep([...unread.ids, id]);
}

export const unreadCount = (): number => unread.ids.length;
export const isUnread = (noticeID: unknown): boolean => unread.ids.includes(String(noticeID));

/** The notice's detail was opened. */
export function markRead(noticeID: unknown): void {
  if (isUnread(noticeID)) keep(unread.ids.filter((id) => id !== String(noticeID)));
}

/** Starts counting the answers the push client delivers. */
export function countUnread(): () => void {
  unread.ids = stored();
  return onPushNotice(arrived);
}
