import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
} from 'mobx';
import type { ApiMethod } from '@/core/utils/api/api-method';
import { LoadingNotifier } from '@/core/utils/notifier';
import { isJsonObject, textForm } from '@/core/utils/text-form';
import { OptionModel } from '@/data/models/option-model';
import { ImagePicker, type PickedImage } from '@/platform/device/image-picker';

export type UploadStatus = 'uploading' | 'uploaded' | 'failed';

let nextUploadId = 1;

/** One thumbnail: a picked file and how its upload went. */
export class ImageUpload {
  /** Tells thumbnails apart, also two of the same file. */
  readonly id = nextUploadId++;
  status: UploadStatus = 'uploading';
  /** Share of the file sent so far, 0 to 1. */
  progress = 0;
  /** The stored file: its address and name; set once the upload succeeded. */
  uploaded: OptionModel | null = null;

  constructor(readonly file: PickedImage) {
    makeObservable(this, { status: observable, progress: observable, uploaded: observableRef });
  }
}

const noAddress = 'Không nhận được địa chỉ của ảnh đã tải lên';

/** The stored file's address and name from an upload's reply, or null. */
function storedFile(reply: Record<string, unknown>): OptionModel | null {
  const data = reply.data;
  if (!isJsonObject(data)) return null;
  const { fileUrl, filename } = data;
  if (typeof fileUrl !== 'string' || fileUrl === '' || typeof filename !== 'string') return null;
  return new OptionModel(fileUrl, filename);
}

/** A file already at the file storage, shown from there. */
function storedImage(file: OptionModel, path: string): PickedImage {
  return {
    name: file.label,
    path,
    mimeType: 'image/jpeg',
    read: async () => new File([await (await fetch(path)).blob()], file.label),
    release: () => {},
  };
}

/**
 * One set of images of the post form (the photos, or the legal-document scans). What is shown
 * and what is sent are one list: a thumbnail appears when its file starts uploading, only the
 * uploaded ones are sent, and removing a thumbnail removes its file from what is sent.
 */
export class ImageUploadSet {
  /** The thumbnails, in the order their uploads started. */
  entries: ImageUpload[] = [];
  /** Raised after a pick whose uploads all succeeded and after each removal. */
  version = 0;

  constructor(private readonly apiMethod: ApiMethod) {
    makeObservable<ImageUploadSet, 'add' | 'settle' | 'raise'>(this, {
      entries: observableShallow,
      version: observable,
      uploaded: computed,
      remove: action,
      clear: action,
      restore: action,
      add: action,
      settle: action,
      raise: action,
    });
  }

  /** The stored files to send, in thumbnail order. */
  get uploaded(): OptionModel[] {
    return this.entries.flatMap((entry) => (entry.uploaded ? [entry.uploaded] : []));
  }

  /**
   * Picks from the gallery and uploads the picked files one after another; the first failure
   * is shown and the files after it are not uploaded.
   */
  async pick(): Promise<void> {
    const files = await ImagePicker.pickImages({ quality: 80 });
    if (files.length === 0) return;
    for (const file of files) {
      const entry = this.add(file);
      const failure = await this.upload(entry);
      if (failure !== null) {
        this.settle(entry, 'failed', null);
        LoadingNotifier.showTopMessage(failure, false);
        return;
      }
    }
    this.raise();
  }

  /** Takes the thumbnail of `file` out of what is shown and sent. */
  remove(file: PickedImage): void {
    const index = this.entries.findIndex((entry) => entry.file === file);
    if (index < 0) return;
    const [removed] = this.entries.splice(index, 1);
    removed.file.release();
    this.raise();
  }

  /**
   * Files stored before (a kept draft's), shown from the file storage at `shownAt(address)`
   * and sent as they are; they are not uploaded again.
   */
  restore(stored: readonly OptionModel[], shownAt: (address: string) => string): void {
    for (const file of stored) {
      const entry = this.add(storedImage(file, shownAt(file.value)));
      this.settle(entry, 'uploaded', file);
    }
    if (stored.length > 0) this.raise();
  }

  /** Whether a thumbnail has no stored file (still uploading, or failed). */
  get hasUnstored(): boolean {
    return this.entries.some((entry) => entry.uploaded === null);
  }

  clear(): void {
    for (const entry of this.entries) entry.file.release();
    this.entries = [];
    this.version = 0;
  }

  /** Null when the file was stored (or its thumbnail removed meanwhile), else the text. */
  private async upload(entry: ImageUpload): Promise<string | null> {
    let file: File;
    try {
      file = await entry.file.read();
    } catch (error) {
      return `Không đọc được ảnh ${entry.file.name}: ${textForm(error)}`;
    }
    const reply = await this.apiMethod.uploadFile(
      file,
      action((fraction: number) => {
        entry.progress = fraction;
      }),
    );
    if ('error' in reply) return textForm(reply.error);
    const stored = storedFile(reply);
    if (!stored) return noAddress;
    this.settle(entry, 'uploaded', stored);
    return null;
  }

  private add(file: PickedImage): ImageUpload {
    const entry = new ImageUpload(file);
    this.entries.push(entry);
    return entry;
  }

  private settle(entry: ImageUpload, status: UploadStatus, stored: OptionModel | null): void {
    entry.status = status;
    entry.uploaded = stored;
    if (stored) entry.progress = 1;
  }

  private raise(): void {
    this.version += 1;
  }
}
