/*
 * Checks the form rules both inside a whole form and one at a time. The form tests build a
 * password and its confirmation over reactive state, change that state and read validity straight
 * away, because the form's computed result is worked out again on the next read. Messages depend
 * on a second condition, whether the field was touched. The last group calls the rules directly,
 * where true means the value is refused.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { compareTo, EMAIL_PATTERN, maxLength, minLength, pattern, PHONE_PATTERN, required, useForm, within } from './validators';

// The shape of the registration and new-password forms: a password with its rules and a bare-name confirmation.
function passwordForm(password = '', checkPassword?: string) {
  // The state must be reactive: the form caches its failing rules in a computed, and a change to a
  // plain object would leave the old result standing.
  const s = reactive<{ data: { password: string }; checkPassword?: string }>({ data: { password }, checkPassword });
  // The order decides the message, since the form reports the first rule that fails.
  const passwordRules = [
    required('请输入密码'),
    minLength(6, '密码不能少于6位'),
    maxLength(16, '密码不能多于16位'),
    pattern(/^[A-Za-z0-9]+$/, '密码只能是字母和数字'),
  ];
  // Runs the rules directly instead of asking form.valid('password'), which would read the same
  // computed that is evaluating the confirmation at that moment.
  const passwordValid = () => !passwordRules.some((r) => r.fails(s.data.password));
  const form = useForm({
    password: { value: () => s.data.password, rules: passwordRules },
    checkPassword: {
      value: () => s.checkPassword,
      rules: [compareTo(() => s.data.password, passwordValid, '两次输入的密码不一致')],
    },
  });
  return { s, form };
}

describe('compareTo in a form', () => {
  it('marks a confirmation that differs in its last character invalid', () => {
    const { form } = passwordForm('abc123', 'abc124');
    expect(form.valid('password')).toBe(true);
    expect(form.valid('checkPassword')).toBe(false);
    expect(form.invalid).toBe(true);
  });

  it('makes the confirmation valid when the password changes to match, without touching it', () => {
    const { s, form } = passwordForm('abc123', 'abc124');
    s.data.password = 'abc124';
    expect(form.valid('checkPassword')).toBe(true);
    expect(form.invalid).toBe(false);
    // Validity does not depend on touching: the entry is still undefined, yet the confirmation has
    // already become valid.
    expect(form.touched.checkPassword).toBeUndefined();
  });

  it('marks a matching confirmation invalid at once when a new password is typed after it', () => {
    const { s, form } = passwordForm('abc123', 'abc123');
    expect(form.valid('checkPassword')).toBe(true);
    s.data.password = 'abc1234';
    expect(form.valid('checkPassword')).toBe(false);
  });

  // Five characters break the minimum of 6, so the password counts as no value, and 'abcde' is
  // then compared with the empty text and differs.
  it('leaves both invalid for a five-character password with the same confirmation', () => {
    const { form } = passwordForm('abcde', 'abcde');
    expect(form.valid('password')).toBe(false);
    expect(form.valid('checkPassword')).toBe(false);
  });

  // An empty password fails its required rule and counts as no value. An empty confirmation
  // matches that, so only the password is reported.
  it.each([
    ['never filled', undefined],
    ['emptied', ''],
  ])('accepts a confirmation %s while the password is empty', (_, confirmation) => {
    const { form } = passwordForm('', confirmation);
    expect(form.valid('checkPassword')).toBe(true);
    expect(form.valid('password')).toBe(false);
  });

  it('marks a never-filled confirmation invalid while the password holds a valid value', () => {
    expect(passwordForm('abc123').form.valid('checkPassword')).toBe(false);
    expect(passwordForm('abc123', '').form.valid('checkPassword')).toBe(false);
  });

  it('compares texts exactly', () => {
    expect(passwordForm('Abc123', 'abc123').form.valid('checkPassword')).toBe(false);
    expect(passwordForm('abc123', 'abc123 ').form.valid('checkPassword')).toBe(false);
  });
});

describe('form messages', () => {
  it('shows a message only once the field is touched', () => {
    // Both fields are already invalid here, the password for being empty and 'x' for matching no
    // value, but neither message shows before a touch.
    const { form } = passwordForm('', 'x');
    expect(form.error('password')).toBe('');
    expect(form.error('checkPassword')).toBe('');
    form.touch('checkPassword');
    expect(form.error('checkPassword')).toBe('两次输入的密码不一致');
    expect(form.error('password')).toBe('');
    form.touchAll();
    expect(form.error('password')).toBe('请输入密码');
  });

  // Each value also breaks the letters-and-digits rule through its "!". The first has 3 characters
  // and the second 18, so a length rule answers before it; the third has 7, passes both lengths
  // and reaches the pattern.
  it.each([
    ['ab!', '密码不能少于6位'],
    ['abcdefghijklmnopq!', '密码不能多于16位'],
    ['abcdef!', '密码只能是字母和数字'],
  ])('shows the first failing rule for %j: %s', (password, message) => {
    const { form } = passwordForm(password);
    form.touch('password');
    expect(form.error('password')).toBe(message);
  });

  it('clears the message when the value becomes valid', () => {
    const { s, form } = passwordForm('ab');
    form.touch('password');
    s.data.password = 'abc123';
    expect(form.error('password')).toBe('');
    expect(form.valid('password')).toBe(true);
  });
});

describe('the rules of impossible values', () => {
  const fails = (rule: ReturnType<typeof within>, v: unknown) => rule.fails(v);

  // Both bounds are included, and numbers are judged by their text. '3.5' and '-20' fail the
  // digits-only test before any bound is compared. Empty values pass, because refusing them is
  // left to the required rule.
  it.each([
    ['16', false], [70, false], ['35', false], ['', false], [null, false],
    ['15', true], [200, true], ['200', true], ['3.5', true], ['-20', true], ['三十', true],
  ])('ages from 16 to 70: %j fails %s', (v, failing) => {
    expect(fails(within({ min: 16, max: 70 }, '年龄'), v)).toBe(failing);
  });

  // The second column says whether the number is accepted, the opposite of what fails returns,
  // hence the negation in the expectation.
  it.each([
    ['13800138000', true], ['8613800138000', true], ['010-12345678', true], ['075512345678', true], ['0755-1234567', true],
    ['12345', false], ['400-800-1234', false], ['138 0013 8000', false], ['010-123', false],
  ])('a telephone number: %s is one %s', (v, ok) => {
    expect(fails(pattern(PHONE_PATTERN, '电话'), v)).toBe(!ok);
  });

  it.each([['hr@zanbo.test', false], ['not-an-email', true], ['', false]])('an e-mail address: %j fails %s', (v, failing) => {
    expect(fails(pattern(EMAIL_PATTERN, '邮箱'), v)).toBe(failing);
  });
});
