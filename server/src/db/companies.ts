import type { Company } from '@zanbo/contract/schema';
import { serverDate } from '../wire.js';
import type { Db } from './connection.js';

/** The company record as it travels: its shape is the contract's. */
export type CompanyRecord = Company;

/** The part of the record the company edits itself. */
export type CompanyProfile = Pick<Company, (typeof PROFILE_FIELDS)[number]>;

export const PROFILE_FIELDS = [
  'companyType', 'industry', 'scope', 'HRName', 'HRPhone', 'email', 'address', 'GPS', 'organizatio', 'description',
] as const satisfies readonly (keyof Company)[];

type CompanyRow = Omit<CompanyRecord, 'companyIsVerified' | 'createTime'> & {
  companyIsVerified: number;
  createTime: number;
};

export function companiesRepo(db: Db) {
  const byId = db.prepare<[number], CompanyRow>(`
    SELECT company_id AS companyID, company_name AS companyName, logo_photo AS logoPhoto,
           company_type AS companyType, industry, scope, hr_name AS HRName, hr_phone AS HRPhone, email,
           address, gps AS GPS, organizatio, org_photo AS orgPhoto, description,
           is_verified AS isVerified, company_is_verified AS companyIsVerified, create_time AS createTime
      FROM companies WHERE company_id = ?`);
  const byName = db.prepare<[string], { companyID: number }>(
    'SELECT company_id AS companyID FROM companies WHERE company_name = ?');
  const insert = db.prepare<[string, number]>('INSERT INTO companies (company_name, create_time) VALUES (?, ?)');
  const updateProfile = db.prepare<CompanyProfile & { companyID: number }>(`
    UPDATE companies SET company_type = @companyType, industry = @industry, scope = @scope, hr_name = @HRName,
           hr_phone = @HRPhone, email = @email, address = @address, gps = @GPS, organizatio = @organizatio,
           description = @description
     WHERE company_id = @companyID`);
  const setIndustry = db.prepare<[string, number]>('UPDATE companies SET industry = ? WHERE company_id = ?');
  const setLogo = db.prepare<[string, number]>('UPDATE companies SET logo_photo = ? WHERE company_id = ?');
  const setOrgPhoto = db.prepare<[string, number]>('UPDATE companies SET org_photo = ? WHERE company_id = ?');
  const setVerification = db.prepare<[number, number | null, number]>(
    'UPDATE companies SET company_is_verified = ?, is_verified = ? WHERE company_id = ?');
  const exists = db.prepare<[number], number>('SELECT 1 FROM companies WHERE company_id = ?').pluck();
  const count = db.prepare<[], number>('SELECT COUNT(*) FROM companies').pluck();

  return {
    get(companyID: number): CompanyRecord | null {
      const row = byId.get(companyID);
      if (!row) return null;
      return { ...row, companyIsVerified: row.companyIsVerified === 1, createTime: serverDate(row.createTime) };
    },
    exists(companyID: number): boolean {
      return exists.get(companyID) !== undefined;
    },
    idByName(companyName: string): number | null {
      return byName.get(companyName)?.companyID ?? null;
    },
    create(companyName: string, now: number): number {
      return Number(insert.run(companyName, now).lastInsertRowid);
    },
    updateProfile(companyID: number, profile: CompanyProfile): void {
      updateProfile.run({ ...profile, companyID });
    },
    setIndustry(companyID: number, industry: string): void {
      setIndustry.run(industry, companyID);
    },
    setLogo(companyID: number, path: string): void {
      setLogo.run(path, companyID);
    },
    setOrgPhoto(companyID: number, path: string): void {
      setOrgPhoto.run(path, companyID);
    },
    /** companyIsVerified with the review field: null = open for (re)submission, 0 = under review. */
    setVerification(companyID: number, companyIsVerified: boolean, isVerified: number | null): void {
      setVerification.run(companyIsVerified ? 1 : 0, isVerified, companyID);
    },
    count(): number {
      return count.get()!;
    },
  };
}
