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
    async unknown(fileUrls) {
      if (fileUrls.length === 0) return [];
      const known = await sql<{ file_url: string }[]>`
        SELECT file_url FROM stored_files WHERE file_url = ANY(${fileUrls as string[]}::text[])`;
      const found = new Set(known.map((r) => r.file_url));
      return fileUrls.filter((url) => !found.has(url));
    },
    async readContent(fileUrl) {
      const [row] = await sql<{ contentType: string; content: Buffer }[]>`
        SELECT content_type AS "contentType", content FROM stored_files
        WHERE file_url = ${fileUrl}`;
      return row;
    },
  };
}
