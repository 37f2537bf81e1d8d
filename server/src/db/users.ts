import type { Db } from './connection.js';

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

const COLUMNS = `company_user_id AS companyUserID, company_id AS companyID, user_name AS userName,
  password_hash AS passwordHash, real_name AS realName, phone, email`;

export function usersRepo(db: Db) {
  const byId = db.prepare<[number], UserRow>(`SELECT ${COLUMNS} FROM company_users WHERE company_user_id = ?`);
  const byName = db.prepare<[string], UserRow>(`SELECT ${COLUMNS} FROM company_users WHERE user_name = ?`);
  const byCompany = db.prepare<[number], UserRow>(
    `SELECT ${COLUMNS} FROM company_users WHERE company_id = ? ORDER BY company_user_id`);
  const byRealNameAndPhone = db.prepare<[string, string], number>(
    'SELECT company_user_id FROM company_users WHERE real_name = ? AND phone = ?').pluck();
  const byRealNameAndEmail = db.prepare<[string, string], number>(
    'SELECT company_user_id FROM company_users WHERE real_name = ? AND lower(email) = lower(?)').pluck();
  const insert = db.prepare<{ companyID: number; userName: string; passwordHash: string; phone: string | null;
    realName: string | null; email: string | null; now: number }>(`
    INSERT INTO company_users (company_id, user_name, password_hash, phone, real_name, email, create_time)
    VALUES (@companyID, @userName, @passwordHash, @phone, @realName, @email, @now)`);
  const setPassword = db.prepare<[string, number]>(
    'UPDATE company_users SET password_hash = ? WHERE company_user_id = ?');
  const listing = db.prepare<[], UserListing>(`
    SELECT u.company_user_id AS companyUserID, u.company_id AS companyID, u.user_name AS userName,
           u.real_name AS realName, c.company_name AS companyName, c.company_is_verified AS companyIsVerified
      FROM company_users u JOIN companies c ON c.company_id = u.company_id
     ORDER BY u.company_user_id`);

  return {
    get(companyUserID: number): UserRow | null {
      return byId.get(companyUserID) ?? null;
    },
    byName(userName: string): UserRow | null {
      return byName.get(userName) ?? null;
    },
    ofCompany(companyID: number): UserRow[] {
      return byCompany.all(companyID);
    },
    /** Users whose full name and phone (or personal e-mail) both match. */
    matching(realName: string, by: { phone: string } | { email: string }): number[] {
      return 'phone' in by ? byRealNameAndPhone.all(realName, by.phone) : byRealNameAndEmail.all(realName, by.email);
    },
    create(user: { companyID: number; userName: string; passwordHash: string; phone: string | null;
      realName?: string | null; email?: string | null }, now: number): number {
      return Number(insert.run({ realName: null, email: null, ...user, now }).lastInsertRowid);
    },
    setPassword(companyUserID: number, passwordHash: string): void {
      setPassword.run(passwordHash, companyUserID);
    },
    list(): UserListing[] {
      return listing.all();
    },
  };
}
