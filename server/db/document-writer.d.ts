/*
 * Types the plain JavaScript writer, where null data deletes the row.
 */
import type Database from 'better-sqlite3';

export type DocumentRow = [path: string, parent: string, data: string | null, version: number];

export function documentWriter(db: Database.Database): (rows: DocumentRow[]) => void;
