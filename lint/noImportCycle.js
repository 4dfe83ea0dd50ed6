/**
 * An import cycle check that also follows type-only imports (`import type`, `export type … from`,
 * `import('…')` types), which eslint-plugin-import's no-cycle skips. A type cycle is harmless at
 * run time but still ties two modules into one; we want the graph to stay layered.
 *
 * Each file is resolved twice: as the web bundle sees it (unsuffixed or `.web` first) and as the
 * native bundles see it (`.native`, `.android`, `.ios` first), so a cycle through a platform twin
 * is found too.
 */
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const CODE_EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx', '.mjs', '.cjs'];
const PLATFORM_SUFFIXES = {
  web: ['.web', ''],
  native: ['.native', '.android', '.ios', ''],
};

/**
 * What one lint run learns about files (their imports, where specifiers lead), kept for a few
 * seconds: long enough for a run to read each file once, short enough that an editor's
 * long-lived linter sees files that were edited, added or removed.
 */
const CACHE_TTL_MS = 5000;
let cache = { since: 0, specifiers: new Map(), resolutions: new Map() };

function freshCache() {
  const now = Date.now();
  if (now - cache.since > CACHE_TTL_MS) cache = { since: now, specifiers: new Map(), resolutions: new Map() };
  return cache;
}

/** Imports of a file on disk, by specifier. */
function specifiersOf(file) {
  const { specifiers: known } = freshCache();
  const cached = known.get(file);
  if (cached) return cached;
  let text;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch {
    text = '';
  }
  // Reads imports, re-exports, require() and import() calls, type-only or not.
  const specifiers = ts.preProcessFile(text, true, true).importedFiles.map((f) => f.fileName);
  known.set(file, specifiers);
  return specifiers;
}

function isFile(p) {
  try {
    return fs.statSync(p).isFile();
  } catch {
    return false;
  }
}

function withExtensions(base, platform) {
  for (const suffix of PLATFORM_SUFFIXES[platform]) {
    for (const ext of CODE_EXTENSIONS) {
      const candidate = `${base}${suffix}${ext}`;
      if (isFile(candidate)) return candidate;
    }
  }
  return undefined;
}

/** The source file a specifier names, or undefined for packages and non-code files. */
function resolve(specifier, fromFile, options, platform) {
  const { resolutions } = freshCache();
  const key = `${platform}\0${path.dirname(fromFile)}\0${specifier}`;
  if (resolutions.has(key)) return resolutions.get(key);
  const found = resolveUncached(specifier, fromFile, options, platform);
  resolutions.set(key, found);
  return found;
}

function resolveUncached(specifier, fromFile, options, platform) {
  let base;
  for (const [prefix, target] of Object.entries(options.aliases)) {
    if (specifier.startsWith(prefix)) {
      base = path.join(target, specifier.slice(prefix.length));
      break;
    }
  }
  if (base === undefined) {
    if (!specifier.startsWith('.')) return undefined;
    base = path.resolve(path.dirname(fromFile), specifier);
  }
  if (CODE_EXTENSIONS.includes(path.extname(base)) && isFile(base)) return base;
  return withExtensions(base, platform) ?? withExtensions(path.join(base, 'index'), platform);
}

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
        properties: {
          aliases: { type: 'object', additionalProperties: { type: 'string' } },
        },
        additionalProperties: false,
      },
    ],
    messages: { cycle: 'Import cycle{{platform}}: {{chain}}' },
  },
  create(context) {
    const cwd = context.cwd;
    const aliases = {};
    for (const [prefix, target] of Object.entries(context.options[0]?.aliases ?? {})) {
      aliases[prefix] = path.resolve(cwd, target);
    }
    const options = { aliases };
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

    const fromSource = (node) => {
      if (node.source) check(node.source, node.source.value);
    };
    return {
      ImportDeclaration: fromSource,
      ExportNamedDeclaration: fromSource,
      ExportAllDeclaration: fromSource,
      ImportExpression(node) {
        if (node.source.type === 'Literal') check(node.source, node.source.value);
      },
      TSImportType(node) {
        const arg = node.argument;
        const literal = arg?.type === 'TSLiteralType' ? arg.literal : arg;
        if (literal?.type === 'Literal') check(literal, literal.value);
      },
      TSExternalModuleReference(node) {
        if (node.expression.type === 'Literal') check(node.expression, node.expression.value);
      },
      CallExpression(node) {
        const [arg] = node.arguments;
        if (node.callee.type === 'Identifier' && node.callee.name === 'require' && arg?.type === 'Literal') {
          check(arg, arg.value);
        }
      },
    };
  },
};
