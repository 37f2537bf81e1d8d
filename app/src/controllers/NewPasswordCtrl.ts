/*
 * Sets a new password from the verification code and a password typed twice. The form checks all
 * three fields, and doRestPsw then runs updating, which posts the code and password and picks the
 * alert from the answer. Login opens once the success alert is closed.
 */
import { CODE_LENGTH, PASSWORD_LENGTH } from '@zanbo/contract/facts';
import { standardAlert } from '../platform/popups';
import { FindPassword } from '../services/FindPassword';
import { requestState } from '../services/request-state';
import { CODE_PATTERN, compareTo, maxLength, minLength, pattern, required, useForm, type Rule } from '../services/validators';
import { scope } from '../services/view-state';
import { go } from '../shell/nav';

const { min, max } = PASSWORD_LENGTH;

export const CODE_REFUSED = '验证码已过时或者错误';

export function NewPasswordCtrl() {
  const findPassword = FindPassword();
  // Reads s, which is declared further down, so it must not run before the scope exists.
  const updating = requestState(async () => {
    const r = await findPassword.postNewPassword(s.data.password ?? '', s.data.verify ?? '');
    if (r?.ok) void standardAlert('恭喜，修改密码成功！主人下次一定要小心哦！', () => go('login'));
    // other failures show nothing, and the user may submit again
    else if (r?.status === 403) void standardAlert(CODE_REFUSED);
    // The answer is passed on so that the request state gets the outcome too.
    return r;
  });
  const s = scope({
    data: {} as { verify?: string; password?: string },
    checkPassword: undefined as string | undefined,
    updating,
    doRestPsw,
    toForgetPassword: () => go('loginForgetpsw'),
  });
  // Kept as a named list because the confirmation field uses it as well: its comparison gets a
  // condition that is true only while the password passes all of these rules.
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
