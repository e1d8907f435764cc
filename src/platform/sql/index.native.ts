import { openDatabaseAsync } from 'expo-sqlite';
import { ExpoSqlConnection } from './expo_connection';
import type { SqlConnection, SqlDriver } from './types';

function splitPath(path: string): { directory: string; name: string } {
  const plain = path.replace(/^file:\/\//, '');
  const slash = plain.lastIndexOf('/');
  return { directory: plain.slice(0, slash), name: plain.slice(slash + 1) };
}

/** expo-sqlite on the device: the file sits in the folder the path names. */
export const sqlDriver: SqlDriver = {
  async open(path: string): Promise<SqlConnection> {
    const { directory, name } = splitPath(path);
    return new ExpoSqlConnection(await openDatabaseAsync(name, {}, directory));
  },
};
