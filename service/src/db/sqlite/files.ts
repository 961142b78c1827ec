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
  const uploaders = db.prepare(
    `SELECT file_url, uploaded_by FROM stored_files
     WHERE file_url IN (SELECT value FROM json_each(?))`,
  );
  const scanPosters = db
    .prepare(
      `SELECT DISTINCT l.created_by FROM listing_scans s JOIN listings l ON l.id = s.listing_id
       WHERE s.file_url = ?`,
    )
    .pluck();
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
    async uploaders(fileUrls) {
      if (fileUrls.length === 0) return new Map();
      const rows = uploaders.all(JSON.stringify(fileUrls)) as Pick<
        StoredFileRow,
        'file_url' | 'uploaded_by'
      >[];
      return new Map(rows.map((row) => [row.file_url, row.uploaded_by]));
    },
    scanPosters: async (fileUrl) => scanPosters.all(fileUrl) as string[],
    addresses: async (after, limit) => addresses.all(after, limit) as string[],
    // The bytes are on disk; the record keeps their size.
    replaceContent: async (fileUrl, content) => void resize.run(content.length, fileUrl),
    upkeepDone: async (name) => upkeep.get(name) !== undefined,
    recordUpkeep: async (name, at) => void recordUpkeep.run(name, at),
  };
}
