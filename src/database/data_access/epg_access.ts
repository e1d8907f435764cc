/*
 * Reads and writes the stored guide sources with fixed SQL whose numbered parameters are filled
 * from the argument arrays. Reads turn rows into typed sources through the table definition, which
 * also drives the insert. Updates and deletes address one row by id, and an unknown id changes
 * nothing without an error.
 */
import { DBEpgSource, type DBEpgSourceCompanion, type EpgSourceTable } from '@/database/tables/db_epg_source';
import type { AppDb } from '@/database/database';

const statements = {
  fetchAllEpgSources: `SELECT * FROM EpgSourceTable`,
  updateEpgSource: `UPDATE EpgSourceTable SET updated_at = ?1, name = ?2, url = ?3 WHERE id = ?4`,
  updateDateEpgSource: `UPDATE EpgSourceTable SET updated_at = ?1 WHERE id = ?2`,
  deleteEpgSourceByID: `DELETE FROM EpgSourceTable WHERE id = ?1`,
} as const;

/** The programme-guide sources; the first stored one is in force. */
export class EpgAccess {
  constructor(private readonly db: AppDb) {}

  getAllEpgSources(): Promise<EpgSourceTable[]> {
    return this.db.select(statements.fetchAllEpgSources, [], (row) => DBEpgSource.map(row));
  }

  /** A new source, never downloaded (no update time). */
  async insertEpgSource(companion: DBEpgSourceCompanion): Promise<void> {
    await this.db.insert(DBEpgSource, companion, 'insert');
  }

  /** A null time means never downloaded. */
  async updateEpgSource(updatedAt: string | null, name: string, url: string, id: number): Promise<void> {
    // Array order must follow the parameter numbers, not the column order: ?1 is the time and ?4
    // the id.
    await this.db.run(statements.updateEpgSource, [updatedAt, name, url, id]);
  }

  async updateDateEpgSource(updatedAt: string | null, id: number): Promise<void> {
    await this.db.run(statements.updateDateEpgSource, [updatedAt, id]);
  }

  async deleteEpgSource(id: number): Promise<void> {
    await this.db.run(statements.deleteEpgSourceByID, [id]);
  }
}
