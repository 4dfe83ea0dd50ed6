/*
 * Tests the source checks at two levels. Short Kotlin, Java and iOS snippets go straight to the
 * per-language functions, where only the rule names are compared in most cases, so message wording
 * can change freely. Then checkPackage runs over the real react-native-track-player sources twice:
 * on a temporary copy with the project's patch reversed, which must show the known faults, and on
 * the installed folder, which must show none. The second part therefore needs the package
 * installed with its patch applied, and git available.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkIos, checkJava, checkKotlin, checkPackage, selectorOf } from './check-native-sources';

const ROOT = path.join(__dirname, '..');
const RNTP = path.join(ROOT, 'node_modules', 'react-native-track-player');
const PATCH = path.join(ROOT, 'patches', 'react-native-track-player+4.1.2.patch');

const rules = (faults: { rule: string }[]) => faults.map((f) => f.rule);

describe('Kotlin sources', () => {
  // An empty list means the source must pass. A method with an expression body and no stated type
  // is a fault unless the body is Unit, because the type cannot be read from the text. In the
  // commented-out row the annotation is blanked before the search, so other() is not taken for a
  // bridge method even though it has an expression body.
  it.each([
    ['a launch as the expression body (a Job)', '@ReactMethod\nfun play(callback: Promise) = scope.launch {\n  callback.resolve(null)\n}', ['react-method-return']],
    ['the same on two lines', '@ReactMethod\nfun update(i: Int, callback: Promise) =\n    scope.launch { }', ['react-method-return']],
    ['a declared Job', '@ReactMethod\nfun play(callback: Promise): Job = scope.launch { }', ['react-method-return']],
    ['a declared Unit', '@ReactMethod\nfun play(callback: Promise): Unit = launch {\n  if (x) return@launch\n}', []],
    ['a block body', '@ReactMethod\nfun play(callback: Promise) {\n  scope.launch { }\n}', []],
    ['= Unit', '@ReactMethod\noverride fun flush() = Unit', []],
    ['a synchronous Boolean', '@ReactMethod(isBlockingSynchronousMethod = true)\nfun ready(): Boolean = true', []],
    ['a synchronous method with an inferred type', '@ReactMethod(isBlockingSynchronousMethod = true)\nfun ready() = check()', ['react-method-return']],
    ['a commented-out method', '// @ReactMethod\n// fun play(callback: Promise) = scope.launch { }\nfun other() = 1', []],
    ['the context through the old host', 'fun emit() {\n  reactNativeHost.reactInstanceManager.currentReactContext\n    ?.getJSModule(X::class.java)\n}', ['react-host']],
    ['the context through the base class', 'fun emit() {\n  reactContext?.takeIf { it.hasActiveReactInstance() }?.getJSModule(X::class.java)\n}', []],
  ])('%s', (_name, source, expected) => {
    expect(rules(checkKotlin(source, 'M.kt'))).toEqual(expected);
  });

  it('names the line of the method', () => {
    expect(checkKotlin('package x\n\nclass M {\n  @ReactMethod\n  fun a(p: Promise) = scope.launch { }\n}', 'M.kt')).toEqual([
      expect.objectContaining({ file: 'M.kt', line: 4, message: expect.stringContaining('a returns the type of its expression body') }),
    ]);
  });
});

describe('Java sources', () => {
  // The return type is the word before the method name once modifiers are dropped, so "public
  // boolean setId" gives boolean. An async method must give void; a synchronous one needs a type
  // from the mapped set, which holds String but not Object.
  it.each([
    ['void', '@ReactMethod\npublic void play(Promise promise) {}', []],
    ['an async boolean', '@ReactMethod\npublic boolean setId(String id) { return true; }', ['react-method-return']],
    ['a synchronous String', '@ReactMethod(isBlockingSynchronousMethod = true)\npublic String id() { return ""; }', []],
    ['a synchronous Object', '@ReactMethod(isBlockingSynchronousMethod = true)\npublic Object id() { return null; }', ['react-method-return']],
    ['getter chain to the context', 'ReactContext c = getReactNativeHost().getReactInstanceManager().getCurrentReactContext();', ['react-host']],
  ])('%s', (_name, source, expected) => {
    expect(rules(checkJava(source, 'M.java'))).toEqual(expected);
  });
});

describe('iOS sources', () => {
  // Parenthesised types are removed first, then the word before each colon is kept: "add: objects
  // before: i resolver: resolve" gives add:before:resolver:. Without a colon the first word is the
  // whole selector.
  it.each([
    ['add:(NSArray *)objects\n before:(nonnull NSNumber *)i\n resolver:(RCTPromiseResolveBlock)resolve', 'add:before:resolver:'],
    ['reset', 'reset'],
    ['play:(RCTPromiseResolveBlock)resolve rejecter:(RCTPromiseRejectBlock)reject', 'play:rejecter:'],
  ])('the selector of %j is %s', (signature, selector) => {
    expect(selectorOf(signature)).toBe(selector);
  });

  const bridge = (methods: string) => ({ file: 'Bridge.m', text: `@interface RCT_EXTERN_MODULE(Player, NSObject)\n${methods}\n@end` });

  it.each([
    ['an explicit @objc name', '@objc(play:rejecter:)\npublic func play(resolve: RCTPromiseResolveBlock, reject: RCTPromiseRejectBlock) {}', []],
    ['a name Swift derives', '@objc func play(_ resolve: @escaping RCTPromiseResolveBlock, rejecter reject: @escaping RCTPromiseRejectBlock) {}', []],
    ['a derived name with a first label', '@objc func play(resolve: RCTPromiseResolveBlock, rejecter: RCTPromiseRejectBlock) {}', ['extern-method']],
    ['no method at all', '@objc(stop:rejecter:)\nfunc stop() {}', ['extern-method']],
  ])('a Swift implementation: %s', (_name, swift, expected) => {
    // The file extensions matter: externs are looked for in .m and .mm files, and .swift selects
    // the Swift way of reading selectors.
    const files = [bridge('RCT_EXTERN_METHOD(play:(RCTPromiseResolveBlock)resolve\n  rejecter:(RCTPromiseRejectBlock)reject);'), { file: 'Player.swift', text: swift }];
    expect(rules(checkIos(files))).toEqual(expected);
  });

  it('finds an Objective-C implementation', () => {
    const files = [
      bridge('RCT_EXTERN_METHOD(seekTo:(double)time resolver:(RCTPromiseResolveBlock)resolve);'),
      { file: 'Player.m', text: '@implementation Player\n- (void)seekTo:(double)time resolver:(RCTPromiseResolveBlock)resolve {\n}\n@end' },
    ];
    expect(checkIos(files)).toEqual([]);
  });
});

describe('react-native-track-player', () => {
  let unpatched: string;
  beforeAll(() => {
    const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'rntp-unpatched-'));
    unpatched = path.join(tmp, 'node_modules', 'react-native-track-player');
    for (const dir of ['android', 'ios']) fs.cpSync(path.join(RNTP, dir), path.join(unpatched, dir), { recursive: true });
    // The copy keeps the node_modules/react-native-track-player path so that the patch's file
    // names resolve from tmp. If the installed sources do not match the patch, git exits non-zero
    // and this setup throws.
    execFileSync('git', ['apply', '-R', PATCH], { cwd: tmp });
  });
  // Two levels up from the package copy is the temporary folder itself.
  afterAll(() => fs.rmSync(path.dirname(path.dirname(unpatched)), { recursive: true, force: true }));

  it('fails as released: every launched method, both event paths and the four sleep-timer externs', () => {
    const faults = checkPackage(unpatched);
    const where = (f: { file: string; rule: string }) => `${path.basename(f.file)} ${f.rule}`;
    const counts: Record<string, number> = {};
    for (const f of faults) counts[where(f)] = (counts[where(f)] ?? 0) + 1;
    // The whole object is compared, so a fault in another file or under another rule fails the
    // test as well as a changed count.
    expect(counts).toEqual({
      'MusicModule.kt react-method-return': 37,
      'MusicService.kt react-host': 2,
      'RNTrackPlayerBridge.m extern-method': 4,
    });
    // The order counts too: faults come in the order the externs stand in the bridge file.
    expect(faults.filter((f) => f.rule === 'extern-method').map((f) => f.message)).toEqual([
      expect.stringContaining('getSleepTimerProgress:rejecter:'),
      expect.stringContaining('setSleepTimer:resolver:rejecter:'),
      expect.stringContaining('sleepWhenActiveTrackReachesEnd:rejecter:'),
      expect.stringContaining('clearSleepTimer:rejecter:'),
    ]);
  });

  it('passes as installed, with the patch applied', () => {
    expect(checkPackage(RNTP)).toEqual([]);
  });
});
