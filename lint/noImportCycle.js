/**
 * An import cycle check that also follows type-only imports (`import type`, `export type … from`,
 * `import('…')` types), which eslint-plugin-import's no-cycle skips. A type cycle is harmless at
 * run time but still ties two modules into one; we want the graph to stay layered.
 *
 * Each file is resolved twice: as the web bundle sees it (unsuffixed or `.web` first) and as the
 * native bundles see it (`.native`, `.android`, `.ios` first), so a cycle through a platform twin
 * is found too.
 */
const path = require('node:path');

const { ALIASES_SCHEMA, aliasesOf, importVisitors, PLATFORM_SUFFIXES, resolve, specifiersOf } = require('./resolveImport');

/** A path of files from `start` back to `target`, or undefined. Breadth first: the shortest. */
function pathBack(start, target, options, platform) {
  const parent = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const file = queue.shift();
    for (const specifier of specifiersOf(file)) {
      const next = resolve(specifier, file, options, platform);
      if (next === undefined || parent.has(next)) continue;
      parent.set(next, file);
      if (next === target) {
        const chain = [];
        for (let at = next; at !== null; at = parent.get(at)) chain.unshift(at);
        return chain;
      }
      queue.push(next);
    }
  }
  return undefined;
}

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Forbid import cycles, type-only imports included' },
    schema: [
      {
        type: 'object',
        properties: { aliases: ALIASES_SCHEMA },
        additionalProperties: false,
      },
    ],
    messages: { cycle: 'Import cycle{{platform}}: {{chain}}' },
  },
  create(context) {
    const cwd = context.cwd;
    const options = { aliases: aliasesOf(context) };
    const self = context.physicalFilename;
    const relative = (file) => path.relative(cwd, file);

    function check(node, specifier) {
      if (typeof specifier !== 'string') return;
      const found = [];
      for (const platform of Object.keys(PLATFORM_SUFFIXES)) {
        const dependency = resolve(specifier, self, options, platform);
        if (dependency === undefined) continue;
        if (dependency === self) continue;
        const chain = pathBack(dependency, self, options, platform);
        if (chain) found.push({ platform, chain });
      }
      if (found.length === 0) return;
      const { chain } = found[0];
      context.report({
        node,
        messageId: 'cycle',
        data: {
          platform: found.length === 1 ? ` (${found[0].platform})` : '',
          chain: [self, ...chain].map(relative).join(' → '),
        },
      });
    }

    return importVisitors(check);
  },
};
