import type { Queryable } from './connection.js';

export interface NewComplaint {
  companyUserID: number;
  suggestType: number;
  title: string;
  content: string;
  contact: string | null;
}

export interface ComplaintListing extends NewComplaint {
  complaintID: number;
  userName: string;
  companyName: string;
  createTime: number;
}

export function complaintsRepo(q: Queryable) {
  return {
    async create(c: NewComplaint, now: number): Promise<number> {
      return (await q.value<number>(`
        INSERT INTO complaints (company_user_id, suggest_type, title, content, contact, create_time)
        VALUES (@companyUserID, @suggestType, @title, @content, @contact, @now)
        RETURNING complaint_id`, { ...c, now }))!;
    },
    /** Newest first. */
    list(limit: number): Promise<ComplaintListing[]> {
      return q.all<ComplaintListing>(`
        SELECT k.complaint_id AS "complaintID", k.company_user_id AS "companyUserID", k.suggest_type AS "suggestType",
               k.title, k.content, k.contact, k.create_time AS "createTime", u.user_name AS "userName",
               c.company_name AS "companyName"
          FROM complaints k
          JOIN company_users u ON u.company_user_id = k.company_user_id
          JOIN companies c ON c.company_id = u.company_id
         ORDER BY k.create_time DESC, k.complaint_id DESC
         LIMIT ?`, [limit]);
    },
  };
}
