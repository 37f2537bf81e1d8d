import type { Db } from './connection.js';

export interface NewContact {
  companyID: number;
  companyUserID: number | null;
  realName: string;
  mobilePhone: string | null;
  position: string | null;
  email: string | null;
  QQ: string | null;
  address: string | null;
  gender: string | null;
  isCollect: boolean;
  remark: string | null;
  headUrl: string | null;
}

export function contactsRepo(db: Db) {
  const owner = db.prepare<[number], { companyID: number; companyUserID: number | null }>(`
    SELECT company_id AS companyID, company_user_id AS companyUserID
      FROM company_contacts WHERE company_contact_id = ?`);
  const insert = db.prepare<Omit<NewContact, 'isCollect'> & { isCollect: number }>(`
    INSERT INTO company_contacts (company_id, company_user_id, real_name, mobile_phone, position, email, qq,
                                  address, gender, is_collect, remark, head_url)
    VALUES (@companyID, @companyUserID, @realName, @mobilePhone, @position, @email, @QQ,
            @address, @gender, @isCollect, @remark, @headUrl)`);

  return {
    ownerOf(companyContactID: number): { companyID: number; companyUserID: number | null } | null {
      return owner.get(companyContactID) ?? null;
    },
    create(contact: NewContact): number {
      return Number(insert.run({ ...contact, isCollect: contact.isCollect ? 1 : 0 }).lastInsertRowid);
    },
  };
}
