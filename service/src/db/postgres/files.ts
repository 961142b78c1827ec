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
    async addresses(after, limit) {
      const rows = await sql<{ file_url: string }[]>`
        SELECT file_url FROM stored_files WHERE file_url > ${after}
        ORDER BY file_url LIMIT ${limit}`;
      return rows.map((r) => r.file_url);
    },
    async replaceContent(fileUrl, content) {
      await sql`UPDATE stored_files SET content = ${content}, size_bytes = ${content.length}
        WHERE file_url = ${fileUrl}`;
    },
    async upkeepDone(name) {
      const rows = await sql`SELECT 1 FROM completed_upkeep WHERE name = ${name}`;
      return rows.length > 0;
    },
    async recordUpkeep(name, at) {
      await sql`INSERT INTO completed_upkeep (name, completed_at) VALUES (${name}, ${at})
        ON CONFLICT (name) DO NOTHING`;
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
