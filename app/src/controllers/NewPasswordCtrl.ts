import { PASSWORD_LENGTH } from '@zanbo/contract/facts';
import { FindPassword } from '../services/FindPassword';
import { compareTo, maxLength, minLength, required, useForm, type Rule } from '../services/validators';
import { scope } from '../services/view-state';
import { go } from '../shell/nav';

const { min, max } = PASSWORD_LENGTH;

export function NewPasswordCtrl() {
  const findPassword = FindPassword();
  const s = scope({
    data: {} as { password?: string },
    checkPassword: undefined as string | undefined,
    doRestPsw,
    toForgetPassword: () => go('loginForgetpsw'),
  });
  const passwordRules: Rule[] = [required('请输入新密码'), minLength(min, `密码不能少于${min}位`), maxLength(max, `密码不能多于${max}位`)];
  const form = useForm({
    password: { value: () => s.data.password, rules: passwordRules },
    checkPassword: {
      value: () => s.checkPassword,
      rules: [
        required('请确认密码'),
        compareTo(() => s.data.password, () => !passwordRules.some((r) => r.fails(s.data.password)), '两次输入的密码不一致'),
      ],
    },
  });

  function doRestPsw(): void {
    if (!form.invalid) void findPassword.postNewPassword(s.data.password ?? '');
  }

  return { s, form };
}
