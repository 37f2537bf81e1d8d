import type { Queryable } from './connection.js';

export interface UploadRow {
  fileName: string;
  companyID: number;
  created: number;
}

/** The pictures in the uploads folder, each by the company that uploaded it. */
export function uploadsRepo(q: Queryable) {
  return {
    /** How many pictures the company keeps, and their bytes together. */
    async usage(companyID: number): Promise<{ files: number; bytes: number }> {
      const row = await q.one<{ files: number; bytes: number | null }>(
        'SELECT COUNT(*) AS files, SUM(bytes) AS bytes FROM uploads WHERE company_id = ?', [companyID]);
      // COUNT and SUM are BIGINT on PostgreSQL, NUMERIC for SUM: both come back as text or number
      return { files: Number(row?.files ?? 0), bytes: Number(row?.bytes ?? 0) };
    },
    /** A private picture is served only at a signed address. */
    async add(fileName: string, companyID: number, bytes: number, created: number, isPrivate = false): Promise<void> {
      await q.run('INSERT INTO uploads (file_name, company_id, bytes, created, is_private) VALUES (?, ?, ?, ?, ?)',
        [fileName, companyID, bytes, created, isPrivate]);
    },
    async isPrivate(fileName: string): Promise<boolean> {
      return (await q.value<number>('SELECT is_private FROM uploads WHERE file_name = ?', [fileName])) === 1;
    },
    async remove(fileName: string): Promise<void> {
      await q.run('DELETE FROM uploads WHERE file_name = ?', [fileName]);
    },
    /** Whether a company, a licence or a contact still points at the picture with this public path. */
    async referenced(publicPath: string): Promise<boolean> {
      return (await q.value(`
        SELECT 1 WHERE EXISTS (SELECT 1 FROM companies WHERE logo_photo = ? OR org_photo = ?)
                    OR EXISTS (SELECT 1 FROM company_contacts WHERE head_url = ?)
                    OR EXISTS (SELECT 1 FROM job_seekers WHERE head_img_url = ?)`,
      [publicPath, publicPath, publicPath, publicPath])) !== null;
    },
    /** Every public path a record points at. */
    async referencedPaths(): Promise<Set<string>> {
      const rows = await q.all<{ path: string }>(`
        SELECT logo_photo AS path FROM companies WHERE logo_photo IS NOT NULL
        UNION SELECT org_photo FROM companies WHERE org_photo IS NOT NULL
        UNION SELECT head_url FROM company_contacts WHERE head_url IS NOT NULL
        UNION SELECT head_img_url FROM job_seekers WHERE head_img_url IS NOT NULL`);
      return new Set(rows.map((r) => r.path));
    },
    all(): Promise<UploadRow[]> {
      return q.all<UploadRow>('SELECT file_name AS "fileName", company_id AS "companyID", created FROM uploads');
    },
  };
}
