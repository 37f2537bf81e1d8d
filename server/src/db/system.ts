import type { SystemProperties } from '@zanbo/contract/schema';
import type { Db } from './connection.js';

export type { SystemProperties };

export function systemRepo(db: Db) {
  const get = db.prepare<[number], SystemProperties>(`
    SELECT system_properties_id AS systemPropertiesID, current_version AS currentVersion, description
      FROM system_properties WHERE system_properties_id = ?`);
  const put = db.prepare<SystemProperties>(`
    INSERT OR REPLACE INTO system_properties (system_properties_id, current_version, description)
    VALUES (@systemPropertiesID, @currentVersion, @description)`);

  return {
    get(id: number): SystemProperties | null {
      return get.get(id) ?? null;
    },
    put(props: SystemProperties): void {
      put.run(props);
    },
  };
}
