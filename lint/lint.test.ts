/**
 * @jest-environment node
 */
import path from 'node:path';

import { ESLint, type Linter } from 'eslint';

import projectConfig from '../eslint.config.js';
import layerLadder from './layerLadder.js';

/**
 * Working folder of both ESLint instances. The import rules print paths relative to it, so the
 * expected messages start with lint/ or src/.
 */
const ROOT = path.resolve(__dirname, '..');
const FIXTURES = path.join(__dirname, 'fixtures', 'cycles');

// The project's own configuration; the fixtures are ignored by `npm run lint` only.
const eslint = new ESLint({
  cwd: ROOT,
  ignore: false,
  overrideConfigFile: true,
  overrideConfig: projectConfig as Linter.Config[],
});

/**
 * ESLint leaves the rule null for a message no rule raised, such as a parsing error, so a snippet
 * that does not parse also fails an exact comparison.
 */
type Finding = { rule: string | null; message: string };

/**
 * Drops file, position and severity: a warning counts as much as an error.
 */
async function findingsOf(results: ESLint.LintResult[]): Promise<Finding[]> {
  return results.flatMap((r) => r.messages.map((m) => ({ rule: m.ruleId, message: m.message })));
}

/**
 * Reads the fixture from disk; lintFiles rejects when the path matches no file, so a renamed
 * fixture fails its test instead of passing with no findings.
 */
async function lintFixture(name: string): Promise<Finding[]> {
  return findingsOf(await eslint.lintFiles([path.join(FIXTURES, name)]));
}

/** Lints `code` as if it were the file at `file` in the source tree. */
async function lintAs(file: string, code: string): Promise<Finding[]> {
  // Nothing has to exist at this path. It selects the configuration that applies, the folder on
  // the ladder and the base for relative imports, while the imported modules are still read from
  // disk.
  return findingsOf(await eslint.lintText(code, { filePath: path.join(ROOT, file) }));
}

/**
 * For tests where one snippet may break several rules and the messages do not matter.
 */
const rules = (findings: Finding[]) => findings.map((f) => f.rule);

const LADDER = path.join(__dirname, 'fixtures', 'ladder');
// The project's configuration with a ladder of the fixtures' own folders: base, then featA and
// featB side by side, then top.
const ladderLint = new ESLint({
  cwd: ROOT,
  ignore: false,
  overrideConfigFile: true,
  overrideConfig: [
    ...(projectConfig as Linter.Config[]),
    {
      files: ['lint/fixtures/ladder/**/*.ts'],
      plugins: { ladder: { rules: { 'layer-ladder': layerLadder } } },
      rules: { 'ladder/layer-ladder': ['error', { root: 'lint/fixtures/ladder', levels: [['base'], ['featA', 'featB'], ['top']] }] },
    },
  ],
});

async function lintLadder(file: string): Promise<Finding[]> {
  return findingsOf(await ladderLint.lintFiles([path.join(LADDER, file)]));
}

/**
 * The rule lists levels bottom first but prints them top first, joining folders of one level with
 * a comma.
 */
const LADDER_TEXT = 'A folder imports only folders below it: top → featA, featB → base.';

describe('import cycles', () => {
  it.each([
    ['a value import', 'valueA.ts', 'valueA.ts → lint/fixtures/cycles/valueB.ts → lint/fixtures/cycles/valueA.ts'],
    ['a type-only import and an import() type', 'typeA.ts', 'typeA.ts → lint/fixtures/cycles/typeB.ts → lint/fixtures/cycles/typeA.ts'],
    ['three files and a re-export', 'ringA.ts', 'ringA.ts → lint/fixtures/cycles/ringB.ts → lint/fixtures/cycles/ringC.ts → lint/fixtures/cycles/ringA.ts'],
  ])('fail on a cycle through %s', async (_what, file, chain) => {
    const findings = await lintFixture(file);
    // Exactly one finding may come back. For valueA.ts the search starts at valueB.ts and returns
    // valueB → valueA, and the rule puts the linted file in front.
    expect(findings).toEqual([{ rule: 'local/no-import-cycle', message: expect.stringContaining(chain) }]);
  });

  it('fail on a cycle that only the native bundle has, through a platform twin', async () => {
    const findings = await lintFixture('user.ts');
    // The whole message is compared because the "(native)" note matters: it appears only when
    // exactly one of the two platforms yields a chain.
    expect(findings).toEqual([
      {
        rule: 'local/no-import-cycle',
        message: 'Import cycle (native): lint/fixtures/cycles/user.ts → lint/fixtures/cycles/twin.native.ts → lint/fixtures/cycles/user.ts',
      },
    ]);
  });

  it('pass a file that only imports into a cycle without being part of it', async () => {
    // The search may walk round the cycle, but files already seen are not queued again, so it ends
    // without reaching the linted file and reports nothing.
    expect(await lintFixture('layered.ts')).toEqual([]);
    expect(await lintFixture('leaf.ts')).toEqual([]);
  });

  it('fail on a new cycle in the source tree: the configuration naming a theme type', async () => {
    const findings = await lintAs(
      'src/config/config.ts',
      "import type { AppTheme } from '@/shell/theme/AppTheme';\n\nexport type Theme = AppTheme;\n",
    );
    // One import breaks both rules: it goes up the ladder and closes a cycle. Order and further
    // findings are left open.
    expect(rules(findings)).toEqual(expect.arrayContaining(['local/no-import-cycle', 'local/layer-ladder']));
    // The way back is read from the real AppTheme.ts, so this holds only while that file imports
    // the configuration.
    expect(findings.find((f) => f.rule === 'local/no-import-cycle')?.message).toContain(
      'src/config/config.ts → src/shell/theme/AppTheme.ts → src/config/config.ts',
    );
  });
});

