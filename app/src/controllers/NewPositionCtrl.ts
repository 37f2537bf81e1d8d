import { DEFAULT_WELFARE } from '@zanbo/contract/facts';
import { reactive } from 'vue';
import { standardAlert } from '../platform/popups';
import { CompanyInfo, companyRecord } from '../services/CompanyInfo';
import { JobCreate, positionData } from '../services/JobCreate';
import type { PositionRecord } from '../services/records';
import { requestState } from '../services/request-state';
import { scope, viewState } from '../services/view-state';
import { back } from '../shell/nav';
import { POSITION_FORMS, positionForm } from './positionForms';

export const clearJudge = (): void => { delete viewState.judge; };

/** A template for the picked position, put into an editor when it comes; nothing changes when there is none. */
export function templateRequest(into: { description: string }) {
  const job = JobCreate();
  return requestState(async (positionName: unknown) => {
    const markup = await job.getJobDescriptionTemplate(positionName);
    if (markup !== null) into.description = markup;
    return { ok: markup !== null };
  });
}

/**
 * The new-position form. It is rebuilt on every visit, a return from a picker too: `judge` "new" keeps what was
 * typed into `release` and the picks; everything else starts again.
 */
export function NewPositionCtrl() {
  const job = JobCreate();
  const info = CompanyInfo();
  const data = positionData();
  if (viewState.judge !== 'new') {
    viewState.release = {};
    delete data.positionCategory;
    delete data.positionsStr;
  }
  data.tags = DEFAULT_WELFARE.map((text) => ({ text }));
  void info.getInfo();
  const release = (): PositionRecord => (viewState.release ??= {});
  // the form's own salary range and the editor's content: neither survives a visit to a picker
  const own = reactive({ range: undefined as string | undefined, description: '' });
  // where each row's member lives: the picks in `data`, the address in the company record, the rest in `release`
  const holders: Partial<Record<string, () => object>> = { range: () => own, address: companyRecord, positionCategory: () => data, positionsStr: () => data };
  const { groups, form, field, pick } = positionForm(POSITION_FORMS.newPosition, (name) => (holders[name] ?? release)());
  const saving = requestState(() => job.saveInfo(own.range ?? null, own.description));
  const templating = templateRequest(own);
  const s = scope({
    form,
    saving,
    own,
    editable: true,
    templating,
    picks: data,
    groups,
    field,
    pick(row: Parameters<typeof pick>[0]): void {
      form.touch(row.name);
      pick(row);
    },
    goBack(): void {
      clearJudge();
      back();
    },
    doSave(): void {
      if (saving.busy) return;
      if (form.invalid) {
        form.touchAll();
        return;
      }
      void saving.run().then((r) => {
        if (!r) return;
        if (!r.ok) {
          void standardAlert('职位发布失败，请检查发布信息是否完整');
          return;
        }
        void standardAlert(release().JobState === '已发布' ? '恭喜您，职位发布成功！' : '职位保存成功', () => {
          back();
          clearJudge();
        });
      });
    },
    getTemplate: () => void templating.run(data.positionsStr),
  });
  return s;
}
