/*
 * Backs the three detail screens of a position with one controller, and a table keyed by screen
 * holds what differs between them. Creating it starts the fetch by the address's id, and the view
 * then reads the record through `positionRecord()`. `setState` writes the chosen state into that
 * same record, so it has to run before `doSave`, whose success message is picked from the state
 * found there.
 */
import { JOB_STATES } from '@zanbo/contract/facts';
import { standardAlert } from '../platform/popups';
import { Split } from '../format/filters';
import { JobCreate } from '../services/JobCreate';
import type { PositionRecord } from '../services/records';
import { requestState } from '../services/request-state';
import { positionRecord, scope } from '../services/view-state';
import { back, go } from '../shell/nav';
import { useParams } from '../shell/screen';
import { onSaveFailed } from './editScreen';

type DetailScreen = 'jobDetail' | 'publishDetail' | 'stopDetail';
type DateMember = 'JobCreateTime' | 'publishDate' | 'endDate';

/** What tells the three detail screens apart: each offers the moves its state allows, and staying. */
export const DETAIL_SCREENS: Record<DetailScreen, {
  title: string;
  /**
   * With null, `back` calls the shell's own `back()` instead of opening a named state.
   */
  backTo: 'allPosition' | null;
  dateLabel: string;
  date: DateMember;
  descriptionTitle: string;
  stateLabel: string;
  states: { text: string; value: string }[];
  submit: string;
}> = {
  jobDetail: {
    title: '未发布职位信息', backTo: 'allPosition', dateLabel: '创建时间：', date: 'JobCreateTime', descriptionTitle: '职位简介',
    stateLabel: '是否发布：', states: [{ text: '发布', value: JOB_STATES.published }, { text: '只保存', value: JOB_STATES.unpublished }], submit: '完成',
  },
  publishDetail: {
    title: '已发布职位信息', backTo: null, dateLabel: '发布时间：', date: 'publishDate', descriptionTitle: '职位简介',
    stateLabel: '职位状态：', states: [{ text: '暂停', value: JOB_STATES.paused }, { text: '发布', value: JOB_STATES.published }], submit: '完成',
  },
  stopDetail: {
    title: '暂停职位信息', backTo: 'allPosition', dateLabel: '暂停时间：', date: 'endDate', descriptionTitle: '职位描述',
    stateLabel: '职位状态：', states: [{ text: '保存', value: JOB_STATES.paused }, { text: '发布', value: JOB_STATES.published }], submit: '发送',
  },
};

/** The alert after a state change, by the state sent. */
export function savedMessage(state: unknown): string {
  if (state === JOB_STATES.published) return '恭喜您，职位修改并发布成功！';
  if (state === JOB_STATES.paused) return '恭喜您，该职位已被暂停！';
  // Unpublished and any unknown state end here, so a new state needs its own line above to get its
  // own message.
  return '恭喜您，该职位保存成功！';
}

/** A detail screen: the record fetched on every visit, the state select, and the footer that sends the state. */
export function positionDetail(screen: DetailScreen) {
  const job = JobCreate();
  // Without the fallback a missing id would become the text "undefined".
  const id = String(useParams().id ?? '');
  const loaded = requestState(() => job.getDetailByJobID(id));
  const saving = requestState(() => job.saveDetailByID());
  const s = scope({
    screen: DETAIL_SCREENS[screen],
    loaded,
    saving,
    record: (): PositionRecord => positionRecord(),
    // an empty welfare text holds no tag
    tags: (): string[] => (Split(positionRecord().welfare ?? undefined) ?? []).filter((t) => t !== ''),
    back: () => {
      const to = DETAIL_SCREENS[screen].backTo;
      if (to) go(to);
      else back();
    },
    // The record's own id wins; the address's id serves while the record has none.
    edit: () => go('positionEdit', { id: String(positionRecord().jobID ?? id) }),
    welfare: () => go('companyWelfare', { id: String(positionRecord().jobID ?? id) }),
    setState: (value: string) => { positionRecord().JobState = value; },
    doSave(): void {
      // A second tap while a save is running sends nothing.
      if (saving.busy) return;
      void saving.run().then((r) => {
        // Going back is handed to the alert as its callback, while a failure hands `onSaveFailed`
        // a way to fetch the record again. `r` may be empty, which counts as a failure.
        if (r?.ok) void standardAlert(savedMessage(positionRecord().JobState), () => back());
        else onSaveFailed(r, () => loaded.run());
      });
    },
  });
  // Not awaited: the scope is returned before the record has come.
  void loaded.run();
  return s;
}
