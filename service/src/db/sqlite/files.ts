import type { Db } from './database';

export interface StoredFileRow {
  file_url: string;
  folder: string;
  filename: string;
  content_type: string;
  size_bytes: number;
  uploaded_by: string | null;
  created_at: number;
}

export function createFilesStore(db: Db) {
  const insert = db.prepare(
    `INSERT INTO stored_files (file_url, folder, filename, content_type, size_bytes, uploaded_by, created_at)
     VALUES (@file_url, @folder, @filename, @content_type, @size_bytes, @uploaded_by, @created_at)`,
  );
  const byUrl = db.prepare('SELECT * FROM stored_files WHERE file_url = ?');

  return {
    insert: (row: StoredFileRow) => void insert.run(row),
    find: (fileUrl: string) => byUrl.get(fileUrl) as StoredFileRow | undefined,
    /** The addresses among `fileUrls` that this service never stored. */
    unknown: (fileUrls: readonly string[]) => fileUrls.filter((url) => !byUrl.get(url)),
  };
}

export type FilesStore = ReturnType<typeof createFilesStore>;
