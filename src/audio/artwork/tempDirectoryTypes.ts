/** The app's temporary directory as the artwork code needs it. */
export interface TempDirectory {
  /**
   * Writes (or overwrites) the file `name` ("/x.png": a slash and a plain
   * file name) and resolves with the URI that shows it in the media session.
   */
  writeFile(name: string, bytes: Uint8Array): Promise<string>;
}

/** Rejects names that would leave the directory; callers encode titles first. */
export function plainFileName(name: string): string {
  const bare = name.startsWith('/') ? name.slice(1) : name;
  if (bare === '' || bare === '.' || bare === '..' || /[/\\]/.test(bare)) {
    throw new Error(`Not a plain file name: ${name}`);
  }
  return bare;
}
