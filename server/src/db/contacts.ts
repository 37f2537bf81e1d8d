import type { Queryable } from './connection.js';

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

export function contactsRepo(q: Queryable) {
  return {
    ownerOf(companyContactID: number): Promise<{ companyID: number; companyUserID: number | null } | null> {
      return q.one(`
        SELECT company_id AS "companyID", company_user_id AS "companyUserID"
          FROM company_contacts WHERE company_contact_id = ?`, [companyContactID]);
    },
    async create(contact: NewContact): Promise<number> {
      const row = await q.one<{ id: number }>(`
        INSERT INTO company_contacts (company_id, company_user_id, real_name, mobile_phone, position, email, qq,
                                      address, gender, is_collect, remark, head_url)
        VALUES (@companyID, @companyUserID, @realName, @mobilePhone, @position, @email, @QQ,
                @address, @gender, @isCollect, @remark, @headUrl)
        RETURNING company_contact_id AS id`, { ...contact });
      return row!.id;
    },
  };
}
