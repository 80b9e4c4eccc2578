import type Database from 'better-sqlite3';

/** Adds a column that tables made by an earlier version lack; true when it was added. */
export function addMissingColumn(db: Database.Database, table: string, column: string, declaration: string): boolean {
  const columns = db.prepare(`SELECT name FROM pragma_table_info(?)`).all(table) as { name: string }[];
  if (columns.some((c) => c.name === column)) return false;
  db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${declaration}`);
  return true;
}
