/*
 * Checks which temporary directory the web build chooses. Each row first arranges what the browser
 * offers, and `createTempDirectory` then probes those globals when it is called, so the order
 * matters. The globals outlive a row, which is why they are put back after each one.
 */
import { MemoryTempDirectory, OpfsTempDirectory } from './opfsTempDirectory';

import { createTempDirectory } from './tempDirectory';

const globals = globalThis as unknown as { FileSystemFileHandle?: unknown };
const storage = Object.getOwnPropertyDescriptor(Navigator.prototype, 'storage');

afterEach(() => {
  delete globals.FileSystemFileHandle;
  if (storage) Object.defineProperty(Navigator.prototype, 'storage', storage);
  else delete (Navigator.prototype as { storage?: unknown }).storage;
});

function offerFileSystem({ writable }: { writable: boolean }) {
  const getDirectory = jest.fn(() => Promise.resolve({} as FileSystemDirectoryHandle));
  Object.defineProperty(Navigator.prototype, 'storage', { configurable: true, get: () => ({ getDirectory }) });
  globals.FileSystemFileHandle = class {
    /**
     * The field gives instances an undefined `createWritable` and leaves the prototype without
     * one. The probe looks at the prototype, so the writable case has to add the method there.
     */
    createWritable = undefined;
  };
  if (writable) (globals.FileSystemFileHandle as { prototype: Record<string, unknown> }).prototype.createWritable = () => {};
}

describe('the temporary directory on the web', () => {
  it.each([
    ['a browser without the origin file system', () => {}, MemoryTempDirectory],
    // Some browsers offer the file system without a way to write its files from the page.
    ['a file system whose files cannot be written from the page', () => offerFileSystem({ writable: false }), MemoryTempDirectory],
    ['a writable origin file system', () => offerFileSystem({ writable: true }), OpfsTempDirectory],
  ])('is kept in memory or in files as %s allows', (_browser, arrange, kind) => {
    arrange();
    expect(createTempDirectory()).toBeInstanceOf(kind);
  });
});
