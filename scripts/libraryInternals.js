// The library files the app reaches into, each with the SHA-256 of the file as it was when we last
// read it: the web build's redirects (a library file replaced by a twin of ours) and the library
// modules we import by path instead of through the package's entry. Why each one, what it saves
// and when to drop it: patches/README.md. When a library is updated, a changed hash is the cue to
// read the new file again (scripts/libraryInternals.test.ts fails until the hash is updated).
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.join(__dirname, '..');

/**
 * Web only: the library file (under node_modules) that resolves to our twin instead, and text that
 * the library file brings into the first web bundle and the twin does not: the browser tests'
 * export is checked for it (e2e/bundle-budget.spec.ts), so a redirect that stops applying fails.
 */
const REDIRECTS = [
  {
    file: 'react-native-paper/lib/module/styles/shadow.js',
    sha256: 'ff11cfbaf18d782f508bdcb7837a8936610cdd019d736a869a6f310194d1eb2f',
    twin: 'src/shell/theme/paperShadow.ts',
    // a name in the MD2 palette it imports whole
    bringsIn: 'deepPurpleA700',
  },
  {
    file: 'react-native-paper/lib/module/components/MaterialCommunityIcon.js',
    sha256: '33e2b238d202f6a9ca2f728fae737d6dee073b32b4ee63913a7fe1a929c2b91d',
    twin: 'src/shell/theme/paperIcon.tsx',
    // its own warning
    bringsIn: 'none of the required icon libraries are installed',
  },
  {
    file: 'react-native-web/dist/exports/FlatList/index.js',
    sha256: '042c90dc9365124243f31063e5a2a2bd944ca54c13e38248a2c3965c626077ff',
    twin: 'src/shell/lists/LazyFlatList.tsx',
    // a prop the list reads
    bringsIn: 'columnWrapperStyle',
  },
  {
    file: 'react-native-web/dist/exports/SectionList/index.js',
    sha256: '6083a93b6f9637d49e7c0730f40ed2d9df32468238ef3a87a1edd3275cfbcc21',
    twin: 'src/shell/lists/LazySectionList.tsx',
    bringsIn: 'stickySectionHeadersEnabled',
  },
];

function sha256Of(file) {
  return crypto.createHash('sha256').update(fs.readFileSync(file)).digest('hex');
}

/**
 * The redirects as absolute library file → absolute twin. A library file or twin that is not there
 * stops the build here: a redirect that silently stopped applying would put the whole library
 * module back into the first bundle.
 */
function resolveRedirects(root = ROOT, redirects = REDIRECTS) {
  const table = new Map();
  for (const { file, twin } of redirects) {
    const original = path.join(root, 'node_modules', file);
    const replacement = path.join(root, twin);
    if (!fs.existsSync(original)) {
      throw new Error(
        `The web build redirects ${file} to ${twin}, but ${original} does not exist: the library moved or dropped the file. ` +
          'Read the library again and update or remove the redirect (scripts/libraryInternals.js, patches/README.md).',
      );
    }
    if (!fs.existsSync(replacement)) throw new Error(`The web build redirects ${file} to ${twin}, which does not exist.`);
    table.set(original, replacement);
  }
  return table;
}

/**
 * Wraps a bundler resolver: on the web, a module that resolves to exactly one of the redirected
 * files (the copy under the app's own node_modules, not a same-named file of another copy)
 * resolves to its twin.
 */
function withRedirects(resolve, table) {
  return (context, moduleName, platform) => {
    const result = resolve(context, moduleName, platform);
    if (platform !== 'web' || result.type !== 'sourceFile') return result;
    const twin = table.get(path.resolve(result.filePath));
    return twin ? { type: 'sourceFile', filePath: twin } : result;
  };
}

/**
 * Modules of libraries that the app imports by path (the package's entry would bring every part of
 * it into the bundle, or the package does not export the module), as the specifier the code names.
 */
