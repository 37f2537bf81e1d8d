/*
 * Runs each kind of failed answer through `failureText` twice, once with the default texts and
 * once with a screen's own.
 */
import { describe, expect, it } from 'vitest';
import { failureText, NETWORK_FAILURE } from './saveFailure';

const REASON = 'realName must not hold control characters, line breaks or invisible formatting characters';
/**
 * Unlike the default texts, these include `failed`, so a refusal without a usable reason gives
 * null by default but this sentence here.
 */
const own = { network: '联系人保存失败，请检查网络后重试', failed: '联系人保存失败，请稍后重试' };

describe('failureText', () => {
  // Columns: case name, status, body, text by default, text with `own`. Only 401 stays null in
  // both, since it returns before `failed` is considered.
  it.each([
    ['no answer at all', 0, undefined, NETWORK_FAILURE, own.network],
    ['a refusal with its reason', 400, { status: false, message: REASON }, REASON, REASON],
    ['a conflict with its reason', 409, { status: false, message: '该联系人已在通讯录中' }, '该联系人已在通讯录中', '该联系人已在通讯录中'],
    ['a refusal without a body', 404, undefined, null, own.failed],
    ['a refusal whose body is no record', 400, 'Bad Request', null, own.failed],
    ['a refusal with an empty message', 400, { status: false, message: ' ' }, null, own.failed],
    ['a failure of the service, whatever it says', 500, { status: false, message: 'The service could not complete the request' }, null, own.failed],
    ['a refused session, which opens the login screen', 401, { status: false, message: 'Log in again' }, null, null],
  ])('%s (%i) shows %j, or with a screen\'s own texts %j', (_, status, body, shown, withOwn) => {
    expect(failureText({ status, body })).toBe(shown);
    expect(failureText({ status, body }, own)).toBe(withOwn);
  });
});
