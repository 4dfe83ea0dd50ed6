import { plainFileName, type TempDirectory } from './tempDirectoryTypes';

type OpfsRoot = FileSystemDirectoryHandle;

/**
 * The temporary directory of the web build: files in the Origin Private File
 * System. A written file is handed on as a blob: URL of the stored file; the
 * URL of the previous version of the same file is revoked, since the browser
 * cannot read that version any more.
 */
export class OpfsTempDirectory implements TempDirectory {
  private readonly urls = new Map<string, string>();

  constructor(private readonly root: () => Promise<OpfsRoot> = () => navigator.storage.getDirectory()) {}

  async writeFile(name: string, bytes: Uint8Array): Promise<string> {
    const fileName = plainFileName(name);
    const dir = await this.root();
    const handle = await dir.getFileHandle(fileName, { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
    } finally {
      await writable.close();
    }
    const url = URL.createObjectURL(await handle.getFile());
    const previous = this.urls.get(fileName);
    this.urls.set(fileName, url);
    if (previous) URL.revokeObjectURL(previous);
    return url;
  }
}

let shared: TempDirectory | undefined;

export function getTempDirectory(): Promise<TempDirectory> {
  shared ??= new OpfsTempDirectory();
  return Promise.resolve(shared);
}
