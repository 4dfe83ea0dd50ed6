/*
 * Compares the text of the Kotlin module with the constants the JavaScript side uses, without
 * compiling or running any Kotlin. The module config gives the class name, that name leads to the
 * source file, and the tests search the loaded text for the channel name, functions, directory
 * kinds and refusal message.
 */
import fs from 'node:fs';
import path from 'node:path';

import { RINGTONE_CHANNEL, RINGTONE_METHODS } from './ringtoneChannel';
import { StorageDirectory } from './RingtoneKind';
import { WRITE_SETTINGS_DENIED } from './setAs';

// The Kotlin side cannot run here; its source must still serve what the JavaScript side calls.
const MODULE_DIR = path.join(__dirname, '../../../modules/ringtone-set');
const config = JSON.parse(fs.readFileSync(path.join(MODULE_DIR, 'expo-module.config.json'), 'utf8')) as {
  android: { modules: string[] };
};
const classifier = config.android.modules[0]!;
const kotlinFile = path.join(MODULE_DIR, 'android/src/main/java', ...classifier.split('.')) + '.kt';
/**
 * A source that does not exist becomes an empty string, so the expectations below fail one by one
 * instead of the whole suite failing to load.
 */
const kotlin = fs.existsSync(kotlinFile) ? fs.readFileSync(kotlinFile, 'utf8') : '';

describe('the Android module behind ringtone_set', () => {
  it('is the class the module config names, under the channel name', () => {
    expect(kotlin).toMatch(new RegExp(`package ${classifier.slice(0, classifier.lastIndexOf('.')).replace(/\./g, '\\.')}\\b`));
    expect(kotlin).toMatch(new RegExp(`class ${classifier.slice(classifier.lastIndexOf('.') + 1)}\\s*:\\s*Module\\(\\)`));
    expect(kotlin).toContain(`Name("${RINGTONE_CHANNEL}")`);
  });

  it.each([...RINGTONE_METHODS, 'getExternalStorageDirectories'])('serves %s', (method) => {
    expect(kotlin).toMatch(new RegExp(`AsyncFunction(<[\\w?<>, ]+>)?\\("${method}"\\)`));
  });

  it.each(Object.values(StorageDirectory))('knows the directory kind %s', (kind) => {
    expect(kotlin).toContain(`"${kind}" ->`);
  });

  // The regex demands exactly two spaces after "granted", because setAs compares the end of the
  // message literally.
  it('refuses without the write-settings permission in the words the app stays quiet about', () => {
    const message = /"\$packageName (was not granted {2}this permission: [^"]+)"/.exec(kotlin)?.[1];
    expect(message).toBe(WRITE_SETTINGS_DENIED);
  });
});
