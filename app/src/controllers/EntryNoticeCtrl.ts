/*
 * Composes and sends the entry notice for an interview. The `entry` slot is first set to a fresh
 * record holding just a title; the form then works on that record, while the interview itself is
 * loaded by noticeScreen.
 */
import { GetInterview } from '../services/GetInterview';
import { composedEntry, scope, slot } from '../services/view-state';
import { back } from '../shell/nav';
import { ENTRY_LIST, ENTRY_MESSAGE, noticeForm } from './noticeForm';
import { noticeScreen } from './InterviewDetailCtrl';

/** The entry notice for a passed interview, from the interview's own record. */
export function EntryNoticeCtrl() {
  const interviews = GetInterview();
  // Replaces the whole record, so nothing typed for an earlier notice is carried over.
  slot('entry').set({ title: ENTRY_LIST });
  const { loaded, notice } = noticeScreen();
  const form = noticeForm({
    record: composedEntry, message: ENTRY_MESSAGE, send: (m) => interviews.CreateEntry(m),
    sent: '您已成功发送入职通知！', refused: '不能重复发送入职通知哦！',
  });
  return scope({
    form,
    loaded,
    notice,
    entryRecord: composedEntry,
    back: () => back(),
    retry: () => loaded.run(),
    doCreateEntry: () => form.submit(),
  });
}
