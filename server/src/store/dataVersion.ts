import type { Db } from './database';

/**
 * A token that differs whenever what the database holds may have changed since it was last
 * read: a row written through this connection (counted by the connection, cascades and
 * triggers included), or a commit by any other connection or process. Nothing while a
 * transaction is open, since what is read then may yet be rolled back. Costs two trivial
 * statements, far less than most queries whose answers it lets a caller keep.
 */
export function dataVersionOf(db: Db): () => string | undefined {
  const ownChanges = db.prepare<[], number>('SELECT total_changes()').pluck();
  const othersCommits = db.prepare<[], number>('PRAGMA data_version').pluck();
  return () => (db.inTransaction ? undefined : `${ownChanges.get()}:${othersCommits.get()}`);
}
