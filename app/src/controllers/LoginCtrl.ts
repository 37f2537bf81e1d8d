/*
 * Runs the login form: the typed values live in s.vm, the form's rules read them from there, and
 * doLogin sends them only when the form is valid. Success opens the home tab; a refusal with a
 * body shows one general alert.
 */
import { PASSWORD_LENGTH } from '@zanbo/contract/facts';
import { standardAlert } from '../platform/popups';
import { Auth, isRecord } from '../services/Auth';
import { maxLength, minLength, MOBILE_PATTERN, pattern, required, useForm } from '../services/validators';
import { scope } from '../services/view-state';
import { go } from '../shell/nav';

const { min, max } = PASSWORD_LENGTH;
const LOGIN_FAILED = '请检查用户名和密码并确认已注册';

export function LoginCtrl() {
  const auth = Auth();
  // own record: the typed credentials never reach the shared state
  const s = scope({
    vm: {} as { userName?: string; password?: string },
    doLogin,
    toRegister: () => go('register'),
    toForgetPassword: () => go('loginForgetpsw'),
  });
  // Built after s, because the value functions read s.vm; being functions, they return what is
  // typed at the moment of the check.
  const form = useForm({
    userName: {
      value: () => s.vm.userName,
      rules: [required('请输入您的手机号码'), pattern(MOBILE_PATTERN, '手机号码格式有误:)')],
    },
    password: {
      value: () => s.vm.password,
      rules: [required('请输入密码'), minLength(min, `密码不少于${min}位`), maxLength(max, `密码不多于${max}位`)],
    },
  });

  async function doLogin(): Promise<void> {
    if (form.invalid) return;
    const r = await auth.login(s.vm.userName ?? '', s.vm.password ?? '');
    // A refused login with the body { status: false } shows the alert, and so does a body that is
    // not a record.
    if (r.ok) go('tab.home');
    // no answer at all, or an answer flagged true, shows nothing
    else if (r.body !== undefined && !(isRecord(r.body) && r.body.status === true)) void standardAlert(LOGIN_FAILED);
  }

  return { s, form };
}