describe('the ladder of the source tree', () => {
  it.each([
    ['the configuration importing a helper', 'src/config/config.ts', "import { IS_WEB } from '@/platform/constants';\nexport const web = IS_WEB;\n"],
    ['the theme naming an audio type', 'src/shell/theme/Fixture.ts', "import type { MediaItem } from '@/audio/MediaItem';\nexport type Item = MediaItem;\n"],
    ['the theme importing the frame by a relative path', 'src/shell/theme/Fixture.ts', "export { ScreenFrame } from '../frame/ScreenFrame';\n"],
    ['the frame importing start-up', 'src/shell/frame/Fixture.ts', "import { main } from '@/app/main';\nexport const start = main;\n"],
    ['the shell loading the custom page', 'src/shell/dashboard/Fixture.ts', "export const load = () => import('@/custompage/CustomPage');\n"],
    ['a feature naming another feature', 'src/ads/Fixture.ts', "import type { MediaItem } from '@/audio/MediaItem';\nexport type Item = MediaItem;\n"],
  ])('fail on %s', async (_what, file, code) => {
    // The imported modules must exist on disk: a specifier that resolves to no file is skipped,
    // and the case would then fail for lack of a finding.
    expect(rules(await lintAs(file, code))).toContain('local/layer-ladder');
  });

  it.each([
    ['a feature using the theme and the configuration', 'src/audio/Fixture.ts', "import type { Color } from '@/config/config';\nimport { toCssColor } from '@/shell/theme/colors';\nexport const css = (c: Color): string => toCssColor(c);\n"],
    ['the theme using the configuration and a platform helper', 'src/shell/theme/Fixture.ts', "import type { Color } from '@/config/config';\nimport { IS_WEB } from '@/platform/constants';\nexport const none: Color | undefined = IS_WEB ? undefined : 0;\n"],
    ['the composition root loading a feature', 'src/app/Fixture.ts', "export const load = () => import('@/custompage/CustomPage');\n"],
  ])('pass %s', async (_what, file, code) => {
    // An empty list covers all rules of the project's configuration, not just the ladder, so a
    // snippet added here must raise no finding from any of them.
    expect(await lintAs(file, code)).toEqual([]);
  });
});

describe('the ladder of layers', () => {
  const at = (file: string) => `lint/fixtures/ladder/${file}`;

  // Each expected text stands for one finding, in the order of the imports in the file, since
  // ESLint sorts messages by position. Levels count from 0 at the bottom, so base is 0 and top is
  // 2.
  it.each([
    ['a value import', 'base/up.ts', [`${at('base/up.ts')} (base, level 0) imports ${at('top/top.ts')} (top, level 2)`]],
    ['a type-only import', 'base/upType.ts', [`${at('base/upType.ts')} (base, level 0) imports ${at('top/top.ts')} (top, level 2)`]],
    [
      'require() and import()',
      'base/upLoaded.ts',
      [`imports ${at('featA/down.ts')} (featA, level 1)`, `imports ${at('top/top.ts')} (top, level 2)`],
    ],
    ['a platform twin', 'base/twin.native.ts', [`${at('base/twin.native.ts')} (base, level 0) imports ${at('featB/b.ts')} (featB, level 1)`]],
  ])('fail on an import up the ladder through %s, naming both files and the allowed direction', async (_what, file, expected) => {
    const findings = await lintLadder(file);
    // The pattern allows no platform note after "layers", so each import has to be wrong for web
    // and native alike.
    expect(findings).toEqual(
      expected.map((text) => ({
        rule: 'ladder/layer-ladder',
        message: expect.stringMatching(new RegExp(`^Import up the ladder of layers: .*${escape(text)}.*${escape(LADDER_TEXT)}$`)),
      })),
    );
  });

  it('fail on an import across to another folder of the same level', async () => {
    // featA and featB both have level 1; the rule lets through only a lower level or the same
    // folder, and equal levels select the "across" message.
    expect(await lintLadder('featA/across.ts')).toEqual([
      {
        rule: 'ladder/layer-ladder',
        message: expect.stringContaining(`${at('featA/across.ts')} (featA) imports ${at('featB/b.ts')} (featB), a folder of the same level 1`),
      },
    ]);
  });

  // base/twin.ts passes although its native twin fails above: a file is judged by its own imports,
  // not by those of its twin.
  it.each(['featA/down.ts', 'featB/b.ts', 'top/top.ts', 'base/twin.ts'])('pass %s, which imports only down the ladder', async (file) => {
    expect(await lintLadder(file)).toEqual([]);
  });
});

/**
 * The expected texts hold parentheses and dots. Unescaped, "(base, level 0)" would be a group and
 * match only text without the parentheses.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
