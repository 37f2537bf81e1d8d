import { DEFAULT_WELFARE, JOB_NUMBERS } from '@zanbo/contract/facts';
import { reactive } from 'vue';
import { standardAlert } from '../platform/popups';
import { CompanyInfo, companyRecord } from '../services/CompanyInfo';
import { JobCreate, positionData } from '../services/JobCreate';
import type { PositionRecord } from '../services/records';
import { requestState } from '../services/request-state';
import { required, useForm, within, type Rule } from '../services/validators';
import { scope, viewState } from '../services/view-state';
import { back, go } from '../shell/nav';

export const clearJudge = (): void => { delete viewState.judge; };

/** The position forms' bounds of the age (each form names it its own way) and of the headcount. */
export const ageRule = (label: string): Rule =>
  within(JOB_NUMBERS.maxAge, `${label}须在${JOB_NUMBERS.maxAge.min}到${JOB_NUMBERS.maxAge.max}岁之间`);
export const NEED_NUM_RULE = within(JOB_NUMBERS.needNum, `招聘人数至少为${JOB_NUMBERS.needNum.min}人`);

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
  const rule = (value: () => unknown, message: string, ...more: Rule[]) => ({ value, rules: [required(message), ...more] });
  const form = useForm({
    JobTitle: rule(() => release().JobTitle, '请填写职位名称'),
    positionsStr: rule(() => data.positionsStr, '请选择岗位'),
    maxAge: rule(() => release().maxAge, '请填写最大年龄', ageRule('最大年龄')),
    needNum: rule(() => release().needNum, '请填写招聘人数', NEED_NUM_RULE),
    workYear: rule(() => release().workYear, '请选择'),
    jobType: rule(() => release().jobType, '请选择'),
    address: rule(() => companyRecord().address, '详细地址不能为空'),
    JobState: rule(() => release().JobState, '请选择'),
  });
  // the form's own salary range and the editor's content: neither survives a visit to a picker
  const own = reactive({ range: undefined as string | undefined, description: '' });
  const saving = requestState(() => job.saveInfo(own.range ?? null, own.description));
  const templating = templateRequest(own);
  const s = scope({
    form,
    saving,
    own,
    editable: true,
    templating,
    picks: data,
    release,
    company: companyRecord,
    set(member: keyof PositionRecord, value: unknown): void {
      (release() as Record<string, unknown>)[member] = value;
    },
    openIndustry: () => go('industry'),
    openPosition: () => go('positionList'),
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
