import {
  JOB_LENGTHS as L, JOB_NUMBERS, JOB_STATES, jobDegrees, jobGenders, jobTypes, jobWorkYears, salaryRanges,
} from '@zanbo/contract/facts';
import { required, useForm, within, type FieldSpec, type Rule } from '../services/validators';
import { bindField } from './editScreen';
import { pick } from './pick';

/** One row of a position form: a text field, a pick made on a picker screen, or a choice among options. */
export type PositionField<K extends string = string> = { name: K; label: string; rules?: readonly Rule[] } & (
  | { kind: 'text' | 'digit'; placeholder: string; maxlength?: number }
  | { kind: 'pick'; opens: 'industry' | 'positionList' }
  | { kind: 'choice'; options: readonly (string | { text: string; value: string })[] }
);

/** The bounds of the age (each form names it its own way) and of the headcount. */
export const ageRule = (label: string): Rule =>
  within(JOB_NUMBERS.maxAge, `${label}须在${JOB_NUMBERS.maxAge.min}到${JOB_NUMBERS.maxAge.max}岁之间`);
export const NEED_NUM_RULE = within(JOB_NUMBERS.needNum, `招聘人数至少为${JOB_NUMBERS.needNum.min}人`);

const inRanges: Rule = { key: 'required', message: '请选择月薪范围', fails: (v) => !(salaryRanges as readonly unknown[]).includes(v) };
const industry = { name: 'positionCategory', kind: 'pick', label: '行业类别', opens: 'industry' } as const;
const position = { name: 'positionsStr', kind: 'pick', label: '岗位类别', opens: 'positionList', rules: [required('请选择岗位')] } as const;

/** The rows of the two position forms, group by group, in the order they show. */
export const POSITION_FORMS = {
  newPosition: {
    basic: [
      { name: 'JobTitle', kind: 'text', label: '职位名称：', placeholder: '填写职位名称', maxlength: L.JobTitle, rules: [required('请填写职位名称')] },
      industry,
      position,
      { name: 'maxAge', kind: 'digit', label: '最大年龄：', placeholder: '填写最大年龄', rules: [required('请填写最大年龄'), ageRule('最大年龄')] },
      { name: 'needNum', kind: 'digit', label: '招聘人数：', placeholder: '填写招聘人数', rules: [required('请填写招聘人数'), NEED_NUM_RULE] },
      { name: 'range', kind: 'choice', label: '月薪范围：', options: salaryRanges },
      { name: 'minDegree', kind: 'choice', label: '最低学历：', options: jobDegrees },
      { name: 'workYear', kind: 'choice', label: '工作经验：', options: jobWorkYears, rules: [required('请选择')] },
      { name: 'jobType', kind: 'choice', label: '工作性质：', options: jobTypes, rules: [required('请选择')] },
      { name: 'gender', kind: 'choice', label: '性别：', options: jobGenders },
    ],
    other: [
      { name: 'area', kind: 'text', label: '详细地址：', placeholder: '请填写详细地址', maxlength: L.area, rules: [required('详细地址不能为空')] },
      {
        name: 'JobState', kind: 'choice', label: '是否发布：', rules: [required('请选择')],
        options: [{ text: '发布', value: JOB_STATES.published }, { text: '仅保存', value: JOB_STATES.unpublished }],
      },
    ],
  },
  positionEdit: {
    basic: [
      { name: 'JobTitle', kind: 'text', label: '职位名称', placeholder: '请输入职位名称', maxlength: L.JobTitle, rules: [required('请输入职位名称')] },
      industry,
      position,
      { name: 'needNum', kind: 'digit', label: '招聘人数', placeholder: '请填写招聘人数', rules: [required('请填写招聘人数'), NEED_NUM_RULE] },
      { name: 'maxAge', kind: 'digit', label: '最高年龄', placeholder: '请填写最高年龄', rules: [required('请填写最高年龄'), ageRule('最高年龄')] },
      { name: 'salary', kind: 'choice', label: '月薪范围', options: salaryRanges, rules: [inRanges] },
      { name: 'gender', kind: 'choice', label: '性别要求', options: jobGenders },
      { name: 'jobType', kind: 'choice', label: '工作性质', options: jobTypes, rules: [required('请选择工作性质')] },
      { name: 'workYear', kind: 'choice', label: '工作经验', options: jobWorkYears, rules: [required('请选择工作经验')] },
      // required, with no message of its own
      { name: 'minDegree', kind: 'choice', label: '最低学历', options: jobDegrees, rules: [required('')] },
    ],
    other: [
      { name: 'area', kind: 'text', label: '详细地址', placeholder: '请填写详细地址', maxlength: L.area, rules: [required('请选详细地址')] },
    ],
  },
} as const satisfies Record<string, Record<string, readonly PositionField[]>>;

type Groups = Readonly<Record<string, readonly PositionField[]>>;
/** The members a form's rows bind. */
type NameOf<G extends Groups> = G[keyof G][number] extends infer R ? (R extends { name: infer N extends string } ? N : never) : never;

/**
 * A position form over its groups of rows: the form with each row's rules, the binding of a row to the member of its
 * name in the record `holder` gives for it, and a pick's picker, whose pick goes into that member; `opening` runs as
 * the picker opens.
 */
export function positionForm<G extends Groups>(groups: G, holder: (name: NameOf<G>) => object, opening = (): void => {}) {
  type K = NameOf<G>;
  const rows = Object.values(groups).flat() as PositionField<K>[];
  const fields = {} as Record<K, FieldSpec>;
  for (const row of rows) fields[row.name] = { value: () => (holder(row.name) as Record<string, unknown>)[row.name], rules: [...(row.rules ?? [])] };
  const form = useForm(fields);
  return {
    groups,
    form,
    field: (name: K) => bindField(() => holder(name), name),
    pick: (row: PositionField<K> & { kind: 'pick' }) => {
      opening();
      void pick(row.opens).then((value) => {
        (holder(row.name) as Record<string, unknown>)[row.name] = value;
      });
    },
  };
}
