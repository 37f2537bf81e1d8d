/*
 * Holds the registration form, the countdown between verification codes and the sign-up request.
 * The fields live in `s.data`, the form reads them through getters, and both the code request and
 * the sign-up check the form before sending anything. A successful sign-up passes through an alert
 * to the login screen.
 */
import { PASSWORD_LENGTH } from '@zanbo/contract/facts';
import { onBeforeUnmount } from 'vue';
import { standardAlert } from '../platform/popups';
import { Auth, registerForPush } from '../services/Auth';
import {
  compareTo, HIDDEN_PATTERN, maxLength, minLength, MOBILE_PATTERN, pattern, required, useForm, without, type Rule,
} from '../services/validators';
import { scope } from '../services/view-state';
import { go } from '../shell/nav';

const { min, max } = PASSWORD_LENGTH;

export const COUNTDOWN_S = 60;
export const FIRST_CODE_LABEL = '获取验证码';
export const AGAIN_CODE_LABEL = '发送验证码';
const waitLabel = (n: number): string => `${n}秒后可再次获取`;

// Signs a company up.
export function RegisterCtrl() {
  const auth = Auth();
  // getVerifyCode and doRegist are hoisted functions, so they can be named here before `form` and
  // `canAskCode` exist; calling either during setup, above those constants, would throw.
  const s = scope({
    data: {} as { companyName?: string; userName?: string; verifyCode?: string; password?: string; serviceStatement?: boolean },
    checkPassword: undefined as string | undefined,
    codeLabel: FIRST_CODE_LABEL,
    counting: false,
    getVerifyCode,
    doRegist,
    toLogin: () => go('login'),
    toServiceStatement: () => go('serviceStatement'),
  });

  // Shared with checkPassword, which gives compareTo a predicate that holds only while the
  // password passes every rule in this list.
  const passwordRules: Rule[] = [required('请输入密码'), minLength(min, `密码不能少于${min}位`), maxLength(max, `密码不能多于${max}位`)];
  const form = useForm({
    // a name of spaces only names nobody: the service refuses it, so it counts as empty here
    companyName: { value: () => s.data.companyName?.trim(), rules: [required('公司名称不能为空'), without(HIDDEN_PATTERN, '公司名称不能含有看不见的字符')] },
    userName: {
      value: () => s.data.userName,
      rules: [required('请输入您的手机号码'), pattern(MOBILE_PATTERN, '手机号码格式有误')],
    },
    verifyCode: { value: () => s.data.verifyCode, rules: [required('请输入验证码')] },
    password: { value: () => s.data.password, rules: passwordRules },
    checkPassword: {
      value: () => s.checkPassword,
      rules: [compareTo(() => s.data.password, () => !passwordRules.some((r) => r.fails(s.data.password)), '两次输入的密码不一致')],
    },
  });

  // The countdown runs on by itself, whatever happens to the fields, and ends with the screen.
  let timer: ReturnType<typeof setInterval> | undefined;
  let remaining = 0;
  function startCountdown(): void {
    // Drops a running timer first, so two intervals never count down the same number.
    clearInterval(timer);
    remaining = COUNTDOWN_S;
    s.counting = true;
    s.codeLabel = waitLabel(remaining);
    timer = setInterval(() => {
      // Zero is shown for a full second before the button returns: from 60, sixty ticks bring the
      // label to 0 and the sixty-first ends the wait.
      if (remaining === 0) {
        clearInterval(timer);
        timer = undefined;
        s.counting = false;
        s.codeLabel = AGAIN_CODE_LABEL;
      } else {
        remaining -= 1;
        s.codeLabel = waitLabel(remaining);
      }
    }, 1000);
  }
  onBeforeUnmount(() => clearInterval(timer));

  function getVerifyCode(): void {
    if (!canAskCode()) return;
    // Starts before the request and ignores its outcome, so `counting` already blocks a second tap
    // while the first is being sent.
    startCountdown();
    void auth.getVerifyCode(s.data.userName);
  }

  // Needs only the name and the phone number, so a code can be requested before the password
  // fields are filled.
  const canAskCode = (): boolean => form.valid('companyName') && form.valid('userName') && !s.counting;

  async function doRegist(): Promise<void> {
    if (form.invalid || !s.data.serviceStatement) return;
    const r = await auth.register(s.data);
    if (!r.ok) {
      void standardAlert('该企业或账号已存在');
      return;
    }
    // read as the service may answer, whatever its schema says
    const a: { err?: unknown; success?: unknown; companyUserID?: unknown } | undefined = r.body;
    if (a?.err === 'exist') {
      void standardAlert('验证码已过时或者错误');
    } else if (a?.success === true) {
      // Login opens and push registration starts from the alert's callback, with the ID taken from
      // this answer.
      void standardAlert('恭喜你注册成功!', () => {
        go('login');
        registerForPush(a.companyUserID);
      });
    }
  }

  return { s, form, canAskCode };
}
