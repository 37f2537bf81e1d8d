import { standardAlert } from '../platform/popups';
import { requestState } from '../services/request-state';
import { Suggestions } from '../services/Suggestions';
import { scope, suggestionRecord } from '../services/view-state';
import { back, current, go, hasPreviousScreen } from '../shell/nav';

export const THANKS = '感谢您宝贵的见，我们会再接再厉的！！';

/** The complaint form: it writes into the `suggestion` record, which the service sends as a complaint. */
export function AllSuggestionsCtrl() {
  const service = Suggestions();
  const data = suggestionRecord();
  const sending = requestState(() => service.suggestion());
  const here = current();
  const s = scope({
    data,
    /** one step back, or to the about screen when the form was opened on its own */
    leave: () => (hasPreviousScreen() ? back() : go('aboutZan')),
    sending,
    touched: false,
    text: (name: 'content' | 'contact') => (typeof data[name] === 'string' ? (data[name] as string) : ''),
    set: (name: 'content' | 'contact', v: string) => { data[name] = v; },
    contentError: () => (s.touched && s.text('content').trim() === '' ? '请写下您的意见' : ''),
    doSave: async () => {
      if (sending.busy) return;
      s.touched = true;
      if (s.contentError()) return;
      const r = await sending.run();
      // back only once the alert is closed, and only from this screen
      if (r?.ok) void standardAlert(THANKS, () => { if (current() === here) s.leave(); });
    },
  });
  return s;
}
