/**
 * Checks the manifest edit as a plain function on small hand-made objects, without a prebuild:
 * first that repeating it adds nothing, then that entries already present are left alone.
 */
type Permission = { $: Record<string, string> };
type Manifest = { manifest: { $?: Record<string, string>; 'uses-permission'?: Permission[] } };

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { withRingtoneManifest } = require('./withRingtoneSettings') as { withRingtoneManifest(m: Manifest): Manifest };

const names = (m: Manifest) => (m.manifest['uses-permission'] ?? []).map((p) => p.$['android:name']);

describe('the ringtone permissions in the Android manifest', () => {
  it('adds WRITE_SETTINGS and the file-path storage permission once, however often prebuild runs', () => {
    const once = withRingtoneManifest({ manifest: { $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' } } });
    // The function changes the manifest it is given and returns it, so this second run works on
    // the first one's result.
    const twice = withRingtoneManifest(once);
    // The order is that of the two calls, which puts the storage permission at index 1 below.
    expect(names(twice)).toEqual(['android.permission.WRITE_SETTINGS', 'android.permission.WRITE_EXTERNAL_STORAGE']);
    expect(twice.manifest.$?.['xmlns:tools']).toBe('http://schemas.android.com/tools');
    expect(twice.manifest['uses-permission']![1]!.$['android:maxSdkVersion']).toBe('28');
  });

  it("keeps a storage permission the template already declares, with the template's limit", () => {
    const template: Manifest = {
      manifest: {
        'uses-permission': [{ $: { 'android:name': 'android.permission.WRITE_EXTERNAL_STORAGE', 'android:maxSdkVersion': '32' } }],
      },
    };
    const result = withRingtoneManifest(template);
    expect(names(result)).toEqual(['android.permission.WRITE_EXTERNAL_STORAGE', 'android.permission.WRITE_SETTINGS']);
    // An entry found by name is skipped before its extra attributes are applied, so 32 stays and
    // 28 is not written.
    expect(result.manifest['uses-permission']![0]!.$['android:maxSdkVersion']).toBe('32');
  });
});
