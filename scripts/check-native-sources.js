#!/usr/bin/env node
// Reads the Android and iOS sources of every installed package that ships native code (and of
// our own modules/) and fails on what breaks under the New Architecture (bridgeless):
//   - an async @ReactMethod whose return type is not void (the interop layer refuses the module);
//     a synchronous one whose return type the interop cannot map;
//   - the JS context reached through ReactNativeHost / ReactInstanceManager (no such host);
//   - an iOS RCT_EXTERN_METHOD with no Swift or Objective-C method of that selector.
// Usage: node scripts/check-native-sources.js [project root]
const fs = require('node:fs');
const path = require('node:path');

/** React Native itself implements both architectures; its sources are not a dependency's. */
const SKIPPED_PACKAGES = new Set(['react-native']);
// oldarch and paper folders are compiled only when the New Architecture is off.
const SKIPPED_DIRS = new Set(['oldarch', 'paper', 'build', '.gradle', '.cxx', 'generated', 'Pods', 'test', 'androidTest', 'Tests', 'node_modules']);
/** Return types the interop maps for a synchronous method (TurboModuleInteropUtils). */
const SYNC_RETURN_TYPES = new Set([
  'boolean', 'int', 'double', 'float', 'Boolean', 'Integer', 'Int', 'Double', 'Float', 'String',
  'WritableMap', 'WritableArray', 'Map', 'MutableMap', 'Boolean?', 'Int?', 'Double?', 'Float?', 'String?',
  'WritableMap?', 'WritableArray?',
]);

function lineAt(text, index) {
  return text.slice(0, index).split('\n').length;
}

/** Text with comments and string contents blanked (same length, so offsets keep their lines). */
function withoutComments(text) {
  return text.replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*|"(?:\\.|[^"\\\n])*"/g, (m) =>
    m.startsWith('"') ? `"${' '.repeat(m.length - 2)}"` : m.replace(/[^\n]/g, ' '),
  );
}

/** Where the parenthesised list opening at `open` closes. */
function closingParen(text, open) {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '(') depth++;
    else if (text[i] === ')' && --depth === 0) return i;
  }
  return -1;
}

/** `@ReactMethod` declarations: name, whether synchronous, the text after the parameter list. */
function reactMethods(code) {
  const found = [];
  for (const m of code.matchAll(/@ReactMethod\b(\s*\(([^)]*)\))?/g)) {
    const sync = /isBlockingSynchronousMethod\s*=\s*true/.test(m[2] ?? '');
    const fun = /\b(?:fun|void|[\w.<>?,\s[\]]+?)\s+(\w+)\s*\(/g;
    fun.lastIndex = m.index + m[0].length;
    const decl = fun.exec(code);
    if (!decl) continue;
    const close = closingParen(code, decl.index + decl[0].length - 1);
    if (close < 0) continue;
    found.push({ index: m.index, name: decl[1], sync, head: code.slice(m.index + m[0].length, decl.index + decl[0].length - 1), after: code.slice(close + 1, close + 200) });
  }
  return found;
}

/** Faults of one Kotlin file. */
function checkKotlin(text, file) {
  const code = withoutComments(text);
  const faults = [];
  for (const method of reactMethods(code)) {
    const at = { file, line: lineAt(code, method.index) };
    const declared = /^\s*:\s*([\w.<>?]+)/.exec(method.after)?.[1];
    // `= Unit` is the one expression body whose type is plain to read.
    const expressionBody = /^\s*=/.test(method.after) && !/^\s*=\s*Unit\b/.test(method.after);
    if (method.sync) {
      if (!declared || !SYNC_RETURN_TYPES.has(declared)) {
        faults.push({ ...at, rule: 'react-method-return', message: `synchronous @ReactMethod ${method.name} returns ${declared ?? 'an inferred type'}, which the interop cannot map` });
      }
    } else if (declared ? declared !== 'Unit' : expressionBody) {
      faults.push({
        ...at,
        rule: 'react-method-return',
        message: `@ReactMethod ${method.name} returns ${declared ?? 'the type of its expression body'}, not Unit: the interop layer refuses the module`,
      });
    }
  }
  faults.push(...hostFaults(code, file));
  return faults;
}

/** Faults of one Java file. */
function checkJava(text, file) {
  const code = withoutComments(text);
  const faults = [];
  for (const method of reactMethods(code)) {
    const words = method.head.replace(/@\w+(\([^)]*\))?/g, ' ').trim().split(/\s+/);
    const type = words.filter((w) => !['public', 'protected', 'private', 'static', 'final', 'synchronized'].includes(w)).slice(-2, -1)[0];
    const at = { file, line: lineAt(code, method.index) };
    if (method.sync ? !SYNC_RETURN_TYPES.has(type) : type !== 'void') {
      faults.push({ ...at, rule: 'react-method-return', message: `${method.sync ? 'synchronous ' : ''}@ReactMethod ${method.name} returns ${type}${method.sync ? ', which the interop cannot map' : ', not void: the interop layer refuses the module'}` });
    }
  }
  faults.push(...hostFaults(code, file));
  return faults;
}

/** The JS context reached through the old architecture's instance manager. */
function hostFaults(code, file) {
  const faults = [];
  const host = /\b(?:(?:reactNativeHost|getReactNativeHost\s*\(\s*\))\s*[.?!]*\s*)?(?:reactInstanceManager|getReactInstanceManager\s*\(\s*\))\s*[.?!]*\s*(?:currentReactContext|getCurrentReactContext\s*\(\s*\))/g;
  for (const m of code.matchAll(host)) {
    faults.push({ file, line: lineAt(code, m.index), rule: 'react-host', message: `${m[0].replace(/\s+/g, '')} reaches the JS context through ReactNativeHost, which bridgeless apps do not have` });
  }
  return faults;
}

