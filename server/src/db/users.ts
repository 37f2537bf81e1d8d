/*
 * Reads and changes the login and profile data of company users, all in company_users except for
 * the listing, which joins companies. Sign-in style reads share one column list and carry the
 * password hash, while the account read leaves the hash out and carries the row's version instead.
 * That version ties the edits together: a profile save can be bound to the version it was read at,
 * and a switch change raises it.
 */
import type { Account } from '@zanbo/contract/schema';
import { serverDate } from '../wire.js';
import type { Queryable } from './connection.js';
import { editRow, type Edited, type EditableTable } from './edits.js';

export interface UserRow {
  companyUserID: number;
  companyID: number;
  userName: string;
  passwordHash: string;
  realName: string | null;
  phone: string | null;
  email: string | null;
}

export interface UserListing {
  companyUserID: number;
  companyID: number;
  userName: string;
  realName: string | null;
  companyName: string;
  companyIsVerified: number;
}

/**
 * Shared by the three reads that give a UserRow. The quoted aliases must match its member names
 * exactly, because the generic type on the query checks nothing at run time.
 */
const COLUMNS = `company_user_id AS "companyUserID", company_id AS "companyID", user_name AS "userName",
  password_hash AS "passwordHash", real_name AS "realName", phone, email`;

export interface NewUser {
  companyID: number;
  userName: string;
  passwordHash: string;
  phone: string | null;
  realName?: string | null;
  email?: string | null;
}

/** The members of the account record a user edits. */
export type AccountProfile = Pick<Account, 'realName' | 'gender' | 'phone' | 'email' | 'fax' | 'adminPositionName'>;

/**
 * Maps each editable member to its column. User name, password hash and company are absent, so a
 * profile edit has no column for them here.
 */
const PROFILE: EditableTable<keyof AccountProfile> = {
  table: 'company_users',
  key: 'company_user_id',
  columns: {
    realName: 'real_name', gender: 'gender', phone: 'phone', email: 'email', fax: 'fax', adminPositionName: 'admin_position_name',
  },
};

/**
 * The row as the database gives it: switches as 0 or 1 and the creation time as a number, which
 * account() converts before returning.
 */
type AccountRow = Omit<Account, 'isManualPush' | 'isPush' | 'createTime'> & { isManualPush: number; isPush: number; createTime: number };

export function usersRepo(q: Queryable) {
  return {
    async account(companyUserID: number): Promise<Account | null> {
      const row = await q.one<AccountRow>(`
        SELECT company_user_id AS "companyUserID", user_name AS "userName", real_name AS "realName", gender, phone, email,
               fax, admin_position_name AS "adminPositionName", is_manual_push AS "isManualPush", is_push AS "isPush",
               create_time AS "createTime", version
          FROM company_users WHERE company_user_id = ?`, [companyUserID]);
      if (!row) return null;
      // The spread comes first so that the converted members replace the raw ones: a stored isPush
      // of 1 becomes true, 0 becomes false.
      return { ...row, isManualPush: row.isManualPush === 1, isPush: row.isPush === 1, createTime: serverDate(row.createTime) };
    },
    /** Writes the members of the profile that `changes` carries; with `version`, only over that version. */
    updateProfile(companyUserID: number, changes: Partial<AccountProfile>, version?: number): Promise<Edited> {
      return editRow(q, PROFILE, companyUserID, changes, { version });
    },
    /** One of the two recommendation switches; the column is chosen here, never by the caller's text. */
    async setSwitch(companyUserID: number, which: 'isManualPush' | 'isPush', on: boolean): Promise<void> {
      const column = which === 'isManualPush' ? 'is_manual_push' : 'is_push';
      // A column name cannot be a bound parameter, hence the two fixed names. The version rises
      // even when the switch already had this value, so a profile save still carrying version 4 no
      // longer matches once this has made it 5.
      await q.run(`UPDATE company_users SET ${column} = ?, version = version + 1 WHERE company_user_id = ?`, [on, companyUserID]);
    },
    get(companyUserID: number): Promise<UserRow | null> {
      return q.one<UserRow>(`SELECT ${COLUMNS} FROM company_users WHERE company_user_id = ?`, [companyUserID]);
    },
    byName(userName: string): Promise<UserRow | null> {
      return q.one<UserRow>(`SELECT ${COLUMNS} FROM company_users WHERE user_name = ?`, [userName]);
    },
    ofCompany(companyID: number): Promise<UserRow[]> {
      return q.all<UserRow>(`SELECT ${COLUMNS} FROM company_users WHERE company_id = ? ORDER BY company_user_id`, [companyID]);
    },
    /** Users whose full name and phone (or personal e-mail) both match. */
    async matching(realName: string, by: { phone: string } | { email: string }): Promise<number[]> {
      // Phones must match exactly, while e-mails match whatever their letter case: "Ann@x" finds
      // "ann@x". Several users may match, so the caller gets a list, empty when there are none. A
      // user with a null real name is never found, since SQL equality with null is not true.
      const rows = 'phone' in by
        ? await q.all<{ id: number }>(
          'SELECT company_user_id AS id FROM company_users WHERE real_name = ? AND phone = ?', [realName, by.phone])
        : await q.all<{ id: number }>(
          'SELECT company_user_id AS id FROM company_users WHERE real_name = ? AND lower(email) = lower(?)', [realName, by.email]);
      return rows.map((r) => r.id);
    },
    async create(user: NewUser, now: number): Promise<number> {
      // Optional members left out are stored as null. The time is spread in last, so it cannot be
      // overridden by the user object. An insert that succeeds returns its one new ID, which is
      // why the result is taken as non-null; a failing one throws instead.
      return (await q.value<number>(`
        INSERT INTO company_users (company_id, user_name, password_hash, phone, real_name, email, create_time)
        VALUES (@companyID, @userName, @passwordHash, @phone, @realName, @email, @now)
        RETURNING company_user_id`, { realName: null, email: null, ...user, now }))!;
    },
    // Leaves the version alone, so a profile save begun before a password change still goes
    // through. An unknown ID changes nothing and is not reported.
    async setPassword(companyUserID: number, passwordHash: string): Promise<void> {
      await q.run('UPDATE company_users SET password_hash = ? WHERE company_user_id = ?', [passwordHash, companyUserID]);
    },
    // The inner join leaves out a user whose company has no row. The verified mark stays the
    // stored number here, unlike the switches in account().
    list(): Promise<UserListing[]> {
      return q.all<UserListing>(`
        SELECT u.company_user_id AS "companyUserID", u.company_id AS "companyID", u.user_name AS "userName",
               u.real_name AS "realName", c.company_name AS "companyName", c.company_is_verified AS "companyIsVerified"
          FROM company_users u JOIN companies c ON c.company_id = u.company_id
         ORDER BY u.company_user_id`);
    },
  };
}
