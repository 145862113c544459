import { prepareDemoSeed } from '../seed';
import { isNewDatabase, migrate, openDatabase, writeTransaction, type Db } from './database';

/** Opens the database of `dataDir`, brings its schema up to date and seeds it when it is new. */
export async function prepareDatabase(dataDir: string): Promise<Db> {
  const db = openDatabase(dataDir);
  try {
    const seed = isNewDatabase(db) ? await prepareDemoSeed(dataDir) : null;
    // A second process starting on the same new file waits, then sees it is no longer new.
    writeTransaction(db, () => {
      const fresh = isNewDatabase(db);
      migrate(db);
      if (fresh && seed) seed(db);
    });
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}
