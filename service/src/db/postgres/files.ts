import type { StoredFileRow } from '../rows';
import type { FilesStore } from '../storage';
import type { Sql } from './connection';

/** Stored files with their bytes: every process serves the same files. */
export function createFilesStore(sql: Sql, writes: Sql): FilesStore {
  return {
    async insert(row, content) {
      await writes`INSERT INTO stored_files ${writes({ ...row, content } as never)}`;
    },
    async find(fileUrl) {
      const [row] = await sql<StoredFileRow[]>`
        SELECT file_url, folder, filename, content_type, size_bytes, uploaded_by, created_at
        FROM stored_files WHERE file_url = ${fileUrl}`;
      return row;
    },
    async uploaders(fileUrls) {
      if (fileUrls.length === 0) return new Map();
      const rows = await sql<Pick<StoredFileRow, 'file_url' | 'uploaded_by'>[]>`
        SELECT file_url, uploaded_by FROM stored_files
        WHERE file_url = ANY(${fileUrls as string[]}::text[])`;
      return new Map(rows.map((row) => [row.file_url, row.uploaded_by]));
    },
    async scanPosters(fileUrl) {
      const rows = await sql<{ created_by: string }[]>`
        SELECT DISTINCT l.created_by FROM listing_scans s JOIN listings l ON l.id = s.listing_id
        WHERE s.file_url = ${fileUrl}`;
      return rows.map((row) => row.created_by);
    },
    async readContent(fileUrl) {
      // Who may read it comes with the bytes: one round trip for every file served.
      const [row] = await sql<{ contentType: string; content: Buffer; scanPosters: string[] }[]>`
        SELECT content_type AS "contentType", content, ARRAY(
            SELECT DISTINCT l.created_by FROM listing_scans s
            JOIN listings l ON l.id = s.listing_id WHERE s.file_url = f.file_url
          ) AS "scanPosters"
        FROM stored_files f WHERE file_url = ${fileUrl}`;
      return row;
    },
  };
}
