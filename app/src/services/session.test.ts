/*
 * Runs the session functions against an in-memory store that is set up again before each test.
 * Some tests put raw text under a key and check what the reader makes of it. Others write through
 * the functions and look at the store or read back. Text that cannot be used is expected to come
 * back as null or false, not as an exception.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type KeyValueStore, useMemoryStore } from '../platform/store';
import {
  isLaunched, KEYS, markLaunched, readResetId, readSession, removeSession, type SessionRecord, writeResetId, writeSession,
} from './session';

const record: SessionRecord = {
  token: 'tok', companyUserID: 4, companyID: 3, username: '13812345678', companyName: '某某科技', industry: 'IT',
  phone: '010-1234', email: 'hr@example.test', type: 'login',
};

let store: KeyValueStore;
beforeEach(() => {
  store = useMemoryStore();
});

describe('session record', () => {
  // Parsing alone does not settle these cases. An array and null both have typeof 'object', so
  // readSession needs its own check for each, while the unclosed brace makes JSON.parse throw and
  // is caught.
  it.each([
    ['nothing stored', null],
    ['the text "null"', 'null'],
    ['undecodable text', '{"companyID":3'],
    ['a JSON number', '42'],
    ['a JSON array', '[{"companyID":3}]'],
    ['a JSON text', '"companyID"'],
  ])('is absent when the key holds %s', (_, text) => {
    // A null row leaves the key absent, which is a different case from storing the text "null".
    if (text !== null) store.set(KEYS.session, text);
    expect(readSession()).toBeNull();
  });

  it('accepts a record of an earlier version that carries a password', () => {
    store.set(KEYS.session, JSON.stringify({ ...record, password: 'old' }));
    // readSession checks only that the value is an object, so extra fields pass through;
    // toMatchObject ignores them.
    expect(readSession()).toMatchObject({ companyID: 3, companyUserID: 4 });
  });

  it('is read afresh on every use, so a new login counts at once', () => {
    writeSession(record);
    expect(readSession()?.companyID).toBe(3);
    writeSession({ ...record, companyID: 8, companyUserID: 9 });
    expect(readSession()).toMatchObject({ companyID: 8, companyUserID: 9 });
  });

  it('is stored as JSON under zanCompanyUser and removed at logout while isLaunched stays', () => {
    markLaunched();
    writeSession(record);
    // The key is spelt out here instead of taken from KEYS, so renaming it there fails this test;
    // sessions already stored under the old name would no longer be found.
    expect(JSON.parse(store.get('zanCompanyUser')!)).toEqual(record);
    removeSession();
    expect(store.get('zanCompanyUser')).toBeNull();
    expect(readSession()).toBeNull();
    expect(store.get('isLaunched')).toBe('true');
  });
});

describe('isLaunched', () => {
  it.each([
    [null, false],
    ['true', true],
    ['TRUE', false],
    ['1', false],
    ['', false],
  ])('stored %j means launched: %s', (text, launched) => {
    if (text !== null) store.set(KEYS.launched, text);
    expect(isLaunched()).toBe(launched);
  });
});

describe('user to reset', () => {
  // Only a text made wholly of digits counts, so the empty text and the JSON ticket both read as
  // null.
  it.each([
    ['a decimal identifier', '42', '42'],
    ['nothing', null, null],
    ['the empty text a check that named nobody leaves', '', null],
    ['a ticket of an earlier version, with its token', '{"companyUserID":"42","resetToken":"t0k"}', null],
    ['the text "null"', 'null', null],
  ])('reads %s', (_, text, id) => {
    if (text !== null) store.set(KEYS.reset, text);
    expect(readResetId()).toEqual(id);
  });

  it('keeps it under idForReset, the next check replacing it', () => {
    writeResetId('42');
    writeResetId('43');
    expect(store.get('idForReset')).toBe('43');
    expect(readResetId()).toBe('43');
  });
});
