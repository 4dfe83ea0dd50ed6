/**
 * The ladder of layers: each folder of the source tree has a level, and a module imports only
 * from folders of lower levels. An import up the ladder, or across to another folder of the same
 * level, is an error naming both files and the allowed direction. Type-only imports, require()
 * and import() count, and each specifier is resolved both as the web bundle and as the native
 * bundles see it, so an import that only a platform twin makes is found too.
 *
 * Options: `root` (the folder the ladder's folders are named from), `levels` (bottom first; each
 * level a list of folders, a folder named by its path under the root, e.g. "shell/theme"; a file
 * belongs to the longest folder that holds it) and `aliases` (specifier prefixes, as for the
 * cycle rule). Files under no folder of the ladder are not checked, nor are imports of them.
 */
const path = require('node:path');

const { ALIASES_SCHEMA, aliasesOf, importVisitors, PLATFORM_SUFFIXES, resolve } = require('./resolveImport');

/** The folder of the ladder that holds `file` (the longest), with its level; undefined outside it. */
function placeOf(file, root, folders) {
  const rel = path.relative(root, file).split(path.sep).join('/');
  if (rel.startsWith('..')) return undefined;
  let best;
  for (const place of folders) {
    if ((rel === place.folder || rel.startsWith(`${place.folder}/`)) && (!best || place.folder.length > best.folder.length)) best = place;
  }
  return best;
}

/** The ladder in words, top first: "app → audio, ads → shell → …". */
function ladderText(levels) {
  return [...levels]
    .reverse()
    .map((level) => level.join(', '))
    .join(' → ');
}

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports go down the ladder of layers: never up, nor across to another folder of the same level' },
    schema: [
      {
        type: 'object',
        properties: {
          root: { type: 'string' },
          levels: { type: 'array', items: { type: 'array', items: { type: 'string' } } },
          aliases: ALIASES_SCHEMA,
        },
        required: ['root', 'levels'],
        additionalProperties: false,
      },
    ],
    messages: {
      upward:
        'Import up the ladder of layers{{platform}}: {{from}} ({{fromFolder}}, level {{fromLevel}}) imports {{to}} ({{toFolder}}, level {{toLevel}}). ' +
        'A folder imports only folders below it: {{ladder}}.',
      across:
        'Import across the ladder of layers{{platform}}: {{from}} ({{fromFolder}}) imports {{to}} ({{toFolder}}), a folder of the same level {{fromLevel}}. ' +
        'Folders of one level do not import each other; a folder imports only folders below it: {{ladder}}.',
    },
  },
  create(context) {
    const { root: rootOption, levels } = context.options[0];
    const cwd = context.cwd;
    const root = path.resolve(cwd, rootOption);
    const folders = levels.flatMap((level, index) => level.map((folder) => ({ folder, level: index })));
    const options = { aliases: aliasesOf(context) };
    const self = context.physicalFilename;
    const own = placeOf(self, root, folders);
    if (!own) return {};
    const relative = (file) => path.relative(cwd, file);

    function check(node, specifier) {
      if (typeof specifier !== 'string') return;
      const wrong = [];
      for (const platform of Object.keys(PLATFORM_SUFFIXES)) {
        const target = resolve(specifier, self, options, platform);
        if (target === undefined || target === self) continue;
        const place = placeOf(target, root, folders);
        if (!place || place.folder === own.folder || place.level < own.level) continue;
        wrong.push({ platform, target, place });
      }
      if (wrong.length === 0) return;
      const [{ target, place }] = wrong;
      const sameEverywhere = wrong.length === Object.keys(PLATFORM_SUFFIXES).length;
      context.report({
        node,
        messageId: place.level > own.level ? 'upward' : 'across',
        data: {
          platform: sameEverywhere ? '' : ` (${wrong[0].platform})`,
          from: relative(self),
          fromFolder: own.folder,
          fromLevel: String(own.level),
          to: relative(target),
          toFolder: place.folder,
          toLevel: String(place.level),
          ladder: ladderText(levels),
        },
      });
    }

    return importVisitors(check);
  },
};
