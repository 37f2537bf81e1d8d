import { DEFAULT_WELFARE } from '@zanbo/contract/facts';
import { standardAlert } from '../platform/popups';
import { CompanyInfo } from '../services/CompanyInfo';
import { JobCreate } from '../services/JobCreate';
import type { PositionDraft, PositionRecord } from '../services/records';
import { requestState } from '../services/request-state';
import { companyRecord, scope, slot } from '../services/view-state';
import { back } from '../shell/nav';
import { POSITION_FORMS, positionForm } from './positionForms';

/** A template for the picked position, put into an editor when it comes; nothing changes when there is none. */
export function templateRequest(into: { description: string }) {
  const job = JobCreate();
  return requestState(async (positionName: unknown) => {
    const markup = await job.getJobDescriptionTemplate(positionName);
    if (markup !== null) into.description = markup;
    return { ok: markup !== null };
  });
}

const DRAFT_MEMBERS = new Set(['positionCategory', 'positionsStr', 'range', 'area']);

/**
 * The draft the form shows on this visit: the one a pick came back to, keeping its record, picks and description, or
 * a new one. Either way the tags, the range and the address start again, the address at the company's.
 */
function entryDraft(): PositionDraft {
  const kept = slot('release').get();
  const draft: PositionDraft = kept?.kept ? kept : { release: {}, tags: [], description: '', kept: false };
  Object.assign(draft, { tags: DEFAULT_WELFARE.map((text) => ({ text })), range: undefined, area: companyRecord().address });
  slot('release').set(draft);
  return slot('release').get()!;
}

/**
 * The new-position form. It is rebuilt on every visit, a return from a picker too: a pick keeps what was typed into
 * the draft's record, the picks and the description; everything else starts again.
 */
export function NewPositionCtrl() {
  const job = JobCreate();
  const info = CompanyInfo();
  const draft = entryDraft();
  // the address shown first is the company's, once its record has come
  void info.getInfo().then((r) => { if (r?.ok) draft.area = companyRecord().address; });
  const release = (): PositionRecord => draft.release;
  // the picks, the range and the address are the draft's own; the rest is the record it posts
  const holder = (name: string): object => (DRAFT_MEMBERS.has(name) ? draft : draft.release);
  // a pick keeps the draft, which the form rebuilt on the picker's return then shows
  const { groups, form, field, pick } = positionForm(POSITION_FORMS.newPosition, holder, () => { draft.kept = true; });
  const saving = requestState(() => job.saveInfo(draft));
  const templating = templateRequest(draft);
  const s = scope({
    form,
    saving,
    editable: true,
    templating,
    draft,
    groups,
    field,
    pick(row: Parameters<typeof pick>[0]): void {
      form.touch(row.name);
      pick(row);
    },
    goBack(): void {
      draft.kept = false;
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
          draft.kept = false;
        });
      });
    },
    getTemplate: () => void templating.run(draft.positionsStr),
  });
  return s;
}
