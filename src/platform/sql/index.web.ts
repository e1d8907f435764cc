import { openDatabaseAsync } from 'expo-sqlite';
import { ExpoSqlConnection } from './expo_connection';
import type { SqlConnection, SqlDriver } from './types';

/** expo-sqlite in the browser (OPFS). Web databases have no folder: only the name counts. */
export const sqlDriver: SqlDriver = {
  async open(path: string): Promise<SqlConnection> {
    const name = path.slice(path.lastIndexOf('/') + 1);
    return new ExpoSqlConnection(await openDatabaseAsync(name));
  },
};
