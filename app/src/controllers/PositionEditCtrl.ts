import { salaryRanges } from '@zanbo/contract/facts';
import { reactive } from 'vue';
import { JobCreate, positionData } from '../services/JobCreate';
import type { PositionRecord } from '../services/records';
import { requestState } from '../services/request-state';
import { required, useForm, type Rule } from '../services/validators';
import { scope } from '../services/view-state';
import { back, go } from '../shell/nav';
import { useParams } from '../shell/screen';
import { onSaveFailed } from './editScreen';
import { ageRule, NEED_NUM_RULE, templateRequest } from './NewPositionCtrl';

const inRanges: Rule = { key: 'required', message: '请选择月薪范围', fails: (v) => !(salaryRanges as readonly unknown[]).includes(v) };

/**
 * The content of a position. A kept screen: a picker returns to it as it was, with the pick in `data`; the edit
 * leaves the state as it is.
 */
export function PositionEditCtrl() {
  const job = JobCreate();
  const id = String(useParams().id ?? '');
  const own = reactive({ description: '' });
  const record = (): PositionRecord => positionData();
  const rule = (member: keyof PositionRecord, message: string, ...more: Rule[]) => ({
    value: () => record()[member], rules: [required(message), ...more],
  });
  const form = useForm({
    JobTitle: rule('JobTitle', '请输入职位名称'),
    positionsStr: rule('positionsStr', '请选择岗位'),
    needNum: rule('needNum', '请填写招聘人数', NEED_NUM_RULE),
    maxAge: rule('maxAge', '请填写最高年龄', ageRule('最高年龄')),
    salary: { value: () => record().salary, rules: [inRanges] },
    jobType: rule('jobType', '请选择工作性质'),
    workYear: rule('workYear', '请选择工作经验'),
    minDegree: rule('minDegree', ''),
    area: rule('area', '请选详细地址'),
  });
  // the record and its description come in one answer: the editor takes the description when it arrives
  const loaded = requestState(async () => {
    const r = await job.getInfoByJobID(id);
    if (r.ok) own.description = String(record().jobDescription ?? '');
    return r;
  });
  const saving = requestState(() => job.saveInfoByID(own.description));
  const templating = templateRequest(own);
  const s = scope({
    form, loaded, saving, templating, own,
    editable: true,
    record,
    set(member: keyof PositionRecord, value: unknown): void {
      (record() as Record<string, unknown>)[member] = value;
    },
    openIndustry: () => go('industry'),
    openPosition: () => go('positionList'),
    back: () => back(),
    doSave(): void {
      if (saving.busy || form.invalid) {
        form.touchAll();
        return;
      }
      void saving.run().then((r) => {
        if (r?.ok) back();
        else onSaveFailed(r, () => loaded.run());
      });
    },
    getTemplate: () => void templating.run(record().positionsStr),
  });
  void loaded.run();
  return s;
}
