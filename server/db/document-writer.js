// Writes groups of commits into the document file, on whichever thread holds the connection.
// Plain JavaScript, so that the writer thread can load it without the TypeScript loader.

/**
 * @param {import('better-sqlite3').Database} db
 * @returns {(rows: [string, string, string | null, number][]) => void} writes the rows
 *   [path, parent, data or null, version] of one or more commits, in commit order, in one transaction
 */
export function documentWriter(db) {
  const upsert = db.prepare(
    'INSERT INTO documents (path, parent, data, version) VALUES (?, ?, ?, ?) ON CONFLICT (path) DO UPDATE SET data = excluded.data, version = excluded.version',
  );
  const remove = db.prepare('DELETE FROM documents WHERE path = ?');
  const setVersion = db.prepare("INSERT INTO meta (key, value) VALUES ('version', ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value");
  return db.transaction((rows) => {
    for (const [path, parent, data, version] of rows) {
      if (data === null) remove.run(path);
      else upsert.run(path, parent, data, version);
    }
    if (rows.length) setVersion.run(rows[rows.length - 1][3]);
  });
}
