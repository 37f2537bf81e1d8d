/*
 * Edits the user's account on the shared account record, which editScreen loads, checks and saves.
 * Hints and the gender choice read that same record, so they follow it as it changes. Leaving and
 * a finished save both lead to the profile.
 */
import { CompanyInfo } from '../services/CompanyInfo';
import { MobilePhoneFormat } from '../format/filters';
import { EMAIL_PATTERN, pattern, PHONE_PATTERN } from '../services/validators';
import { accountRecord, scope } from '../services/view-state';
import { go } from '../shell/nav';
import { editScreen } from './editScreen';

export const GENDER_CHOICES = [
  { text: '请选择', value: null },
  { text: '男', value: '男' },
  { text: '女', value: '女' },
] as const;

/** The account edit: each field shows the stored value as its placeholder; "完成" saves and opens the profile. */
export function CompanyUserEditCtrl() {
  const info = CompanyInfo();
  const edit = editScreen({
    record: accountRecord,
    fields: {
      realName: [],
      phone: [pattern(PHONE_PATTERN, '联系方式格式有误')],
      email: [pattern(EMAIL_PATTERN, '个人邮箱格式有误')],
      fax: [pattern(PHONE_PATTERN, '传真号码格式有误')],
      adminPositionName: [],
    },
    load: () => info.getInfo1(),
    save: () => info.saveInfo2(),
    saved: () => go('companyUser'),
  });
  return scope({
    edit: { ...edit, back: () => go('companyUser') },
    /** the placeholder of a field: its current value, telephone numbers grouped */
    hint: (name: 'realName' | 'phone' | 'email' | 'fax' | 'adminPositionName') => {
      // Null and undefined become an empty text, so a hint never reads "null"; only phone and fax
      // then go through the number format.
      const v = accountRecord()[name];
      const text = v === null || v === undefined ? '' : String(v);
      return name === 'phone' || name === 'fax' ? String(MobilePhoneFormat(text)) : text;
    },
    // A missing gender counts as null and gives index 0, '女' gives 2, and a value not among the
    // choices gives -1.
    gender: () => GENDER_CHOICES.findIndex((c) => c.value === (accountRecord().gender ?? null)),
    // An index outside the choices stores null, the same as the first choice.
    setGender: (index: number) => { accountRecord().gender = GENDER_CHOICES[index]?.value ?? null; },
  });
}
