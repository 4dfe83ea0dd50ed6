/*
 * Holds the redirect table and the list of deep imports against two things that change on their
 * own: the installed library files and the app's source. The first group hashes each redirected
 * file, then drives the resolver wrapper with a stub in place of the bundler, and builds small
 * trees in a temporary folder to see missing files refused. The second group scans the
 * repository's sources while its tests are being collected, and compares the specifiers found with
 * the list in both directions. It needs git and the installed packages to run.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DEEP_IMPORTS, REDIRECTS, ROOT, deepImportFile, deepImportsOf, resolveRedirects, sha256Of, withRedirects } from './libraryInternals';

type Resolve = (context: unknown, moduleName: string, platform: string) => { type: string; filePath: string };

describe('library files the web build redirects', () => {
  // Each row is paired with its file path so that the path fills the %s of the test name; the row
  // itself arrives as the second argument.
  it.each(REDIRECTS.map((r) => [r.file, r]))('%s is the file we read when we wrote its twin', (_file, redirect) => {
    const file = path.join(ROOT, 'node_modules', redirect.file);
    // Asserted before hashing, so a file the library dropped fails as missing and not as a read
    // error out of sha256Of.
    expect(fs.existsSync(file)).toBe(true);
    // A new hash means the library changed the file: read it again, then update the twin and the hash.
    expect(sha256Of(file)).toBe(redirect.sha256);
  });

  it('resolve to their twins on the web only, by the exact file', () => {
    // Called with its defaults, this checks the real tree and throws here if a redirected file or
    // its twin is absent.
    const table = resolveRedirects();
    const shadow = path.join(ROOT, 'node_modules', 'react-native-paper/lib/module/styles/shadow.js');
    // Answers with the module name as the resolved path, so each case chooses the file the bundler
    // would have found and only the table lookup is under test.
    const upstream: Resolve = (_context, moduleName) => ({ type: 'sourceFile', filePath: moduleName });
    const resolve = withRedirects(upstream, table);
    const cases: [string, string, string][] = [
      [shadow, 'web', path.join(ROOT, 'src/shell/theme/paperShadow.ts')],
      // The native bundles take the library's own file.
      [shadow, 'android', shadow],
      // Another copy of the library, or a file that merely ends the same way, is not ours to replace.
      [path.join(ROOT, 'node_modules/other/node_modules/react-native-paper/lib/module/styles/shadow.js'), 'web', path.join(ROOT, 'node_modules/other/node_modules/react-native-paper/lib/module/styles/shadow.js')],
      [path.join(ROOT, 'src/lib/module/styles/shadow.js'), 'web', path.join(ROOT, 'src/lib/module/styles/shadow.js')],
    ];
    for (const [resolved, platform, expected] of cases) {
      expect(resolve({} as never, resolved, platform)).toEqual({ type: 'sourceFile', filePath: expected });
    }
    // The lookup makes the path absolute, but a miss hands back the resolver's own result, so the
    // relative "anything" comes out unchanged.
    expect(resolve({} as never, 'anything', 'web')).toEqual({ type: 'sourceFile', filePath: 'anything' });
  });

  it('stop the build, naming the file, when a library file or twin is missing', () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'redirects-'));
    try {
      fs.mkdirSync(path.join(root, 'node_modules/lib/dist'), { recursive: true });
      fs.mkdirSync(path.join(root, 'src'));
      fs.writeFileSync(path.join(root, 'node_modules/lib/dist/a.js'), 'export default 1;');
      fs.writeFileSync(path.join(root, 'src/twin.ts'), 'export default 1;');
      // The hash and bringsIn can be blank because resolveRedirects reads only file and twin.
      const ok = { file: 'lib/dist/a.js', sha256: '', twin: 'src/twin.ts', bringsIn: '' };
      expect(resolveRedirects(root, [ok]).get(path.join(root, 'node_modules/lib/dist/a.js'))).toBe(path.join(root, 'src/twin.ts'));
      // The sound row comes first and the call still throws: one bad row rejects the whole table.
      expect(() => resolveRedirects(root, [ok, { ...ok, file: 'lib/dist/moved.js' }])).toThrow(
        /redirects lib\/dist\/moved\.js to src\/twin\.ts, but .*moved\.js does not exist: the library moved or dropped the file/,
      );
      // The library file exists in this case, so the first check passes and the one for the twin
      // is reached.
      expect(() => resolveRedirects(root, [{ ...ok, twin: 'src/gone.ts' }])).toThrow(/src\/gone\.ts, which does not exist/);
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  });
});

describe('library modules imported by path', () => {
  // The examples below are strings, not imports.
  const THIS_FILE = 'scripts/libraryInternals.test.ts';
  // Lists tracked files and new ones not yet added, leaving ignored ones out, so a deep import
  // counts before it is committed. Git still lists a tracked file that was deleted from the
  // working tree; the existence check drops it before it would be read.
  const sources = execFileSync('git', ['ls-files', '-co', '--exclude-standard'], { cwd: ROOT, encoding: 'utf8' })
    .split('\n')
    .filter((f) => /\.(tsx?|jsx?|mjs)$/.test(f) && !f.endsWith('.d.ts') && f !== THIS_FILE && fs.existsSync(path.join(ROOT, f)));
  // Specifier to the files importing it. A file appears once under a specifier however often it
  // imports it, since deepImportsOf returns each specifier once.
  const used = new Map<string, string[]>();
  for (const file of sources) {
    for (const specifier of deepImportsOf(fs.readFileSync(path.join(ROOT, file), 'utf8'))) {
      used.set(specifier, [...(used.get(specifier) ?? []), file]);
    }
  }

  it('are each listed with a hash, and nothing listed is unused', () => {
    // Specifiers are compared as written, so the same module named with and without ".js" needs
    // two entries. A failure prints the specifier followed by its importers in brackets.
    const unlisted = [...used].filter(([s]) => !(s in DEEP_IMPORTS)).map(([s, files]) => `${s} (${files.join(', ')})`);
    expect(unlisted).toEqual([]);
    // The other direction: an entry whose last import was removed fails here until it is deleted.
    expect(Object.keys(DEEP_IMPORTS).filter((s) => !used.has(s))).toEqual([]);
  });

  it.each(Object.entries(DEEP_IMPORTS))('%s is the file we read', (specifier, sha256) => {
    const file = deepImportFile(specifier);
    // Undefined means that neither the path as written, nor with ".js", nor its index.js is a
    // file. Font specifiers carry their extension and match as written.
    expect(file).toBeDefined();
    expect(sha256Of(file!)).toBe(sha256);
  });

  it('are told apart from entries, subpaths a package names and type-only imports', () => {
    // Four of these eight lines count. The type import is skipped by the import pattern; the bare
    // package and the vector-icons subpath have no lib, dist or build folder right after the
    // package name; the last begins with a dot, so it is not a package.
    const source = [
      "import Card from 'react-native-paper/lib/module/components/Card/Card';",
      "export { default as Menu } from 'react-native-paper/lib/module/components/Menu/Menu';",
      "const View = require('react-native-web/dist/exports/View');",
      "const font = import('@expo/vector-icons/build/vendor/x.ttf');",
      "import type { MD3Theme } from 'react-native-paper/lib/typescript/types';",
      "import { Button } from 'react-native-paper';",
      "import Icons from '@expo/vector-icons/MaterialCommunityIcons';",
      "import { local } from './lib/local';",
    ].join('\n');
    // Sorted because the specifiers come back in order of appearance; "@" sorts ahead of the
    // letters.
    expect(deepImportsOf(source).sort()).toEqual([
      '@expo/vector-icons/build/vendor/x.ttf',
      'react-native-paper/lib/module/components/Card/Card',
      'react-native-paper/lib/module/components/Menu/Menu',
      'react-native-web/dist/exports/View',
    ]);
  });
});
