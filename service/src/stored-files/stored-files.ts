import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Readable } from 'node:stream';
import type { StoredFileRow } from '../db/rows';
import type { FilesStore } from '../db/storage';
import { IMAGE_TYPES, type ImageType } from '../images/image-type';

export const UPLOAD_FOLDERS = ['legal-documents', 'listing-images'] as const;

// Stored names are ours alone: 32 hex digits and a known extension, nothing from the client.
const STORED_NAME = new RegExp(
  `^(${UPLOAD_FOLDERS.join('|')})/([0-9a-f]{32})\\.(${IMAGE_TYPES.map((t) => t.extension).join('|')})$`,
);

export interface StoredFile {
  fileUrl: string;
  filename: string;
}

export interface StoredFiles {
  save(
    folder: string,
    bytes: Buffer,
    type: ImageType,
    uploadedBy: string | null,
  ): Promise<StoredFile>;
  /** Deletes what a crash can leave behind; run at start, before any upload is accepted. */
  removeLeftovers(): Promise<number>;
  /** The stored file `fileUrl` names, if any: its type, who may read it, and its bytes. */
  open(fileUrl: string): Promise<OpenedFile | undefined>;
  /** All the bytes of a stored file, if `fileUrl` names one. */
  read(fileUrl: string): Promise<Buffer | undefined>;
  /** Puts new bytes in place of a stored file's, at the same address. */
  replace(fileUrl: string, bytes: Buffer): Promise<void>;
}

export interface OpenedFile {
  contentType: string;
  /** The posters of the listings that name it as a land-certificate scan; none for a photo. */
  scanPosters: readonly string[];
  /** Its bytes, opened only when asked for: a refused file is never read from disk. */
  body(): Buffer | Readable;
}

/**
 * Stored files: on disk in `dataDir` beside the embedded database, or in the database itself
 * when it holds their bytes (a shared database, which every process reaches).
 */
export function createStoredFiles(
  dataDir: string,
  records: FilesStore,
  now: () => number,
): StoredFiles {
  const root = path.join(dataDir, 'files');
  const { readContent } = records;

  const newRecord = (
    folder: string,
    bytes: Buffer,
    type: ImageType,
    uploadedBy: string | null,
  ): StoredFileRow => {
    const filename = `${randomBytes(16).toString('hex')}.${type.extension}`;
    return {
      file_url: `${folder}/${filename}`,
      folder,
      filename,
      content_type: type.contentType,
      size_bytes: bytes.length,
      uploaded_by: uploadedBy,
      created_at: now(),
    };
  };

  if (readContent) {
    return {
      async save(folder, bytes, type, uploadedBy) {
        const row = newRecord(folder, bytes, type, uploadedBy);
        // Bytes and record are one row: a file is either stored whole or not at all.
        await records.insert(row, bytes);
        return { fileUrl: row.file_url, filename: row.filename };
      },
      removeLeftovers: async () => 0,
      async open(fileUrl) {
        if (!STORED_NAME.test(fileUrl)) return undefined;
        // One read: the record and its bytes are one row.
        const found = await readContent(fileUrl);
        return (
          found && {
            contentType: found.contentType,
            scanPosters: found.scanPosters,
            body: () => found.content,
          }
        );
      },
      read: async (fileUrl) => (await readContent(fileUrl))?.content,
      replace: (fileUrl, bytes) => records.replaceContent(fileUrl, bytes),
    };
  }

  return {
    /**
     * Writes the bytes under a new random name; the file appears whole (written aside, then
     * renamed) and is recorded only once it is on disk.
     */
    async save(folder, bytes, type, uploadedBy) {
      const row = newRecord(folder, bytes, type, uploadedBy);
      const directory = path.join(root, folder);
      // Written off the event loop: a large upload must not hold up every other request.
      await fs.promises.mkdir(directory, { recursive: true });
      const target = path.join(directory, row.filename);
      const partial = `${target}.part`;
      await fs.promises.writeFile(partial, bytes);
      await fs.promises.rename(partial, target);
      await records.insert(row, bytes);
      return { fileUrl: row.file_url, filename: row.filename };
    },
    /** Files still being written, and files written whole but never recorded. */
    async removeLeftovers() {
      let removed = 0;
      for (const folder of UPLOAD_FOLDERS) {
        const directory = path.join(root, folder);
        const names = await fs.promises.readdir(directory).catch(() => [] as string[]);
        for (const name of names) {
          if (name.endsWith('.part') || !(await records.find(`${folder}/${name}`))) {
            await fs.promises.rm(path.join(directory, name), { force: true });
            removed += 1;
          }
        }
      }
      return removed;
    },
    async open(fileUrl) {
      if (!STORED_NAME.test(fileUrl)) return undefined;
      const found = await records.find(fileUrl);
      if (!found) return undefined;
      return {
        contentType: found.content_type,
        scanPosters: await records.scanPosters(fileUrl),
        body: () => fs.createReadStream(path.join(root, fileUrl)),
      };
    },
    async read(fileUrl) {
      if (!STORED_NAME.test(fileUrl) || !(await records.find(fileUrl))) return undefined;
      return fs.promises.readFile(path.join(root, fileUrl));
    },
    /** Written aside, then renamed over the old file: a reader sees one or the other, whole. */
    async replace(fileUrl, bytes) {
      const target = path.join(root, fileUrl);
      await fs.promises.writeFile(`${target}.part`, bytes);
      await fs.promises.rename(`${target}.part`, target);
      await records.replaceContent(fileUrl, bytes);
    },
  };
}
