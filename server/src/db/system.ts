/*
 * Reads and writes rows of system properties by their ID, one statement per call. A write inserts
 * or overwrites, so it needs no earlier read.
 */
import type { SystemProperties } from '@zanbo/contract/schema';
import type { Queryable } from './connection.js';

export type { SystemProperties };

export function systemRepo(q: Queryable) {
  return {
    get(id: number): Promise<SystemProperties | null> {
      return q.one<SystemProperties>(`
        SELECT system_properties_id AS "systemPropertiesID", current_version AS "currentVersion", description,
               package_url AS "packageUrl", notes
          FROM system_properties WHERE system_properties_id = ?`, [id]);
    },
    // On a conflict every column but the ID takes the new value. The nulls come before the spread,
    // so props without notes store null and clear earlier notes, while notes that are present win.
    async put(props: SystemProperties): Promise<void> {
      await q.run(`
        INSERT INTO system_properties (system_properties_id, current_version, description, package_url, notes)
        VALUES (@systemPropertiesID, @currentVersion, @description, @packageUrl, @notes)
        ON CONFLICT (system_properties_id) DO UPDATE
           SET current_version = excluded.current_version, description = excluded.description,
               package_url = excluded.package_url, notes = excluded.notes`, { packageUrl: null, notes: null, ...props });
    },
  };
}
