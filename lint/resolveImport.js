/**
 * How the import rules find the files a module imports: its specifiers (imports, re-exports,
 * require() and import() calls, type-only or not) and the file each one names, resolved as the
 * web bundle sees it (unsuffixed or `.web` first) or as the native bundles see it (`.native`,
 * `.android`, `.ios` first).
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

/** The schema of the rules' `aliases` option: specifier prefixes, each to its folder. */
const ALIASES_SCHEMA = { type: 'object', additionalProperties: { type: 'string' } };

/** The rule's `aliases` option (specifier prefix → folder), as absolute folders. */
function aliasesOf(context) {
  const aliases = {};
  for (const [prefix, target] of Object.entries(context.options[0]?.aliases ?? {})) {
    aliases[prefix] = path.resolve(context.cwd, target);
  }
  return aliases;
}

/** Visitors that hand `check(node, specifier)` every import of a file, type-only or not. */
function importVisitors(check) {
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
}

module.exports = { ALIASES_SCHEMA, aliasesOf, importVisitors, PLATFORM_SUFFIXES, resolve, specifiersOf };
