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

/** A new draft: the default tags and the company's address. */
const freshDraft = (): PositionDraft => ({
  release: {}, tags: DEFAULT_WELFARE.map((text) => ({ text })), range: undefined, description: '', area: companyRecord().address,
  positionCategory: undefined, positionsStr: undefined, kept: false,
});

/** The draft the form shows on this visit: the one a picker came back to, as it was left, or a new one. */
function entryDraft(): PositionDraft {
  const kept = slot('release').get();
  if (!kept?.kept) slot('release').set(freshDraft());
  return slot('release').get()!;
}

/**
 * The new-position form. It is rebuilt on every visit, a return from a picker too: opening a picker keeps the draft,
 * so the picker's way back, with a pick or without, finds everything as it was typed.
 */
export function NewPositionCtrl() {
  const job = JobCreate();
  const info = CompanyInfo();
  const returning = slot('release').get()?.kept === true;
  const draft = entryDraft();
  // a new draft's address is the company's, once its record has come
  void info.getInfo().then((r) => { if (r?.ok && !returning) draft.area = companyRecord().address; });
  const release = (): PositionRecord => draft.release;
  // the picks, the range and the address are the draft's own; the rest is the record it posts
  const holder = (name: string): object => (DRAFT_MEMBERS.has(name) ? draft : draft.release);
  // opening a picker keeps the draft, which the form rebuilt on the picker's return then shows
  const { groups, form, field, pick } = positionForm(POSITION_FORMS.newPosition, holder, () => { draft.kept = true; });
  // a created position leaves the form: one opened first (with nowhere to go back to) starts again, empty
  const startAgain = () => {
    Object.assign(draft, freshDraft());
    form.untouchAll();
  };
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
        const text = release().JobState === '已发布' ? '恭喜您，职位发布成功！' : '职位保存成功';
        startAgain();
        void standardAlert(text, () => back());
      });
    },
    getTemplate: () => void templating.run(draft.positionsStr),
  });
  return s;
}
