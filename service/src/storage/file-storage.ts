import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FilesStore } from '../db/files-store';
import { IMAGE_TYPES, type ImageType } from './image-type';

export const UPLOAD_FOLDERS = ['legal-documents', 'listing-images'] as const;

// Stored names are ours alone: 32 hex digits and a known extension, nothing from the client.
const STORED_NAME = new RegExp(
  `^(${UPLOAD_FOLDERS.join('|')})/([0-9a-f]{32})\\.(${IMAGE_TYPES.map((t) => t.extension).join('|')})$`,
);

export interface StoredFile {
  fileUrl: string;
  filename: string;
}

export function createFileStorage(dataDir: string, records: FilesStore, now: () => number) {
  const root = path.join(dataDir, 'files');

  return {
    /**
     * Writes the bytes under a new random name; the file appears whole (written aside, then
     * renamed) and is recorded only once it is on disk.
     */
    async save(
      folder: string,
      bytes: Buffer,
      type: ImageType,
      uploadedBy: string | null,
    ): Promise<StoredFile> {
      const filename = `${randomBytes(16).toString('hex')}.${type.extension}`;
      const fileUrl = `${folder}/${filename}`;
      const directory = path.join(root, folder);
      // Written off the event loop: a large upload must not hold up every other request.
      await fs.promises.mkdir(directory, { recursive: true });
      const target = path.join(directory, filename);
      const partial = `${target}.part`;
      await fs.promises.writeFile(partial, bytes);
      await fs.promises.rename(partial, target);
      records.insert({
        file_url: fileUrl,
        folder,
        filename,
        content_type: type.contentType,
        size_bytes: bytes.length,
        uploaded_by: uploadedBy,
        created_at: now(),
      });
      return { fileUrl, filename };
    },
    /**
     * Deletes what a crash can leave in the upload folders: files still being written, and
     * files written whole but never recorded. Run at start, before any upload is accepted.
     */
    async removeLeftovers(): Promise<number> {
      let removed = 0;
      for (const folder of UPLOAD_FOLDERS) {
        const directory = path.join(root, folder);
        const names = await fs.promises.readdir(directory).catch(() => [] as string[]);
        for (const name of names) {
          if (name.endsWith('.part') || !records.find(`${folder}/${name}`)) {
            await fs.promises.rm(path.join(directory, name), { force: true });
            removed += 1;
          }
        }
      }
      return removed;
    },
    /** The path on disk and content type of a stored file, if `fileUrl` names one. */
    locate(fileUrl: string): { filePath: string; contentType: string } | undefined {
      if (!STORED_NAME.test(fileUrl)) return undefined;
      const record = records.find(fileUrl);
      if (!record) return undefined;
      return { filePath: path.join(root, fileUrl), contentType: record.content_type };
    },
  };
}

export type FileStorage = ReturnType<typeof createFileStorage>;
