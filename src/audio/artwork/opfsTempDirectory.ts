import { log } from '@/platform/log';

import { DeadlineError, withinDeadline } from './deadline';
import { plainFileName, type TempDirectory } from './tempDirectoryTypes';

/** The longest a write to the private file system may take before the picture is kept in memory instead. */
export const STORAGE_TIMEOUT_MS = 3000;

type Urls = { create(blob: Blob): string; revoke(url: string): void };

const browserUrls: Urls = {
  create: (blob) => URL.createObjectURL(blob),
  revoke: (url) => URL.revokeObjectURL(url),
};

/**
 * The temporary directory of the web build: files in the Origin Private File
 * System. A written file is handed on as a blob: URL of the stored file; the
 * URL of the previous version of the same file is revoked, since the browser
 * cannot read that version any more.
 */
export class OpfsTempDirectory implements TempDirectory {
  private readonly urls = new Map<string, string>();
  /** Set once the file system kept a write waiting past the time-out: later writes do not wait on it again. */
  private hanging = false;

  constructor(
    private readonly root: () => Promise<FileSystemDirectoryHandle>,
    private readonly blobUrls: Urls = browserUrls,
    private readonly timeoutMs = STORAGE_TIMEOUT_MS,
  ) {}

  async writeFile(name: string, bytes: Uint8Array): Promise<string> {
    const fileName = plainFileName(name);
    if (!this.hanging) {
      try {
        return this.publish(fileName, await withinDeadline(this.store(fileName, bytes), this.timeoutMs, 'The private file storage'));
      } catch (error) {
        if (error instanceof DeadlineError) {
          this.hanging = true;
          log.warn(`${error.message}; pictures are kept in memory`);
        }
      }
    }
    // Some private windows offer the file system but fail every call on it, or never answer.
    // The image needs no file: it is handed on from memory instead.
    return this.publish(fileName, new Blob([bytes as Uint8Array<ArrayBuffer>]));
  }

  private async store(fileName: string, bytes: Uint8Array): Promise<Blob> {
    const dir = await this.root();
    const handle = await dir.getFileHandle(fileName, { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
    } finally {
      await writable.close();
    }
    return handle.getFile();
  }

  protected publish(fileName: string, blob: Blob): string {
    const url = this.blobUrls.create(blob);
    const previous = this.urls.get(fileName);
    this.urls.set(fileName, url);
    if (previous) this.blobUrls.revoke(previous);
    return url;
  }
}

/**
 * For browsers whose private file system cannot be written from the page:
 * the bytes stay in memory, still handed on as a blob: URL, so the media
 * session keeps its artwork.
 */
export class MemoryTempDirectory extends OpfsTempDirectory {
  constructor(blobUrls: Urls = browserUrls) {
    super(() => Promise.reject(new Error('no file system')), blobUrls);
  }

  override async writeFile(name: string, bytes: Uint8Array): Promise<string> {
    return this.publish(plainFileName(name), new Blob([bytes as Uint8Array<ArrayBuffer>]));
  }
}
