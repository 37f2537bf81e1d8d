import { MOBILE_PATTERN } from '@zanbo/contract/facts';
import type { Contact } from '@zanbo/contract/schema';
import type { Queryable } from './connection.js';
import { editRow, type Edited, type EditableTable } from './edits.js';

/** The members of a contact that its forms edit; the owner and the company are set by the service. */
export type ContactFields = Pick<Contact,
  'realName' | 'mobilePhone' | 'position' | 'email' | 'QQ' | 'address' | 'gender' | 'isCollect' | 'remark' | 'headUrl'>;

const FIELDS: EditableTable<keyof ContactFields> = {
  table: 'company_contacts',
  key: 'company_contact_id',
  columns: {
    realName: 'real_name', mobilePhone: 'mobile_phone', position: 'position', email: 'email', QQ: 'qq', address: 'address',
    gender: 'gender', isCollect: 'is_collect', remark: 'remark', headUrl: 'head_url',
  },
};

export interface NewContact extends ContactFields {
  companyID: number;
  companyUserID: number | null;
}

const COLUMNS = `
  company_contact_id AS "companyContactID", company_user_id AS "companyUserID", real_name AS "realName",
  mobile_phone AS "mobilePhone", position, email, qq AS "QQ", address, gender, is_collect AS "isCollect", remark,
  head_url AS "headUrl", version`;

type ContactRow = Omit<Contact, 'isCollect'> & { isCollect: number };
// In place: a whole book is thousands of rows.
const toContact = (row: ContactRow): Contact => Object.assign(row, { isCollect: row.isCollect === 1 }) as unknown as Contact;

/**
 * What makes two telephone numbers one: their digits, and of a mobile number only its own eleven, whichever prefix
 * (0, 86, 17951) it was written with. Null for a text without digits.
 */
export function numberKey(phone: string | null | undefined): string | null {
  const digits = (phone ?? '').replace(/[^0-9]/g, '');
  if (digits === '') return null;
  return MOBILE.test(digits) ? digits.slice(-11) : digits;
}
const MOBILE = new RegExp(MOBILE_PATTERN);

/** "%text%" for LIKE, with the text's own %, _ and \ taken literally. */
export function containsPattern(text: string): string {
  return `%${text.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export function contactsRepo(q: Queryable) {
  return {
    ownerOf(companyContactID: number): Promise<{ companyID: number; companyUserID: number | null } | null> {
      return q.one(`
        SELECT company_id AS "companyID", company_user_id AS "companyUserID"
          FROM company_contacts WHERE company_contact_id = ?`, [companyContactID]);
    },

    /**
     * The user's contacts in the order they were made; with a search text, those whose name, telephone, position or
     * remark contain it (letters of either case). The owner's index narrows the rows; the text is a value, never SQL.
     */
    async list(companyUserID: number, searchText = ''): Promise<Contact[]> {
      const rows = searchText === ''
        ? await q.all<ContactRow>(`SELECT ${COLUMNS} FROM company_contacts WHERE company_user_id = ? ORDER BY company_contact_id`,
          [companyUserID])
        : await q.all<ContactRow>(`
            SELECT ${COLUMNS} FROM company_contacts
             WHERE company_user_id = @owner
               AND (LOWER(real_name) LIKE @text ESCAPE '\\' OR LOWER(mobile_phone) LIKE @text ESCAPE '\\'
                    OR LOWER(position) LIKE @text ESCAPE '\\' OR LOWER(remark) LIKE @text ESCAPE '\\')
             ORDER BY company_contact_id`, { owner: companyUserID, text: containsPattern(searchText) });
      return rows.map(toContact);
    },

    async get(companyContactID: number): Promise<Contact | null> {
      const row = await q.one<ContactRow>(`SELECT ${COLUMNS} FROM company_contacts WHERE company_contact_id = ?`, [companyContactID]);
      return row ? toContact(row) : null;
    },

    /**
     * Creates the contact unless its number is in its owner's book already, when that contact is answered instead.
     * Under the owner's lock: two creations of one number at once cannot both find the book without it.
     */
    createUnlessListed(contact: NewContact): Promise<{ companyContactID: number; existed: boolean }> {
      const key = numberKey(contact.mobilePhone);
      return q.transaction(async (tx) => {
        if (key !== null && contact.companyUserID !== null) {
          // the last four digits narrow the owner's rows (his index); the key decides
          const rows = await tx.all<{ id: number; mobilePhone: string }>(`
            SELECT company_contact_id AS id, mobile_phone AS "mobilePhone" FROM company_contacts
             WHERE company_user_id = ? AND mobile_phone LIKE ? ORDER BY company_contact_id`,
          [contact.companyUserID, `%${key.slice(-4)}`]);
          const found = rows.find((r) => numberKey(r.mobilePhone) === key);
          if (found) return { companyContactID: found.id, existed: true };
        }
        return { companyContactID: await contactsRepo(tx).create(contact), existed: false };
      }, { lock: `contacts:${String(contact.companyUserID)}` });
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

    /** Writes the members `changes` carries; with `version`, only over that version. */
    update(companyContactID: number, changes: Partial<ContactFields>, version?: number): Promise<Edited> {
      return editRow(q, FIELDS, companyContactID, changes, { version });
    },

    async remove(companyContactID: number): Promise<void> {
      await q.run('DELETE FROM company_contacts WHERE company_contact_id = ?', [companyContactID]);
    },

    /** Whether the company uploaded the picture at this public path. */
    async pictureOfCompany(publicPath: string, companyID: number): Promise<boolean> {
      const name = /^\/uploads\/([0-9a-f]{32}\.(?:jpg|png|webp))$/.exec(publicPath)?.[1];
      if (!name) return false;
      return (await q.value('SELECT 1 FROM uploads WHERE file_name = ? AND company_id = ?', [name, companyID])) !== null;
    },
  };
}