const DEEP_IMPORTS = {
  // ajv: the build for the 2020-12 draft, the entry its documentation names for that draft
  'ajv/dist/2020': 'be518264e0763ebbeef8390f000ff050a800d36192fd68fb0c3cb19d36ae801d',
  // @expo/vector-icons
  '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf': 'c651b8a67d3193206f622c3c3b0fbca4a2f2727108c4212b52c1e2a2e84c9b31',
  '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf': '3d06af1f31cd83ace7a265a014b8fb5dee15770ecac8f7a55555190e627e03c2',
  '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf': 'ef149f08bdd2ff09a4e2c8573476b7b0f3fbb15b623954ade59899e7175bedda',
  // music-metadata
  'music-metadata/lib/common/MetadataCollector.js': '5ad00d091490cfe1466dd62ba8c6e7652ac10b4e2ec4eafa8b32bee5622adc88',
  'music-metadata/lib/id3v2/ID3v2Parser.js': '64389605dbefd5d49730fe9f1d3a313cf7007d87e33b4d23085e10a67ba126c3',
  // react-native-paper
  'react-native-paper/lib/module/components/ActivityIndicator': '0f0809afc5091b2b37658d11c3acfc0fcf91e201f7385936c93c5fe227b53fb8',
  'react-native-paper/lib/module/components/Button/Button': 'e5cc466be26310b599e22d6dcd46d80ce32663371d654fab3096afa26cafba38',
  'react-native-paper/lib/module/components/Card/Card': '3fc7a4dd39087ec69f9331a4da809947eb32e2537ae66f8f0d554293ad07178d',
  'react-native-paper/lib/module/components/Dialog/Dialog': 'd9da75c26d7fa2403c5429bc14384f29fe584a7e09810f02b83e2f02d677bda3',
  'react-native-paper/lib/module/components/Divider': '78a3b264f1aadc9255bd47abd38ee275bd1d28a3b6d096d9eddbde98343c7389',
  'react-native-paper/lib/module/components/IconButton/IconButton': 'cf8cdb2aa297485cc032b59c8bc2852a73c1da096eb4092bb5d8aff2f138c1f4',
  'react-native-paper/lib/module/components/MaterialCommunityIcon': '33e2b238d202f6a9ca2f728fae737d6dee073b32b4ee63913a7fe1a929c2b91d',
  'react-native-paper/lib/module/components/Menu/Menu': '89b981e15f74b8369399adbf8dd1ee70e5f5ec312bcd65aa788c31887da3910c',
  'react-native-paper/lib/module/components/Snackbar': '6c7bd33d67e807f9bd6f7dd8e4000a54b969541e45f0aed02ccc5a940c9c5d05',
  'react-native-paper/lib/module/components/Surface': '20167fe9d89fdbde46bd43bf093d8e5963001ef1adecec25d40e2f16ad1c5cc7',
  'react-native-paper/lib/module/components/TouchableRipple/TouchableRipple': 'c00b53a75a35e0cb3054edca3be696f89e76f99466614659a388d92b1764ee50',
  'react-native-paper/lib/module/components/Typography/Text': 'a18efbe6396283a0eccbe0bf305d1f07e10e16c451fbbeebc88a6e3f03dee1bb',
  'react-native-paper/lib/module/core/PaperProvider': '4eaff8a6d5fc8881bed93410ae43a5a6fc3fe1587dfadf931abd7a444acafa75',
  'react-native-paper/lib/module/core/theming': '722f74f5e80669473823dbe8c992ef4d5d9c51ad18a5969e8ddbcd2907ea287d',
  'react-native-paper/lib/module/styles/shadow': 'ff11cfbaf18d782f508bdcb7837a8936610cdd019d736a869a6f310194d1eb2f',
  'react-native-paper/lib/module/styles/themes/v2/LightTheme': 'd570b85dedea08e3a9a1d6730eb23c1f90afc9c7c3df4d230eca0c56fefdf5bd',
  // react-native-web
  'react-native-web/dist/exports/Animated': 'a18ea067860725af097766d19ea5482ca1549971db82f3549d0a9803b99b275c',
  'react-native-web/dist/exports/Image': '6cd96112719e76719cedef9ddd933ecfaae1340ccbea957e2fbb04c60e17a878',
  'react-native-web/dist/exports/StyleSheet': 'e471085915f0093481e3d53d31e9e2e2881b1cab1d835fdf84acb5c1451e0483',
  'react-native-web/dist/exports/Text': '5ade74ae0f8f979f1376e28c6d81c1525be59a1cf4720045c598ee8082849fdc',
  'react-native-web/dist/exports/View': '277f7a6be01abdd7707a0b61e19425518d1117254a2a59d85874d51ab1e35268',
  'react-native-web/dist/vendor/react-native/FlatList': '86568639065228732130303b28753aecfa85feb74761dafe852e8f9fc9cf343f',
  'react-native-web/dist/vendor/react-native/SectionList': 'd63b35809affe379e3c67584f620262c0eda5805e26e09b18a1b737848d7b745',
};

/** A specifier into a package's build folders rather than its entry or a subpath it names. */
const DEEP_SPECIFIER = /^(?:@[^/]+\/)?[^./@][^/]*\/(?:lib|dist|build)\//;
/** Value imports and requires of one source file (type-only imports are the type check's to see). */
const IMPORT = /(?:^|[\s;])(?:import|export)\s+(?!type\b)(?:[^'";]*?\sfrom\s+)?'([^']+)'|\brequire\('([^']+)'\)|\bimport\('([^']+)'\)/g;

/** The deep specifiers that `source` imports at run time. */
function deepImportsOf(source) {
  const found = new Set();
  for (const m of source.matchAll(IMPORT)) {
    const specifier = m[1] ?? m[2] ?? m[3];
    if (DEEP_SPECIFIER.test(specifier)) found.add(specifier);
  }
  return [...found];
}

/** The file a deep specifier names, as the bundler finds it (package exports do not apply). */
function deepImportFile(specifier, root = ROOT) {
  const base = path.join(root, 'node_modules', specifier);
  for (const candidate of [base, `${base}.js`, path.join(base, 'index.js')]) {
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  return undefined;
}

module.exports = { REDIRECTS, DEEP_IMPORTS, ROOT, deepImportFile, deepImportsOf, resolveRedirects, sha256Of, withRedirects };