/** `add:(NSArray *)objects before:(NSNumber *)i` → "add:before:"; `foo` → "foo". */
function selectorOf(signature) {
  const s = signature.replace(/\([^()]*(\([^()]*\)[^()]*)*\)/g, ' ').trim();
  if (!s.includes(':')) return s.split(/\s+/)[0];
  return [...s.matchAll(/(\w*)\s*:/g)].map((m) => `${m[1]}:`).join('');
}

/** Selectors that Objective-C method definitions and Swift methods provide. */
function providedSelectors(files) {
  const selectors = new Set();
  for (const { file, text } of files) {
    const code = withoutComments(text);
    if (/\.swift$/.test(file)) {
      for (const m of code.matchAll(/@objc\s*\(\s*([\w:]+)\s*\)/g)) selectors.add(m[1]);
      for (const m of code.matchAll(/\bfunc\s+(\w+)\s*(?:<[^>]*>)?\s*\(/g)) {
        const close = closingParen(code, m.index + m[0].length - 1);
        const params = code.slice(m.index + m[0].length, close).split(',').map((p) => p.trim()).filter(Boolean);
        if (params.length === 0) {
          selectors.add(m[1]);
          continue;
        }
        const labels = params.map((p) => p.split(':')[0].trim().split(/\s+/)[0]);
        const first = labels[0] === '_' ? `${m[1]}:` : `${m[1]}With${labels[0][0].toUpperCase()}${labels[0].slice(1)}:`;
        selectors.add(first + labels.slice(1).map((l) => (l === '_' ? ':' : `${l}:`)).join(''));
      }
    } else {
      for (const m of code.matchAll(/^[ \t]*[-+]\s*\([^)]*\)\s*([^;{]+?)\s*\{/gm)) selectors.add(selectorOf(m[1]));
      for (const m of code.matchAll(/\bRCT_EXPORT_METHOD\s*\(/g)) {
        const close = closingParen(code, m.index + m[0].length - 1);
        selectors.add(selectorOf(code.slice(m.index + m[0].length, close)));
      }
    }
  }
  return selectors;
}

/** Faults of a package's iOS sources, taken together: an extern method's selector must be implemented. */
function checkIos(files) {
  const provided = providedSelectors(files);
  const faults = [];
  for (const { file, text } of files) {
    if (!/\.mm?$/.test(file)) continue;
    const code = withoutComments(text);
    for (const m of code.matchAll(/\bRCT_EXTERN_(?:_BLOCKING_SYNCHRONOUS_)?METHOD\s*\(/g)) {
      const close = closingParen(code, m.index + m[0].length - 1);
      const selector = selectorOf(code.slice(m.index + m[0].length, close));
      if (!provided.has(selector)) {
        faults.push({ file, line: lineAt(code, m.index), rule: 'extern-method', message: `RCT_EXTERN_METHOD ${selector} has no Swift or Objective-C method` });
      }
    }
  }
  return faults;
}

function sourceFiles(dir, pattern, out = []) {
  if (!fs.existsSync(dir)) return out;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (!SKIPPED_DIRS.has(entry.name)) sourceFiles(full, pattern, out);
    } else if (pattern.test(entry.name)) {
      out.push(full);
    }
  }
  return out;
}

/** Faults of one package folder (its android/ and ios/ sources). */
function checkPackage(dir) {
  const faults = [];
  for (const file of sourceFiles(path.join(dir, 'android'), /\.(kt|java)$/)) {
    const text = fs.readFileSync(file, 'utf8');
    faults.push(...(file.endsWith('.kt') ? checkKotlin(text, file) : checkJava(text, file)));
  }
  const ios = sourceFiles(path.join(dir, 'ios'), /\.(m|mm|swift)$/).map((file) => ({ file, text: fs.readFileSync(file, 'utf8') }));
  faults.push(...checkIos(ios));
  return faults;
}

/** Folders of installed packages (and our own modules) that ship Android or iOS sources. */
function nativePackages(root) {
  const found = [];
  const visit = (dir) => {
    if (!fs.existsSync(dir)) return;
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      if (!entry.isDirectory() || entry.name.startsWith('.')) continue;
      const full = path.join(dir, entry.name);
      if (entry.name.startsWith('@') && dir.endsWith('node_modules')) {
        visit(full);
        continue;
      }
      const name = path.relative(path.join(root, 'node_modules'), full).split(path.sep + 'node_modules' + path.sep).pop();
      if (SKIPPED_PACKAGES.has(name)) continue;
      if (['android', 'ios'].some((d) => fs.existsSync(path.join(full, d)))) found.push(full);
      visit(path.join(full, 'node_modules'));
    }
  };
  visit(path.join(root, 'node_modules'));
  const modules = path.join(root, 'modules');
  if (fs.existsSync(modules)) {
    for (const entry of fs.readdirSync(modules, { withFileTypes: true })) if (entry.isDirectory()) found.push(path.join(modules, entry.name));
  }
  return found;
}

function main(root) {
  const packages = nativePackages(root);
  const faults = packages.flatMap(checkPackage);
  for (const f of faults) console.error(`  ✗ ${path.relative(root, f.file)}:${f.line} [${f.rule}] ${f.message}`);
  console.log(`Native sources of ${packages.length} packages: ${faults.length === 0 ? 'no New Architecture faults' : `${faults.length} faults`}`);
  return faults.length === 0;
}

if (require.main === module) process.exit(main(path.resolve(process.argv[2] ?? path.join(__dirname, '..'))) ? 0 : 1);

module.exports = { checkIos, checkJava, checkKotlin, checkPackage, nativePackages, selectorOf, main };
