import type { StoredFileRow } from '../rows';
import type { FilesStore } from '../storage';
import type { Sql } from './connection';

/** Stored files with their bytes: every process serves the same files. */
export function createFilesStore(sql: Sql): FilesStore {
  return {
    async insert(row, content) {
      await sql`INSERT INTO stored_files ${sql({ ...row, content } as never)}`;
    },
    async find(fileUrl) {
      const [row] = await sql<StoredFileRow[]>`
        SELECT file_url, folder, filename, content_type, size_bytes, uploaded_by, created_at
        FROM stored_files WHERE file_url = ${fileUrl}`;
      return row;
    },
    async unknown(fileUrls) {
      if (fileUrls.length === 0) return [];
      const known = await sql<{ file_url: string }[]>`
        SELECT file_url FROM stored_files WHERE file_url = ANY(${fileUrls as string[]}::text[])`;
      const found = new Set(known.map((r) => r.file_url));
      return fileUrls.filter((url) => !found.has(url));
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
      const [row] = await sql<{ contentType: string; content: Buffer }[]>`
        SELECT content_type AS "contentType", content FROM stored_files
        WHERE file_url = ${fileUrl}`;
      return row;
    },
  };
}
