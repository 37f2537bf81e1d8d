import { MOBILE_PATTERN } from '@zanbo/contract/facts';
import type { Contact } from '@zanbo/contract/schema';
import type { Queryable } from './connection.js';
import { editRow, type Edited, type EditableTable } from './edits.js';
import { keyset, type Listing, type Page } from './page.js';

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
  c.company_contact_id AS "companyContactID", c.company_user_id AS "companyUserID", c.real_name AS "realName",
  c.mobile_phone AS "mobilePhone", c.position, c.email, c.qq AS "QQ", c.address, c.gender, c.is_collect AS "isCollect",
  c.remark, c.head_url AS "headUrl", c.version`;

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

/**
 * "%text%" for LIKE without ESCAPE (the trigram table takes none): it finds every row `containsPattern` does, and
 * maybe more, the text's own % and _ standing for themselves among others and a \ for any one character.
 */
export const loosePattern = (text: string): string => `%${text.toLowerCase().replace(/\\/g, '_')}%`;

/** Whether the trigram index can narrow a search: the text holds three characters in a row that are no wildcards. */
export const indexedSearch = (text: string): boolean => /[^%_\\]{3}/u.test(text);

/** The piece of a shorter text that `contact_grams` keeps: its first two characters (lower-cased), or its one. */
const shortGram = (text: string): string => Array.from(text.toLowerCase()).slice(0, 2).join('');

// The book in the order it was made; a search narrowed by the trigram index goes in the index's order, the same.
const BOOK = keyset([['c.company_contact_id', 'ASC']]);
const FOUND = keyset([['s.rowid', 'ASC']]);
const HOLDING = keyset([['g.company_contact_id', 'ASC']]);

/** What a contact must contain: its name, telephone, position or remark holds the text (ASCII letters of either case). */
const CONTAINS = `(LOWER(c.real_name) LIKE @text ESCAPE '\\' OR LOWER(c.mobile_phone) LIKE @text ESCAPE '\\'
  OR LOWER(c.position) LIKE @text ESCAPE '\\' OR LOWER(c.remark) LIKE @text ESCAPE '\\')`;

export function contactsRepo(q: Queryable) {
  return {
    ownerOf(companyContactID: number): Promise<{ companyID: number; companyUserID: number | null } | null> {
      return q.one(`
        SELECT company_id AS "companyID", company_user_id AS "companyUserID"
          FROM company_contacts WHERE company_contact_id = ?`, [companyContactID]);
    },

    /**
     * The user's contacts in the order they were made; with a search text, those whose name, telephone, position or
     * remark contain it (letters of either case). A text with three characters in a row that are no wildcards is
     * looked up in the trigram index (`contact_search`, migration 011); any other, which has no trigram, reads the
     * owner's contacts that hold its first one or two characters (`contact_grams`, migration 013). The text is a
     * value, never SQL.
     */
    list(companyUserID: number, searchText: string, page: Page): Promise<Listing<Contact> | null> {
      const values = { owner: companyUserID };
      if (searchText === '') {
        return BOOK.read(q, page, { params: values, map: toContact, sql: (after) => `
          SELECT ${COLUMNS}, ${BOOK.keys} FROM company_contacts c
           WHERE c.company_user_id = @owner AND ${after} ORDER BY ${BOOK.by} LIMIT @limit` });
      }
      const search = { ...values, text: containsPattern(searchText), loose: loosePattern(searchText) };
      if (indexedSearch(searchText)) {
        return FOUND.read(q, page, { params: search, map: toContact, sql: (after) => `
          SELECT ${COLUMNS}, ${FOUND.keys}
            FROM contact_search s JOIN company_contacts c ON c.company_contact_id = s.rowid
           WHERE s.body LIKE @loose AND c.company_user_id = @owner AND ${CONTAINS} AND ${after}
           ORDER BY ${FOUND.by} LIMIT @limit` });
      }
      const gram = shortGram(searchText);
      if (gram === searchText.toLowerCase()) {
        // The text is a piece: the contacts that hold it are the answer. A page of their ids comes first, so that
        // neither engine may walk the book instead (in its order, carrying the cursor over, as the planners like to).
        return HOLDING.read(q, page, { params: { ...values, gram }, map: toContact, sql: (after) => `
          SELECT ${COLUMNS}, ${HOLDING.keys}
            FROM (SELECT g.company_contact_id FROM contact_grams g
                   WHERE g.company_user_id = @owner AND g.gram = @gram AND ${after} ORDER BY ${HOLDING.by} LIMIT @limit) g
           CROSS JOIN company_contacts c
           WHERE c.company_contact_id = g.company_contact_id ORDER BY ${HOLDING.by}` });
      }
      // A longer text with wildcards among its characters: the contacts holding its first piece, each checked. CROSS
      // JOIN: SQLite walks the pieces first, in their order.
      return HOLDING.read(q, page, { params: { ...search, gram }, map: toContact, sql: (after) => `
        SELECT ${COLUMNS}, ${HOLDING.keys}
          FROM contact_grams g CROSS JOIN company_contacts c
         WHERE c.company_contact_id = g.company_contact_id AND g.gram = @gram AND g.company_user_id = @owner
           AND ${CONTAINS} AND ${after}
         ORDER BY ${HOLDING.by} LIMIT @limit` });
    },

    async get(companyContactID: number): Promise<Contact | null> {
      const row = await q.one<ContactRow>(`SELECT ${COLUMNS} FROM company_contacts c WHERE c.company_contact_id = ?`, [companyContactID]);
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
