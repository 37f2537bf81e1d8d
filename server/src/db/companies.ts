import type { Company } from '@zanbo/contract/schema';
import { serverDate } from '../wire.js';
import { announce, type Copies } from './cache.js';
import type { Queryable } from './connection.js';
import { editRow, type Edited, type EditableTable } from './edits.js';

/** The company record as it travels: its shape is the contract's. */
export type CompanyRecord = Company;

const freeze = <T extends object>(record: T | null) => record && Object.freeze(record);

/** The part of the record the company edits itself, by the column each member is stored in. */
const PROFILE: EditableTable<keyof CompanyProfile> = {
  table: 'companies',
  key: 'company_id',
  columns: {
    companyType: 'company_type', industry: 'industry', scope: 'scope', HRName: 'hr_name', HRPhone: 'hr_phone',
    email: 'email', address: 'address', GPS: 'gps', organizatio: 'organizatio', description: 'description',
  },
};

export type CompanyProfile = Pick<Company,
  'companyType' | 'industry' | 'scope' | 'HRName' | 'HRPhone' | 'email' | 'address' | 'GPS' | 'organizatio' | 'description'>;

type CompanyRow = Omit<CompanyRecord, 'companyIsVerified' | 'createTime'> & {
  companyIsVerified: number;
  createTime: number;
};

/**
 * `kept` holds the service's copies of company records: read through it outside transactions, and every change
 * drops the copy here at once and, once committed, in every process that keeps one.
 */
export function companiesRepo(q: Queryable, kept?: Copies<number, CompanyRecord>) {
  const changed = (companyID: number) => {
    kept?.drop(companyID);
    return announce(q, `company:${companyID}`);
  };

  /** Sets a picture column and gives its former value, one upload of the company at a time. */
  const swapPicture = (column: 'logo_photo' | 'org_photo', companyID: number, path: string): Promise<string | null> =>
    q.transaction(async (tx) => {
      const former = await tx.value<string>(`SELECT ${column} FROM companies WHERE company_id = ?`, [companyID]);
      await tx.run(`UPDATE companies SET ${column} = ?, version = version + 1 WHERE company_id = ?`, [path, companyID]);
      kept?.drop(companyID);
      await announce(tx, `company:${companyID}`);
      return former;
    }, { lock: `company-pictures:${companyID}` });

  const read = async (companyID: number): Promise<CompanyRecord | null> => {
    const row = await q.one<CompanyRow>(`
      SELECT company_id AS "companyID", company_name AS "companyName", logo_photo AS "logoPhoto",
             company_type AS "companyType", industry, scope, hr_name AS "HRName", hr_phone AS "HRPhone", email,
             address, gps AS "GPS", organizatio, org_photo AS "orgPhoto", description,
             is_verified AS "isVerified", company_is_verified AS "companyIsVerified", create_time AS "createTime", version
        FROM companies WHERE company_id = ?`, [companyID]);
    if (!row) return null;
    return { ...row, companyIsVerified: row.companyIsVerified === 1, createTime: serverDate(row.createTime) };
  };

  return {
    /** A copy the caller may change. */
    async get(companyID: number): Promise<CompanyRecord | null> {
      // frozen as kept: the copy stays as read, and `kept` can hand it out as it is
      const company = kept ? await kept.get(companyID, async () => freeze(await read(companyID))) : await read(companyID);
      return company && { ...company };
    },
    /**
     * The kept record itself, at once, if there is a fresh one. It is never changed: a change replaces it, so the
     * same object is the same record, and what is made from it may be kept with it.
     */
    kept(companyID: number): Readonly<CompanyRecord> | undefined {
      return kept?.peek(companyID);
    },
    async exists(companyID: number): Promise<boolean> {
      return (await q.value('SELECT 1 FROM companies WHERE company_id = ?', [companyID])) !== null;
    },
    idByName(companyName: string): Promise<number | null> {
      return q.value<number>('SELECT company_id FROM companies WHERE company_name = ?', [companyName]);
    },
    async create(companyName: string, now: number): Promise<number> {
      return (await q.value<number>(
        'INSERT INTO companies (company_name, create_time) VALUES (?, ?) RETURNING company_id', [companyName, now]))!;
    },
    /** Writes the members of the profile that `changes` carries; with `version`, only over that version. */
    async updateProfile(companyID: number, changes: Partial<CompanyProfile>, version?: number): Promise<Edited> {
      const edited = await editRow(q, PROFILE, companyID, changes, { version });
      if (edited === 'done') await changed(companyID);
      return edited;
    },
    async setIndustry(companyID: number, industry: string): Promise<void> {
      await q.run('UPDATE companies SET industry = ?, version = version + 1 WHERE company_id = ?', [industry, companyID]);
      await changed(companyID);
    },
    /** Points the company at a new logo; gives the path of the one it replaced. */
    setLogo(companyID: number, path: string): Promise<string | null> {
      return swapPicture('logo_photo', companyID, path);
    },
    /** Points the company at a new licence picture; gives the path of the one it replaced. */
    setOrgPhoto(companyID: number, path: string): Promise<string | null> {
      return swapPicture('org_photo', companyID, path);
    },
    /** companyIsVerified with the review field: null = open for (re)submission, 0 = under review. */
    async setVerification(companyID: number, companyIsVerified: boolean, isVerified: number | null): Promise<void> {
      await q.run('UPDATE companies SET company_is_verified = ?, is_verified = ?, version = version + 1 WHERE company_id = ?',
        [companyIsVerified, isVerified, companyID]);
      await changed(companyID);
    },
    async count(): Promise<number> {
      return (await q.value<number>('SELECT COUNT(*) FROM companies'))!;
    },
  };
}
