import type { StoredFileRow } from '../rows';
import type { FilesStore } from '../storage';
import type { Db } from './database';

/** The records of stored files; the bytes themselves are on disk beside the database. */
export function createFilesStore(db: Db): FilesStore {
  const insert = db.prepare(
    `INSERT INTO stored_files (file_url, folder, filename, content_type, size_bytes, uploaded_by, created_at)
     VALUES (@file_url, @folder, @filename, @content_type, @size_bytes, @uploaded_by, @created_at)`,
  );
  const byUrl = db.prepare('SELECT * FROM stored_files WHERE file_url = ?');
  const addresses = db
    .prepare('SELECT file_url FROM stored_files WHERE file_url > ? ORDER BY file_url LIMIT ?')
    .pluck();
  const resize = db.prepare('UPDATE stored_files SET size_bytes = ? WHERE file_url = ?');
  const upkeep = db.prepare('SELECT 1 FROM completed_upkeep WHERE name = ?').pluck();
  const recordUpkeep = db.prepare(
    'INSERT OR IGNORE INTO completed_upkeep (name, completed_at) VALUES (?, ?)',
  );

  return {
    insert: async (row) => void insert.run(row),
    find: async (fileUrl) => byUrl.get(fileUrl) as StoredFileRow | undefined,
    unknown: async (fileUrls) => fileUrls.filter((url) => !byUrl.get(url)),
    addresses: async (after, limit) => addresses.all(after, limit) as string[],
    // The bytes are on disk; the record keeps their size.
    replaceContent: async (fileUrl, content) => void resize.run(content.length, fileUrl),
    upkeepDone: async (name) => upkeep.get(name) !== undefined,
    recordUpkeep: async (name, at) => void recordUpkeep.run(name, at),
  };
}
