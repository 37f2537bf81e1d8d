import { beforeEach, describe, expect, it } from 'vitest';
import { type KeyValueStore, useMemoryStore } from '../platform/store';
import {
  isLaunched, KEYS, markLaunched, readResetTicket, readSession, removeSession, type SessionRecord, writeResetTicket, writeSession,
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
  it.each([
    ['nothing stored', null],
    ['the text "null"', 'null'],
    ['undecodable text', '{"companyID":3'],
    ['a JSON number', '42'],
    ['a JSON array', '[{"companyID":3}]'],
    ['a JSON text', '"companyID"'],
  ])('is absent when the key holds %s', (_, text) => {
    if (text !== null) store.set(KEYS.session, text);
    expect(readSession()).toBeNull();
  });

  it('accepts a record of an earlier version that carries a password', () => {
    store.set(KEYS.session, JSON.stringify({ ...record, password: 'old' }));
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

describe('reset ticket', () => {
  it.each([
    ['a ticket as JSON', '{"companyUserID":"42","resetToken":"t0k"}', { companyUserID: '42', resetToken: 't0k' }],
    ['a bare decimal identifier', '42', { companyUserID: '42' }],
    ['nothing', null, null],
    ['undecodable text', '{"companyUserID"', null],
    ['the text "null"', 'null', null],
    ['a record without an identifier', '{"resetToken":"t0k"}', null],
  ])('reads %s', (_, text, ticket) => {
    if (text !== null) store.set(KEYS.reset, text);
    expect(readResetTicket()).toEqual(ticket);
  });

  it('reads back what was written under idForReset, the next write replacing it', () => {
    writeResetTicket({ companyUserID: '42', resetToken: 'a' });
    writeResetTicket({ companyUserID: '43', resetToken: 'b' });
    expect(readResetTicket()).toEqual({ companyUserID: '43', resetToken: 'b' });
    expect(store.get('idForReset')).not.toBeNull();
  });
});
