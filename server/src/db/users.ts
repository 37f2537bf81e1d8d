import type { Queryable } from './connection.js';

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

export function usersRepo(q: Queryable) {
  return {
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
      const rows = 'phone' in by
        ? await q.all<{ id: number }>(
          'SELECT company_user_id AS id FROM company_users WHERE real_name = ? AND phone = ?', [realName, by.phone])
        : await q.all<{ id: number }>(
          'SELECT company_user_id AS id FROM company_users WHERE real_name = ? AND lower(email) = lower(?)', [realName, by.email]);
      return rows.map((r) => r.id);
    },
    async create(user: NewUser, now: number): Promise<number> {
      return (await q.value<number>(`
        INSERT INTO company_users (company_id, user_name, password_hash, phone, real_name, email, create_time)
        VALUES (@companyID, @userName, @passwordHash, @phone, @realName, @email, @now)
        RETURNING company_user_id`, { realName: null, email: null, ...user, now }))!;
    },
    async setPassword(companyUserID: number, passwordHash: string): Promise<void> {
      await q.run('UPDATE company_users SET password_hash = ? WHERE company_user_id = ?', [passwordHash, companyUserID]);
    },
    list(): Promise<UserListing[]> {
      return q.all<UserListing>(`
        SELECT u.company_user_id AS "companyUserID", u.company_id AS "companyID", u.user_name AS "userName",
               u.real_name AS "realName", c.company_name AS "companyName", c.company_is_verified AS "companyIsVerified"
          FROM company_users u JOIN companies c ON c.company_id = u.company_id
         ORDER BY u.company_user_id`);
    },
  };
}
