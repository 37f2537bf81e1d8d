import { CODE_LENGTH, PASSWORD_LENGTH } from '@zanbo/contract/facts';
import { FindPassword } from '../services/FindPassword';
import { requestState, type Outcome } from '../services/request-state';
import { CODE_PATTERN, compareTo, maxLength, minLength, pattern, required, useForm, type Rule } from '../services/validators';
import { scope } from '../services/view-state';
import { go } from '../shell/nav';

const { min, max } = PASSWORD_LENGTH;

export function NewPasswordCtrl() {
  const findPassword = FindPassword();
  const updating = requestState((): Promise<Outcome> => findPassword.postNewPassword(s.data.password ?? '', s.data.verify ?? ''));
  const s = scope({
    data: {} as { verify?: string; password?: string },
    checkPassword: undefined as string | undefined,
    updating,
    doRestPsw,
    toForgetPassword: () => go('loginForgetpsw'),
  });
  const passwordRules: Rule[] = [required('请输入新密码'), minLength(min, `密码不能少于${min}位`), maxLength(max, `密码不能多于${max}位`)];
  const form = useForm({
    verify: { value: () => s.data.verify, rules: [required('请输入验证码'), pattern(CODE_PATTERN, `验证码为${CODE_LENGTH}位数字`)] },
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
    if (!form.invalid && !updating.busy) void updating.run();
  }

  return { s, form };
}
