/*
 * Confirms who the user is before a password reset, by real name with either a phone number or an
 * e-mail address. Each page has its own form and request, and both answers end in checked, which
 * shows the mismatch text or leads on to the new password.
 */
import { standardAlert } from '../platform/popups';
import { FindPassword, type CheckResult } from '../services/FindPassword';
import { writeResetId } from '../services/session';
import { EMAIL_PATTERN, MOBILE_PATTERN, pattern, required, useForm } from '../services/validators';
import { scope } from '../services/view-state';
import { settings } from '../shell/appConfig';
import { go } from '../shell/nav';

/** The dialler address of a telephone number; only its digits, "+" and "-" are kept. */
export const telAddress = (phone: string): string => `tel:${phone.replace(/[^\d+-]/g, '')}`;

/** The user to reset is stored when the success alert is closed, then the new-password screen opens. */
function checked(r: CheckResult, mismatch: string): void {
  if (!r.ok) {
    void standardAlert(mismatch);
    return;
  }
  void standardAlert('认证成功，快去修改密码吧~~', () => {
    // The id is stored before the navigation, so it is already in place when the new-password
    // screen is built.
    writeResetId(r.companyUserID);
    go('newPassword');
  });
}

export function LoginForgetpswCtrl() {
  const findPassword = FindPassword();
  // own `data`: both pages bind the same `data.realName`
  const s = scope({
    data: {} as { realName?: string; phone?: string; email?: string },
    page: 0,
    servicePhone: settings.servicePhone,
    servicePhoneAddress: telAddress(settings.servicePhone),
    postMobile,
    postEmail,
    toLogin: () => go('login'),
  });
  // One field definition serves both forms, so a name typed on one page also counts on the other.
  const realName = { value: () => s.data.realName, rules: [required('真实姓名不能为空')] };
  // Two separate forms keep an empty e-mail address from blocking the phone request, and the other
  // way round.
  const mobileForm = useForm({
    realName,
    phone: { value: () => s.data.phone, rules: [required('请输入联系电话'), pattern(MOBILE_PATTERN, '联系电话格式有误')] },
  });
  const emailForm = useForm({
    realName,
    email: { value: () => s.data.email, rules: [required('请输入电子邮箱'), pattern(EMAIL_PATTERN, '电子邮箱格式有误')] },
  });

  function postMobile(): void {
    if (!mobileForm.invalid) void findPassword.mobileResetRequest(s.data.realName ?? '', s.data.phone ?? '').then((r) => checked(r, '用户名和手机号不匹配'));
  }

  function postEmail(): void {
    if (!emailForm.invalid) void findPassword.emailResetRequest(s.data.realName ?? '', s.data.email ?? '').then((r) => checked(r, '用户名和邮箱不匹配'));
  }

  return { s, mobileForm, emailForm };
}
