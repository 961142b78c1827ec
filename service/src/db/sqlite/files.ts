/*
 * Prepares its statements once and wraps the driver's synchronous answers in promises, as the
 * shared store interface asks.
 */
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

  return {
    insert: async (row) => void insert.run(row),
    find: async (fileUrl) => byUrl.get(fileUrl) as StoredFileRow | undefined,
    // One lookup per URL. Order and repeats are kept, so an unrecorded URL given twice comes back
    // twice.
    unknown: async (fileUrls) => fileUrls.filter((url) => !byUrl.get(url)),
  };
}
